import { useContext, useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { overlay, type OverlayHandle, type OverlayOptions, type OverlayRender } from './overlay';
import { HColors } from '../../../resources/h_theme';

export interface DialogOptions<R = unknown> extends OverlayOptions<R> {
  /** A tap on the barrier closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** Colour of the barrier (default black at 54 %). */
  barrierColor?: string;
  /** Accessibility label of the barrier. */
  barrierLabel?: string;
  /** Length of the fade in and out, in ms (default 150). */
  transitionMs?: number;
  /** Keep the dialog inside the safe area on all four edges (default true). */
  safeArea?: boolean;
  testID?: string;
}

export const DEFAULT_BARRIER = HColors.black54;
const useNative = Platform.OS !== 'web';

interface FrameProps {
  handle: OverlayHandle<unknown>;
  closing: boolean;
  options: DialogOptions<never>;
  children: ReactNode;
}

function DialogFrame({ handle, closing, options, children }: FrameProps) {
  const ms = options.transitionMs ?? 150;
  const fade = useState(() => new Animated.Value(0))[0];
  const insets = useContext(SafeAreaInsetsContext);

  useEffect(() => {
    Animated.timing(fade, {
      toValue: closing ? 0 : 1,
      duration: ms,
      easing: closing ? Easing.in(Easing.ease) : Easing.out(Easing.ease),
      useNativeDriver: useNative,
    }).start();
  }, [closing, fade, ms]);

  const pad = options.safeArea === false || !insets ? null : insets;
  return (
    <View style={StyleSheet.absoluteFill} testID={options.testID} pointerEvents={closing ? 'none' : 'box-none'}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
        <Pressable
          testID={options.testID ? `${options.testID}-barrier` : 'dialog-barrier'}
          style={[StyleSheet.absoluteFill, { backgroundColor: options.barrierColor ?? DEFAULT_BARRIER }]}
          accessibilityLabel={options.barrierLabel}
          onPress={() => {
            if (options.barrierDismissible ?? true) handle.close();
          }}
        />
      </Animated.View>
      <Animated.View
        pointerEvents="box-none"
        style={[
          styles.center,
          pad && { paddingTop: pad.top, paddingBottom: pad.bottom, paddingLeft: pad.left, paddingRight: pad.right },
          { opacity: fade },
        ]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * Opens a modal dialog over every page: a barrier and the rendered content, centred, fading in and out.
 * The content decides its own box (width, corners, colour).
 */
export function showDialog<R = unknown>(render: OverlayRender<R>, options: DialogOptions<R> = {}): OverlayHandle<R> {
  const ms = options.transitionMs ?? 150;
  return overlay.show<R>(
    (handle) => (
      <DialogFrame handle={handle as OverlayHandle<unknown>} closing={handle.closing} options={options as DialogOptions<never>}>
        {render(handle)}
      </DialogFrame>
    ),
    { ...options, exitMs: ms },
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
