/*
 * Drives one platform video player and mirrors it in MobX observables. Commands go from an action
 * to the player, and the player's state comes back through a listener that writes the observed
 * fields, from which the cover, slider and time texts are computed. The first `togglePlay` loads
 * the video, and that load attaches the listener, so a player reports nothing to the store before
 * it is initialised. Accelerometer readings pick the landscape side in full screen, and
 * connectivity changes restart a stalled load. Flags from `videoPlayerDeps` are shared beyond the
 * single store, and `dispose` ends the subscriptions taken in the constructor.
 */
import { action, computed, type IComputedValue, type IObservableValue, observable, when } from 'mobx';
import type { ReactNode } from 'react';
import type { Animated } from 'react-native';

import type { ConnectionKind } from '../platform/connectivity/connectivity';
import type { PlatformVideoPlayer } from '../platform/video_player/video_player';
import { durationString } from './util/duration_string';
import { LAYER_FADE_MS } from './video_layer_defaults';
import { type IconAnimation, videoPlayerDeps } from './video_player_deps';
import { VideoState } from './video_state';

/** Insets of the control bar inside the player. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Frozen because every store created without `bottomPadding` gets this same object.
 */
const NO_INSETS: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });
const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.3)';
const UN_WIFI_TIP = '当前是非WIFI状态下播放视频, 请注意流量使用哦~';
/** The old player of `setSource` is let go this much later, so its last frame stays while the new one loads. */
const OLD_PLAYER_DISPOSE_MS = 1000;

/** Times are milliseconds, colours CSS colour texts. */
export interface VideoControllerOptions {
  source?: PlatformVideoPlayer;
  /** Step of `fastForward` and `rewind`; 10 s. */
  skiptime?: number;
  /**
   * False when left out. When true, `runInitialize` starts playback itself and hides the control
   * layer.
   */
  autoplay?: boolean;
  looping?: boolean;
  volume?: number;
  /**
   * Where playback starts, 0 when left out. It also decides how long the cover stays up, see
   * `isShowCover`.
   */
  initPosition?: number;
  /** The poster. */
  cover?: ReactNode;
  /** The preview player draws its control layer only when true. */
  controllerWidgets?: boolean;
  /** How long the control layer stays while playing; 2 s. */
  controllerLiveDuration?: number;
  /** Fade time of the control layer; 300 ms. */
  controllerLayerDuration?: number;
  /** Run time of the play/pause icon; 300 ms. */
  animetedIconDuration?: number;
  /** Tint of the preview's control layer; black at 30 %. */
  barrierColor?: string;
  bottomPadding?: EdgeInsets;
  // Accepted for callers that pass them; nothing reads them.
  background?: string;
  color?: string;
  bufferColor?: string;
  inactiveColor?: string;
  circularProgressIndicatorColor?: string;
  customLoadingWidget?: unknown;
  customBufferedWidget?: unknown;
  customFullScreen?: unknown;
  bottomViewBuilder?: unknown;
  options?: unknown;
}

/** One observed field: a box named "_VideoController.<field>" whose writes outside an action are actions. */
class Field<T> {
  private readonly box: IObservableValue<T>;
  readonly set: (value: T) => void;

  constructor(name: string, initial: T) {
    const full = `_VideoController.${name}`;
    // `deep: false` stores the value by reference, so MobX does not turn a player or a React node
    // into an observable copy. A change inside such a value therefore redraws nothing; only a new
    // value does.
    this.box = observable.box(initial, { name: full, deep: false });
    this.set = action(`${full}_set`, (value: T) => this.box.set(value));
  }

  get(): T {
    return this.box.get();
  }
}

/** Runs `fn` as one named action: the views redraw once, when it ends. */
function inAction(name: string, fn: () => void): void {
  // The batch covers just the synchronous part of `fn`. An async method needs a new one after each
  // await, as `runInitialize` does.
  action(name, fn)();
}

/**
 * Cuts off the fraction, so 1999 gives 1.
 */
function wholeSeconds(ms: number): number {
  return Math.trunc(ms / 1000);
}

