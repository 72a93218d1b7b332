import type { ScreenOrientationService } from './screen_orientation';

export type { PreferredOrientation, ScreenOrientationService } from './screen_orientation';

/** Browsers lock the orientation only in their own full screen; the page keeps its orientation. */
export const screenOrientation: ScreenOrientationService = {
  isIos: false,
  lock: async () => undefined,
};
