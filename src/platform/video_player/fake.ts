/*
 * An in-memory player that plays no media. Commands such as `play` and `seekTo` log themselves in
 * `calls` and then change plain fields, and `value` builds a new snapshot from those fields on
 * each read. A test moves the state with `report`, which calls the `addListener` listeners through
 * `emit`; the native-player listeners are a separate set that `initialize` calls. With `autoReady`
 * off, `ready` or `fail` must come after `initialize`, since before it there is no promise to
 * settle.
 */
import { aspectRatioOf, type BufferedRange, type DataSourceType, type PlatformVideoPlayer, type VideoValue } from './video_player';

/**
 * A player the test drives by hand: `initialize` waits for `ready()` or `fail()` (or resolves at once with
 * `autoReady`), and `report` plays the part of the platform's events.
 */
export class FakeVideoPlayer implements PlatformVideoPlayer {
  readonly dataSourceType: DataSourceType;
  playing = false;
  hasNativePlayer = false;
  position = 0;
  duration = 0;
  buffered: BufferedRange[] = [];
  looping = false;
  volume = 1;
  size = { width: 0, height: 0 };
  disposed = false;
  autoReady = true;
  /** Platform calls in order, e.g. "initialize", "play", "seekTo 30000". */
  readonly calls: string[] = [];
  readonly listeners = new Set<() => void>();
  private readonly nativeListeners = new Set<() => void>();
  private pending: { resolve: () => void; reject: (e: Error) => void } | null = null;

  constructor(
    readonly dataSource = 'http://127.0.0.1/video/tower.webm',
    { duration = 12_000, type = 'network' as DataSourceType } = {},
  ) {
    this.duration = duration;
    this.dataSourceType = type;
  }

  /**
   * The duration reads 0 until `initialize` has run, though the constructor already stored it:
   * with the default, `value.duration` goes from 0 to 12000.
   */
  get value(): VideoValue {
    return {
      position: this.position,
      duration: this.hasNativePlayer ? this.duration : 0,
      buffered: this.buffered,
      isPlaying: this.playing,
      isLooping: this.looping,
      size: this.size,
      aspectRatio: aspectRatioOf(this.size),
    };
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    this.hasNativePlayer = true;
    // The flag is set first, so a listener that reads `hasNativePlayer` sees true. Looping over a
    // copy lets a listener unsubscribe without changing who is called in this round.
    for (const l of [...this.nativeListeners]) l();
    if (this.autoReady) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  /** The platform says the video can play. */
  ready(): void {
    // With nothing pending this does nothing.
    this.pending?.resolve();
    this.pending = null;
  }

  /** The platform says the video cannot be loaded. */
  fail(message = 'not found'): void {
    this.pending?.reject(new Error(message));
    this.pending = null;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.playing = true;
    this.emit();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
    this.emit();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seekTo ${positionMs}`);
    // No `emit` here, unlike `play` and `pause`: listeners are not told of the new position until
    // something else emits.
    this.position = positionMs;
  }

  async setLooping(looping: boolean): Promise<void> {
    this.calls.push(`setLooping ${looping}`);
    this.looping = looping;
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`setVolume ${volume}`);
    this.volume = volume;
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
    this.calls.push('dispose');
    this.disposed = true;
  }

  /** The platform reports a new position (and buffered end, when given) to the listeners. */
  report({ position, bufferedEnd, playing }: { position?: number; bufferedEnd?: number | null; playing?: boolean } = {}): void {
    if (position !== undefined) this.position = position;
    // `null` empties the ranges and `undefined` leaves them alone: `report({ bufferedEnd: 4000 })`
    // gives one range from 0 to 4000, and a later `report({ position: 500 })` keeps it.
    if (bufferedEnd === null) this.buffered = [];
    else if (bufferedEnd !== undefined) this.buffered = [{ start: 0, end: bufferedEnd }];
    if (playing !== undefined) this.playing = playing;
    this.emit();
  }

  emit(): void {
    for (const l of [...this.listeners]) l();
  }
}
