export type PreferredOrientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

/** The orientations the system may turn the screen to. */
export interface ScreenOrientationService {
  /** iOS names its landscape sides the other way round from the accelerometer's x axis. */
  readonly isIos: boolean;
  /** Allows only `orientation`; a failure is the platform's and is reported by the promise. */
  lock(orientation: PreferredOrientation): Promise<void>;
}
