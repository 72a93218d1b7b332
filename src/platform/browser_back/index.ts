import type { BrowserHistoryOwner, BrowserHistoryWatch } from './types';

export type { BrowserHistoryOwner, BrowserHistoryWatch } from './types';

/** Phones have no browser history: the system back pops pages through the page stack itself. */
export function watchBrowserHistory(_owner: BrowserHistoryOwner): BrowserHistoryWatch {
  return { sync: () => undefined, stop: () => undefined };
}
