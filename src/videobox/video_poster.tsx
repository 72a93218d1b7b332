import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LAYER_FADE_MS } from './video_layer_defaults';
import { FadeSwitch } from './widgets/fade_switch';
import { PlayPauseButton } from './widgets/play_pause_button';
import { SeekHalves } from './widgets/seek_to_view';
import { durationBadgeText, VideoBadges } from './widgets/video_badge';
import { LAYER_TINT, VideoTitle, videoFaceStyles } from './widgets/video_face';

export interface VideoPosterProps {
  cover?: ReactNode;
  title?: string;
  duration?: string;
  playCountStr?: string;
  /** The play mark was pressed. */
  onPlay?: () => void;
  /** Whether the control layer shows at first; a new video's does. */
  initialLayer?: boolean;
  /** The layer was shown or hidden, so that the player taking the poster's place can go on from there. */
  onLayerChange?: (shown: boolean) => void;
  testID?: string;
}

const nothing = () => undefined;

/**
 * What a card's player looks like before it has a store, drawn without the player's code so that the first
 * screen need not load it. It answers taps as the player of a video not yet initialised does: a tap on the
 * layer (the seek halves) hides it, a tap on the bare poster shows it again with no timer to hide it, and a
 * double tap skips nothing, as there is nothing loaded to skip in. The title shows with the layer only.
 */
export function VideoPoster({
  cover,
  title,
  duration,
  playCountStr,
  onPlay,
  initialLayer = true,
  onLayerChange,
  testID,
}: VideoPosterProps) {
  const [layer, setLayer] = useState(initialLayer);
  const show = (shown: boolean) => {
    setLayer(shown);
    onLayerChange?.(shown);
  };
  return (
    <View style={styles.box} testID={testID ?? 'video-poster'}>
      {/* Not a target: a drag that starts on the picture is the list's (a browser would drag the picture away). */}
      {cover ? (
        <View style={styles.cover} pointerEvents="none">
          {cover}
        </View>
      ) : null}
      <Pressable style={StyleSheet.absoluteFill} testID="video-poster-tap" onPress={() => show(true)} />
      <FadeSwitch visible={layer} duration={LAYER_FADE_MS} style={styles.layer} testID="video-poster-layer">
        <SeekHalves onTap={() => show(!layer)} onRewind={nothing} onForward={nothing} />
        <View style={styles.center} pointerEvents="box-none">
          <PlayPauseButton tween={undefined} onPress={() => onPlay?.()} />
        </View>
        <View style={styles.bar} pointerEvents="box-none">
          {/* A store not yet initialised knows no duration: the post's own, or none, as on the player. */}
          <VideoBadges playCount={playCountStr} duration={durationBadgeText(duration, '')} />
        </View>
      </FadeSwitch>
      {title && layer ? <VideoTitle title={title} testID="video-title" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ...videoFaceStyles,
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  layer: { ...StyleSheet.absoluteFill, backgroundColor: LAYER_TINT },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
