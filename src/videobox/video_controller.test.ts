/*
 * Pins down the behaviour of the video store without rendering anything: its derived values, the
 * exact order of its calls to the player, its timers, and its reactions to connectivity and tilt.
 * A test builds a store over a fake player, feeds it with `player.report(...)` as the platform
 * would, and compares the store's fields or the recorded `player.calls`. The fake world supplies
 * the shared flags and services and counts their listeners, so leaks show up as numbers. It is
 * replaced for every test, since the flags are shared among stores and would carry over.
 */
import { autorun, getDependencyTree, reaction } from 'mobx';

import { FakeVideoPlayer } from '../platform/video_player/fake';
import { durationString } from './util/duration_string';
import { VideoController, type VideoControllerOptions } from './video_controller';
import { fakeVideoWorld, flush } from './video_test_support';

/**
 * Compared as a whole with the recorded toasts, so the wording has to match the store's to the
 * character.
 */
const TIP = '当前是非WIFI状态下播放视频, 请注意流量使用哦~';

let world: ReturnType<typeof fakeVideoWorld>;

// The fake clock is installed before any store exists, so the hide and release timers run only
// when a test advances them.
beforeEach(() => {
  jest.useFakeTimers();
  world = fakeVideoWorld();
  world.install();
});
afterEach(() => {
  world.uninstall();
  jest.useRealTimers();
});

/**
 * No view attaches here, so the icon animation that `useAttach` would set up is prepared by hand.
 * The player is left unloaded.
 */
function store(options: VideoControllerOptions = {}, player = new FakeVideoPlayer()) {
  const controller = new VideoController({ source: player, ...options });
  controller.initAnimetedIconController();
  return { controller, player };
}

/**
 * Same store, but loaded, for tests that start from a video ready to play.
 */
async function ready(options: VideoControllerOptions = {}, player = new FakeVideoPlayer()) {
  const made = store(options, player);
  await made.controller.initialize();
  return made;
}

describe('durationString', () => {
  // Follows 65_000 ms: 65 whole seconds give the parts '0', '01' and '05', and the lone '0' for
  // the hours is dropped, leaving 01:05. For 3_723_500 ms the half second is cut and 3723 s make
  // 1, 02 and 03. Zero minutes survive as '00', since only the text '0' is filtered out.
  it.each([
    [5_000, '00:05'],
    [65_000, '01:05'],
    [0, '00:00'],
    [999, '00:00'],
    [3_723_500, '1:02:03'],
    [36_000_000, '10:00:00'],
    [Number.NaN, '00:00'],
    [undefined, '00:00'],
  ])('%p ms reads %p', (ms, text) => {
    expect(durationString(ms)).toBe(text);
  });
});

describe('a new store', () => {
  it('starts with the defaults and does not touch its player', () => {
    const player = new FakeVideoPlayer();
    const c = new VideoController({ source: player });
    expect([c.skiptime, c.autoplay, c.looping, c.volume, c.initPosition]).toEqual([10_000, false, false, 1, 0]);
    expect([c.controllerLayer, c.isFullScreen, c.initialized, c.isBfLoading, c.sliderBufferValue]).toEqual([true, false, false, false, 0]);
    expect(c.barrierColor).toBe('rgba(0, 0, 0, 0.3)');
    expect(c.startInitialize).toBe(false);
    // Building a store must not load anything: a feed can hold many stores whose video is never
    // started.
    expect(player.calls).toEqual([]);
    // Both subscriptions begin in the constructor, not on the first play, so even a store that
    // never plays has to be disposed.
    expect(world.connectivityChanges.listenerCount).toBe(1);
    expect(world.accelerometer.listenerCount).toBe(1);
  });

  it('names what it observes after its fields', () => {
    const c = new VideoController({ cover: 'poster' });
    // The names can be read only from a live observer, so the autorun touches the fields and the
    // tree is taken before it is disposed.
    const dispose = autorun(() => {
      void [c.initialized, c.controllerLayer, c.isShowCover];
    });
    const names = JSON.stringify(getDependencyTree(dispose));
    dispose();
    // `cover` is not read by the autorun itself; it appears in the tree as a dependency of
    // `isShowCover`.
    for (const name of [
      '_VideoController.initialized',
      '_VideoController.controllerLayer',
      '_VideoController.isShowCover',
      '_VideoController.cover',
    ]) {
      expect(names).toContain(name);
    }
  });
});