/** Whole seconds of `part` over whole seconds of `whole`; 0 under one whole second. */
function ratio(part: number, whole: number): number {
  // With a part of 2500 and a whole of 10000 this gives 2 / 10 = 0.2. A whole of 900 counts as 0
  // seconds, and the test below keeps that from becoming a division by zero.
  const w = wholeSeconds(whole);
  return w > 0 ? wholeSeconds(part) / w : 0;
}

/**
 * The store of one video: its options, its observed playback state and what is derived from it, and the
 * actions behind the player views' controls. Views observe it and redraw on the values they read.
 */
export class VideoController {
  // Observed fields.
  private readonly $barrierColor = new Field<string>('barrierColor', DEFAULT_BARRIER);
  private readonly $controllerWidgets: Field<boolean>;
  private readonly $isBfLoading = new Field('isBfLoading', false);
  private readonly $cover: Field<ReactNode>;
  private readonly $looping: Field<boolean>;
  private readonly $volume: Field<number>;
  private readonly $videoCtrl = new Field<PlatformVideoPlayer | undefined>('videoCtrl', undefined);
  private readonly $initialized = new Field('initialized', false);
  private readonly $initPosition: Field<number>;
  /**
   * Undefined until the first initialisation writes it together with `duration`; `sliderValue` and
   * `isPlayEnd` allow for that.
   */
  private readonly $position = new Field<number | undefined>('position', undefined);
  private readonly $duration = new Field<number | undefined>('duration', undefined);
  private readonly $controllerLayer = new Field('controllerLayer', true);
  private readonly $isFullScreen = new Field('isFullScreen', false);
  private readonly $sliderBufferValue = new Field('sliderBufferValue', 0);
  /** Observed too, so that the first-load spinner goes when a failed load clears it. */
  private readonly $startInitialize = new Field('startInitialize', false);
  /** The platform's playing flag as last reported, for the views that draw by it. */
  private readonly $isPlaying = new Field('isPlaying', false);

  // Cached derived values.
  private readonly $isShowCover: IComputedValue<boolean>;
  private readonly $sliderValue: IComputedValue<number>;
  private readonly $positionText: IComputedValue<string>;
  private readonly $durationText: IComputedValue<string>;

  // Options kept as given.
  readonly skiptime: number;
  readonly autoplay: boolean;
  readonly controllerLiveDuration: number;
  readonly controllerLayerDuration: number;
  readonly animetedIconDuration: number;
  readonly bottomPadding: EdgeInsets;
  readonly background?: string;
  readonly color?: string;
  readonly bufferColor?: string;
  readonly inactiveColor?: string;
  readonly circularProgressIndicatorColor?: string;
  readonly customLoadingWidget?: unknown;
  readonly customBufferedWidget?: unknown;
  readonly customFullScreen?: unknown;
  readonly bottomViewBuilder?: unknown;
  readonly options?: unknown;

  /** Width over height of the picture, copied at initialisation. */
  aspectRatio: number | undefined;
  children: ReactNode[] | undefined;
  beforeChildren: ReactNode[] | undefined;
  afterChildren: ReactNode[] | undefined;

  /**
   * Null until a view attaches, so the methods that move the icon have to cope without one.
   */
  private iconAnimation: IconAnimation | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Undefined until the first connectivity event. That event can therefore not count as a return
   * from 'none' in `onConnectivity`.
   */
  private lastConnectivity: ConnectionKind | undefined;
  /**
   * The load now running, or null. `togglePlay` waits on it rather than loading twice.
   */
  private initializing: Promise<void> | null = null;
  /**
   * Set once by `dispose` and checked after awaits, so that work still in flight stops touching a
   * store that has gone.
   */
  private disposed = false;
  private readonly unsubscribeAccelerometer: () => void;
  private readonly unsubscribeConnectivity: () => void;
  /**
   * One function kept for the life of the store, because `removeListener` has to be given the same
   * reference that `addListener` got.
   */
  private readonly listener = () => this._videoListenner();

