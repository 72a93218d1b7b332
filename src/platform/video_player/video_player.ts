// stand-in until the player lands
/** A platform video player: holds only its source until initialised. */
export interface PlatformVideoPlayer {
  readonly dataSource: string;
  readonly playing: boolean;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  dispose(): Promise<void>;
}