describe('derived values', () => {
  it('shows the cover only with one, before the picture has moved', async () => {
    const without = await ready();
    expect(without.controller.isShowCover).toBe(false);

    // The start is moved to 3000 ms to show that the cover is tied to the initial position and not
    // to zero.
    const { controller, player } = store({ cover: 'poster', initPosition: 3000 });
    expect(controller.isShowCover).toBe(true);
    await controller.initialize();
    expect(controller.isShowCover).toBe(true); // at initPosition
    // A reported zero does not replace the kept position, so the store still stands at 3000 and
    // the cover stays.
    player.report({ position: 0, bufferedEnd: 5000 });
    expect(controller.isShowCover).toBe(true);
    // 4000 differs from the initial 3000, which counts as the picture having moved.
    player.report({ position: 4000, bufferedEnd: 5000 });
    expect(controller.isShowCover).toBe(false);
  });

  // Both times are cut to whole seconds before dividing: 10_900 in 20_500 ms is 10 / 20 = 0.5.
  // With 400 in 800 ms both become 0, and the slider must read 0 instead of the NaN of 0 / 0.
  it.each([
    [10_900, 20_500, 0.5],
    [400, 800, 0],
    [59_900, 120_400, 59 / 120],
  ])('slider of %p ms in %p ms is %p', async (position, duration, value) => {
    const { controller, player } = await ready({}, new FakeVideoPlayer('v', { duration }));
    player.report({ position, bufferedEnd: duration });
    expect(controller.sliderValue).toBeCloseTo(value, 10);
    expect(Number.isNaN(controller.sliderBufferValue)).toBe(false);
  });

  it('reads the time texts and the end', async () => {
    const { controller, player } = await ready({}, new FakeVideoPlayer('v', { duration: 3_723_500 }));
    expect(controller.positionText).toBe('00:00');
    expect(controller.durationText).toBe('1:02:03');
    player.report({ position: 999 });
    expect(controller.positionText).toBe('00:00');
    player.report({ position: 3_723_500 });
    expect(controller.isPlayEnd).toBe(true);
    // Without a player the texts are empty, which differs from the 00:00 of a loaded video at its
    // start.
    expect(new VideoController().positionText).toBe('');
    expect(new VideoController().durationText).toBe('');
  });

  it('caches the computed values until what they read changes', async () => {
    const { controller, player } = await ready();
    let runs = 0;
    const dispose = reaction(
      () => controller.positionText,
      () => {
        runs += 1;
      },
    );
    // From 00:00 the text goes to 00:01 at 1200 ms, stays there at 1400 and becomes 00:02 at 2100.
    // A reaction does not run its effect for the starting value, so two runs are expected.
    player.report({ position: 1200 });
    player.report({ position: 1400 }); // same whole second: no new text
    player.report({ position: 2100 });
    dispose();
    expect(runs).toBe(2);
  });

  it('writes the snapshot text in its frame', async () => {
    const { controller } = await ready();
    const text = controller.value.toString();
    // The indentation and line breaks are part of the expected text, so reformatting the template
    // in the store breaks this.
    expect(text.startsWith('    {\n      "dataSource": ')).toBe(true);
    expect(text.endsWith('\n    }\n    ')).toBe(true);
    expect(String(controller)).toContain(',sliderValue: 0}');
  });
});

