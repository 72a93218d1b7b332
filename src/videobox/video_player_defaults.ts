/*
 * Assembles the real services that the player stores run on, from shared flags and the event bus
 * to sensors and system bars. `videoPlayerDeps()` requires this module on first use and keeps the
 * object it gets until it is reset or replaced. Two services are written here: a timed icon
 * animation, and a full-screen route that loads its page only when asked.
 */
import { Animated, Easing } from 'react-native';

import { BusTags } from '../base/bloc/bus_tags';
import { RZEventBus } from '../base/bloc/rz_event_bus';
import { LogUtil } from '../base/util/log_util';
import { loadOnDemand } from '../base/util/shared_chunk';
import { appFlags } from '../helper/app_flags';
import { toast } from '../helper/public_methods';
import { accelerometer } from '../platform/accelerometer';
import { connectivity } from '../platform/connectivity';
import { SharedConnectivityChanges } from '../platform/connectivity/shared_changes';
import { screenOrientation } from '../platform/screen_orientation';
import { systemBars } from '../platform/system_bars';
import type { FullScreenRoute, IconAnimation, VideoPlayerDeps } from './video_player_deps';

export function animatedIcon(durationMs: number): IconAnimation {
  const value = new Animated.Value(0);
  let running: Animated.CompositeAnimation | null = null;
  return {
    value,
    runTo(to) {
      // Stopping a run calls its `start` callback, so the earlier promise resolves instead of
      // hanging.
      running?.stop();
      return new Promise((resolve) => {
        // The duration doesn't shrink with the distance: going back from 0.4 to 0 takes the whole
        // `durationMs`.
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
    const { pushFullScreenPage } = await loadOnDemand(() => import('./video_box_full_screen_page'));
    await pushFullScreenPage(controller);
  },
  pop() {
    // Returns at once; the page is popped in a later promise callback.
    void loadOnDemand(() => import('./video_box_full_screen_page')).then(({ popFullScreenPage }) => popFullScreenPage());
  },
};

/** The platform's services, as the app runs. */
export function defaultVideoPlayerDeps(): VideoPlayerDeps {
  // `flags` is the app's own object, so what a store writes there is seen outside the player.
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
