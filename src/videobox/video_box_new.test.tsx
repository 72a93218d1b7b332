/*
 * Renders both player views over real stores with a fake platform player and checks what a user
 * would see and what reaches the player. Every test gets a fresh fake world, which supplies the
 * flags, bus, connectivity and log, and runs on fake timers. Because of that clock, a test has to
 * call `settle` after a press before it looks at the screen or the player. The stop signal is
 * posted on the world's bus, just as another part of the app would post it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';

import { FakeVideoPlayer } from '../platform/video_player/fake';
import { VideoBox } from './video_box';
import { VideoBoxNew } from './video_box_new';
import { VideoController, type VideoControllerOptions } from './video_controller';
import { fakeVideoWorld, flush } from './video_test_support';

let world: ReturnType<typeof fakeVideoWorld>;
// The fake clock goes in first, so timers started during the test are scheduled on it and move
// only when told to.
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
 * Gives each store its own player, so a test with two stores can tell which one was paused.
 * Options come last and can replace the default source and cover.
 */
function feedStore(options: VideoControllerOptions = {}) {
  const player = new FakeVideoPlayer();
  const controller = new VideoController({ source: player, cover: <Text>poster</Text>, ...options });
  return { controller, player };
}

/**
 * Flushes promises, moves the clock, then flushes again, because a timer that fires can start
 * further promise work. All of it runs inside `act` so that React has applied the updates before
 * the next expectation.
 */
async function settle(ms = 400) {
  await act(async () => {
    await flush();
    jest.advanceTimersByTime(ms);
    await flush();
  });
}

/**
 * A tap handler fires only after it has run through its states, so the whole sequence from BEGAN
 * to END is sent.
 */
