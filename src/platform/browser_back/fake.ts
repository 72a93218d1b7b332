/**
 * A browser's session history for tests: entries with their states, `pushState` dropping what lay ahead, and
 * `go`, `back` and `forward` moving later with a popstate, as a browser does. Install it as `window`.
 */
export class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  private readonly listeners = new Set<(event: { state: unknown }) => void>();
  private readonly leaveListeners = new Set<() => void>();
  private moves: number[] = [];

  get state(): unknown {
    return this.entries[this.index];
  }

  get length(): number {
    return this.entries.length;
  }

  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), structuredClone(state)];
    this.index += 1;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = structuredClone(state);
  }

  go(delta: number): void {
    this.moves.push(delta);
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  /** Carries out the moves asked so far, each with its popstate; true when one moved. */
  settle(): boolean {
    let moved = false;
    while (this.moves.length > 0) {
      const delta = this.moves.shift() as number;
      const target = this.index + delta;
      if (delta === 0 || target < 0 || target >= this.entries.length) continue;
      this.index = target;
      moved = true;
      for (const listener of [...this.listeners]) listener({ state: this.state });
    }
    return moved;
  }

  /** The document starts to go (a reload, an address typed): its "beforeunload". */
  leave(): void {
    for (const listener of [...this.leaveListeners]) listener();
  }

  /** Moves asked and not yet carried out. */
  get asked(): readonly number[] {
    return this.moves;
  }

  /** The depths the app wrote, oldest entry first, and where the browser stands. */
  depths(): { entries: unknown[]; at: number } {
    return {
      entries: this.entries.map((e) => (typeof e === 'object' && e !== null ? (e as { appDepth?: unknown }).appDepth : undefined)),
      at: this.index,
    };
  }

  /** `window` for the code under test. */
  window(): unknown {
    return {
      history: this,
      addEventListener: (type: string, listener: (event: { state: unknown }) => void) => {
        if (type === 'popstate') this.listeners.add(listener);
        if (type === 'beforeunload') this.leaveListeners.add(listener as () => void);
      },
      removeEventListener: (type: string, listener: (event: { state: unknown }) => void) => {
        if (type === 'popstate') this.listeners.delete(listener);
        if (type === 'beforeunload') this.leaveListeners.delete(listener as () => void);
      },
    };
  }
}
