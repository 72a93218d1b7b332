import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { wheelRowSnapStyle, wheelScrollProps } from './wheel_scroll';
import { HColors } from '../../../resources/h_theme';

export interface WheelPickerProps<T> {
  items: readonly T[];
  /** Text of one row. */
  getLabel: (item: T, index: number) => string;
  /** Row shown first when `selectedIndex` is not given (default 0). */
  initialIndex?: number;
  /** Controlled row: whenever it changes the wheel turns to it. */
  selectedIndex?: number;
  /**
   * Called each time another row comes under the centre band: while the wheel turns, after a tap on a
   * row, and when a shorter `items` list moves the wheel onto its last row.
   */
  onSelectedIndexChange?: (index: number) => void;
  /** Row height (default 44). */
  itemHeight?: number;
  /** Row text (default 17, #333333, centred). */
  textStyle?: StyleProp<TextStyle>;
  /** Wheel colour (default white). */
  backgroundColor?: string;
  /** Outer style; the wheel fills its parent (flex 1) unless told otherwise. */
  style?: StyleProp<ViewStyle>;
  /** The scroll view gets this id, row i gets `${testID}-row-${i}`. */
  testID?: string;
}

/** Rows shown before the wheel has been measured. */
const FALLBACK_ROWS = 5;
/** Longest time a tapped row's turn may take. */
const TURN_MS = 600;

export function clampIndex(index: number, length: number): number {
  if (length <= 0) return 0;
  if (!Number.isFinite(index)) return 0;
  return Math.min(length - 1, Math.max(0, Math.round(index)));
}

/**
 * A wheel list for phones and browsers: rows scroll under a centre band and snap to it (native snapping
 * on phones, CSS scroll snapping in the browser); a tap on a row turns the wheel to it.
 */
export function WheelPicker<T>({
  items,
  getLabel,
  initialIndex = 0,
  selectedIndex,
  onSelectedIndexChange,
  itemHeight = 44,
  textStyle,
  backgroundColor = HColors.white,
  style,
  testID,
}: WheelPickerProps<T>) {
  const count = items.length;
  const [index, setIndex] = useState(() => clampIndex(selectedIndex ?? initialIndex, count));
  const [viewport, setViewport] = useState(itemHeight * FALLBACK_ROWS);
  const scroller = useRef<ScrollView>(null);
  const indexRef = useRef(index);
  const onChange = useRef(onSelectedIndexChange);
  // Layout effects, here and below: a browser may send a scroll event as soon as a new list is drawn,
  // before passive effects run, and that event must meet the new callback and the new row.
  useLayoutEffect(() => {
    onChange.current = onSelectedIndexChange;
  }, [onSelectedIndexChange]);

  const pad = Math.max(0, (viewport - itemHeight) / 2);

  const select = useCallback((next: number, notify: boolean) => {
    if (next === indexRef.current) return;
    indexRef.current = next;
    setIndex(next);
    if (notify) onChange.current?.(next);
  }, []);

  // While the wheel turns itself (to a tapped row, or back into place after a new layout), the offsets
  // it passes are not choices.
  const turningTo = useRef<{ index: number; until: number } | null>(null);
  // The row under the band at the last scroll event, swallowed or not.
  const shownRef = useRef<number | null>(null);
  const turnEnd = useRef<ReturnType<typeof setTimeout> | null>(null);

  const moveTo = useCallback(
    (next: number, animated: boolean) => {
      turningTo.current = { index: next, until: Date.now() + TURN_MS };
      shownRef.current = null;
      if (turnEnd.current) clearTimeout(turnEnd.current);
      // A browser snaps a scroll to the row it finds nearest, and may move it again when the content
      // changes; a browser's user may also turn the wheel before the turn is over, unseen, as browsers
      // send no drag events. Whatever row the wheel rests on at the end of the turn is the choice: the
      // band and the answer never disagree.
      turnEnd.current = setTimeout(() => {
        turnEnd.current = null;
        if (!turningTo.current) return;
        turningTo.current = null;
        if (shownRef.current !== null) select(shownRef.current, true);
      }, TURN_MS);
      scroller.current?.scrollTo({ x: 0, y: next * itemHeight, animated });
    },
    [itemHeight, select],
  );

  useEffect(
    () => () => {
      if (turnEnd.current) clearTimeout(turnEnd.current);
    },
    [],
  );

  // The parent turned the wheel.
  useLayoutEffect(() => {
    if (selectedIndex === undefined) return;
    const next = clampIndex(selectedIndex, count);
    if (next !== indexRef.current) {
      select(next, false);
      moveTo(next, false);
    }
  }, [selectedIndex, count, moveTo, select]);

  // A shorter list can leave the wheel past its end.
  useLayoutEffect(() => {
    if (count > 0 && indexRef.current > count - 1) {
      select(count - 1, true);
      moveTo(count - 1, false);
    }
  }, [count, moveTo, select]);

  // Scroll events before the first layout (browsers send one) say nothing about the user's choice.
  const laidOut = useRef(false);

  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    laidOut.current = true;
    // A new height gives a new padding: the wheel turns to its row once that padding is in place (below).
    // Turning now, under the padding of the guessed height, would let a browser snap to the neighbouring
    // row and keep that row when the padding grows.
    if (h > 0 && h !== viewport) setViewport(h);
    else moveTo(indexRef.current, false);
  };

  // The padding changed after a layout: put the chosen row back under the band. The browser does not
  // report the padding of the content as a change of its size.
  useLayoutEffect(() => {
    if (laidOut.current) moveTo(indexRef.current, false);
  }, [pad, moveTo]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!laidOut.current) return;
    const y = e.nativeEvent.contentOffset?.y ?? 0;
    const at = clampIndex(y / itemHeight, count);
    shownRef.current = at;
    const turning = turningTo.current;
    if (turning) {
      if (at !== turning.index && Date.now() < turning.until) return;
      turningTo.current = null;
    }
    select(at, true);
  };

  const snap = wheelScrollProps(itemHeight);
  return (
    <View style={[styles.wheel, { backgroundColor }, style]}>
      <ScrollView
        ref={scroller}
        testID={testID}
        onLayout={onLayout}
        {...snap}
        style={[StyleSheet.absoluteFill, snap.style]}
        contentOffset={{ x: 0, y: index * itemHeight }}
        contentContainerStyle={{ paddingTop: pad, paddingBottom: pad }}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={onScroll}
        onScrollEndDrag={onScroll}
        // A new padding or list length moves the content under the band: put the chosen row back.
        onContentSizeChange={() => {
          if (laidOut.current) moveTo(indexRef.current, false);
        }}
        onScrollBeginDrag={() => {
          turningTo.current = null;
        }}
        nestedScrollEnabled
      >
        {items.map((item, i) => (
          <Pressable
            key={i}
            testID={testID ? `${testID}-row-${i}` : undefined}
            accessibilityRole="button"
            accessibilityState={{ selected: i === index }}
            style={[styles.row, { height: itemHeight }, wheelRowSnapStyle]}
            onPress={() => {
              select(i, true);
              moveTo(i, true);
            }}
          >
            <Text numberOfLines={1} style={[styles.text, textStyle, i !== index && styles.far]}>
              {getLabel(item, i)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <View pointerEvents="none" style={[styles.band, { top: pad, height: itemHeight }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { flex: 1, overflow: 'hidden' },
  row: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  text: { fontSize: 17, color: HColors.text333, textAlign: 'center' },
  far: { opacity: 0.45 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: HColors.wheelLine,
  },
});
