import { FakeVideoPlayer } from '../../platform/video_player/fake';
import { VideoController } from '../../videobox/video_controller';
import { fakeVideoWorld, flush } from '../../videobox/video_test_support';
import { ListVideoOwner } from './list_video_owner';

let world: ReturnType<typeof fakeVideoWorld>;

beforeEach(() => {
  jest.useFakeTimers();
  world = fakeVideoWorld();
  world.install();
});
afterEach(() => {
  world.uninstall();
  jest.useRealTimers();
});

/** A card's real store over a player the test drives; `loading` holds its first load until `ready()`. */
function card(name: string, { loading = false } = {}) {
  const player = new FakeVideoPlayer(`http://127.0.0.1/oss/video/${name}.webm`);
  player.autoReady = !loading;
  const controller = new VideoController({ source: player });
  controller.initAnimetedIconController();
  return { controller, player };
}

/** What the play button of a card does: the store plays (or pauses), and the list is told. */
async function press(owner: ListVideoOwner, c: ReturnType<typeof card>): Promise<void> {
  const run = c.controller.togglePlay();
  owner.onVideoPlaying(c.controller);
  await run;
  await flush();
}

describe('ListVideoOwner with the real stores', () => {
  it('a second card that plays pauses the first, which stays paused; pressing the first again plays it and pauses the second', async () => {
    const owner = new ListVideoOwner();
    const a = card('talk_1');
    const b = card('talk_2');
    await press(owner, a);
    expect([a.player.playing, a.controller.isPlaying]).toEqual([true, true]);
    await press(owner, b);
    expect([a.player.playing, a.controller.isPlaying, b.player.playing]).toEqual([false, false, true]);
    expect(owner.currentController).toBe(b.controller);
    a.player.report({ position: 1500 });
    expect(a.player.playing).toBe(false);
    await press(owner, a);
    expect([a.player.playing, b.player.playing]).toEqual([true, false]);
  });

  /** Card a is pressed and still loads when card b plays; `pressAgain` presses a once more before its load ends. */
  async function loadingThenOther(pressAgain: boolean) {
    const owner = new ListVideoOwner();
    const a = card('talk_1', { loading: true });
    const b = card('talk_2');
    const runs = [a.controller.togglePlay()];
    owner.onVideoPlaying(a.controller);
    await flush();
    await press(owner, b);
    if (pressAgain) {
      runs.push(a.controller.togglePlay());
      owner.onVideoPlaying(a.controller);
    }
    a.player.ready();
    await Promise.all(runs);
    await flush();
    jest.runOnlyPendingTimers();
    await flush();
    return { owner, a, b };
  }

  it('a card still loading when another plays does not start once its load ends', async () => {
    const { owner, a, b } = await loadingThenOther(false);
    expect([a.player.playing, b.player.playing]).toEqual([false, true]);
    // It ends as paused stores do: play icon, the layer shown.
    expect([a.controller.initialized, a.controller.isPlaying, a.controller.controllerLayer]).toEqual([true, false, true]);
    expect(world.icons[0].runs.at(-1)).toBe(0);
    // Pressing it now plays it, and pauses the other.
    await press(owner, a);
    expect([a.player.playing, b.player.playing]).toEqual([true, false]);
  });

  it('a loading card pressed again is the one to play once loaded', async () => {
    const { a, b } = await loadingThenOther(true);
    expect([a.player.playing, b.player.playing]).toEqual([true, false]);
  });
});
