import type { AccelerometerService } from './accelerometer';

export type { AccelerometerReading, AccelerometerService } from './accelerometer';

/** Browsers turn the page themselves; the player follows no sensor there. */
export const accelerometer: AccelerometerService = {
  subscribe: () => () => undefined,
};
