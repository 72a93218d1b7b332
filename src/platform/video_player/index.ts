// stand-in until the player lands
import type { PlatformVideoPlayer } from './video_player';

export type { PlatformVideoPlayer } from './video_player';

class SourceOnlyPlayer implements PlatformVideoPlayer {
  playing = false;

  constructor(readonly dataSource: string) {}

  async initialize(): Promise<void> {}

  async play(): Promise<void> {
    this.playing = true;
  }

  async pause(): Promise<void> {
    this.playing = false;
  }

  async dispose(): Promise<void> {
    this.playing = false;
  }
}

export function createNetworkVideoPlayer(uri: string): PlatformVideoPlayer {
  return new SourceOnlyPlayer(uri);
}

export function createFileVideoPlayer(uri: string): PlatformVideoPlayer {
  return new SourceOnlyPlayer(uri);
}
