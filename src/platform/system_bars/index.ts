/*
 * Fades the status bar in or out and, on Android, switches the navigation bar with it. Neither
 * method waits for the navigation bar's change to finish.
 */
import * as NavigationBar from 'expo-navigation-bar';
import { Platform, StatusBar } from 'react-native';

import { LogUtil } from '../../base/util/log_util';
import type { SystemBars } from './system_bars';

export type { SystemBars } from './system_bars';

function navigationBar(visibility: 'visible' | 'hidden'): void {
  // Only Android has a navigation bar to hide.
  if (Platform.OS !== 'android') return;
  // Callers get no promise to catch, so a refusal is logged here instead of becoming an unhandled
  // rejection.
  NavigationBar.setVisibilityAsync(visibility).catch((error: unknown) => LogUtil.e(`navigation bar: ${String(error)}`));
}

export const systemBars: SystemBars = {
  hideAll() {
    StatusBar.setHidden(true, 'fade');
    navigationBar('hidden');
  },
  showAll() {
    StatusBar.setHidden(false, 'fade');
    navigationBar('visible');
  },
};