describe('togglePlay', () => {
  it('initialises and plays on the first press, pauses on the second', async () => {
    const { controller, player } = store();
    await controller.togglePlay();
    // Looping, volume and the start position are set after the load and before `play`, so playback
    // begins with them in place.
    expect(player.calls).toEqual(['initialize', 'setLooping false', 'setVolume 1', 'seekTo 0', 'play']);
    expect(controller.initialized).toBe(true);
    expect(controller.controllerLayer).toBe(true);
    expect(world.flags.hasVideoPlay).toBe(true);
    // The icon animation runs towards 1 when playback starts; at the end of the video it is run
    // back to 0.
    expect(world.icons[0].runs).toContain(1);

    await controller.togglePlay();
    expect(player.playing).toBe(false);
    expect(controller.controllerLayer).toBe(true);
    // The flag is shared by all stores and follows the pause as well as the start.
    expect(world.flags.hasVideoPlay).toBe(false);
  });

  it('shows the mobile-data tip once per run, whichever store asks, also on a pause', async () => {
    world.flags.isWiFiConnect = null;
    const a = store();
    const b = store();
    await a.controller.togglePlay();
    await a.controller.togglePlay();
    world.flags.isWiFiConnect = false;
    await b.controller.togglePlay();
    // Three presses on two stores give a single toast, because `hasUnWifiTip` sits in the shared
    // flags and not in a store.
    expect(world.toasts).toEqual([TIP]);
    expect(world.flags.hasUnWifiTip).toBe(true);
  });

  // The two cases check different things: with Wi-Fi the usual `togglePlay` is silent, and without
  // it the three other ways to start are silent too.
  it.each([true, false])('shows no tip on Wi-Fi, nor from togglePlay2, play or initialize (wifi %p)', async (wifi) => {
    world.flags.isWiFiConnect = wifi ? true : false;
    const { controller } = store();
    if (wifi) await controller.togglePlay();
    else {
      await controller.initialize();
      await controller.play();
      await controller.togglePlay2();
    }
    expect(world.toasts).toEqual([]);
  });

  it('starts one load for quick presses', async () => {
    const player = new FakeVideoPlayer();
    // Keeps the load pending so that the second press arrives in the middle of it.
    player.autoReady = false;
    const { controller } = store({}, player);
    const first = controller.togglePlay();
    // Lets the first press get as far as the load before the second one comes.
    await flush();
    const second = controller.togglePlay();
    await flush();
    player.ready();
    // Both presses wait for the same load and both must settle, with the video playing and not
    // toggled back to a pause.
    await Promise.all([first, second]);
    expect(player.calls.filter((c) => c === 'initialize')).toHaveLength(1);
    expect(player.playing).toBe(true);
  });

  it('clears the load flag when the load fails, and the next press loads again', async () => {
    const player = new FakeVideoPlayer();
    player.autoReady = false;
    const { controller } = store({}, player);
    const first = controller.togglePlay();
    await flush();
    expect(controller.startInitialize).toBe(true);
    player.fail();
    // The failure reaches the caller of `togglePlay`; the views pass theirs through
    // `togglePlayLogged`, which catches it.
    await expect(first).rejects.toThrow('not found');
    // The views show the spinner while this flag is set and the store is not initialised, so a
    // flag left standing would spin forever.
    expect(controller.startInitialize).toBe(false);
    expect(controller.initialized).toBe(false);
    player.autoReady = true;
    await controller.togglePlay();
    // Two calls in all: the failed one and the new attempt, so a failed load is not remembered as
    // done.
    expect(player.calls.filter((c) => c === 'initialize')).toHaveLength(2);
    expect(controller.initialized).toBe(true);
  });

  it('takes the simple path without control widgets', async () => {
    const { controller, player } = await ready({ controllerWidgets: false });
    await controller.togglePlay();
    expect(player.playing).toBe(true);
    expect(world.flags.hasVideoPlay).toBe(true);
    expect(controller.controllerLayer).toBe(true); // the simple path leaves the layer alone
    await controller.togglePlay();
    expect(player.playing).toBe(false);
    expect(world.flags.hasVideoPlay).toBe(false);
  });
});

