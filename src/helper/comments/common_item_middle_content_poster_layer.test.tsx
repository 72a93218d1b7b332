import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { TalkItemModel } from '../../page/buildcircle/model/talk_item_model';
import { FakeVideoPlayer } from '../../platform/video_player/fake';
import { fakeVideoWorld, flush } from '../../videobox/video_test_support';
import { CommonItemMiddleContent } from './common_item_middle_content';
import { ListVideoOwner } from './list_video_owner';

// The web build: the player's parts come on demand with the first video played (once per run, so this file
// holds the one case that starts before they are in), and the seek halves are the browser's.
jest.mock('../../videobox/inline_player', () => jest.requireActual<object>('../../videobox/inline_player.web'));
jest.mock('../../videobox/widgets/seek_to_view', () => jest.requireActual<object>('../../videobox/widgets/seek_to_view.web'));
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

const video = (id: string, duration: string | null) =>
  TalkItemModel.fromJson({
    ItemId: id,
    TalkType: 2,
    TalkTitle: `视频${id}`,
    TalkView: 12000,
    Duration: duration,
    ResourceObj: [{ smallImgUrl: `/video/${id}.jpg`, videoUrl: `/video/${id}.webm`, fileName: null }],
  });

/** One step of the clock (a tap's double-tap window, or a fade it started), with the promises it lets go. */
async function step(ms = 400) {
  await act(async () => {
    await flush(10);
    jest.advanceTimersByTime(ms);
    await flush(10);
  });
}

const textOf = (node: ReactTestInstance | string): string => (typeof node === 'string' ? node : node.children.map(textOf).join(''));

it('a poster draws the bar its player draws, and the player taking its place keeps a layer hidden on the poster', async () => {
  const owner = new ListVideoOwner();
  const cards = () => (
    <>
      <CommonItemMiddleContent talkItem={video('p1', null)} index={0} {...owner.propsFor(0)} testID="m-0" />
      <CommonItemMiddleContent talkItem={video('p2', '00:08')} index={1} {...owner.propsFor(1)} testID="m-1" />
    </>
  );
  const view = render(cards());
  const box = (i: number) => within(screen.getByTestId(`m-${i}-video`));
  const bar = (i: number) => ['video-badge-count', 'video-badge-duration'].map((id) => box(i).queryByTestId(id)).map((b) => b && textOf(b));
  // No "Duration": as the player of a video not loaded yet, which knows none, no duration badge.
  expect(bar(0)).toEqual(['1万次播放', null]);
  expect(bar(1)).toEqual(['1万次播放', '00:08']);

  // A tap on the first card's layer hides it; the second card's play mark brings the player's parts.
  fireEvent.press(box(0).getByTestId('video-seek-left'));
  await step();
  await step();
  expect(box(0).queryByTestId('video-poster-layer')).toBeNull();
  fireEvent.press(box(1).getByTestId('video-play-button'));
  await step();
  view.rerender(cards());
  await step();
  expect(mockPlayers.map((p) => p.playing)).toEqual([true, false]);
  expect(box(0).getByTestId('video-box')).toBeTruthy();
  expect(box(0).queryByTestId('video-layer')).toBeNull();

  // Shown again by a tap, the player's bar reads as the poster's did.
  fireEvent.press(box(0).getByTestId('video-tap'));
  await step();
  expect(bar(0)).toEqual(['1万次播放', null]);
});
