import { StyleSheet, Text, View } from 'react-native';

import { HIcon } from '../base/ui/widget/h_icon';

export interface IconWithTitleProps {
  /** A code point of the app's icon font. */
  icon: number;
  iconSize: number;
  /** Gap between glyph and text. */
  spacing: number;
  text: string;
  textSize: number;
  /** Colour of both glyph and text. */
  color: string;
  testID?: string;
}

/** A glyph followed by a short text in the same colour. */
export function IconWithTitle({ icon, iconSize, spacing, text, textSize, color, testID }: IconWithTitleProps) {
  return (
    <View style={styles.row} testID={testID}>
      <HIcon code={icon} size={iconSize} color={color} />
      <View style={{ width: spacing }} />
      <Text style={{ fontSize: textSize, color }}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
