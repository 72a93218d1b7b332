import { Animated, Easing } from 'react-native';

import { BusTags } from '../base/bloc/bus_tags';
import { RZEventBus } from '../base/bloc/rz_event_bus';
import { LogUtil } from '../base/util/log_util';
import { appFlags } from '../helper/app_flags';
import { toast } from '../helper/public_methods';
import { accelerometer } from '../platform/accelerometer';
import type { AccelerometerService } from '../platform/accelerometer/accelerometer';
import { connectivity } from '../platform/connectivity';
import type { Connectivity } from '../platform/connectivity/connectivity';
import { SharedConnectivityChanges } from '../platform/connectivity/shared_changes';
import { screenOrientation } from '../platform/screen_orientation';
import type { ScreenOrientationService } from '../platform/screen_orientation/screen_orientation';
import { systemBars } from '../platform/system_bars';
import type { SystemBars } from '../platform/system_bars/system_bars';

/** The play/pause icon's animation: 0 shows play, 1 shows pause. */
export interface IconAnimation {
  readonly value: Animated.Value;
  /** Runs to `to`; resolves when the run ends (or is cut short by another). */
  runTo(to: 0 | 1): Promise<void>;
  dispose(): void;
}

/** Pushes the full-screen page of a store and pops it. */
export interface FullScreenRoute {
  /** Resolves once the page has left the stack, however it was closed. */
  push(controller: unknown): Promise<void>;
  pop(): void;
}

/** Everything the player stores use outside themselves; tests put fakes in. */
export interface VideoPlayerDeps {
  flags: { isWiFiConnect: boolean | null; hasVideoPlay: boolean; hasUnWifiTip: boolean };
  toast(text: string): void;
  log(text: string): void;
  bus: RZEventBus;
  stopTag: string;
  connectivity: Connectivity;
  connectivityChanges: SharedConnectivityChanges;
  accelerometer: AccelerometerService;
  orientation: ScreenOrientationService;
  systemBars: SystemBars;
  fullScreen: FullScreenRoute;
  createIconAnimation(durationMs: number): IconAnimation;
}

export function animatedIcon(durationMs: number): IconAnimation {
  const value = new Animated.Value(0);
  let running: Animated.CompositeAnimation | null = null;
  return {
    value,
    runTo(to) {
      running?.stop();
      return new Promise((resolve) => {
        const animation = Animated.timing(value, { toValue: to, duration: durationMs, easing: Easing.linear, useNativeDriver: false });
        running = animation;
        animation.start(() => resolve());
      });
    },
    dispose() {
      running?.stop();
      running = null;
    },
  };
}

const defaultFullScreen: FullScreenRoute = {
  async push(controller) {
    // The page is loaded on first use: most runs of the app never go full screen.
    const { pushFullScreenPage } = await import('./video_box_full_screen_page');
    await pushFullScreenPage(controller);
  },
  pop() {
    void import('./video_box_full_screen_page').then(({ popFullScreenPage }) => popFullScreenPage());
  },
};

function defaults(): VideoPlayerDeps {
  return {
    flags: appFlags,
    toast,
    log: (text) => LogUtil.v(text),
    bus: RZEventBus.singleton,
    stopTag: BusTags.stopVideoPlay,
    connectivity,
    connectivityChanges: new SharedConnectivityChanges(connectivity),
    accelerometer,
    orientation: screenOrientation,
    systemBars,
    fullScreen: defaultFullScreen,
    createIconAnimation: animatedIcon,
  };
}

/** The services the stores use; replaced whole or in part by tests. */
export const videoPlayerDeps: VideoPlayerDeps = defaults();

export function setVideoPlayerDeps(deps: Partial<VideoPlayerDeps>): void {
  Object.assign(videoPlayerDeps, deps);
}

export function resetVideoPlayerDeps(): void {
  Object.assign(videoPlayerDeps, defaults());
}
