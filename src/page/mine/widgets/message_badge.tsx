import { StyleSheet, Text, View } from 'react-native';

import { HColors } from '../../../resources/h_theme';
import { BadgeMode } from '../model/message_setting';

/** What announces `count` unread messages in display mode `mode`: a red dot, the number, or nothing. */
export function badgeOf(count: number, mode: number | null): 'dot' | 'number' | null {
  if (count <= 0) return null;
  if (mode === BadgeMode.dot) return 'dot';
  if (mode === BadgeMode.number) return 'number';
  return null;
}

/** The number in full, white on the accent colour; one digit makes a circle. */
export function NumberBadge({ count, testID }: { count: number; testID?: string }) {
  return (
    <View style={[styles.badge, count < 10 ? styles.single : styles.wide]} testID={testID}>
      <Text style={styles.number}>{String(count)}</Text>
    </View>
  );
}

/** The red dot "●". */
export function RedDot({ size = 10, testID }: { size?: number; testID?: string }) {
  return (
    <Text style={[styles.dot, { fontSize: size, lineHeight: size + 2 }]} testID={testID}>
      ●
    </Text>
  );
}

const styles = StyleSheet.create({
  badge: { minWidth: 18, height: 18, borderRadius: 9, backgroundColor: HColors.accent, alignItems: 'center', justifyContent: 'center' },
  single: { paddingHorizontal: 5 },
  wide: { paddingHorizontal: 3 },
  number: { color: HColors.white, fontSize: 11, lineHeight: 14 },
  dot: { color: HColors.accent },
});
