/** The lines `first` to `last` (inclusive) are mounted; `last` is `first - 1` when none are. */
export interface WindowRange {
  first: number;
  last: number;
}

/** How far lines stay mounted beyond the visible part: `ahead` in the way the list scrolls, `behind` the other way. */
export interface WindowMargins {
  ahead: number;
  behind: number;
}

/**
 * Which lines of a list in the document are mounted: those within `margin` of the visible part, by the
 * heights measured so far and an estimate for lines never drawn. The lines left out stand as two spacers of
 * their heights, so the scroll height stays what it would be with every line drawn.
 */
export class ListWindow {
  private readonly heights = new Map<string, number>();
  private keys: readonly string[] = [];
  /** offsets[i] is where line i starts; offsets[keys.length] the height of all lines. */
  private offsets: number[] = [0];
  private dirty = false;
  private scrollTop = 0;
  private version = 0;
  /** The lines on screen (the last range drawn) and the last one asked to be drawn. */
  private shown: WindowRange = { first: 0, last: -1 };
  private asked: WindowRange = { first: 0, last: -1 };
  /** A drawing that can wait has been asked for and is not on screen yet. */
  private lazyPending = false;
  private readonly listeners = new Set<() => void>();
  private readonly lazyListeners = new Set<() => void>();
  /** Lines of the first screen kept mounted until the list first scrolls. */
  private kept = 0;
  /** The way the list scrolls (down at first), and how far it has moved the other way since. */
  private down = true;
  private against = 0;

  constructor(
    private readonly estimate: number,
    /** The visible height, until the list has one. */
    private viewport: number,
    /** How far ahead of and behind the visible part lines stay mounted. */
    private readonly margins: (viewport: number) => WindowMargins,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes whenever the lines mounted leave part of the visible area without its lines (draw at once). */
  readonly getVersion = (): number => this.version;

  /** Told when other lines would be mounted while the visible area keeps its own (draw when there is time). */
  subscribeLazy(listener: () => void): () => void {
    this.lazyListeners.add(listener);
    return () => {
      this.lazyListeners.delete(listener);
    };
  }

  /** Keeps the first `lines` mounted until `dropKept` (the first screen, drawn at once and kept until a scroll). */
  keepFirst(lines: number): void {
    this.kept = Math.max(0, lines);
  }

  dropKept(): void {
    if (this.kept === 0) return;
    this.kept = 0;
    this.refresh();
  }

  /** The lines in order (a new list of keys keeps the heights of the lines it keeps). */
  setKeys(keys: readonly string[]): void {
    if (keys === this.keys) return;
    this.keys = keys;
    this.dirty = true;
  }

  /** A line was measured; answers whether its height changed. */
  setHeight(key: string, height: number): boolean {
    if (!(height >= 0) || this.heights.get(key) === height) return false;
    this.heights.set(key, height);
    this.dirty = true;
    return true;
  }

  /**
   * The scroll position over the lines (negative while the lines start below the top of the list) and the
   * visible height; a list without a height (hidden) keeps the last one it had.
   */
  setScroll(scrollTop: number, viewport: number): void {
    this.follow(scrollTop - this.scrollTop, viewport > 0 ? viewport : this.viewport);
    this.scrollTop = scrollTop;
    if (viewport > 0) this.viewport = viewport;
    this.refresh();
  }

  /**
   * Tells the list to draw again when the range it would mount changed (after a scroll, new heights or keys):
   * at once when the lines it shows leave part of the visible area bare, else when there is time.
   */
  refresh(): void {
    const next = this.compute();
    if (!this.coversView(this.shown)) {
      // Part of the view is bare: draw now, whatever is on its way.
      this.asked = next;
      this.version += 1;
      for (const listener of [...this.listeners]) listener();
      return;
    }
    this.asked = next;
    // Asked once: a drawing on its way is not started again by later scroll steps (it would never finish); it
    // draws the range of the latest position, and once it is on screen the list checks again.
    if (sameRange(next, this.shown) || this.lazyPending) return;
    this.lazyPending = true;
    for (const listener of [...this.lazyListeners]) listener();
  }

  /**
   * The way ahead turns only after a move of a quarter screen the other way: the browser's own small moves
   * (keeping the content in place while a line above changes its height) do not turn it back and forth.
   */
  private follow(delta: number, viewport: number): void {
    if (delta === 0) return;
    if (delta > 0 === this.down) {
      this.against = 0;
      return;
    }
    this.against += Math.abs(delta);
    if (this.against < viewport / 4) return;
    this.down = !this.down;
    this.against = 0;
  }

  /**
   * Whether the lines of `range` lie over all of the visible area that has lines, and a tenth of a screen
   * beyond it in the way the list scrolls: the next scroll step is already under lines when it is drawn.
   */
  private coversView(range: WindowRange): boolean {
    if (range.last < range.first) return this.keys.length === 0;
    this.layOut();
    const guard = Math.min(this.margins(this.viewport).ahead, this.viewport / 10);
    const top = Math.max(0, this.scrollTop - (this.down ? 0 : guard));
    const bottom = Math.min(this.total(), this.scrollTop + this.viewport + (this.down ? guard : 0));
    if (bottom <= top) return true;
    return this.offsetOf(range.first) <= top && this.offsetOf(range.last + 1) >= bottom;
  }

  /** The range to mount now; what the list draws. */
  range(): WindowRange {
    return this.compute();
  }

  /** The list has put `range` on screen. */
  drawn(range: WindowRange): void {
    this.shown = range;
    this.asked = range;
    this.lazyPending = false;
  }

  /** Where line `index` starts (the height of every line before it). */
  offsetOf(index: number): number {
    this.layOut();
    return this.offsets[Math.max(0, Math.min(index, this.keys.length))];
  }

  /** The height of every line. */
  total(): number {
    return this.offsetOf(this.keys.length);
  }

  private layOut(): void {
    if (!this.dirty && this.offsets.length === this.keys.length + 1) return;
    const offsets = new Array<number>(this.keys.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < this.keys.length; i++) offsets[i + 1] = offsets[i] + (this.heights.get(this.keys[i]) ?? this.estimate);
    this.offsets = offsets;
    this.dirty = false;
  }

  private compute(): WindowRange {
    const count = this.keys.length;
    if (count === 0) return { first: 0, last: -1 };
    this.layOut();
    const { ahead, behind } = this.margins(this.viewport);
    const from = this.scrollTop - (this.down ? behind : ahead);
    const to = this.scrollTop + this.viewport + (this.down ? ahead : behind);
    // The first line that ends below `from`, the last that starts above `to`: at least one line stays.
    const first = Math.min(count - 1, this.lastStartingAtOrBefore(from));
    const last = Math.max(first, this.lastStartingBefore(to));
    if (this.kept > 0) return { first: 0, last: Math.max(last, Math.min(count, this.kept) - 1) };
    return { first, last };
  }

  /** The last line whose start is at or above `y` (line 0 when none). */
  private lastStartingAtOrBefore(y: number): number {
    let lo = 0;
    let hi = this.keys.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.offsets[mid] <= y) lo = mid;
      else hi = mid - 1;
    }
    // A line that ends exactly at `y` is out.
    return this.offsets[lo + 1] <= y ? Math.min(lo + 1, this.keys.length - 1) : lo;
  }

  /** The last line whose start is above `y`. */
  private lastStartingBefore(y: number): number {
    let lo = 0;
    let hi = this.keys.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.offsets[mid] < y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }
}

function sameRange(a: WindowRange, b: WindowRange): boolean {
  return a.first === b.first && a.last === b.last;
}
