/** What the list needs of an inline player's store. */
export interface InlineVideo {
  readonly playing: boolean;
  pause(): unknown;
  togglePlay(): unknown;
}

/** A playing video pauses once the list has scrolled farther than this from where the scroll began. */
export const PAUSE_SCROLL_DISTANCE = 350;

/**
 * One inline video at a time in a list: a video that starts pauses the one before, and scrolling far from
 * where the scroll began pauses the one playing. The distance counts from the first scroll start after the
 * video began, so scrolling back shortens it again.
 */
export class InlineVideoCoordinator<C extends InlineVideo = InlineVideo> {
  current: C | null = null;
  /** Where the scroll began while the current video played; -1: none yet. */
  startScrollValue = -1;

  onVideoPlaying(controller: C): void {
    const before = this.current;
    if (before && before !== controller && before.playing) void before.pause();
    this.startScrollValue = -1;
    this.current = controller;
  }

  onScrollStart(offset: number): void {
    if (this.startScrollValue === -1 && this.current?.playing) this.startScrollValue = offset;
  }

  onScrollOffset(offset: number): void {
    const video = this.current;
    if (!video?.playing || this.startScrollValue === -1) return;
    if (Math.abs(offset - this.startScrollValue) > PAUSE_SCROLL_DISTANCE) void video.togglePlay();
  }

  /** Before a refresh from a re-tap or a bus tag. */
  pauseCurrent(): void {
    if (this.current?.playing) void this.current.pause();
  }

  /** The list goes away: its playing video pauses. */
  dispose(): void {
    this.pauseCurrent();
    this.current = null;
  }

  /** The store went away (the list disposed it). */
  forget(controller: C): void {
    if (this.current === controller) {
      this.current = null;
      this.startScrollValue = -1;
    }
  }
}
