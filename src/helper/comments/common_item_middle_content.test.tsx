/*
 * Checks which parts of a post's card appear for text, picture and video posts, and who owns a
 * video's store when blocks are updated, rebuilt or unmounted. The player view and its store are
 * fakes that record what they get: a store adds itself to a shared list when built, and a player
 * view files its latest props under the post's id. Tests drive playback and full screen by
 * pressing the fake view or calling a recorded callback. Both records are emptied before each
 * test, so index 0 is the first store made in that test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable as MockPressable, Text as MockText } from 'react-native';

import { TalkItemModel } from '../../page/buildcircle/model/talk_item_model';
import { ARouter } from '../../base/navigation/arouter';
import { BuildDetailTypeEnum } from '../../base/navigation/build_detail_type';
import { VideoController } from '../../videobox/video_controller';
import { CommonItemMiddleContent, _numberString } from './common_item_middle_content';
import { ListVideoOwner } from './list_video_owner';

jest.mock('../../platform/video_player', () => ({
  createNetworkVideoPlayer: (uri: string) => ({ dataSource: uri, playing: false, dispose: jest.fn() }),
}));

// The class is declared inside the factory because Jest hoists jest.mock above the imports, where
// a class declared further down would not be initialised yet.
jest.mock('../../videobox/video_controller', () => {
  class FakeController {
    /**
     * Both flags start as true so that the reused-block test can see switchSource turn them to
     * false.
     */
    initialized = true;
    startInitialize = true;
    cover: unknown;
    videoCtrl: { dataSource: string; playing: boolean } | undefined;
    static made: FakeController[] = [];
    constructor(o: { source?: { dataSource: string; playing: boolean }; cover?: unknown } = {}) {
      this.videoCtrl = o.source;
      this.cover = o.cover;
      FakeController.made.push(this);
    }
    /**
     * Keeps the new source, because switchSource compares videoCtrl.dataSource with the post's
     * address; with the old one left here, each later update would switch again.
     */
    setSource = jest.fn(async (p: { dataSource: string; playing: boolean }) => {
      this.videoCtrl = p;
    });
    setCover = jest.fn();
    pause = jest.fn(async () => {
      if (this.videoCtrl) this.videoCtrl.playing = false;
    });
    dispose = jest.fn(async () => undefined);
  }
  return { VideoController: FakeController };
});

/** The last props each player view got, by the post's id. */
const mockBoxes = new Map<
  string,
  {
    title?: string;
    playCountStr?: string;
    duration?: string;
    onVideoPlaying?: (c: unknown) => void;
    onSwitchToFullScreen?: (f: boolean) => void;
    controller: unknown;
  }
>();
jest.mock('../../videobox/video_box_new', () => ({
  VideoBoxNew: (props: {
    itemId?: string;
    controller: unknown;
    onVideoPlaying?: (c: unknown) => void;
    title?: string;
    playCountStr?: string;
  }) => {
    // Each render overwrites the entry, so a callback read from the map belongs to the latest
    // render of that post's player.
    mockBoxes.set(props.itemId ?? '', props);
    // A press only reports the controller as playing; it does not set the source's playing flag,
    // so tests that need a running video set that flag by hand.
    return (
      <MockPressable testID={`player-${props.itemId ?? ''}`} onPress={() => props.onVideoPlaying?.(props.controller)}>
        <MockText>{props.title}</MockText>
      </MockPressable>
    );
  },
}));

type Fake = VideoController & { setSource: jest.Mock; dispose: jest.Mock; pause: jest.Mock; startInitialize: boolean };
const made = () => (VideoController as unknown as { made: Fake[] }).made;

/**
 * Numbering starts at 1, so res(2, true).slice(1) leaves a single resource whose video is
 * talk_2.mp4.
 */
const res = (n: number, video = false) =>
  Array.from({ length: n }, (_, i) => ({
    smallImgUrl: `/talk/p${i + 1}.jpg`,
    videoUrl: video ? `/video/talk_${i + 1}.mp4` : '',
    fileName: null,
  }));
/**
 * The caller's fields are spread last, so they override the default id and type.
 */
const post = (json: Record<string, unknown>) => TalkItemModel.fromJson({ ItemId: 'talk-1', TalkType: 1, ...json });

beforeEach(() => {
  // Empties the array in place, since the fake class keeps pushing to this same static array
  // throughout the file.
  made().length = 0;
  mockBoxes.clear();
  jest.restoreAllMocks();
});

