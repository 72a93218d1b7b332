/** One reading, gravity included, in m/s². */
export interface AccelerometerReading {
  x: number;
  y: number;
  z: number;
}

export interface AccelerometerService {
  /** Every reading from now on; returns the unsubscribe. Never throws: without a sensor nothing comes. */
  subscribe(listener: (reading: AccelerometerReading) => void): () => void;
}

/** expo-sensors reports in units of g. */
export const STANDARD_GRAVITY = 9.80665;

export function toMetresPerSecond2(reading: AccelerometerReading): AccelerometerReading {
  return { x: reading.x * STANDARD_GRAVITY, y: reading.y * STANDARD_GRAVITY, z: reading.z * STANDARD_GRAVITY };
}