function tapHalf(side: 'left' | 'right') {
  fireGestureHandler(getByGestureTestId(`video-seek-${side}-tap`), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
}

describe('VideoBoxNew', () => {
  it('starts with the poster under the layer, title and badges; a tap hides and shows the layer without a timer', async () => {
    const { controller } = feedStore();
    render(<VideoBoxNew controller={controller} title="钢结构" videoCover={<Text>poster</Text>} playCountStr="9次播放" duration="00:12" />);
    expect(screen.getByText('poster')).toBeTruthy();
    expect(screen.getByTestId('video-title')).toHaveTextContent('钢结构');
    expect(screen.getByTestId('video-badge-count')).toHaveTextContent('9次播放');
    // While the layer is up its seek halves cover the plain tap area, so the hiding tap is sent to
    // one of them.
    act(() => tapHalf('left'));
    await settle();
    expect(screen.queryByTestId('video-layer')).toBeNull();
    expect(screen.queryByTestId('video-title')).toBeNull();
    // Nothing has been loaded yet, so this press takes the branch that sets the layer to shown
    // instead of toggling it.
    fireEvent.press(screen.getByTestId('video-tap'));
    // 3000 ms is longer than the store's 2 s hide timer, so a timer started by the tap would have
    // had time to fire.
    await settle(3000);
    expect(screen.getByTestId('video-layer')).toBeTruthy();
  });

  it('hides the layer on the first press, spins until loaded, then plays and reports the store', async () => {
    const { controller, player } = feedStore();
    // Holds the load open until `ready()`, which leaves time to see the spinner.
    player.autoReady = false;
    const playing = jest.fn();
    render(<VideoBoxNew controller={controller} onVideoPlaying={playing} />);
    fireEvent.press(screen.getByTestId('video-play-button'));
    await settle();
    expect(screen.queryByTestId('video-layer')).toBeNull();
    expect(screen.getByTestId('video-loading')).toBeTruthy();
    // The owner is told at once, while the load is still pending.
    expect(playing).toHaveBeenCalledWith(controller);
    await act(async () => {
      player.ready();
      await flush(10);
    });
    expect(screen.queryByTestId('video-loading')).toBeNull();
    expect(player.playing).toBe(true);
  });

  it('lets the stop signal pause only the player started last', async () => {
    const a = feedStore();
    const b = feedStore();
    render(
      <>
        <VideoBoxNew controller={a.controller} testID="a" />
        <VideoBoxNew controller={b.controller} testID="b" />
      </>,
    );
    // Both views use the same test id, so the buttons are told apart by render order: the first
    // belongs to `a`.
    const [pressA, pressB] = screen.getAllByTestId('video-play-button');
    fireEvent.press(pressA);
    await settle();
    fireEvent.press(pressB);
    await settle();
    expect([a.player.playing, b.player.playing]).toEqual([true, true]);
    world.bus.post(world.stopTag());
    await settle();
    // The second press replaced the first store as the tag's listener, so `a` keeps playing.
    expect([a.player.playing, b.player.playing]).toEqual([true, false]);
  });
});

describe('the Wi-Fi flag', () => {
  it.each<['wifi' | 'mobile', boolean]>([
    ['wifi', true],
    ['mobile', false],
  ])('is asked once when unknown: %p gives %p', async (kind, wifi) => {
    // Only null counts as unknown; with true or false the view would not ask.
    world.flags.isWiFiConnect = null;
    world.connectivity.current = kind;
    render(<VideoBoxNew controller={feedStore().controller} />);
    await settle();
    expect(world.flags.isWiFiConnect).toBe(wifi);
  });

  it('stays unknown when the question fails, and the failure is logged', async () => {
    world.flags.isWiFiConnect = null;
    world.connectivity.failWith = new Error('no monitor');
    render(<VideoBoxNew controller={feedStore().controller} />);
    await settle();
    // The flag is left at null, so the next player view to mount asks again.
    expect(world.flags.isWiFiConnect).toBeNull();
    expect(world.logs.some((l) => l.startsWith('Connectivity checkConnectivity error'))).toBe(true);
  });
});

describe('VideoBox (preview)', () => {
  async function preview(options: VideoControllerOptions = {}) {
    const made = feedStore(options);
    render(
      <VideoBox controller={made.controller} beforeChildren={[<Text key="b">before</Text>]} afterChildren={[<Text key="a">after</Text>]}>
        <Text>child</Text>
      </VideoBox>,
    );
    // Loads after the first render, so the view goes through its switch from the bare picture to
    // the full set of controls.
    await act(() => made.controller.initialize());
    return made;
  }

  it('without control widgets shows only the picture and the outer views', async () => {
    await preview({ controllerWidgets: false });
    expect(screen.getByText('before')).toBeTruthy();
    expect(screen.getByText('after')).toBeTruthy();
    for (const id of ['video-play-button', 'video-layer', 'video-bar', 'video-seek-left']) expect(screen.queryByTestId(id)).toBeNull();
    // `children` belong to the control layer, so they go missing together with it.
    expect(screen.queryByText('child')).toBeNull();
  });

  it('tints the layer with the barrier colour, black at 30 % by default', async () => {
    await preview();
    expect(screen.getByTestId('video-layer')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.3)' });
    expect(screen.getByText('child')).toBeTruthy();
  });

  it('subscribes to the stop signal when it starts and lets it go when its button pauses', async () => {
    const { player } = await preview();
    fireEvent.press(screen.getByTestId('video-play-button'));
    await settle();
    expect(player.playing).toBe(true);
    act(() => tapHalf('left'));
    await settle();
    fireEvent.press(screen.getByTestId('video-play-button'));
    await settle();
    expect(player.playing).toBe(false);
    // Starts the player behind the store's back, so no new listener is subscribed and the signal
    // below can only reach an old one.
    await act(() => player.play());
    world.bus.post(world.stopTag());
    await settle();
    expect(player.playing).toBe(true); // nobody listens any more
  });

  it('keeps its stop listener when restarted from the end', async () => {
    const { controller, player } = await preview();
    // 12_000 ms is the end of the fake video, and it reports not playing, so the press counts as a
    // start.
    act(() => player.report({ position: 12_000, bufferedEnd: 12_000, playing: false }));
    fireEvent.press(screen.getByTestId('video-play-button'));
    await settle();
    expect(player.calls.slice(-2)).toEqual(['seekTo 0', 'play']);
    world.bus.post(world.stopTag());
    await settle();
    expect(player.playing).toBe(false);
    void controller;
  });
});
