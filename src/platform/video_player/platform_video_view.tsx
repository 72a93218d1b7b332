/*
 * Renders expo-video's view for a player once its native player exists, re-rendering through the
 * player's own change subscription.
 */
import { VideoView } from 'expo-video';
import { useSyncExternalStore } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { ExpoVideoPlayer } from './expo_video_player';
import type { PlatformVideoPlayer } from './video_player';

export interface PlatformVideoViewProps {
  player: PlatformVideoPlayer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The moving picture of a player, without the platform's own controls; nothing until it is initialised. */
export function PlatformVideoView({ player, style, testID }: PlatformVideoViewProps) {
  // A player that is not an `ExpoVideoPlayer`, such as the fake, gives null here, so nothing is
  // rendered for it even after `initialize()`.
  const native = useSyncExternalStore(
    (onChange) => player.onNativePlayerChange(onChange),
    () => (player instanceof ExpoVideoPlayer ? player.nativePlayer : null),
  );
  if (!native) return null;
  return <VideoView player={native as never} style={style} nativeControls={false} contentFit="contain" testID={testID} />;
}
