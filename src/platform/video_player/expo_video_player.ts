import { createVideoPlayer, type VideoPlayer } from 'expo-video';

import {
  aspectRatioOf,
  type BufferedRange,
  type DataSourceType,
  type PlatformVideoPlayer,
  type VideoSize,
  type VideoValue,
} from './video_player';

/** How often the platform reports the position while playing, in seconds. */
const TIME_UPDATE_INTERVAL_S = 0.25;

const NO_SIZE: VideoSize = { width: 0, height: 0 };

type Subscription = { remove(): void };

/** The element a web view plays through; phones have none. */
export interface MediaElementLike {
  currentTime: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly paused: boolean;
  play(): Promise<void> | void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** `PlatformVideoPlayer` over expo-video. */
export class ExpoVideoPlayer implements PlatformVideoPlayer {
  private native: VideoPlayer | null = null;
  private subscriptions: Subscription[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly nativeListeners = new Set<() => void>();
  private asked = false;
  private looping = false;
  private volume = 1;
  private size: VideoSize = NO_SIZE;
  /** Where the picture was when the last view let go of it; a view that mounts alone resumes there (web). */
  private lastPosition = 0;
  private readonly elements = new Set<MediaElementLike>();
  private disposed = false;
  /** Ends a load still waiting when its player is let go, so that nobody waits for it for ever. */
  private abandonLoad: (() => void) | null = null;

  constructor(
    readonly dataSource: string,
    readonly dataSourceType: DataSourceType,
  ) {}

  get hasNativePlayer(): boolean {
    return this.native !== null;
  }

  /** The expo-video player, for the view; null before `initialize()`. */
  get nativePlayer(): VideoPlayer | null {
    return this.native;
  }

  get playing(): boolean {
    return this.asked;
  }

  get value(): VideoValue {
    const native = this.native;
    const position = native ? secondsToMs(native.currentTime) : 0;
    const duration = native ? secondsToMs(native.duration) : 0;
    const loadedEnd = native ? secondsToMs(native.bufferedPosition) : 0;
    // While playback waits for data, what is loaded past the position cannot be played yet: the usable
    // buffer ends where the picture stands (a browser counts half-loaded clusters as buffered).
    const stalled = native !== null && this.asked && native.status === 'loading' && position > 0;
    const bufferedEnd = stalled ? Math.min(loadedEnd, position) : loadedEnd;
    const buffered: BufferedRange[] = bufferedEnd > 0 ? [{ start: 0, end: bufferedEnd }] : [];
    const size = this.size;
    return { position, duration, buffered, isPlaying: this.asked, isLooping: this.looping, size, aspectRatio: aspectRatioOf(size) };
  }

  initialize(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error('The video player was disposed'));
    // A player that failed before is thrown away: the next load asks for the video again.
    this.releaseNative();
    const native = createVideoPlayer({ uri: this.dataSource });
    native.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
    native.loop = this.looping;
    native.volume = this.volume;
    this.native = native;
    this.asked = false;
    this.size = NO_SIZE;
    const ready = new Promise<void>((resolve, reject) => {
      this.abandonLoad = () => reject(new Error('The video player was let go before the video loaded'));
      const settle = (status: string, message?: string) => {
        if (status === 'readyToPlay') resolve();
        else if (status === 'error') reject(new Error(message ?? 'The video could not be loaded'));
        else return;
        this.abandonLoad = null;
      };
      this.subscriptions.push(
        native.addListener('statusChange', ({ status, error }) => {
          settle(status, error?.message);
          this.changed();
        }),
      );
      settle(native.status);
    });
    this.subscriptions.push(
      native.addListener('timeUpdate', () => this.changed()),
      native.addListener('playingChange', ({ isPlaying }) => {
        this.asked = isPlaying;
        this.changed();
      }),
      native.addListener('sourceLoad', ({ availableVideoTracks }) => {
        const track = availableVideoTracks[0];
        if (track) this.size = track.size;
        this.changed();
      }),
      native.addListener('videoTrackChange', ({ videoTrack }) => {
        if (videoTrack) this.size = videoTrack.size;
        this.changed();
      }),
      native.addListener('playToEnd', () => this.changed()),
    );
    for (const listener of [...this.nativeListeners]) listener();
    return ready;
  }

  async play(): Promise<void> {
    this.asked = true;
    this.native?.play();
    this.changed();
  }

  async pause(): Promise<void> {
    this.asked = false;
    this.native?.pause();
    this.changed();
  }

  async seekTo(positionMs: number): Promise<void> {
    if (!this.native) return;
    this.native.currentTime = Math.max(0, positionMs) / 1000;
    this.lastPosition = this.native.currentTime;
    this.changed();
  }

  async setLooping(looping: boolean): Promise<void> {
    this.looping = looping;
    if (this.native) this.native.loop = looping;
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
    if (this.native) this.native.volume = volume;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  onNativePlayerChange(listener: () => void): () => void {
    this.nativeListeners.add(listener);
    return () => {
      this.nativeListeners.delete(listener);
    };
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.listeners.clear();
    this.releaseNative();
    for (const listener of [...this.nativeListeners]) listener();
    this.nativeListeners.clear();
  }

  /**
   * Web: a view's `<video>` is in the page and known to the player. Browsers report no track size, so the
   * size is read from the element; a view that mounts while no other one shows resumes where the last left.
   */
  attachElement(element: MediaElementLike): () => void {
    const alone = this.elements.size === 0;
    this.elements.add(element);
    const readSize = () => {
      if (element.videoWidth > 0 && element.videoHeight > 0 && this.size.width === 0) {
        this.size = { width: element.videoWidth, height: element.videoHeight };
        this.changed();
      }
    };
    element.addEventListener('loadedmetadata', readSize);
    readSize();
    if (alone && this.lastPosition > 0) element.currentTime = this.lastPosition;
    if (alone && this.asked && element.paused) {
      Promise.resolve(element.play()).catch(() => undefined);
    }
    return () => {
      element.removeEventListener('loadedmetadata', readSize);
      this.lastPosition = element.currentTime;
      this.elements.delete(element);
    };
  }

  private releaseNative(): void {
    this.abandonLoad?.();
    this.abandonLoad = null;
    for (const s of this.subscriptions.splice(0)) s.remove();
    const native = this.native;
    this.native = null;
    if (native) {
      try {
        native.pause();
        native.release();
      } catch {
        // Already released by the platform; nothing is left to free.
      }
    }
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function secondsToMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0;
}
