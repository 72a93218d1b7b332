/** The header's height at which letting go refreshes the list. */
export const PULL_TRIGGER = 60;
/** The header grows no taller than this however far the finger goes. */
export const PULL_MAX = 110;
/** The header follows the finger at half its travel, as a pull that meets some resistance. */
const PULL_RATE = 0.5;
/** Travel under this is still a tap, not yet a pull or a scroll. */
const PULL_SLOP = 6;

type Phase = 'idle' | 'armed' | 'pulling' | 'off';

/**
 * A pull down on a list that rests at its top, told the positions of one finger (or of the mouse with its
 * button down). A move that goes up or sideways first is the list's own scroll (or a swipe) and no pull.
 */
export class PullGesture {
  private phase: Phase = 'idle';
  private startX = 0;
  private startY = 0;
  /** The header's height now. */
  distance = 0;

  /** A pull is under way: its moves are the pull's, not the list's scroll. */
  get pulling(): boolean {
    return this.phase === 'pulling';
  }

  begin(x: number, y: number, atTop: boolean): void {
    this.phase = atTop ? 'armed' : 'off';
    this.startX = x;
    this.startY = y;
    this.distance = 0;
  }

  /** Answers whether this move belongs to the pull (the caller then keeps the browser from scrolling). */
  move(x: number, y: number, atTop: boolean): boolean {
    const dx = x - this.startX;
    const dy = y - this.startY;
    if (this.phase === 'armed') {
      if (Math.abs(dx) < PULL_SLOP && Math.abs(dy) < PULL_SLOP) return false;
      if (!atTop || dy <= Math.abs(dx)) {
        this.phase = 'off';
        return false;
      }
      this.phase = 'pulling';
    }
    if (this.phase !== 'pulling') return false;
    this.distance = Math.min(PULL_MAX, Math.max(0, dy) * PULL_RATE);
    return true;
  }

  /** The finger is lifted: answers whether the pull went far enough to refresh. */
  end(): boolean {
    const refresh = this.phase === 'pulling' && this.distance >= PULL_TRIGGER;
    this.phase = 'idle';
    this.distance = 0;
    return refresh;
  }
}

/** The pull header's height, for the header alone to follow without drawing the list again on every move. */
export class PullDistance {
  private value = 0;
  private readonly listeners = new Set<() => void>();

  readonly get = (): number => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set(value: number): void {
    if (value === this.value) return;
    this.value = value;
    for (const listener of [...this.listeners]) listener();
  }
}

/** What a list hands its pull gesture. */
export interface PullToRefreshOptions {
  /** The list's scrolling element. */
  scrollNode: () => unknown;
  /** Whether a pull may start now (the list refreshes, and is not refreshing already). */
  enabled: boolean;
  /** A pull went far enough and was let go. */
  onPull: () => void;
  /** Whether the list rests at its top; absent: its element's scroll offset is 0. */
  atTop?: () => boolean;
  /** A new value binds the gesture to the list's element again (the list was built anew). */
  rebind?: unknown;
}
