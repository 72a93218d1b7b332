/** Where a player's video comes from. */
export type DataSourceType = 'asset' | 'network' | 'file';

/** A stretch of the video that is loaded, in milliseconds from the start. */
export interface BufferedRange {
  start: number;
  end: number;
}

/** The video's picture size in pixels. */
export interface VideoSize {
  width: number;
  height: number;
}

/** What the player knows right now. Times are milliseconds. */
export interface VideoValue {
  position: number;
  duration: number;
  /** Empty until something is loaded. */
  buffered: readonly BufferedRange[];
  isPlaying: boolean;
  isLooping: boolean;
  size: VideoSize;
  /** Width over height; 16:9 while the size is not known. */
  aspectRatio: number;
}

/**
 * One video on the platform's player. It holds only its source until `initialize()`, so a list of cards
 * holds no decoder for the cards that were never played.
 */
export interface PlatformVideoPlayer {
  readonly dataSource: string;
  readonly dataSourceType: DataSourceType;
  /** The asked-for state: true as soon as `play()` is called, then whatever the platform reports. */
  readonly playing: boolean;
  readonly value: VideoValue;
  /** Whether `initialize()` has created the platform's player (a view can show it from then on). */
  readonly hasNativePlayer: boolean;
  /** Loads the video; resolves when it can play, rejects when it cannot be loaded. */
  initialize(): Promise<void>;
  /** Asks the platform to play; returns at once. */
  play(): Promise<void>;
  /** Asks the platform to pause; returns at once. */
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** Called after every change of `value` (position ticks about every 250 ms while playing). */
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  /** Called when `hasNativePlayer` changes, for the view that shows the picture. */
  onNativePlayerChange(listener: () => void): () => void;
  dispose(): Promise<void>;
}

/** The aspect ratio used while the size is unknown. */
export const DEFAULT_ASPECT_RATIO = 16 / 9;

export function aspectRatioOf(size: VideoSize): number {
  return size.width > 0 && size.height > 0 ? size.width / size.height : DEFAULT_ASPECT_RATIO;
}
