/*
 * Centres a spinner over the picture and fades it in and out as the store's `isBfLoading` changes,
 * which `observer` tracks by re-rendering.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import type { VideoController } from '../video_controller';
import { CircularProgressIndicatorBig } from './circular_progress_indicator_big';
import { FadeSwitch } from './fade_switch';

const ACCENT = '#E35B5A';

/** The spinner while the store says the video waits for data. */
export const BufferLoading = observer(function BufferLoading({ controller }: { controller: VideoController }) {
  // The overlay fills its parent, so without `pointerEvents="none"` it would take the taps meant
  // for the controls beneath.
  return (
    <View style={styles.center} pointerEvents="none">
      <FadeSwitch visible={controller.isBfLoading} duration={300}>
        <CircularProgressIndicatorBig size={50} color={ACCENT} testID="video-buffering" />
      </FadeSwitch>
    </View>
  );
});

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