  constructor(options: VideoControllerOptions = {}) {
    this.skiptime = options.skiptime ?? 10_000;
    this.autoplay = options.autoplay ?? false;
    this.controllerLiveDuration = options.controllerLiveDuration ?? 2000;
    this.controllerLayerDuration = options.controllerLayerDuration ?? LAYER_FADE_MS;
    this.animetedIconDuration = options.animetedIconDuration ?? 300;
    this.bottomPadding = options.bottomPadding ?? NO_INSETS;
    this.background = options.background;
    this.color = options.color;
    this.bufferColor = options.bufferColor;
    this.inactiveColor = options.inactiveColor;
    this.circularProgressIndicatorColor = options.circularProgressIndicatorColor;
    this.customLoadingWidget = options.customLoadingWidget;
    this.customBufferedWidget = options.customBufferedWidget;
    this.customFullScreen = options.customFullScreen;
    this.bottomViewBuilder = options.bottomViewBuilder;
    this.options = options.options;
    this.$controllerWidgets = new Field('controllerWidgets', options.controllerWidgets ?? true);
    this.$cover = new Field<ReactNode>('cover', options.cover);
    this.$looping = new Field('looping', options.looping ?? false);
    this.$volume = new Field('volume', options.volume ?? 1);
    this.$initPosition = new Field('initPosition', options.initPosition ?? 0);

    // Without `keepAlive` MobX recomputes a computed value on each read made outside a reaction.
    // The fields read here belong to the same store, so keeping the values alive holds on to
    // little else.
    const keep = { keepAlive: true };
    this.$isShowCover = computed(
      () => {
        // No cover means nothing to show, whatever the playback state.
        if (this.cover === undefined || this.cover === null) return false;
        if (!this.initialized) return true;
        const position = this.position;
        // After loading, the cover stays until a position other than the start arrives. With
        // `initPosition` 5000 it is still up at 5000 and goes at 5200.
        return position === this.initPosition || position === 0;
      },
      { name: '_VideoController.isShowCover', ...keep },
    );
    // Moves in whole-second steps, so observers are woken when the second changes and not on each
    // position report.
    this.$sliderValue = computed(
      () => {
        const { position, duration } = this;
        return position === undefined || duration === undefined ? 0 : ratio(position, duration);
      },
      { name: '_VideoController.sliderValue', ...keep },
    );
    this.$positionText = computed(() => (this.videoCtrl ? durationString(this.position) : ''), {
      name: '_VideoController.positionText',
      ...keep,
    });
    this.$durationText = computed(() => (this.duration === undefined ? '' : durationString(this.duration)), {
      name: '_VideoController.durationText',
      ...keep,
    });

    // Goes through the observed setter. The player is only stored here; loading waits for
    // `initialize`.
    this.videoCtrl = options.source;
    this.barrierColor = options.barrierColor ?? DEFAULT_BARRIER;

    // Subscribed last, so that a callback finds every field and computed value in place.
    const deps = videoPlayerDeps();
    this.unsubscribeAccelerometer = deps.accelerometer.subscribe((r) => this.onAccelerometer(r.x, r.y));
    this.unsubscribeConnectivity = deps.connectivityChanges.subscribe((kind) => this.onConnectivity(kind));
  }

