import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { HColors } from '../../../resources/h_theme';

export interface HButtonProps {
  label: string;
  onPress: () => void;
  /**
   * Rounded corners, as a button inside a form has; false for one that runs along the bottom edge of its screen
   * from side to side (a step's "下一步").
   */
  rounded?: boolean;
  /** Where it sits: its margins; its look stays the kit's. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The full-width accent button that ends a form: 50 high, white 17-point label on the accent colour. */
export function HButton({ label, onPress, rounded = true, style, testID }: HButtonProps) {
  return (
    <Pressable style={[styles.button, rounded && styles.rounded, style]} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: 50, backgroundColor: HColors.accent, alignItems: 'center', justifyContent: 'center' },
  rounded: { borderRadius: 4 },
  label: { color: HColors.white, fontSize: 17 },
});
