/*
 * Slides a panel up from the bottom edge over a fading barrier, and lets a tap, a drag or the
 * handle close it. showBottomSheet puts a SheetFrame on the overlay stack; handle.close makes the
 * store redraw the entry with closing true, the frame's effect plays the exit, and the store
 * removes the layer once the exit time is over. The animation and the drag share one
 * Animated.Value, so the exit starts from wherever the finger left the sheet.
 */
import { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { DEFAULT_BARRIER } from './modal_dialog';
import { overlay, type OverlayHandle, type OverlayOptions, type OverlayRender } from './overlay';
import { HColors } from '../../../resources/h_theme';

export interface BottomSheetOptions<R = unknown> extends OverlayOptions<R> {
  /** Height of the sheet's content; the bottom safe-area inset is added below it. */
  height: number;
  /** Colour of the sheet (default white). */
  backgroundColor?: string;
  /** A tap above the sheet or a drag down closes it (default true). */
  dismissible?: boolean;
  testID?: string;
}

export const SHEET_ENTER_MS = 250;
export const SHEET_EXIT_MS = 200;
/** A drag further than this share of the sheet, or a fast flick, closes it. */
const CLOSE_SHARE = 0.3;
const CLOSE_VELOCITY = 0.7;
const useNative = Platform.OS !== 'web';

interface FrameProps {
  handle: OverlayHandle<unknown>;
  closing: boolean;
  options: BottomSheetOptions<never>;
  children: ReactNode;
}

function SheetFrame({ handle, closing, options, children }: FrameProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const bottom = insets?.bottom ?? 0;
  const full = options.height + bottom;
  const dismissible = options.dismissible ?? true;
  // Starts one full height down, so the sheet is off-screen when it first draws; the state
  // initialiser keeps the same value across renders.
  const shift = useState(() => new Animated.Value(full))[0];
  const fade = useState(() => new Animated.Value(0))[0];

  // Runs on mount to slide in and again when closing flips; a changed inset alters full and reruns
  // it too, heading for 0 while the sheet is open.
  useEffect(() => {
    Animated.parallel([
      Animated.timing(shift, {
        toValue: closing ? full : 0,
        duration: closing ? SHEET_EXIT_MS : SHEET_ENTER_MS,
        easing: closing ? Easing.in(Easing.ease) : Easing.out(Easing.cubic),
        useNativeDriver: useNative,
      }),
      Animated.timing(fade, {
        toValue: closing ? 0 : 1,
        duration: closing ? SHEET_EXIT_MS : SHEET_ENTER_MS,
        useNativeDriver: useNative,
      }),
    ]).start();
  }, [closing, fade, full, shift]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only for a mainly downward move past 6, leaving taps and sideways
        // swipes to the content: dy 10 with dx 4 is claimed, dy 10 with dx 12 is not.
        onMoveShouldSetPanResponder: (_e, g) => dismissible && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => shift.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          // With height 400 and a bottom inset of 34, full is 434, so a drag beyond 130.2 closes;
          // a shorter one needs a downward speed above 0.7.
          if (g.dy > full * CLOSE_SHARE || g.vy > CLOSE_VELOCITY) {
            handle.close();
          } else {
            Animated.spring(shift, { toValue: 0, useNativeDriver: useNative, bounciness: 0 }).start();
          }
        },
        // When another responder takes the gesture over, release does not run; without this the
        // sheet would stay where the drag stopped.
        onPanResponderTerminate: () => Animated.spring(shift, { toValue: 0, useNativeDriver: useNative, bounciness: 0 }).start(),
      }),
    [dismissible, full, handle, shift],
  );

  return (
    <View style={StyleSheet.absoluteFill} testID={options.testID} pointerEvents={closing ? 'none' : 'box-none'}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
        <Pressable
          testID={options.testID ? `${options.testID}-barrier` : 'sheet-barrier'}
          style={[StyleSheet.absoluteFill, { backgroundColor: DEFAULT_BARRIER }]}
          onPress={() => {
            if (dismissible) handle.close();
          }}
        />
      </Animated.View>
      <Animated.View
        {...drag.panHandlers}
        style={[
          styles.sheet,
          {
            height: full,
            paddingBottom: bottom,
            paddingLeft: insets?.left ?? 0,
            paddingRight: insets?.right ?? 0,
            backgroundColor: options.backgroundColor ?? HColors.white,
            transform: [{ translateY: shift }],
          },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * Opens a modal bottom sheet over every page, inside the safe area of the left, right and bottom edges.
 * A tap above it or a drag down closes it without a result.
 */
export function showBottomSheet<R = unknown>(render: OverlayRender<R>, options: BottomSheetOptions<R>): OverlayHandle<R> {
  // exitMs follows the spread so it overrides a caller's value: the layer has to stay mounted for
  // the whole exit slide.
  return overlay.show<R>(
    (handle) => (
      <SheetFrame handle={handle as OverlayHandle<unknown>} closing={handle.closing} options={options as BottomSheetOptions<never>}>
        {render(handle)}
      </SheetFrame>
    ),
    { ...options, exitMs: SHEET_EXIT_MS },
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