  // Observed fields: tracked getters, setters that are actions.
  get barrierColor(): string {
    return this.$barrierColor.get();
  }
  set barrierColor(v: string) {
    this.$barrierColor.set(v);
  }
  get controllerWidgets(): boolean {
    return this.$controllerWidgets.get();
  }
  set controllerWidgets(v: boolean) {
    this.$controllerWidgets.set(v);
  }
  get isBfLoading(): boolean {
    return this.$isBfLoading.get();
  }
  set isBfLoading(v: boolean) {
    this.$isBfLoading.set(v);
  }
  get cover(): ReactNode {
    return this.$cover.get();
  }
  set cover(v: ReactNode) {
    this.$cover.set(v);
  }
  get looping(): boolean {
    return this.$looping.get();
  }
  set looping(v: boolean) {
    this.$looping.set(v);
  }
  get volume(): number {
    return this.$volume.get();
  }
  set volume(v: number) {
    this.$volume.set(v);
  }
  get videoCtrl(): PlatformVideoPlayer | undefined {
    return this.$videoCtrl.get();
  }
  set videoCtrl(v: PlatformVideoPlayer | undefined) {
    this.$videoCtrl.set(v);
  }
  get initialized(): boolean {
    return this.$initialized.get();
  }
  set initialized(v: boolean) {
    this.$initialized.set(v);
  }
  get initPosition(): number {
    return this.$initPosition.get();
  }
  set initPosition(v: number) {
    this.$initPosition.set(v);
  }
  get position(): number | undefined {
    return this.$position.get();
  }
  set position(v: number | undefined) {
    this.$position.set(v);
  }
  get duration(): number | undefined {
    return this.$duration.get();
  }
  set duration(v: number | undefined) {
    this.$duration.set(v);
  }
  get controllerLayer(): boolean {
    return this.$controllerLayer.get();
  }
  set controllerLayer(v: boolean) {
    this.$controllerLayer.set(v);
  }
  get isFullScreen(): boolean {
    return this.$isFullScreen.get();
  }
  set isFullScreen(v: boolean) {
    this.$isFullScreen.set(v);
  }
  get sliderBufferValue(): number {
    return this.$sliderBufferValue.get();
  }
  set sliderBufferValue(v: number) {
    this.$sliderBufferValue.set(v);
  }
  /** An initialisation was started; callers that switch the source set it back to false. */
  get startInitialize(): boolean {
    return this.$startInitialize.get();
  }
  set startInitialize(v: boolean) {
    this.$startInitialize.set(v);
  }
  /** Whether the platform player plays, as last reported to the store (observed). */
  get isPlaying(): boolean {
    return this.$isPlaying.get();
  }
  /**
   * Runs `effect` once, when the player first reports that it plays (at once if it does). Returns what stops
   * the wait. Lets owners that do not observe the store themselves react to its start.
   */
  whenPlaying(effect: () => void): () => void {
    // MobX disposes the reaction after its first run, so a later pause and restart does not call
    // `effect` again.
    return when(() => this.isPlaying, effect);
  }

  // Derived values.
  get isShowCover(): boolean {
    return this.$isShowCover.get();
  }
  get sliderValue(): number {
    return this.$sliderValue.get();
  }
  get positionText(): string {
    return this.$positionText.get();
  }
  get durationText(): string {
    return this.$durationText.get();
  }
  /** Asked only of an initialised store, whose position and duration are set. */
  get isPlayEnd(): boolean {
    // Gives false while either value is missing. With a duration of 10000, positions of 10000 and
    // above count as the end.
    const { position, duration } = this;
    return position !== undefined && duration !== undefined && position >= duration;
  }

  /**
   * Builds a new snapshot on each read. Looping, playing, size and aspect ratio come from the
   * player, while volume, position and duration come from the store and hold what it last
   * recorded. Without a player the defaults fill in: an empty source, 'network', a zero size and
   * false flags.
   */
  get value(): VideoState {
    const ctrl = this.videoCtrl;
    const v = ctrl?.value;
    return new VideoState(
      ctrl?.dataSource ?? '',
      ctrl?.dataSourceType ?? 'network',
      v?.size ?? { width: 0, height: 0 },
      this.autoplay,
      v?.isLooping ?? false,
      v?.isPlaying ?? false,
      this.volume,
      this.initPosition,
      this.position,
      this.duration,
      this.skiptime,
      this.positionText,
      this.durationText,
      this.sliderValue,
      v?.aspectRatio ?? 0,
    );
  }

  get animetedIconController(): IconAnimation | null {
    return this.iconAnimation;
  }

  /** 0 while the icon shows play, 1 while it shows pause; absent until a view attached. */
  get animetedIconTween(): Animated.Value | undefined {
    return this.iconAnimation?.value;
  }

  /**
   * Asks the player directly. The observed `isPlaying` changes only when the listener or an
   * initialisation copies it, so it can lag behind a command that has just finished.
   */
  private get playing(): boolean {
    return this.videoCtrl?.playing ?? false;
  }

  // Actions.

