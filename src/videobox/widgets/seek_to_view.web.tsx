import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { VideoController } from '../video_controller';

/** Room between the halves, where the play button sits. */
const GAP = 24;
/** A second tap within this time makes a double tap; a single tap waits this long for it. */
const DOUBLE_TAP_MS = 250;

/**
 * The browser's halves: plain presses with a double-tap window, so the gesture system stays out of the web's
 * first bundle (the card's inline player draws this view).
 */
function SeekHalf({ controller, side }: { controller: VideoController; side: 'left' | 'right' }) {
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pending.current) clearTimeout(pending.current);
    },
    [],
  );
  const onPress = () => {
    if (pending.current) {
      clearTimeout(pending.current);
      pending.current = null;
      if (side === 'left') controller.rewind();
      else controller.fastForward();
      return;
    }
    // The single tap waits until no second one came.
    pending.current = setTimeout(() => {
      pending.current = null;
      controller.toggleShowVideoCtrl();
    }, DOUBLE_TAP_MS);
  };
  return <Pressable style={styles.half} testID={`video-seek-${side}`} onPress={onPress} />;
}

/** Two transparent halves over the picture: a tap shows or hides the layer, a double tap skips. */
export function SeekToView({ controller }: { controller: VideoController }) {
  return (
    <View style={styles.row}>
      <SeekHalf controller={controller} side="left" />
      <View style={styles.gap} pointerEvents="none" />
      <SeekHalf controller={controller} side="right" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  half: { flex: 1 },
  gap: { width: GAP },
});
