import type { BrowserHistoryOwner, BrowserHistoryWatch } from './types';

export type { BrowserHistoryOwner, BrowserHistoryWatch } from './types';

/** The key of this app's depth in a history entry's state. */
const DEPTH_KEY = 'appDepth';
/**
 * How long the history is left alone once the document starts to go (a reload, an address typed): a move through
 * the history would cancel that navigation. Should the document stay after all, the history catches up then.
 */
const LEAVING_PAUSE_MS = 3000;

function depthOf(state: unknown): number {
  const value = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[DEPTH_KEY] : undefined;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

function withDepth(state: unknown, depth: number): Record<string, unknown> {
  return { ...(typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {}), [DEPTH_KEY]: depth };
}

/**
 * Keeps the browser's history as deep as the app's open pages: the app's first entry is depth 0, and every entry
 * above it stands for one thing the browser's back closes. The owner says how deep it is now; a back onto a lower
 * entry asks the owner to go back, and whatever the owner then is (it may have asked first and stayed) is written
 * back into the history. A forward onto an entry of a closed page goes back down at once: a closed page never
 * comes back with its old state.
 */
export function watchBrowserHistory(owner: BrowserHistoryOwner): BrowserHistoryWatch {
  if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function') {
    return { sync: () => undefined, stop: () => undefined };
  }
  const history = window.history;
  let entry = depthOf(history.state);
  // A move of our own (`history.go`) is on its way until its popstate comes.
  let moving = false;
  let stopped = false;
  let leavingUntil = 0;
  let later: ReturnType<typeof setTimeout> | null = null;
  if (entry === 0) history.replaceState(withDepth(history.state, 0), '');

  const sync = () => {
    if (stopped || moving) return;
    const wait = leavingUntil - Date.now();
    if (wait > 0) {
      later ??= setTimeout(() => {
        later = null;
        sync();
      }, wait);
      return;
    }
    const wanted = Math.max(0, owner.depth());
    while (entry < wanted) {
      entry += 1;
      history.pushState(withDepth(null, entry), '');
    }
    if (entry > wanted) {
      moving = true;
      history.go(wanted - entry);
    }
  };

  const onPop = (event: PopStateEvent) => {
    if (stopped) return;
    const before = entry;
    entry = depthOf(event.state);
    if (moving) {
      moving = false;
    } else if (entry < before) {
      owner.back(before - entry);
    }
    sync();
  };

  const onLeave = () => {
    leavingUntil = Date.now() + LEAVING_PAUSE_MS;
  };

  window.addEventListener('popstate', onPop);
  window.addEventListener('beforeunload', onLeave);
  sync();
  return {
    sync,
    stop: () => {
      stopped = true;
      if (later) clearTimeout(later);
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('beforeunload', onLeave);
    },
  };
}