  async togglePlay(): Promise<void> {
    const deps = videoPlayerDeps();
    // An unknown connection counts as no Wi-Fi, since only `true` passes. The shared flag set
    // below keeps the tip from being repeated at the next press or by another store.
    if (deps.flags.isWiFiConnect !== true && !deps.flags.hasUnWifiTip) {
      deps.log(UN_WIFI_TIP);
      deps.toast(UN_WIFI_TIP);
      deps.flags.hasUnWifiTip = true;
    }
    const ctrl = this.videoCtrl;
    if (this.initialized && ctrl) {
      // Without control widgets the player is driven directly, so the control layer is left alone
      // and a finished video is not sent back to the start. The other branches go through `pause`
      // and `play`, which handle the layer, and `play` the restart too.
      if (!this.controllerWidgets) {
        if (ctrl.playing) {
          await ctrl.pause();
          deps.flags.hasVideoPlay = false;
        } else {
          await ctrl.play();
          deps.flags.hasVideoPlay = true;
        }
      } else if (ctrl.playing) {
        await this.pause();
      } else {
        await this.play();
      }
      // Not awaited, so the press is finished without waiting for the icon to run.
      void this._setAnimetedIconState();
      return;
    }
    // A press while the first load runs waits for that load instead of starting another.
    if (this.initializing) {
      // This press starts no playback of its own; the press that began the load goes on to play.
      // If the load fails, this await rejects as well.
      await this.initializing;
      return;
    }
    deps.log('----------------开始初始化---------------  当前视频');
    await this.iconAnimation?.runTo(1);
    await this.initialize();
    deps.log('----------------开始播放---------------  当前视频');
    // Read again because `setSource` may have replaced the player, or `dispose` may have run,
    // while the load was awaited.
    const started = this.videoCtrl;
    if (!started || this.disposed) return;
    await started.play();
    deps.flags.hasVideoPlay = true;
    await this.iconAnimation?.runTo(1);
  }

  /**
   * The bare toggle: it gives no Wi-Fi tip, loads nothing, leaves the control layer alone and does
   * not restart a finished video.
   */
  async togglePlay2(): Promise<void> {
    const ctrl = this.videoCtrl;
    if (!ctrl) return;
    if (ctrl.playing) {
      await ctrl.pause();
      videoPlayerDeps().flags.hasVideoPlay = false;
    } else {
      await ctrl.play();
      videoPlayerDeps().flags.hasVideoPlay = true;
    }
    void this._setAnimetedIconState();
  }

  initialize(): Promise<void> {
    const run = this.runInitialize();
    const tracked = run.finally(() => {
      // A newer call may have put its own promise in the field, and an older run must not clear
      // that one. The callback runs after the assignment to `tracked`, because promise callbacks
      // are always asynchronous.
      if (this.initializing === tracked) this.initializing = null;
    });
    this.initializing = tracked;
    return tracked;
  }

  private async runInitialize(): Promise<void> {
    // Kept for the whole run, so that the check after the load can tell whether the source was
    // switched meanwhile.
    const ctrl = this.videoCtrl;
    inAction('initialize', () => {
      this.initialized = false;
      this.startInitialize = true;
      this.isBfLoading = false;
    });
    try {
      // Thrown inside the `try`, so that a missing player clears `startInitialize` just as a
      // failed load does.
      if (!ctrl) throw new Error('The player has no video');
      await ctrl.initialize();
    } catch (error) {
      // The first-load spinner goes, and the next press loads again.
      inAction('initialize', () => {
        this.startInitialize = false;
      });
      // Passed on, so that the caller of `initialize` learns of the failure and does not go on to
      // play.
      throw error;
    }
    // The result of a load for a replaced player or a disposed store is dropped, which leaves
    // `initialized` false.
    if (this.disposed || this.videoCtrl !== ctrl) return;
    inAction('initialize', () => {
      // A plain field, so writing it wakes no view. Views redrawn when `initialized` turns true
      // below find it already set.
      this.aspectRatio = ctrl.value.aspectRatio;
      void ctrl.setLooping(this.looping);
      void ctrl.setVolume(this.volume);
      if (this.autoplay) this.setControllerLayer({ show: false });
    });
    // Awaited, so that the playing flag copied below already reflects the automatic start.
    if (this.autoplay) await ctrl.play();
    inAction('initialize', () => {
      void this.seekTo(this.initPosition);
      // Written at once without waiting for the seek, so the slider and the time text start at the
      // right place and the cover stays up.
      this.position = this.initPosition;
      this.duration = ctrl.value.duration;
      // Copied by hand because the listener is attached only on the next line and has missed an
      // automatic start.
      this.$isPlaying.set(ctrl.playing);
      // Attached after position and duration are set, because the listener's end check and buffer
      // ratio need them.
      ctrl.addListener(this.listener);
      void this._setAnimetedIconState();
      // Belongs to the same action as the fields above, so observers never see an initialised
      // store without its duration.
      this.initialized = true;
    });
  }

