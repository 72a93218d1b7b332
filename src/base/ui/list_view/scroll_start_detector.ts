/** A scroll event this long after the one before begins a new scroll. */
export const SCROLL_PAUSE_MS = 150;

/**
 * Tells where a scroll began. With drag starts reported (phones) a scroll starts at the drag's offset; without
 * (browsers) it starts with the first scroll event after a pause, from the offset before that event.
 */
export class ScrollStartDetector {
  private lastOffset = 0;
  private lastTime = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly byDrag: boolean,
    private readonly pauseMs = SCROLL_PAUSE_MS,
  ) {}

  /** A drag began at `offset`: the start offset, or null where drags do not start scrolls. */
  beginDrag(offset: number): number | null {
    this.lastOffset = offset;
    return this.byDrag ? offset : null;
  }

  /** A scroll event at `offset`: the start offset when a scroll begins with it, else null. */
  scroll(offset: number, now: number): number | null {
    const before = this.lastOffset;
    const gap = now - this.lastTime;
    this.lastOffset = offset;
    this.lastTime = now;
    return !this.byDrag && gap > this.pauseMs ? before : null;
  }
}
