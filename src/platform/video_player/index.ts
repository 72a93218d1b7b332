import { ExpoVideoPlayer } from './expo_video_player';
import type { PlatformVideoPlayer } from './video_player';

export type { BufferedRange, DataSourceType, PlatformVideoPlayer, VideoSize, VideoValue } from './video_player';
export { DEFAULT_ASPECT_RATIO } from './video_player';
export { PlatformVideoView } from './platform_video_view';

/** A player of a video on the network; it loads nothing until it is initialised. */
export function createNetworkVideoPlayer(uri: string): PlatformVideoPlayer {
  return new ExpoVideoPlayer(uri, 'network');
}

/** A player of a video file on the phone. */
export function createFileVideoPlayer(uri: string): PlatformVideoPlayer {
  return new ExpoVideoPlayer(uri, 'file');
}
