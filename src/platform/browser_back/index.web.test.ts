/*
 * Runs the browser history watcher against a simulated history installed as the global window. The
 * tests hold the owner's state in `depth` and `refuses`, and `backs` records the steps each back
 * reported. Moves are only queued until `settle` runs them, so every scenario acts first and then
 * settles before it checks where the history stands.
 */
import { FakeHistory } from './fake';
import { watchBrowserHistory } from './index.web';

describe('the browser history follows the open pages', () => {
  let history: FakeHistory;
  let depth: number;
  /** What the owner does with a back: close that many pages, unless it asks first and stays. */
  let refuses: boolean;
  let backs: number[];
  let stop: () => void;
  let sync: () => void;

  const start = () => {
    const watch = watchBrowserHistory({
      depth: () => depth,
      back: (steps) => {
        backs.push(steps);
        // A refusing owner keeps its depth, which the watcher then reads again through `depth()`.
        if (!refuses) depth = Math.max(0, depth - steps);
      },
    });
    stop = watch.stop;
    sync = watch.sync;
  };
  /** The app changes: it syncs, then the browser carries out what it was asked. */
  const change = (to: number) => {
    depth = to;
    sync();
    history.settle();
  };
  const browser = (move: 'back' | 'forward') => {
    history[move]();
    while (history.settle()) {
      // Moves the app asked in answer are carried out too.
    }
  };

  beforeEach(() => {
    history = new FakeHistory();
    depth = 0;
    refuses = false;
    backs = [];
    Object.defineProperty(globalThis, 'window', { value: history.window(), configurable: true, writable: true });
    start();
  });
  afterEach(() => {
    stop();
    Reflect.deleteProperty(globalThis, 'window');
  });

  it('gives each page above the first one entry, and a page closed in the app its entry back', () => {
    change(2);
    expect(history.depths()).toEqual({ entries: [0, 1, 2], at: 2 });
    change(1);
    expect(history.depths().at).toBe(1);
    // The app's own move down must not come back to the owner as a browser back, or a second page
    // would close.
    expect(backs).toEqual([]);
  });

  it('closes one page per browser back, and leaves the app from its first page', () => {
    change(2);
    browser('back');
    expect(backs).toEqual([1]);
    expect(depth).toBe(1);
    expect(history.depths().at).toBe(1);
    browser('back');
    expect(depth).toBe(0);
    expect(history.depths().at).toBe(0);
  });

  it('writes the entry back when the page asks first and stays', () => {
    change(1);
    refuses = true;
    browser('back');
    expect(backs).toEqual([1]);
    // The back landed on index 0, the owner stayed at depth 1, so the following sync pushed entry
    // 1 again.
    expect(history.depths()).toEqual({ entries: [0, 1], at: 1 });
    // A second back asks again.
    browser('back');
    expect(backs).toEqual([1, 1]);
    expect(history.depths().at).toBe(1);
  });

  it.each([
    ['closed in the app', () => change(0)],
    ['closed by the browser back', () => browser('back')],
  ])('never reopens a page %s with forward', (_name, close) => {
    change(1);
    close();
    browser('forward');
    expect(depth).toBe(0);
    expect(history.depths().at).toBe(0);
    // Closing in the app reports no back and the browser back reports one; the forward adds none.
    expect(backs.length).toBeLessThanOrEqual(1);
  });

  it("after a reload on a deep entry, goes down to the app's first entry", () => {
    change(2);
    stop();
    depth = 0;
    // The history still stands on the entry marked 2 while the new owner is at 0, so starting asks
    // for a move of -2.
    start();
    history.settle();
    expect(history.depths().at).toBe(0);
    expect(backs).toEqual([]);
  });
});
