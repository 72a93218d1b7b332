/*
 * Supplies fakes for the player stores' services, plus a helper that lets promise callbacks run. A
 * test creates a world, calls `install` before the stores ask for their services, drives the fakes
 * and reads what they recorded, then calls `uninstall` to drop them.
 */
import { Animated } from 'react-native';

import { BusTags } from '../base/bloc/bus_tags';
import { RZEventBus } from '../base/bloc/rz_event_bus';
import { FakeAccelerometer } from '../platform/accelerometer/fake';
import { FakeConnectivity } from '../platform/connectivity/fake';
import { SharedConnectivityChanges } from '../platform/connectivity/shared_changes';
import { FakeScreenOrientation } from '../platform/screen_orientation/fake';
import { FakeSystemBars } from '../platform/system_bars/fake';
import { type IconAnimation, resetVideoPlayerDeps, setVideoPlayerDeps } from './video_player_deps';

/** The player stores' outside world, all fakes; `install` puts it in place for one test. */
export function fakeVideoWorld({ ios = false, wifi = true as boolean | null } = {}) {
  // One instance serves both entries below, so a change made on it reaches direct readers and the
  // shared changes alike.
  const connectivity = new FakeConnectivity();
  const world = {
    flags: { isWiFiConnect: wifi, hasVideoPlay: false, hasUnWifiTip: false },
    toasts: [] as string[],
    logs: [] as string[],
    bus: new RZEventBus(),
    connectivity,
    connectivityChanges: new SharedConnectivityChanges(connectivity),
    accelerometer: new FakeAccelerometer(),
    orientation: new FakeScreenOrientation(ios),
    systemBars: new FakeSystemBars(),
    fullScreenPushes: 0,
    /** Closes the pushed full-screen page, as a back press would. */
    closeFullScreen: () => undefined as void,
    icons: [] as { runs: number[]; disposed: boolean }[],
  };
  const createIconAnimation = (): IconAnimation => {
    const record = { runs: [] as number[], disposed: false };
    // Recorded at creation, so `icons` follows the order in which animations were made.
    world.icons.push(record);
    const value = new Animated.Value(0);
    return {
      value,
      // Jumps to the target without a timer, so no clock has to be advanced.
      runTo: async (to) => {
        record.runs.push(to);
        value.setValue(to);
      },
      dispose: () => {
        record.disposed = true;
      },
    };
  };
  // Without `complete`, these are laid over the services already in place, or over the platform's
  // defaults, which are then loaded; `stopTag` comes from there.
  const install = () =>
    setVideoPlayerDeps({
      flags: world.flags,
      toast: (t) => world.toasts.push(t),
      log: (t) => world.logs.push(t),
      bus: world.bus,
      connectivity,
      connectivityChanges: world.connectivityChanges,
      accelerometer: world.accelerometer,
      orientation: world.orientation,
      systemBars: world.systemBars,
      fullScreen: {
        push: () => {
          world.fullScreenPushes += 1;
          return new Promise<void>((resolve) => {
            // Each push installs its own closer, so a second push before closing leaves the first
            // promise pending.
            world.closeFullScreen = () => resolve();
          });
        },
        pop: () => world.closeFullScreen(),
      },
      createIconAnimation,
    });
  // `Object.assign` returns `world` itself, not a copy, so tests see the counter and closer that
  // `push` changes.
  return Object.assign(world, { install, uninstall: resetVideoPlayerDeps, stopTag: () => BusTags.stopVideoPlay });
}

/** Lets every pending promise callback run (fake timers leave promises alone). */
export async function flush(times = 5): Promise<void> {
  // Each pass yields one microtask turn; a longer chain of awaits needs a higher `times`.
  for (let i = 0; i < times; i++) await Promise.resolve();
}