  async play(): Promise<void> {
    const ctrl = this.videoCtrl;
    if (!ctrl) return;
    // A finished video starts over: at position 10000 of 10000 the player is sent to 0 before it
    // plays.
    if (this.isPlayEnd) await ctrl.seekTo(0);
    if (ctrl.playing) return;
    await ctrl.play();
    void this._setAnimetedIconState();
    videoPlayerDeps().flags.hasVideoPlay = true;
    this.setControllerLayer({ show: false });
  }

  /**
   * Does nothing unless the player is playing. The layer shown at the end stays up, because its
   * timer hides it only during playback.
   */
  async pause(): Promise<void> {
    const ctrl = this.videoCtrl;
    if (!ctrl?.playing) return;
    await ctrl.pause();
    videoPlayerDeps().flags.hasVideoPlay = false;
    void this._setAnimetedIconState();
    this.setControllerLayer({ show: true });
  }

  /** Nothing is clamped: the platform keeps a target inside the video. */
  async seekTo(target: number): Promise<void> {
    await this.videoCtrl?.seekTo(target);
  }

  /**
   * Counts from the player's own position: 25000 with a step of 10000 seeks to 35000. A step of 0
   * is taken as given, since `??` replaces only a missing one. An arrow field, so it can be handed
   * to a view without losing `this`.
   */
  readonly fastForward = (st?: number): void => {
    const ctrl = this.videoCtrl;
    if (ctrl) void this.seekTo(ctrl.value.position + (st ?? this.skiptime));
  };

  /**
   * The target may be negative: 4000 with a step of 10000 asks for -6000.
   */
  readonly rewind = (st?: number): void => {
    const ctrl = this.videoCtrl;
    if (ctrl) void this.seekTo(ctrl.value.position - (st ?? this.skiptime));
  };

  /** The caller gives up the new player to the store; the old one is let go a second later. */
  setSource(player: PlatformVideoPlayer): Promise<void> {
    inAction('setSource', () => {
      const old = this.videoCtrl;
      if (old) {
        void old.pause();
        // Removed at once and not with the later disposal, so that the old player's remaining
        // events cannot overwrite the state of the new one.
        old.removeListener(this.listener);
        setTimeout(() => void old.dispose(), OLD_PLAYER_DISPOSE_MS);
      }
      // Only the player is swapped. `initialized`, `position` and `duration` keep their values
      // until `initialize` is run for the new one.
      this.videoCtrl = player;
    });
    return Promise.resolve();
  }

  readonly setCover = action('_VideoController.setCover', (cover: ReactNode): void => {
    this.cover = cover;
  });

