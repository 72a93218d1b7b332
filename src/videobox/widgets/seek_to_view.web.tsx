import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { VideoController } from '../video_controller';
import type { SeekHalvesProps } from './seek_halves_props';

export type { SeekHalvesProps } from './seek_halves_props';

/** Room between the halves, where the play button sits. */
const GAP = 24;
/** A second tap within this time makes a double tap; a single tap waits this long for it. */
const DOUBLE_TAP_MS = 250;

/**
 * The browser's halves: plain presses with a double-tap window, so the gesture system stays out of the web's
 * first bundle (the cards' posters and the inline player draw this view).
 */
function SeekHalf({ side, latest }: { side: 'left' | 'right'; latest: { current: SeekHalvesProps } }) {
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

/** Two transparent halves: a tap on either calls `onTap`, a double tap `onRewind` (left) or `onForward` (right). */
export function SeekHalves(props: SeekHalvesProps) {
  // A pending tap calls whatever the latest props say.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  return (
    <View style={styles.row}>
      <SeekHalf side="left" latest={latest} />
      <View style={styles.gap} pointerEvents="none" />
      <SeekHalf side="right" latest={latest} />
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
