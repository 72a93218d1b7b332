import { Children, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Keyboard, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { TabFilterController } from './tab_filter_controller';
import { HColors } from '../../../resources/h_theme';

export const TAB_FILTER_OPEN_MS = 200;
const EASE_IN = Easing.bezier(0.42, 0, 1, 1);

export interface TabFilterViewProps {
  controller: TabFilterController;
  /** One panel per tab title, in the same order. */
  children?: ReactNode;
  /** Where the panel lies; by default it fills its parent (the screen places it over the list, below the bar). */
  style?: StyleProp<ViewStyle>;
}

/**
 * The drop-down panel of a filter bar: the open tab's choices over a dimmed backdrop. It fades and grows
 * from its top edge; closed, it is invisible and takes no taps. Every tab's panel stays alive while hidden.
 */
export function TabFilterView({ controller, children, style }: TabFilterViewProps) {
  // Bound once, when the panel starts.
  const [bound] = useState(controller);
  const value = useState(() => new Animated.Value(0))[0];
  const [shownIndex, setShownIndex] = useState(0);
  const shown = useRef(0);
  const [open, setOpen] = useState(false);

  useEffect(() => {
    let alive = true;
    const run = (expand: boolean) => {
      if (expand) setOpen(true);
      value.stopAnimation((from) => {
        const target = expand ? 1 : 0;
        const done = () => {
          if (alive && !expand) setOpen(false);
        };
        if (from === target) {
          done();
          return;
        }
        Animated.timing(value, {
          toValue: target,
          duration: Math.abs(target - from) * TAB_FILTER_OPEN_MS,
          easing: EASE_IN,
          useNativeDriver: false,
        }).start(({ finished }) => {
          if (finished) done();
        });
      });
    };
    const unsubscribe = bound.subscibeOnDismiss(() => {
      Keyboard.dismiss();
      run(false);
    });
    const listener = (index: number, expanded: boolean) => {
      run(expanded);
      if (index !== shown.current) {
        shown.current = index;
        setShownIndex(index);
      }
    };
    const uninstall = bound.setOnTabExpanded(listener);
    return () => {
      alive = false;
      unsubscribe();
      uninstall();
      value.stopAnimation();
    };
  }, [bound, value]);

  return (
    <Animated.View
      pointerEvents={open ? 'box-none' : 'none'}
      style={[styles.panel, style, { opacity: value, transform: [{ scale: value }], transformOrigin: 'top' }, !open && styles.closed]}
      testID="tab-filter-view"
    >
      <Pressable style={styles.backdrop} onPress={() => bound.dismiss()} accessibilityLabel="关闭筛选" testID="tab-filter-backdrop" />
      <View style={styles.surface} pointerEvents="box-none">
        {Children.toArray(children).map((child, i) => (
          <View key={i} style={i === shownIndex ? undefined : styles.hidden}>
            {child}
          </View>
        ))}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  panel: { ...StyleSheet.absoluteFill },
  closed: { opacity: 0 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: HColors.filterBackdrop },
  surface: { backgroundColor: 'transparent' },
  hidden: { display: 'none' },
});