describe('play, pause, seeking', () => {
  it('restarts from zero at the end, and does nothing while already playing', async () => {
    const { controller, player } = await ready();
    // 12_000 ms is where the default fake video ends.
    player.report({ position: 12_000, bufferedEnd: 12_000, playing: false });
    // Empties the record so that the calls made by the load do not count in the comparison.
    player.calls.length = 0;
    await controller.play();
    expect(player.calls).toEqual(['seekTo 0', 'play']);
    // Moves away from the end while still playing; otherwise the next `play` would restart from
    // zero.
    player.report({ position: 3000, bufferedEnd: 12_000 });
    player.calls.length = 0;
    await controller.play();
    expect(player.calls).toEqual([]);
  });

  it('leaves the layer alone when pause finds nothing playing', async () => {
    const { controller } = await ready();
    // Set directly, without `setControllerLayer`, so no hide timer is involved in the result.
    controller.controllerLayer = false;
    await controller.pause();
    expect(controller.controllerLayer).toBe(false);
  });

  it('with autoplay and an initial position hides the layer, plays, then seeks', async () => {
    const player = new FakeVideoPlayer();
    const { controller } = await ready({ autoplay: true, initPosition: 30_000 }, player);
    // With autoplay the seek follows `play`, whereas a load started by `togglePlay` seeks first.
    expect(player.calls).toEqual(['initialize', 'setLooping false', 'setVolume 1', 'play', 'seekTo 30000']);
    expect(controller.controllerLayer).toBe(false);
    expect(controller.position).toBe(30_000);
  });

  it('hands unclamped targets to the platform', async () => {
    const { controller, player } = await ready();
    player.report({ position: 3000, bufferedEnd: 12_000 });
    // The default step is 10_000 ms, so from 3000 the target is 3000 - 10_000 = -7000, passed on
    // as it is.
    controller.rewind();
    player.position = 7000;
    controller.fastForward();
    // Builds on the jump just before it: 7000 + 10_000 = 17000, and 2000 more make 19000.
    controller.fastForward(2000);
    await flush();
    expect(player.calls.filter((c) => c.startsWith('seekTo')).slice(-3)).toEqual(['seekTo -7000', 'seekTo 17000', 'seekTo 19000']);
  });

  it('does nothing when seeking without a player', async () => {
    const c = new VideoController();
    c.fastForward();
    c.rewind();
    // A missing player is not an error: the promise resolves instead of rejecting.
    await expect(c.seekTo(1000)).resolves.toBeUndefined();
  });
});

describe('setSource', () => {
  it('lets go of the old player a second later, its listener at once', async () => {
    const { controller, player: old } = await ready();
    const next = new FakeVideoPlayer('next');
    const timing = controller.setSource(next);
    // The clock is not advanced here, so this await would never return if `setSource` waited for
    // the delayed release.
    await timing;
    expect(controller.videoCtrl).toBe(next);
    // The listener goes at once, so late reports of the old player cannot change the state of the
    // new one.
    expect(old.listeners.size).toBe(0);
    expect(old.calls).toContain('pause');
    expect(old.disposed).toBe(false);
    // Stops one millisecond short of the release, then steps over it, which fixes the delay at
    // exactly 1000 ms.
    jest.advanceTimersByTime(999);
    expect(old.disposed).toBe(false);
    jest.advanceTimersByTime(1);
    expect(old.disposed).toBe(true);
    // Changing the source does not load it; that waits for `initialize` or a press.
    expect(next.calls).toEqual([]);
  });
});

// In the third case the second show finds the first timer still pending and cancels it without
// starting another, so the layer outlasts the 2000 ms tick. In the fourth the hide leaves the
// timer running, and when it fires the layer is already down.
describe('the control layer and its hide timer', () => {
  // [playing at fire time, steps, layer afterwards]
  it.each<[string, boolean, ('show' | 'hide' | 'tick')[], boolean]>([
    ['playing: a show hides itself 2 s later', true, ['show', 'tick'], false],
    ['paused: the timer leaves the layer shown', false, ['show', 'tick'], true],
    ['show, hide, show within 2 s cancels the timer', true, ['show', 'hide', 'show', 'tick'], true],
    ['hide keeps a pending timer, which finds it hidden', true, ['show', 'hide', 'tick'], false],
  ])('%s', async (_name, playing, steps, shown) => {
    const { controller, player } = await ready();
    // The layer is shown by default, so it is hidden first to make the first 'show' step a real
    // change.
    controller.setControllerLayer({ show: false });
    player.playing = playing;
    for (const step of steps) {
      if (step === 'show') controller.setControllerLayer({ show: true });
      else if (step === 'hide') controller.toggleShowVideoCtrl();
      else jest.advanceTimersByTime(2000);
    }
    expect(controller.controllerLayer).toBe(shown);
  });
});

