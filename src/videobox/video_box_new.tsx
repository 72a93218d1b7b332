// stand-in until the player lands
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { VideoController } from './video_controller';

export interface VideoBoxNewProps {
  controller: VideoController;
  itemId?: string;
  title?: string;
  videoCover?: ReactNode;
  duration?: string;
  playCountStr?: string;
  onVideoPlaying?: (controller: VideoController) => void;
  onSwitchToFullScreen?: (full: boolean) => void;
}

export const VideoBoxNew = function VideoBoxNew(props: VideoBoxNewProps) {
  return (
    <View style={styles.box} testID="video-box">
      {props.videoCover}
      <Pressable
        style={styles.layer}
        onPress={() => {
          void props.controller.togglePlay();
          props.onVideoPlaying?.(props.controller);
        }}
      >
        <Text style={styles.text}>{props.title ?? ''}</Text>
        <Text style={styles.text}>{props.playCountStr ?? ''}</Text>
        <Text style={styles.text}>{props.duration ?? ''}</Text>
      </Pressable>
    </View>
  );
};

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#000000' },
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'space-between', padding: 8 },
  text: { color: '#FFFFFF', fontSize: 12 },
});
