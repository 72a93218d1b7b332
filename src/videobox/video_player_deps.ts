import type { BusTag } from '../base/bloc/bus_tags';
import type { RZEventBus } from '../base/bloc/rz_event_bus';
import type { AccelerometerService } from '../platform/accelerometer/accelerometer';
import type { Connectivity } from '../platform/connectivity/connectivity';
import type { SharedConnectivityChanges } from '../platform/connectivity/shared_changes';
import type { ScreenOrientationService } from '../platform/screen_orientation/screen_orientation';
import type { SystemBars } from '../platform/system_bars/system_bars';

/** The value an icon animation drives (an `Animated.Value` on the platform). */
export type AnimatedValue = import('react-native').Animated.Value;

/** The play/pause icon's animation: 0 shows play, 1 shows pause. */
export interface IconAnimation {
  readonly value: AnimatedValue;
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
  stopTag: BusTag;
  connectivity: Connectivity;
  connectivityChanges: SharedConnectivityChanges;
  accelerometer: AccelerometerService;
  orientation: ScreenOrientationService;
  systemBars: SystemBars;
  fullScreen: FullScreenRoute;
  createIconAnimation(durationMs: number): IconAnimation;
}

let current: VideoPlayerDeps | null = null;

function defaults(): VideoPlayerDeps {
  // Loaded on first use, so that the store itself runs without the platform (the benchmarks run it in Node).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const made = require('./video_player_defaults') as typeof import('./video_player_defaults');
  return made.defaultVideoPlayerDeps();
}

/** The services the stores use. */
export function videoPlayerDeps(): VideoPlayerDeps {
  current ??= defaults();
  return current;
}

/** Replaces some of them (tests); `complete` says every one is given, so the platform's are never loaded. */
export function setVideoPlayerDeps(deps: Partial<VideoPlayerDeps>, { complete = false } = {}): void {
  current = complete ? ({ ...deps } as VideoPlayerDeps) : { ...videoPlayerDeps(), ...deps };
}

export function resetVideoPlayerDeps(): void {
  current = null;
}