describe('position and buffering', () => {
  // While playing, reaching the loaded end is enough to count as buffering: 10_000 of 10_000 is
  // true. While paused the position has to be past it, so 10_000 is false and 10_500 is true.
  it.each<[boolean, number, number, boolean]>([
    [true, 5000, 10_000, false],
    [true, 10_000, 10_000, true],
    [true, 11_000, 10_000, true],
    [false, 10_000, 10_000, false],
    [false, 10_500, 10_000, true],
  ])('playing %p at %p ms with %p ms loaded: buffering %p', async (playing, position, end, buffering) => {
    const { controller, player } = await ready({}, new FakeVideoPlayer('v', { duration: 20_000 }));
    player.report({ position, bufferedEnd: end, playing });
    expect(controller.isBfLoading).toBe(buffering);
    // The loaded end is cut to whole seconds and divided by the 20 s duration, so 10_000 ms gives
    // 10 / 20 = 0.5.
    expect(controller.sliderBufferValue).toBeCloseTo(Math.trunc(end / 1000) / 20, 10);
  });

  it('never takes a reported zero as the position, and clears buffering with nothing loaded', async () => {
    const { controller, player } = await ready();
    // The position has caught up with the loaded end, which raises buffering for the next report
    // to clear.
    player.report({ position: 4000, bufferedEnd: 4000, playing: true });
    expect(controller.isBfLoading).toBe(true);
    // Two rules meet here: the zero is ignored and 4000 stays, while a null loaded end takes
    // buffering down.
    player.report({ position: 0, bufferedEnd: null });
    expect(controller.position).toBe(4000);
    expect(controller.isBfLoading).toBe(false);
  });

  it('at the end clears buffering, shows the layer and turns the icon back', async () => {
    const { controller, player } = await ready();
    // Hidden beforehand, so that the layer coming back is the doing of the end report.
    controller.setControllerLayer({ show: false });
    player.report({ position: 12_000, bufferedEnd: 12_000, playing: false });
    expect([controller.isBfLoading, controller.controllerLayer, controller.isPlayEnd]).toEqual([false, true, true]);
    // Looks at the last run only, since earlier ones may have turned the icon the other way.
    expect(world.icons[0].runs.at(-1)).toBe(0);
  });
});

describe('connectivity recovery', () => {
  async function stalledOffline() {
    const made = await ready();
    // The connection is lost before the report, because a null loaded end raises buffering only
    // while offline.
    world.connectivity.change('none');
    made.player.report({ position: 0, bufferedEnd: null, playing: true });
    return made;
  }

  it('restarts from the kept position when a connection comes back while buffering', async () => {
    const { controller, player } = await ready();
    player.report({ position: 6000, bufferedEnd: 9000, playing: true });
    world.connectivity.change('none');
    // Playback uses up the 3 s still loaded, so the video stalls at 9000, the position the restart
    // has to keep.
    player.report({ position: 9000, bufferedEnd: 9000, playing: true });
    expect(controller.isBfLoading).toBe(true);
    // `play` does nothing on a player that already plays, so the flag is lowered for the restart
    // to reach the platform.
    player.playing = false;
    player.calls.length = 0;
    world.connectivity.change('wifi');
    await flush();
    // The kept position is sought right after the load, ahead of looping and volume, unlike the
    // order of a first load.
    expect(player.calls).toEqual(['initialize', 'seekTo 9000', 'setLooping false', 'setVolume 1', 'play']);
  });

  it('raises buffering for a video that cannot load while offline', async () => {
    const { controller } = await stalledOffline();
    expect(controller.isBfLoading).toBe(true);
  });

  // A restart needs both a return from 'none' and a stalled video. The first case stalls but never
  // loses its connection; the second loses it but does not stall.
  it.each<[string, ('none' | 'mobile' | 'wifi')[], boolean]>([
    ['mobile then Wi-Fi', ['mobile', 'wifi'], true],
    ['none then Wi-Fi while not buffering', ['none', 'wifi'], false],
  ])('does nothing for %s', async (_n, kinds, buffering) => {
    const { controller, player } = await ready();
    if (buffering) player.report({ position: 9000, bufferedEnd: 9000, playing: true });
    player.calls.length = 0;
    for (const k of kinds) world.connectivity.change(k);
    // Gives a restart the chance to make its calls before their absence is checked.
    await flush();
    expect(player.calls).toEqual([]);
    void controller;
  });

  it('shares one monitor subscription among the stores', async () => {
    const a = store();
    const b = store();
    // Counts subscriptions to the platform monitor; the stores themselves listen to the shared
    // change stream behind it.
    expect(world.connectivity.listenerCount).toBe(1);
    await a.controller.dispose();
    await b.controller.dispose();
    // The monitor is let go with the last store, not with the first.
    expect(world.connectivity.listenerCount).toBe(0);
  });
});

