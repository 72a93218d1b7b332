import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { VideoController } from '../video_controller';

/** Room between the halves, where the play button sits. */
const GAP = 24;

function useHalfGesture(controller: VideoController, side: 'left' | 'right') {
  return useMemo(() => {
    const single = Gesture.Tap()
      .withTestId(`video-seek-${side}-tap`)
      .runOnJS(true)
      .onEnd((_e, success) => {
        if (success) controller.toggleShowVideoCtrl();
      });
    const double = Gesture.Tap()
      .numberOfTaps(2)
      .withTestId(`video-seek-${side}-double`)
      .runOnJS(true)
      .onEnd((_e, success) => {
        if (!success) return;
        if (side === 'left') controller.rewind();
        else controller.fastForward();
      });
    // The single tap waits until the double tap has failed.
    return Gesture.Exclusive(double, single);
  }, [controller, side]);
}

/** Two transparent halves over the picture: a tap shows or hides the layer, a double tap skips. */
export function SeekToView({ controller }: { controller: VideoController }) {
  const left = useHalfGesture(controller, 'left');
  const right = useHalfGesture(controller, 'right');
  return (
    <View style={styles.row}>
      <GestureDetector gesture={left}>
        <View style={styles.half} testID="video-seek-left" collapsable={false} />
      </GestureDetector>
      <View style={styles.gap} pointerEvents="none" />
      <GestureDetector gesture={right}>
        <View style={styles.half} testID="video-seek-right" collapsable={false} />
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  half: { flex: 1 },
  gap: { width: GAP },
});
