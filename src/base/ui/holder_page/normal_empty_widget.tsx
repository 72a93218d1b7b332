import { Image, StyleSheet, Text, View } from 'react-native';

import { HColors } from '../../../resources/h_theme';
import { HIcon } from '../widget/h_icon';
import { Space } from '../widget/space';
import { Pictures } from '../../../resources/pictures';

export interface NormalEmptyWidgetProps {
  /** The text under the picture. */
  message: string;
  /** An icon-font glyph instead of the picture. */
  icon?: number;
}

/** The standard empty view: a picture above a grey text. */
export function NormalEmptyWidget({ message, icon }: NormalEmptyWidgetProps) {
  return (
    <View style={styles.column} testID="normal-empty">
      {icon === undefined ? (
        <Image source={Pictures.emptyList} style={styles.picture} resizeMode="contain" />
      ) : (
        <HIcon code={icon} size={80} color={HColors.text999} />
      )}
      <Space height={16} />
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  picture: { width: 237, height: 140 },
  message: { fontSize: 14, color: HColors.text888 },
});
