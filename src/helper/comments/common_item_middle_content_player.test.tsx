/*
 * Runs the post's card with the real store and player view, so that a press on the play button
 * goes through to a player whose state can be read. Only the creation of the platform's player is
 * replaced, by a fake that is recorded in creation order. Timers are fake, so after each press or
 * rerender a test must call settle before it reads the players.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { TalkItemModel } from '../../page/buildcircle/model/talk_item_model';
import { FakeVideoPlayer } from '../../platform/video_player/fake';
import { fakeVideoWorld, flush } from '../../videobox/video_test_support';
import { CommonItemMiddleContent } from './common_item_middle_content';
import { ListVideoOwner } from './list_video_owner';

// The real store and player view; only the platform's player is the test's.
const mockPlayers: FakeVideoPlayer[] = [];
// The fake player is loaded with requireActual inside the factory, because the hoisted factory
// cannot rely on the file's own import. The module's other exports stay real.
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
  mockPlayers.length = 0;
});
afterEach(() => {
  world.uninstall();
  jest.useRealTimers();
});

/**
 * The number n sets the addresses as well as the count, so posts with different n count as
 * different videos; n = 1 gives 1000 views, shown as 1千.
 */
const video = (id: string, n: number) =>
  TalkItemModel.fromJson({
    ItemId: id,
    TalkType: 2,
    TalkTitle: `视频${n}`,
    TalkView: n * 1000,
    Duration: '00:08',
    ResourceObj: [{ smallImgUrl: `/video/talk_${n}.jpg`, videoUrl: `/video/talk_${n}.webm`, fileName: null }],
  });

function List({ owner, posts }: { owner: ListVideoOwner; posts: TalkItemModel[] }): ReactNode {
  // Keyed by position, so another post at the same position updates the standing block, which is
  // what leads to switchSource.
  return posts.map((p, i) => <CommonItemMiddleContent key={String(i)} talkItem={p} index={i} {...owner.propsFor(i)} testID={`m-${i}`} />);
}

/**
 * Flushes on both sides of the timer advance, since a press can start async work that sets a
 * timer, and a timer's callback can start more.
 */
async function settle(ms = 400) {
  await act(async () => {
    await flush(10);
    jest.advanceTimersByTime(ms);
    await flush(10);
  });
}

const playButton = (i: number) => within(screen.getByTestId(`m-${i}-video`)).getByTestId('video-play-button');

describe('CommonItemMiddleContent with the real player store', () => {
  it('a card that leaves the list while its video plays stops it, and the list sees nothing playing', async () => {
    const owner = new ListVideoOwner();
    const card = (shown: boolean) => (
      <>{shown ? <CommonItemMiddleContent talkItem={video('v1', 1)} index={0} {...owner.propsFor(0)} testID="m-0" /> : null}</>
    );
    const view = render(card(true));
    fireEvent.press(playButton(0));
    await settle();
    expect(mockPlayers[0].playing).toBe(true);
    view.rerender(card(false));
    await settle();
    expect(mockPlayers[0].playing).toBe(false);
    // Passes both when the owner has no current controller and when its controller has no running
    // video.
    expect(owner.currentController?.videoCtrl?.playing ?? false).toBe(false);
  });

  it('plays in place with its play count; the next card pauses it; a reused block switches to the new video', async () => {
    // Set before the first render so that a warning from any step of the test is caught by the
    // check at its end.
    const warn = jest.spyOn(console, 'warn');
    const owner = new ListVideoOwner();
    const view = render(<List owner={owner} posts={[video('v1', 1), video('v2', 2)]} />);
    expect(within(screen.getByTestId('m-0-video')).getByTestId('video-badge-count')).toHaveTextContent('1千次播放');
    fireEvent.press(playButton(0));
    await settle();
    const [first, second] = mockPlayers;
    expect(first.playing).toBe(true);

    fireEvent.press(playButton(1));
    await settle();
    expect([first.playing, second.playing]).toEqual([false, true]);

    // The list builds position 1 for another post: its store goes to the new video, back to the poster.
    view.rerender(<List owner={owner} posts={[video('v1', 1), video('v3', 3)]} />);
    await settle(1500);
    expect(mockPlayers).toHaveLength(3);
    expect(mockPlayers[2].dataSource).toMatch(/\/video\/talk_3\.webm$/);
    // Two players came from the first build and the third from the switch; the one it replaced
    // must be both stopped and released.
    expect([second.playing, second.disposed]).toEqual([false, true]);
    expect(within(screen.getByTestId('m-1-video')).getByTestId('video-play-button')).toBeTruthy();
    fireEvent.press(playButton(1));
    await settle();
    expect(mockPlayers[2].playing).toBe(true);
    expect(warn).not.toHaveBeenCalled();
  });
});
