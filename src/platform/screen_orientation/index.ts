/*
 * Translates the app's orientation names into expo-screen-orientation's lock constants and returns
 * the library's promise as it is, so a rejection reaches the caller.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import type { PreferredOrientation, ScreenOrientationService } from './screen_orientation';

export type { PreferredOrientation, ScreenOrientationService } from './screen_orientation';

/**
 * The `Record` type makes a name added to `PreferredOrientation` a compile error until it has an
 * entry here.
 */
const LOCKS: Record<PreferredOrientation, ScreenOrientation.OrientationLock> = {
  portraitUp: ScreenOrientation.OrientationLock.PORTRAIT_UP,
  landscapeLeft: ScreenOrientation.OrientationLock.LANDSCAPE_LEFT,
  landscapeRight: ScreenOrientation.OrientationLock.LANDSCAPE_RIGHT,
};

export const screenOrientation: ScreenOrientationService = {
  isIos: Platform.OS === 'ios',
  lock: (orientation) => ScreenOrientation.lockAsync(LOCKS[orientation]),
};