describe('_numberString', () => {
  // The rows sit on both sides of each threshold and show the rounding down: 9999 / 1000 is 9.999
  // and gives 9千, 123456 / 10000 is 12.3456 and gives 12万.
  it.each([
    [null, '1'],
    [0, '1'],
    [999, '999'],
    [1000, '1千'],
    [9999, '9千'],
    [10000, '1万'],
    [123456, '12万'],
  ])('%p gives %p', (n, text) => {
    expect(_numberString(n)).toBe(text);
  });
});

describe('CommonItemMiddleContent of a post', () => {
  it.each([
    ['tags and blanks only', '<p>&nbsp;</p><br> ', false],
    ['no title', undefined, false],
    ['a title', '<p>装配式<b>住宅</b></p>', true],
  ])('title of %s: shown %p', (_, title, shown) => {
    render(<CommonItemMiddleContent talkItem={post({ TalkTitle: title, TalkContent: '<p>内容</p>' })} testID="m" />);
    expect(screen.queryByTestId('m-title') !== null).toBe(shown);
    expect(screen.getByTestId('m-text')).toHaveTextContent('内容');
  });

  // With 15 pictures the list is cut to 9 tiles, and the ninth carries the count of those left
  // out: 15 - 9 = 6. Exactly 9 pictures leave nothing out, so no mark appears.
  it.each([
    [1, 1, false],
    [2, 2, false],
    [9, 9, false],
    [15, 9, true],
  ])('%p pictures give %p tiles, marked %p', (count, tiles, marked) => {
    render(<CommonItemMiddleContent talkItem={post({ ResourceObj: res(count) })} testID="m" />);
    expect(screen.getAllByTestId('m-tile')).toHaveLength(tiles);
    if (marked) expect(screen.getByTestId('m-more')).toHaveTextContent('+ 6');
    else expect(screen.queryByTestId('m-more')).toBeNull();
  });

  it.each([
    [4, BuildDetailTypeEnum.BUILD_PRO],
    [1, BuildDetailTypeEnum.BUILD_CIRCLE],
  ])('a picture of TalkType %p opens the detail of kind %p without the comment flag', (talkType, kind) => {
    const detail = jest.spyOn(ARouter, 'toWebDetail').mockImplementation(() => undefined);
    render(<CommonItemMiddleContent talkItem={post({ TalkType: talkType, ResourceObj: res(2) })} testID="m" />);
    // Presses the second tile to show that a tile opens the whole post, not its own picture.
    fireEvent.press(screen.getAllByTestId('m-tile')[1]);
    // The match covers the full argument list, so a third argument passed to toWebDetail would
    // fail here.
    expect(detail).toHaveBeenCalledWith(kind, 'talk-1');
  });
});

describe('CommonItemMiddleContent of a video', () => {
  const video = (id: string, extra: Record<string, unknown> = {}) =>
    post({
      ItemId: id,
      TalkType: 2,
      TalkTitle: '<p>爬模</p>',
      TalkContent: '正文',
      TalkView: 12345,
      Duration: '00:04',
      ResourceObj: res(1, true),
      ...extra,
    });

  // A video post returns from render before the title and text are built, so both queries find
  // nothing although the post has both. The count 12345 / 10000 rounds down to 1, hence 1万次播放.
  it('shows only the player, with the title inside it and the play count', () => {
    render(<CommonItemMiddleContent talkItem={video('v1')} testID="m" />);
    expect(screen.queryByTestId('m-title')).toBeNull();
    expect(screen.queryByTestId('m-text')).toBeNull();
    expect(mockBoxes.get('v1')).toMatchObject({ title: '爬模', playCountStr: '1万次播放', duration: '00:04' });
    expect(made()).toHaveLength(1);
    expect(made()[0].videoCtrl?.dataSource).toMatch(/\/video\/talk_1\.mp4$/);
  });

  it('without a title the player gets ""; without a resource the box is empty, with no store', () => {
    render(<CommonItemMiddleContent talkItem={video('v1', { TalkTitle: null })} />);
    expect(mockBoxes.get('v1')?.title).toBe('');
    render(<CommonItemMiddleContent talkItem={video('v2', { ResourceObj: [] })} testID="empty" />);
    expect(screen.getByTestId('empty-video')).toBeTruthy();
    expect(mockBoxes.has('v2')).toBe(false);
    // The count is still the one store from the first render: with no resource the source is null
    // and ensureVc is not reached.
    expect(made()).toHaveLength(1);
  });

  it('a block reused for another post switches its store; the same post keeps it', () => {
    const view = render(<CommonItemMiddleContent talkItem={video('v1')} />);
    // This is a new model object with the same video address. The block compares addresses, not
    // objects or ids, so the store is left alone.
    view.rerender(<CommonItemMiddleContent talkItem={video('v1')} />);
    expect(made()[0].setSource).not.toHaveBeenCalled();
    // The slice gives the second post a different address; with res(1, true) it would share
    // talk_1.mp4 and no switch would happen.
    view.rerender(<CommonItemMiddleContent talkItem={video('v2', { ResourceObj: res(2, true).slice(1) })} />);
    expect(made()).toHaveLength(1);
    expect(made()[0].setSource).toHaveBeenCalledTimes(1);
    expect(made()[0].initialized).toBe(false);
    expect(made()[0].startInitialize).toBe(false);
    expect(made()[0].videoCtrl?.dataSource).toMatch(/talk_2\.mp4$/);
  });

  it('disposes its store when it goes, unless it went to full screen', () => {
    const view = render(<CommonItemMiddleContent talkItem={video('v1')} />);
    view.unmount();
    expect(made()[0].dispose).toHaveBeenCalledTimes(1);
    const full = render(<CommonItemMiddleContent talkItem={video('v2')} />);
    // Sets the block's full-screen flag, which makes componentWillUnmount return before it
    // disposes the store.
    mockBoxes.get('v2')?.onSwitchToFullScreen?.(true);
    full.unmount();
    expect(made()[1].dispose).not.toHaveBeenCalled();
  });
});

