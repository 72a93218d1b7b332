/*
 * Records the requested orientations in call order and resolves at once; the constructor argument
 * chooses the reported platform.
 */
import type { PreferredOrientation, ScreenOrientationService } from './screen_orientation';

export class FakeScreenOrientation implements ScreenOrientationService {
  readonly locks: PreferredOrientation[] = [];

  constructor(readonly isIos = false) {}

  async lock(orientation: PreferredOrientation): Promise<void> {
    this.locks.push(orientation);
  }
}
