import { useLayoutEffect, useRef, useState } from 'react';
import { type GestureResponderEvent, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { barPositions, type BufferSliderProps, constraintsX, lerpValue, THEME_THUMB, THUMB, TRACK_HEIGHT } from './buffer_slider_math';

export { barPositions, type BufferSliderProps, constraintsX, lerpValue } from './buffer_slider_math';

/**
 * The browser's slider: the responder system instead of the gesture system, which stays out of the web's first
 * bundle (the card's inline player draws the slider). Touching the track seeks at once; a drag reports every
 * move. Works with a mouse and with touch.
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
  const width = Math.max(0, outer - THEME_THUMB / 2);
  const height = Math.max(THEME_THUMB, TRACK_HEIGHT);
  const track = useRef<View>(null);
  const latest = useRef({ value, onChanged, min, max, width });
  useLayoutEffect(() => {
    latest.current = { value, onChanged, min, max, width };
  });
  // What this touch reported last: a drag start at the touch-down point reports nothing new.
  const reported = useRef<number | null>(null);
  const left = useRef(0);

  const report = (pageX: number, always: boolean) => {
    const { width: w, min: lo, max: hi, value: v0, onChanged: changed } = latest.current;
    const v = lerpValue(constraintsX(pageX - left.current, w), w, lo, hi);
    if (!always && (v === v0 || v === reported.current)) return;
    reported.current = v;
    changed(v);
  };
  const onGrant = (e: GestureResponderEvent) => {
    // The track's place on the page, read once per touch: the browser's view is its element.
    const element = track.current as unknown as { getBoundingClientRect?: () => { left: number } } | null;
    left.current = element?.getBoundingClientRect?.().left ?? 0;
    reported.current = null;
    report(e.nativeEvent.pageX, false);
  };

  const { valueX, bufferX } = barPositions(value, bufferValue, min, max, width);
  const barTop = (height - TRACK_HEIGHT) / 2;
  return (
    <View style={styles.outer} testID={`${testID}-area`} onLayout={(e: LayoutChangeEvent) => setOuter(e.nativeEvent.layout.width)}>
      <View
        ref={track}
        testID={testID}
        style={{ width, height }}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onGrant}
        onResponderMove={(e) => report(e.nativeEvent.pageX, true)}
      >
        <View style={[styles.bar, { top: barTop, width, backgroundColor: inactiveColor }]} />
        <View testID={`${testID}-buffer`} style={[styles.bar, { top: barTop, width: bufferX, backgroundColor: bufferColor }]} />
        <View testID={`${testID}-value`} style={[styles.bar, { top: barTop, width: Math.max(0, valueX), backgroundColor: activeColor }]} />
        <View style={[styles.thumb, { left: valueX - THUMB / 2, top: (height - THUMB) / 2, backgroundColor: activeColor }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, justifyContent: 'center' },
  bar: { position: 'absolute', left: 0, height: TRACK_HEIGHT, borderRadius: 10 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
});
