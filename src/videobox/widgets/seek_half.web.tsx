import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { SeekHalfProps } from './seek_halves_props';

/** A second tap within this time makes a double tap; a single tap waits this long for it. */
const DOUBLE_TAP_MS = 250;

/**
 * One half in the browser: a plain press with a double-tap window, so the gesture system stays out of the web's
 * first bundle (the cards' posters and the inline player draw this view).
 */
export function SeekHalf({ side, latest }: SeekHalfProps) {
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
      if (side === 'left') latest.current.onRewind();
      else latest.current.onForward();
      return;
    }
    // The single tap waits until no second one came.
    pending.current = setTimeout(() => {
      pending.current = null;
      latest.current.onTap();
    }, DOUBLE_TAP_MS);
  };
  return <Pressable style={styles.half} testID={`video-seek-${side}`} onPress={onPress} />;
}

const styles = StyleSheet.create({
  half: { flex: 1 },
});