describe('ListVideoOwner with the blocks', () => {
  // Type 6 takes the same video path as type 2 above. All posts built here share one video
  // address, whatever their id.
  const video = (id: string) => post({ ItemId: id, TalkType: 6, ResourceObj: res(1, true) });

  // Keyed by id, so a changed id unmounts the old block and builds a new one instead of reusing
  // it.
  function List({ owner, ids }: { owner: ListVideoOwner; ids: string[] }): ReactNode {
    return ids.map((id, i) => <CommonItemMiddleContent key={id} talkItem={video(id)} index={i} {...owner.propsFor(i)} />);
  }

  it('pauses the store that played before when another plays', () => {
    const owner = new ListVideoOwner();
    render(<List owner={owner} ids={['a', 'b']} />);
    const [a, b] = made();
    fireEvent.press(screen.getByTestId('player-a'));
    expect(owner.currentController).toBe(a);
    (a.videoCtrl as { playing: boolean }).playing = true;
    fireEvent.press(screen.getByTestId('player-b'));
    expect(a.pause).toHaveBeenCalledTimes(1);
    expect(owner.currentController).toBe(b);
    // Pressing the card that is already current must not make the owner pause that card's own
    // store.
    fireEvent.press(screen.getByTestId('player-b'));
    expect(b.pause).not.toHaveBeenCalled();
  });

  it('hands the store back to the block built again at the full-screen position, which takes it over untouched', () => {
    const owner = new ListVideoOwner();
    const view = render(<List owner={owner} ids={['a', 'b']} />);
    const [, b] = made();
    fireEvent.press(screen.getByTestId('player-b'));
    mockBoxes.get('b')?.onSwitchToFullScreen?.(true);
    expect(owner.keptIndex).toBe(1);
    // The list builds its items anew (the screen turned): the block at position 1 gets the store back.
    view.rerender(<List owner={owner} ids={['a2', 'b']} />);
    // Unmounts both blocks. The store of b survives because its block last reported full screen,
    // and the owner still holds it for position 1.
    view.rerender(<></>);
    view.rerender(<List owner={owner} ids={['a3', 'b3']} />);
    expect(mockBoxes.get('b3')?.controller).toBe(b);
    // The block for b3 takes the store in its constructor, and its check on mount finds the same
    // address, so no new source is set. Once mounted it calls clearOldVideo, which leaves
    // keptIndex undefined.
    expect(b.setSource).not.toHaveBeenCalled();
    expect(owner.keptIndex).toBeUndefined();
  });

  it('on dispose pauses the playing store and disposes a store handed over and never taken back', () => {
    const owner = new ListVideoOwner();
    const view = render(<List owner={owner} ids={['a']} />);
    const [a] = made();
    fireEvent.press(screen.getByTestId('player-a'));
    (a.videoCtrl as { playing: boolean }).playing = true;
    mockBoxes.get('a')?.onSwitchToFullScreen?.(true);
    // The block leaves its store undisposed after going to full screen, so from here only the
    // owner can release it.
    view.unmount();
    expect(a.dispose).not.toHaveBeenCalled();
    owner.dispose();
    expect(a.pause).toHaveBeenCalledTimes(1);
    expect(a.dispose).toHaveBeenCalledTimes(1);
    // A second dispose must be harmless: the store handed over is released once, not again.
    owner.dispose();
    expect(a.dispose).toHaveBeenCalledTimes(1);
  });
});
