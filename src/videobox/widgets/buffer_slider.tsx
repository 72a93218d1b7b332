/*
 * Draws a seek slider from its props and turns touches on it into values for `onChanged`. The
 * component measures its width, works out the bar positions and, after each render, hands the
 * current values to a `SliderTouch` that lives as long as the component. The gesture callbacks
 * read that state when a touch comes, so one gesture object serves all renders. The slider keeps
 * no value of its own: the bars move only when the parent passes a new `value`.
 */
import { useLayoutEffect, useState } from 'react';
import type { PanGesture } from 'react-native-gesture-handler';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { barPositions, type BufferSliderProps, constraintsX, lerpValue, THEME_THUMB, THUMB, TRACK_HEIGHT } from './buffer_slider_math';

export { barPositions, type BufferSliderProps, constraintsX, lerpValue } from './buffer_slider_math';

interface SliderTouchState {
  value: number;
  onChanged: (value: number) => void;
  min: number;
  max: number;
  width: number;
}

/** The slider's pan gesture, which reads the latest drawn state when a touch comes. */
class SliderTouch {
  private state: SliderTouchState = { value: 0, onChanged: () => undefined, min: 0, max: 1, width: 0 };
  /** What this touch reported last: a drag start at the touch-down point reports nothing new. */
  private reported: number | null = null;
  readonly gesture: PanGesture;

  constructor(testID: string) {
    // A minimum distance of 0 lets the pan start without movement, and `runOnJS` lets its
    // callbacks use this object and call `onChanged` directly.
    this.gesture = Gesture.Pan()
      .minDistance(0)
      .runOnJS(true)
      .onBegin((e) => {
        // Forgets the previous touch, or a new one at the same spot could be dropped as a repeat.
        this.reported = null;
        this.report(e.x, false);
      })
      .onStart((e) => this.report(e.x, false))
      .onUpdate((e) => this.report(e.x, true))
      .withTestId(testID);
  }

  update(state: SliderTouchState): void {
    this.state = state;
  }

  private report(x: number, always: boolean): void {
    const { width, min, max, value, onChanged } = this.state;
    const v = lerpValue(constraintsX(x, width), width, min, max);
    // With 0.25 drawn, a touch at 50 of 100 reports 0.5; the drag start there is dropped even if
    // the parent hasn't rendered 0.5 yet. Drag moves pass `always` and skip this check.
    if (!always && (v === value || v === this.reported)) return;
    this.reported = v;
    onChanged(v);
  }
}

/**
 * A thin seek slider with a played bar, a buffered bar and a small thumb. Touching the track seeks at once;
 * a drag reports every move. Works with a mouse and with touch.
 */
export function BufferSlider({
  value,
  bufferValue,
  onChanged,
  min = 0,
  max = 1,
  activeColor,
  inactiveColor,
  bufferColor,
  testID = 'buffer-slider',
}: BufferSliderProps) {
  const [outer, setOuter] = useState(0);
  // The outer width is 0 until the first layout, and `Math.max` keeps the result from going
  // negative.
  const width = Math.max(0, outer - THEME_THUMB / 2);
  const height = Math.max(THEME_THUMB, TRACK_HEIGHT);
  // Built on the first render only, so a later change of `testID` doesn't reach the gesture.
  const [tracker] = useState(() => new SliderTouch(testID));
  // Has no dependency list on purpose: it runs after every commit, so a touch never calls an
  // outdated `onChanged` or uses an old width.
  useLayoutEffect(() => tracker.update({ value, onChanged, min, max, width }));

  // `valueX` isn't limited to the track: 1.2 on a width of 100 puts the played bar's end and the
  // thumb at 120. Below the minimum, the bar stops at width 0 while the thumb goes on to the left.
  const { valueX, bufferX } = barPositions(value, bufferValue, min, max, width);
  const barTop = (height - TRACK_HEIGHT) / 2;
  return (
    <View style={styles.outer} testID={`${testID}-area`} onLayout={(e: LayoutChangeEvent) => setOuter(e.nativeEvent.layout.width)}>
      <GestureDetector gesture={tracker.gesture}>
        <View testID={testID} style={{ width, height }} collapsable={false}>
          <View style={[styles.bar, { top: barTop, width, backgroundColor: inactiveColor }]} />
          <View testID={`${testID}-buffer`} style={[styles.bar, { top: barTop, width: bufferX, backgroundColor: bufferColor }]} />
          <View
            testID={`${testID}-value`}
            style={[styles.bar, { top: barTop, width: Math.max(0, valueX), backgroundColor: activeColor }]}
          />
          <View style={[styles.thumb, { left: valueX - THUMB / 2, top: (height - THUMB) / 2, backgroundColor: activeColor }]} />
        </View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, justifyContent: 'center' },
  bar: { position: 'absolute', left: 0, height: TRACK_HEIGHT, borderRadius: 10 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
});
