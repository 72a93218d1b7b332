/*
 * Checks the seek-bar arithmetic by table, then takes MicroVideoBoxModel through coming on screen,
 * leaving it and being disposed. The injected dependencies log each player made and each view
 * recorded, so a test can tell a first appearance from a return. Loading and disposal finish
 * asynchronously, so tests wait with settle before reading a player's state. The fake video world
 * is installed before each model test and removed after it.
 */
import { FakeVideoPlayer } from '../../../platform/video_player/fake';
import { fakeVideoWorld, flush } from '../../../videobox/video_test_support';
import { ResourceObjListBean, TalkItemModel } from '../../buildcircle/model/talk_item_model';
import { MicroVideoBoxModel, seekTargetSeconds, showsSeekBar, type MicroVideoBoxDeps } from './micro_video_box_model';

describe('the seek bar of a short video', () => {
  // The length is cut to whole seconds first: 39,999 ms counts as 39 and stays below the 40
  // needed.
  it.each([
    [undefined, false],
    [39_999, false],
    [40_000, true],
    [61_800, true],
  ])('a clip of %p ms shows it: %p', (duration, shown) => {
    expect(showsSeekBar(duration)).toBe(shown);
  });

  // Both steps cut down: 61,800 ms is 61 s, half of that is 30.5, and the seek goes to 30. A full
  // drag over 45,900 ms therefore ends at 45.
  it.each([
    [0.5, 61_800, 30],
    [0, 45_000, 0],
    [1, 45_900, 45],
    [0.999, 40_000, 39],
  ])('a drag to %p of %p ms seeks to second %p', (value, duration, seconds) => {
    expect(seekTargetSeconds(value, duration)).toBe(seconds);
  });
});

describe('MicroVideoBoxModel', () => {
  let players: FakeVideoPlayer[];
  let views: (string | null)[];
  let me: string | null;
  const deps: MicroVideoBoxDeps = {
    makePlayer: (url) => {
      const p = new FakeVideoPlayer(url);
      players.push(p);
      return p;
    },
    makeCover: () => null,
    recordView: async (id) => {
      views.push(id);
      return true;
    },
    // Read when the model first comes on screen, so a test must set the user before that.
    currentUserId: () => me,
  };
  const post = (withVideo = true) =>
    new TalkItemModel({
      ItemId: 's1',
      UserId: 'u-zhang',
      TalkType: 6,
      ResourceObj: withVideo ? [new ResourceObjListBean({ smallImgUrl: '/video/s.jpg', videoUrl: 'http://h/video/s.webm' })] : [],
    });
  const settle = () => flush(10);
  let world: ReturnType<typeof fakeVideoWorld>;
  afterEach(() => world.uninstall());

  beforeEach(() => {
    world = fakeVideoWorld();
    world.install();
    players = [];
    views = [];
    me = null;
  });

  it('a neighbour off screen makes no player and records no view; on screen it plays, off it pauses, back it plays', async () => {
    const model = new MicroVideoBoxModel(post(), deps);
    // A new model already counts as off screen, so this call changes nothing and returns early.
    model.setOnScreen(false);
    expect([players.length, views.length, model.controller]).toEqual([0, 0, null]);
    model.setOnScreen(true);
    // Returning to the screen plays the clip only once initialization has completed, so the test
    // waits for it here.
    await settle();
    expect(views).toEqual(['s1']);
    expect(players).toHaveLength(1);
    expect(players[0].playing).toBe(true);
    expect(players[0].looping).toBe(true);
    model.setOnScreen(false);
    await settle();
    expect(players[0].playing).toBe(false);
    model.setOnScreen(true);
    await settle();
    expect(players[0].playing).toBe(true);
    // The return reuses the player and records no second view.
    expect(views).toEqual(['s1']);
    model.dispose();
    // The model does not wait for its controller's disposal, so the player is checked only after a
    // pause.
    await settle();
    expect(players[0].disposed).toBe(true);
  });

  it('swiped away while loading: the autoplay is taken back', async () => {
    const model = new MicroVideoBoxModel(post(), deps);
    model.setOnScreen(true);
    // The player exists but is still loading; when initialization completes, the model finds
    // itself off screen and pauses it.
    model.setOnScreen(false);
    await settle();
    expect(players[0].playing).toBe(false);
    model.dispose();
  });

  it('without a clip: the view is recorded, no player', () => {
    // The view is recorded before the model looks for a clip, so it counts even with no resource.
    // The fake logs it synchronously and no wait is needed.
    const model = new MicroVideoBoxModel(post(false), deps);
    model.setOnScreen(true);
    expect([players.length, views.length, model.controller]).toEqual([0, 1, null]);
    model.dispose();
  });

  // The post belongs to "u-zhang"; with nobody logged in, it is not the user's own.
  it.each([
    [null, false],
    ['u-li', false],
    ['u-zhang', true],
  ])('logged in as %p, the video is the user own: %p', (user, own) => {
    me = user;
    const model = new MicroVideoBoxModel(post(), deps);
    model.setOnScreen(true);
    expect(model.isOwn).toBe(own);
    model.dispose();
  });
});
