import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PlayPauseButton } from './widgets/play_pause_button';
import { VideoBadge } from './widgets/video_badge';
import { LAYER_TINT, VideoTitle, videoFaceStyles } from './widgets/video_face';

export interface VideoPosterProps {
  cover?: ReactNode;
  title?: string;
  duration?: string;
  playCountStr?: string;
  /** The play mark was pressed. */
  onPlay?: () => void;
  testID?: string;
}

/**
 * What a card's player looks like before it has a store: the cover under the control layer's tint, the play
 * button, the title and the badges, drawn without the player's code so that the first screen need not load it.
 */
export function VideoPoster({ cover, title, duration, playCountStr, onPlay, testID }: VideoPosterProps) {
  return (
    <View style={styles.box} testID={testID ?? 'video-poster'}>
      {/* Not a target: a drag that starts on the picture is the list's (a browser would drag the picture away). */}
      {cover ? (
        <View style={styles.cover} pointerEvents="none">
          {cover}
        </View>
      ) : null}
      <View style={styles.layer} pointerEvents="box-none">
        <View style={styles.center} pointerEvents="box-none">
          <PlayPauseButton tween={undefined} onPress={() => onPlay?.()} />
        </View>
        <View style={styles.badges} pointerEvents="none">
          {playCountStr ? <VideoBadge text={playCountStr} testID="video-badge-count" /> : null}
          <View style={styles.fill} />
          {duration ? <VideoBadge text={duration} testID="video-badge-duration" /> : null}
        </View>
      </View>
      {title ? <VideoTitle title={title} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ...videoFaceStyles,
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  layer: { ...StyleSheet.absoluteFill, backgroundColor: LAYER_TINT },
  badges: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    marginBottom: 10,
  },
  fill: { flex: 1 },
});