  readonly setControllerLayer = action('_VideoController.setControllerLayer', ({ show }: { show: boolean }): void => {
    this.controllerLayer = show;
    if (!show) return;
    if (this.hideTimer !== null) {
      clearTimeout(this.hideTimer);
      this.hideTimer = null;
      return;
    }
    // The playing check is made when the time is up, not when the timer starts, so a video paused
    // in between keeps its controls.
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      if (this.playing) this.setControllerLayer({ show: false });
    }, this.controllerLiveDuration);
  });

  readonly toggleShowVideoCtrl = (): void => {
    this.setControllerLayer({ show: !this.controllerLayer });
  };

  readonly _setFullScreen = action('_VideoController._setFullScreen', ({ full }: { full: boolean }): void => {
    this.isFullScreen = full;
  });

  /** Enters full screen and resolves when it has been left; from the full-screen page it leaves. */
  async onFullScreenSwitch(_context?: unknown): Promise<void> {
    const deps = videoPlayerDeps();
    if (this.isFullScreen) {
      // Leaving the page lets the `push` awaited by the entering call resolve, and that call's
      // `finally` restores the bars and the orientation.
      deps.fullScreen.pop();
      return;
    }
    this._setFullScreen({ full: true });
    deps.systemBars.hideAll();
    // Entering starts on the side for a positive tilt; from then on `onAccelerometer` may turn the
    // picture to the other side.
    this.lockOrientation(this.landscape(1));
    try {
      await deps.fullScreen.push(this);
    } finally {
      // In a `finally`, so that the bars, portrait and the flag are restored even when `push`
      // rejects.
      deps.systemBars.showAll();
      this.lockOrientation('portraitUp');
      this._setFullScreen({ full: false });
    }
  }

  /** Every view that attaches makes the icon animation anew; the store keeps the newest. */
  initAnimetedIconController(_view?: unknown): void {
    this.iconAnimation = videoPlayerDeps().createIconAnimation(this.animetedIconDuration);
    void this._setAnimetedIconState();
  }

  /**
   * Runs the icon to 1 while the player plays and to 0 otherwise. The state is read at the call,
   * so callers await `play` or `pause` first.
   */
  async _setAnimetedIconState(): Promise<void> {
    const icon = this.iconAnimation;
    if (!icon) return;
    await icon.runTo(this.playing ? 1 : 0);
  }

  /**
   * Copies the player's state into the store at each report. It is one action, so the views see
   * position, buffer and spinner change together.
   */
  readonly _videoListenner = action('_VideoController._videoListenner', (): void => {
    const ctrl = this.videoCtrl;
    if (!ctrl) return;
    const v = ctrl.value;
    // Copied before the early return below, so that the flag stays current during a stall too.
    this.$isPlaying.set(v.isPlaying);
    // Offline with nothing played or buffered is a stalled start. Returning here matters:
    // `_setVideoBuffer` would clear the spinner for an empty buffer, and `onConnectivity` recovers
    // only while `isBfLoading` is true.
    if (v.position === 0 && v.buffered.length === 0 && this.lastConnectivity === 'none') {
      this.isBfLoading = true;
      return;
    }
    // A reported 0 is ignored. With `initPosition` 5000 the slider then does not jump back to 0
    // while the first seek is still under way.
    if (v.position !== 0) this.position = v.position;
    this._setVideoBuffer();
    // Checked after `_setVideoBuffer`, which can turn the spinner on at the end: a player still
    // playing at 10000 with a buffer end of 10000 looks starved there.
    if (this.isPlayEnd) {
      this.isBfLoading = false;
      this.setControllerLayer({ show: true });
      void this._setAnimetedIconState();
    }
  });

  readonly _setVideoBuffer = action('_VideoController._setVideoBuffer', (): void => {
    const ctrl = this.videoCtrl;
    const buffered = ctrl?.value.buffered;
    // Uses the end of the last range in the list; an empty list gives undefined and switches the
    // spinner off.
    const end = buffered && buffered.length > 0 ? buffered[buffered.length - 1].end : undefined;
    if (!ctrl || end === undefined) {
      this.isBfLoading = false;
      return;
    }
    // A buffer end of 6400 in a video of 10000 gives 6 / 10 = 0.6; without a duration the value is
    // 0.
    this.sliderBufferValue = ratio(end, this.duration ?? 0);
    const position = ctrl.value.position;
    // While playing, reaching the buffer's end already counts as loading: position 6000 with end
    // 6000 shows the spinner. When paused it takes a position beyond the end, such as one sought
    // to at 6100.
    this.isBfLoading = ctrl.playing ? position >= end : position > end;
  });

  async dispose(): Promise<void> {
    // Set before the first await, so that a load or a recovery finishing during the disposal finds
    // it.
    this.disposed = true;
    this.iconAnimation?.dispose();
    const ctrl = this.videoCtrl;
    if (ctrl) {
      // Removed before the pause, so that the report the pause may cause no longer writes to the
      // store.
      ctrl.removeListener(this.listener);
      // A store that goes while it plays leaves nothing playing behind it.
      if (ctrl.playing) videoPlayerDeps().flags.hasVideoPlay = false;
      await ctrl.pause();
      await ctrl.dispose();
    }
    // A pending timer would otherwise still fire on the disposed store.
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    this.unsubscribeAccelerometer();
    this.unsubscribeConnectivity();
  }

  /** The landscape side for a tilt: x > 0 is the side `setLandscape` picks. */
  private landscape(x: number): 'landscapeLeft' | 'landscapeRight' {
    const ios = videoPlayerDeps().orientation.isIos;
    if (x > 0) return ios ? 'landscapeRight' : 'landscapeLeft';
    return ios ? 'landscapeLeft' : 'landscapeRight';
  }

  /**
   * Returns without waiting. A rejected lock is logged here, so it cannot surface as an unhandled
   * rejection or interrupt the full-screen switch.
   */
  private lockOrientation(orientation: 'portraitUp' | 'landscapeLeft' | 'landscapeRight'): void {
    videoPlayerDeps()
      .orientation.lock(orientation)
      .catch((error: unknown) => videoPlayerDeps().log(`orientation: ${String(error)}`));
  }

  private onAccelerometer(x: number, y: number): void {
    if (!this.isFullScreen) return;
    // Only a mainly sideways tilt counts: x = 3 with y = 9 is ignored, and so are equal values.
    if (!(Math.abs(x) > Math.abs(y))) return;
    // Between -1 and 1 the side is left as it is, so a nearly flat device does not flip the
    // picture. With x = -4 and y = 2 the other side is locked.
    if (x > 1.0 || x < -1.0) this.lockOrientation(this.landscape(x));
  }

  private onConnectivity(kind: ConnectionKind): void {
    const ctrl = this.videoCtrl;
    // Recovers only on the step from 'none' to some connection, and only if the video was waiting
    // for data. A switch between two working connections does nothing.
    if (this.lastConnectivity === 'none' && kind !== 'none' && this.isBfLoading && ctrl) {
      // Calls the player's own `initialize` and not the store's, which would go back to
      // `initPosition`, mark the video uninitialised and add the listener again.
      ctrl.initialize().then(
        () => {
          if (this.disposed) return;
          // Resumes where the store last saw the video: a stall at 42000 seeks to 42000. Looping
          // and volume are then applied again from the store.
          void ctrl.seekTo(this.position ?? 0);
          void ctrl.setLooping(this.looping);
          void ctrl.setVolume(this.volume);
          void this.play();
        },
        (error: unknown) => videoPlayerDeps().log(`video recovery failed: ${String(error)}`),
      );
    }
    // Written last, because the test above needs the previous kind.
    this.lastConnectivity = kind;
  }

  /**
   * Lists the observed and derived values for logs. The player appears as its data source, since
   * the object itself would print as nothing useful.
   */
  toString(): string {
    const parts: [string, unknown][] = [
      ['barrierColor', this.barrierColor],
      ['controllerWidgets', this.controllerWidgets],
      ['isBfLoading', this.isBfLoading],
      ['cover', this.cover],
      ['looping', this.looping],
      ['volume', this.volume],
      ['videoCtrl', this.videoCtrl?.dataSource],
      ['initialized', this.initialized],
      ['initPosition', this.initPosition],
      ['position', this.position],
      ['duration', this.duration],
      ['controllerLayer', this.controllerLayer],
      ['isFullScreen', this.isFullScreen],
      ['sliderBufferValue', this.sliderBufferValue],
      ['isShowCover', this.isShowCover],
      ['durationText', this.durationText],
      ['positionText', this.positionText],
      ['sliderValue', this.sliderValue],
    ];
    return `{${parts.map(([k, v]) => `${k}: ${String(v)}`).join(',')}}`;
  }
}
