/*
 * Stands in for the sensor in tests: values given in g reach the subscribers in m/s², converted by
 * the function the device code uses.
 */
import { type AccelerometerReading, type AccelerometerService, toMetresPerSecond2 } from './accelerometer';

export class FakeAccelerometer implements AccelerometerService {
  private readonly listeners = new Set<(reading: AccelerometerReading) => void>();

  subscribe(listener: (reading: AccelerometerReading) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** A reading as the sensor gives it, in g. */
  readG(x: number, y: number, z = 0): void {
    // Loops over a copy, so listeners may unsubscribe mid-reading.
    for (const l of [...this.listeners]) l(toMetresPerSecond2({ x, y, z }));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
