/*
 * Draws a white back icon pinned to the top left corner and hands each press to `onPress`, with a
 * touch area 8 points wider on every side.
 */
import { Pressable, StyleSheet } from 'react-native';

import { HIcon, IconCodes } from '../../base/ui/widget/h_icon';

/** The full-screen player's way back, at the top left. */
export function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="video-back" accessibilityRole="button" accessibilityLabel="返回" onPress={onPress} style={styles.back} hitSlop={8}>
      <HIcon code={IconCodes.back} size={30} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: { position: 'absolute', left: 10, top: 10 },
});
