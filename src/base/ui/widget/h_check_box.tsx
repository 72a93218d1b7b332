import { Image, Pressable, StyleSheet } from 'react-native';

import { HTheme } from '../../../resources/h_theme';
import { Pictures } from '../../../resources/pictures';

export interface HCheckBoxProps {
  value: boolean;
  /** Width and height of the picture. */
  size: number;
  /** Told the requested new value on a tap; the owner changes `value` and builds the box again. */
  onCheckChanged?: (value: boolean) => void;
  testID?: string;
}

/** A check box drawn with two pictures; it keeps no state of its own. */
export function HCheckBox({ value, size, onCheckChanged, testID }: HCheckBoxProps) {
  return (
    <Pressable
      testID={testID}
      onPress={() => onCheckChanged?.(!value)}
      android_ripple={{ color: HTheme.standard.splashColor, borderless: true }}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      style={styles.box}
    >
      <Image source={value ? Pictures.check : Pictures.uncheck} style={{ width: size, height: size }} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