describe('full screen and the accelerometer', () => {
  it('enters, turns to landscape, and on leaving restores bars, portrait and the flag', async () => {
    const { controller } = await ready();
    // Left unawaited because the promise resolves only once the page is gone; awaiting it here
    // would block the test.
    const entering = controller.onFullScreenSwitch();
    expect(controller.isFullScreen).toBe(true);
    expect(world.systemBars.calls).toEqual(['hideAll']);
    expect(world.orientation.locks).toEqual(['landscapeLeft']);
    await controller.onFullScreenSwitch(); // from the full-screen page: pops it
    // The pop above lets the first call finish, and the bars and portrait are back by the time it
    // does.
    await entering;
    expect(world.systemBars.calls).toEqual(['hideAll', 'showAll']);
    expect(world.orientation.locks).toEqual(['landscapeLeft', 'portraitUp']);
    expect(controller.isFullScreen).toBe(false);
  });

  // The table turns m/s² into g by dividing by 9.80665, so 6 m/s² is about 0.61 g. The sign of x
  // picks the side, and iOS swaps the two. The last two rows lock nothing: 0.8 m/s² is too slight
  // a tilt, and 0.5 g sideways is outweighed by 0.6 g along y.
  it.each<[boolean, number, number, string[]]>([
    [false, 6 / 9.80665, 2 / 9.80665, ['landscapeLeft']],
    [true, 6 / 9.80665, 2 / 9.80665, ['landscapeRight']],
    [false, -6 / 9.80665, 2 / 9.80665, ['landscapeRight']],
    [true, -6 / 9.80665, 2 / 9.80665, ['landscapeLeft']],
    [false, 0.8 / 9.80665, 0, []],
    [false, 0.5, 0.6, []],
  ])('in full screen (iOS %p) a reading of %p g, %p g locks %p', async (ios, x, y, locks) => {
    // The world from `beforeEach` was built without the `ios` option, so it is taken down and
    // replaced before the store is made.
    world.uninstall();
    world = fakeVideoWorld({ ios });
    world.install();
    const { controller } = await ready();
    world.accelerometer.readG(x, y);
    expect(world.orientation.locks).toEqual([]); // not full screen yet
    void controller.onFullScreenSwitch();
    // Entering full screen already locked landscape, so that entry is cleared to leave only what
    // the reading causes.
    world.orientation.locks.length = 0;
    world.accelerometer.readG(x, y);
    expect(world.orientation.locks).toEqual(locks);
  });

  it('reads g: 0.2 g sideways (about 2 m/s²) turns the screen', async () => {
    const { controller } = await ready();
    void controller.onFullScreenSwitch();
    world.orientation.locks.length = 0;
    // 0.2 g is 0.2 × 9.80665, about 1.96 m/s², enough to turn the screen. Taken as m/s² without
    // conversion, 0.2 would lie below the 0.8 that the table above shows to be too little.
    world.accelerometer.readG(0.2, 0.05);
    expect(world.orientation.locks).toEqual(['landscapeLeft']);
  });
});

describe('dispose', () => {
  it('releases the player, the timer and both subscriptions, and clears a playing flag', async () => {
    const { controller, player } = await ready();
    await controller.play();
    expect(world.flags.hasVideoPlay).toBe(true);
    await controller.dispose();
    // The player is paused before it is released.
    expect(player.calls.slice(-2)).toEqual(['pause', 'dispose']);
    expect(player.listeners.size).toBe(0);
    expect(world.flags.hasVideoPlay).toBe(false);
    expect(world.accelerometer.listenerCount).toBe(0);
    expect(world.icons.at(-1)?.disposed).toBe(true);
    // No timer may be left, as one firing later would touch a store that is already gone.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves the flag of another playing video alone', async () => {
    const { controller } = await ready();
    // Stands for another store's video; this store is not playing, so it has no claim on the flag
    // and must not clear it.
    world.flags.hasVideoPlay = true;
    await controller.dispose();
    expect(world.flags.hasVideoPlay).toBe(true);
  });
});
