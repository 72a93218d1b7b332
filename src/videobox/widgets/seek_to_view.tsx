import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import type { VideoController } from '../video_controller';
import type { SeekHalvesProps } from './seek_halves_props';

export type { SeekHalvesProps } from './seek_halves_props';

/** Room between the halves, where the play button sits. */
const GAP = 24;

function useHalfGesture(side: 'left' | 'right', latest: { current: SeekHalvesProps }) {
  return useMemo(() => {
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
        if (!success) return;
        if (side === 'left') latest.current.onRewind();
        else latest.current.onForward();
      });
    // The single tap waits until the double tap has failed.
    return Gesture.Exclusive(double, single);
  }, [side, latest]);
}

/** Two transparent halves: a tap on either calls `onTap`, a double tap `onRewind` (left) or `onForward` (right). */
export function SeekHalves(props: SeekHalvesProps) {
  // The gestures stay the same across renders; they call whatever the latest props say.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const left = useHalfGesture('left', latest);
  const right = useHalfGesture('right', latest);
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

/** The halves over the picture: a tap shows or hides the layer, a double tap skips. */
export function SeekToView({ controller }: { controller: VideoController }) {
  return (
    <SeekHalves
      onTap={() => controller.toggleShowVideoCtrl()}
      onRewind={() => controller.rewind()}
      onForward={() => controller.fastForward()}
    />
  );
}

const styles = StyleSheet.create({
  row: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  half: { flex: 1 },
  gap: { width: GAP },
});
