import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { toastChannel } from '../../util/toast_channel';
import { HColors } from '../../../resources/h_theme';

/** A short toast: 1 s on iOS, the 2 s short length of Android elsewhere. */
export const TOAST_MS = Platform.OS === 'ios' ? 1000 : 2000;

/**
 * Shows what goes through the toast channel: centred, black at 60 %, white text of 16. A new toast
 * replaces the one on screen and starts its own time.
 */
export function ToastLayer() {
  const [shown, setShown] = useState<{ text: string; seq: number } | null>(null);
  const seq = useRef(0);

  useEffect(
    () =>
      toastChannel.subscribe((text) => {
        seq.current += 1;
        setShown({ text, seq: seq.current });
      }),
    [],
  );

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), TOAST_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown || shown.text.length === 0) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.box} testID="toast" accessibilityLiveRegion="polite" accessibilityRole="alert">
        <Text style={styles.text}>{shown.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', padding: 32 },
  box: { backgroundColor: HColors.darkVeil, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10, maxWidth: 320 },
  text: { color: HColors.white, fontSize: 16, textAlign: 'center' },
});
