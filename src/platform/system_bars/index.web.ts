import type { SystemBars } from './system_bars';

export type { SystemBars } from './system_bars';

/** A browser page has no system bars of its own to hide. */
export const systemBars: SystemBars = {
  hideAll: () => undefined,
  showAll: () => undefined,
};
