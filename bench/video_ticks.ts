/*
 * Measures how much observer work position reports cause in the video stores. Stub dependencies
 * are installed first, then each store is built on its own fake player and initialized. MobX
 * autoruns stand in for the control bar's parts and add to one shared counter. Reports go in
 * through the players, reach the autoruns by way of the stores, and the counter is the answer.
 */
import { autorun } from 'mobx';

import { RZEventBus } from '../src/base/bloc/rz_event_bus';
import { SharedConnectivityChanges } from '../src/platform/connectivity/shared_changes';
import type { Connectivity } from '../src/platform/connectivity/connectivity';
import { FakeVideoPlayer } from '../src/platform/video_player/fake';
import { VideoController } from '../src/videobox/video_controller';
import { setVideoPlayerDeps } from '../src/videobox/video_player_deps';

const STORES = 20;

const quietConnectivity: Connectivity = {
  checkConnectivity: async () => 'wifi',
  onConnectivityChanged: () => () => undefined,
};

/**
 * A feed keeps a store per card. Twenty live stores, each watched the way the control bar watches it
 * (elapsed time, slider, buffer), get `ticks` position reports each, as the platform sends them while
 * playing. Answers how many of the bar's parts were redrawn.
 */
export async function videoPositionTicks(ticks: number): Promise<number> {
  setVideoPlayerDeps(
    {
      flags: { isWiFiConnect: true, hasVideoPlay: false, hasUnWifiTip: false },
      toast: () => undefined,
      log: () => undefined,
      bus: new RZEventBus(),
      stopTag: 'stopVideoPlay',
      connectivity: quietConnectivity,
      connectivityChanges: new SharedConnectivityChanges(quietConnectivity),
      accelerometer: { subscribe: () => () => undefined },
      orientation: { isIos: false, lock: async () => undefined },
      systemBars: { hideAll: () => undefined, showAll: () => undefined },
      fullScreen: { push: async () => undefined, pop: () => undefined },
      createIconAnimation: () => ({ value: null as never, runTo: async () => undefined, dispose: () => undefined }),
    },
    { complete: true },
  );
  const players = Array.from({ length: STORES }, () => new FakeVideoPlayer('v', { duration: 600_000 }));
  const stores = players.map((source) => new VideoController({ source }));
  for (const store of stores) await store.initialize();
  // An autorun also runs once when created, so the count stands at 60 (20 stores × 3 watchers)
  // before the first tick.
  let redraws = 0;
  const watchers = stores.flatMap((store) => [
    autorun(() => {
      // Reading the property inside the autorun is what subscribes to it; the value itself is not
      // needed.
      void store.positionText;
      redraws += 1;
    }),
    autorun(() => {
      void [store.sliderValue, store.sliderBufferValue];
      redraws += 1;
    }),
    autorun(() => {
      void store.isBfLoading;
      redraws += 1;
    }),
  ]);
  for (let t = 1; t <= ticks; t++) {
    // Position advances by 250 a tick: 2,000 ticks end at 500,000, short of the 600,000 duration,
    // which 2,400 ticks would reach.
    for (const player of players) player.report({ position: t * 250, bufferedEnd: t * 250 + 5000, playing: true });
  }
  // Watchers stop first, so changes made while disposing the stores are not counted.
  for (const w of watchers) w();
  for (const store of stores) await store.dispose();
  return redraws;
}
