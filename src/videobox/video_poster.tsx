import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HIcon, IconCodes } from '../base/ui/widget/h_icon';
import { VideoBadge } from './widgets/video_badge';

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
          <Pressable
            testID="video-play-button"
            accessibilityRole="button"
            accessibilityLabel="播放"
            onPress={onPlay}
            style={styles.mark}
            hitSlop={8}
          >
            <HIcon code={IconCodes.videoPlay} size={40} color="#FFFFFF" />
          </Pressable>
        </View>
        <View style={styles.badges} pointerEvents="none">
          {playCountStr ? <VideoBadge text={playCountStr} testID="video-badge-count" /> : null}
          <View style={styles.fill} />
          {duration ? <VideoBadge text={duration} testID="video-badge-duration" /> : null}
        </View>
      </View>
      {title ? (
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail" pointerEvents="none">
          {title}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', overflow: 'hidden', backgroundColor: 'rgba(0, 0, 0, 0.03)' },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000000' },
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  mark: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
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
  title: { position: 'absolute', left: 15, top: 10, right: 10, fontSize: 15, color: '#FFFFFF' },
});
