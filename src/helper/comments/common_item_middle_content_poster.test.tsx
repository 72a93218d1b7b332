/*
 * Renders two video cards that share one ListVideoOwner and follows them from poster to playing
 * player. The inline player is swapped for its web variant, and the platform's player factory for
 * one that records each fake player, so the test can tell when a player is made and whether it
 * plays. The steps build on each other: the first card must be playing before the second is
 * pressed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { TalkItemModel } from '../../page/buildcircle/model/talk_item_model';
import { FakeVideoPlayer } from '../../platform/video_player/fake';
import { fakeVideoWorld, flush } from '../../videobox/video_test_support';
import { CommonItemMiddleContent } from './common_item_middle_content';
import { ListVideoOwner } from './list_video_owner';

// The web build's loader: the player's parts come on demand, with the first video played.
jest.mock('../../videobox/inline_player', () => jest.requireActual<object>('../../videobox/inline_player.web'));
/**
 * Filled in creation order, so index 0 is the first card's player. The "mock" prefix lets the
 * hoisted jest.mock factory below refer to it.
 */
const mockPlayers: FakeVideoPlayer[] = [];
jest.mock('../../platform/video_player', () => {
  const { FakeVideoPlayer: Player } =
    jest.requireActual<typeof import('../../platform/video_player/fake')>('../../platform/video_player/fake');
  return {
    ...jest.requireActual<object>('../../platform/video_player'),
    createNetworkVideoPlayer: (uri: string) => {
      const player = new Player(uri);
      mockPlayers.push(player);
      return player;
    },
  };
});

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

const video = (id: string) =>
  TalkItemModel.fromJson({
    ItemId: id,
    TalkType: 2,
    TalkTitle: `视频${id}`,
    TalkView: 12000,
    Duration: '00:08',
    ResourceObj: [{ smallImgUrl: `/video/${id}.jpg`, videoUrl: `/video/${id}.webm`, fileName: null }],
  });

/**
 * Flushes before the clock moves, so that timers set by pending promises are there to fire, and
 * again after it for promises those timers release.
 */
async function settle(ms = 400) {
  await act(async () => {
    await flush(10);
    jest.advanceTimersByTime(ms);
    await flush(10);
  });
}

describe('a video card before its player is in', () => {
  it('shows the poster with its badges; a press of its play mark brings the player, which plays and tells the list', async () => {
    const owner = new ListVideoOwner();
    // Each call reads `propsFor` anew, so a rerender passes on the owner's current store. Changing
    // `second` swaps the post while index and testID stay the same.
    const cards = (second: string) => (
      <>
        <CommonItemMiddleContent talkItem={video('v1')} index={0} {...owner.propsFor(0)} testID="m-0" />
        <CommonItemMiddleContent talkItem={video(second)} index={1} {...owner.propsFor(1)} testID="m-1" />
      </>
    );
    const view = render(cards('v2'));
    const box = (i: number) => within(screen.getByTestId(`m-${i}-video`));
    expect(box(0).getByTestId('video-poster')).toBeTruthy();
    expect(box(0).getByTestId('video-badge-count')).toHaveTextContent('1万次播放');
    expect(box(0).getByTestId('video-badge-duration')).toHaveTextContent('00:08');
    await settle();
    // Nothing of the player before a press: no store, no platform player.
    expect(mockPlayers).toHaveLength(0);

    fireEvent.press(box(0).getByTestId('video-play-button'));
    await settle();
    expect(box(0).queryByTestId('video-poster')).toBeNull();
    expect(box(0).getByTestId('video-box')).toBeTruthy();
    expect(mockPlayers.map((p) => p.playing)).toEqual([true]);
    expect(owner.currentController?.videoCtrl).toBe(mockPlayers[0]);

    // The second card's poster is pressed, and the list gives the block another post before its player stands:
    // the new post does not start, the first keeps playing.
    fireEvent.press(box(1).getByTestId('video-play-button'));
    view.rerender(cards('v3'));
    await settle();
    // The greedy pattern cuts up to the last slash, leaving "v1.webm". No entry for v2 shows that
    // its player was never created.
    expect(mockPlayers.map((p) => [p.dataSource.replace(/.*\//, ''), p.playing])).toEqual([
      ['v1.webm', true],
      ['v3.webm', false],
    ]);

    // Its player's own button starts it, and the first pauses.
    fireEvent.press(box(1).getByTestId('video-play-button'));
    await settle();
    expect(mockPlayers.map((p) => p.playing)).toEqual([false, true]);
  });
});
