/*
 * Turns taps on one half of the picture into calls on the handlers held in `latest`. A double-tap
 * and a single-tap gesture are combined into one, and a detector attaches it to an empty view.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { SeekHalfProps } from './seek_halves_props';

/** One half on the phones: a single tap that waits until the double tap has failed. */
export function SeekHalf({ side, latest }: SeekHalfProps) {
  // Handlers are read from `latest.current` when a tap ends, so new props need no new gesture.
  const gesture = useMemo(() => {
    const single = Gesture.Tap()
      .withTestId(`video-seek-${side}-tap`)
      .runOnJS(true)
      .onEnd((_e, success) => {
        if (success) latest.current.onTap();
      });
    const double = Gesture.Tap()
      .numberOfTaps(2)
      .withTestId(`video-seek-${side}-double`)
      .runOnJS(true)
      .onEnd((_e, success) => {
        // A cancelled gesture also ends here, with `success` false, and must not skip.
        if (!success) return;
        if (side === 'left') latest.current.onRewind();
        else latest.current.onForward();
      });
    // Order sets priority: the first gesture given wins.
    return Gesture.Exclusive(double, single);
  }, [side, latest]);
  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.half} testID={`video-seek-${side}`} collapsable={false} />
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  half: { flex: 1 },
});
