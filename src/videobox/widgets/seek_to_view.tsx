import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoController } from '../video_controller';
import { SeekHalf } from './seek_half';
import type { SeekHalvesProps } from './seek_halves_props';

export type { SeekHalvesProps } from './seek_halves_props';

/** Room between the halves, where the play button sits. */
const GAP = 24;

/**
 * Two transparent halves: a tap on either calls `onTap`, a double tap `onRewind` (left) or `onForward` (right).
 * Each platform tells taps apart its own way (`seek_half`).
 */
export function SeekHalves(props: SeekHalvesProps) {
  // The halves stay the same across renders; a tap calls whatever the latest props say.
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
  gap: { width: GAP },
});
