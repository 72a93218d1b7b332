/*
 * Runs the action row of a card against a mocked repository and checks the texts, the calls sent,
 * the record and the toasts. The real row, post store, action guard and progress overlay stay in
 * play, so a tap travels through them to the mock and its answer comes back into the record. Login
 * comes first and the timers are faked afterwards, so each test moves time itself with `advance`.
 * The spied share menu and detail route are restored after each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { BusTags } from '../../base/bloc/bus_tags';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { OverlayHost, overlay } from '../../base/ui/overlay/overlay_host';
import { config } from '../../config';
import { CommonRepository } from '../../page/api/common_repository';
import { RspItemDatasListBean } from '../../page/home/model/ret_menu_model';
import { ARouter } from '../../base/navigation/arouter';
import { BuildDetailTypeEnum } from '../../base/navigation/build_detail_type';
import { ShareHelper } from '../ShareHelper';
import { toastChannel } from '../../base/util/toast_channel';
import { CommonBottomOperate, shareLinkOf } from './common_bottom_operate';
import { advance, startLoggedIn } from './test_support';

// Jest hoists this call above the imports, so the row under test gets the same mock functions that
// `like` and `collect` name below.
jest.mock('../../page/api/common_repository', () => ({
  CommonRepository: { fetchBuildLike: jest.fn(), fetchBuildCollection: jest.fn() },
}));

const like = CommonRepository.fetchBuildLike as jest.Mock;
const collect = CommonRepository.fetchBuildCollection as jest.Mock;

/**
 * Builds a new record for each call: the row writes likes and collects back into it, so a shared
 * one would carry state from test to test.
 */
const item = (extra: Partial<RspItemDatasListBean> = {}) =>
  new RspItemDatasListBean({
    ItemId: 'talk-1',
    TalkType: 1,
    ItemName: '标题',
    Description: '简介',
    ItemTitleImg: '/talk/p1.jpg',
    commentss: 3,
    likes: 0,
    islikes: false,
    IsCollections: false,
    ...extra,
  });

/**
 * Hands the record back so a test can compare what the row wrote into it with what the buttons
 * show. The host is needed for the progress box, whose barrier one test taps.
 */
function renderRow(record = item()) {
  render(
    <>
      <CommonBottomOperate item={record} testID="ops" />
      <OverlayHost />
    </>,
  );
  return record;
}

/** The text shown by a button of the row (its icon's glyph left out). */
const textOf = (name: string) =>
  screen
    .getByTestId(`ops-${name}`)
    .findAll((n) => typeof n.type === 'string' && typeof n.props.children === 'string' && n.props.importantForAccessibility !== 'no')
    .map((n) => n.props.children as string)
    .join('');

// `mockReset` also drops a rejection set by the test before, so each test starts with answers of
// true.
beforeEach(async () => {
  await startLoggedIn('me');
  jest.useFakeTimers();
  like.mockReset().mockResolvedValue(true);
  collect.mockReset().mockResolvedValue(true);
  toastChannel.clearHistory();
});
// Boxes still open are closed while the fake clock can run their remaining timers.
afterEach(async () => {
  overlay.closeAll();
  await advance(1000);
  jest.restoreAllMocks();
});

describe('CommonBottomOperate', () => {
  it('shows "评论 " with the count, or nothing after the blank, and the like count or nothing', () => {
    // Null counts become empty strings, so the comments button keeps its label and blank, and the
    // like button has no text at all.
    renderRow(item({ commentss: null, likes: null }));
    expect(textOf('comments')).toBe('评论 ');
    expect(textOf('like')).toBe('');
  });

  it('a like changes the count only after the answer, and back again', async () => {
    const record = renderRow();
    fireEvent.press(screen.getByTestId('ops-like'));
    // Nothing has been answered yet, so the count still comes from the record's 0.
    expect(textOf('like')).toBe('0');
    await advance(1000);
    // The second argument is the state before the tap: wanting a like sends false, and taking it
    // back below sends true.
    expect(like).toHaveBeenCalledWith('talk-1', false, 1, null);
    expect([record.islikes, record.likes, textOf('like')]).toEqual([true, 1, '1']);
    fireEvent.press(screen.getByTestId('ops-like'));
    await advance(1000);
    expect(like).toHaveBeenLastCalledWith('talk-1', true, 1, null);
    expect([record.islikes, record.likes]).toEqual([false, 0]);
    // A like that succeeds is silent, unlike a collect, which toasts both ways.
    expect(toastChannel.history).toEqual([]);
  });

  it('collects with the toasts of the answer', async () => {
    const record = renderRow();
    fireEvent.press(screen.getByTestId('ops-collect'));
    // The label turns with the tap itself, before the answer; the record follows once the answer
    // is in.
    expect(textOf('collect')).toBe('已收藏');
    await advance(1000);
    expect(collect).toHaveBeenCalledWith('talk-1', false, 1);
    expect(record.IsCollections).toBe(true);
    fireEvent.press(screen.getByTestId('ops-collect'));
    expect(textOf('collect')).toBe('收藏');
    await advance(1000);
    expect(toastChannel.history).toEqual(['已收藏', '已取消收藏']);
  });

  it('a tap while the like is on its way sends nothing, also once the box was closed by a tap outside', async () => {
    let answer: (value: boolean) => void = () => undefined;
    // Keeps the promise open and hands its resolver to the test, which thereby decides when the
    // server answers. It covers one call; the next falls back to the default true.
    like.mockImplementationOnce(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const record = renderRow();
    fireEvent.press(screen.getByTestId('ops-like'));
    await advance(200);
    // Closing the progress box does not end the request. The action guard holds the post's like
    // key until the promise settles, so the next two taps are turned away.
    fireEvent.press(screen.getByTestId('progress-layer-barrier'));
    await advance(200);
    fireEvent.press(screen.getByTestId('ops-like'));
    fireEvent.press(screen.getByTestId('ops-like'));
    await advance(200);
    // The held taps show the post as it stands.
    expect(textOf('like')).toBe('0');
    answer(true);
    await advance(1000);
    // One call for three taps, and the count rises by one, from 0 to 1.
    expect(like).toHaveBeenCalledTimes(1);
    expect([record.islikes, record.likes, textOf('like')]).toEqual([true, 1, '1']);
    // Once answered, the next tap goes out.
    fireEvent.press(screen.getByTestId('ops-like'));
    await advance(1000);
    expect(like).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a failed answer', true],
    ['a refused login', false],
  ])('%s puts the buttons back as the item has them', async (_, logged) => {
    // Replaces the login made in `beforeEach`, so both handlers stop at `hasLogin()` and just
    // redraw, before the rejecting mocks are reached.
    if (!logged) await startLoggedIn(null);
    collect.mockRejectedValue(new Error('网络错误'));
    like.mockRejectedValue(new Error('网络错误'));
    const record = renderRow();
    fireEvent.press(screen.getByTestId('ops-collect'));
    fireEvent.press(screen.getByTestId('ops-like'));
    await advance(1000);
    expect([textOf('collect'), textOf('like')]).toEqual(['收藏', '0']);
    expect([record.IsCollections, record.islikes, record.likes]).toEqual([false, false, 0]);
    if (!logged) expect(collect).not.toHaveBeenCalled();
  });

  // Each row holds the item's talk type, the type expected in the share link and the kind of
  // detail page. Talk type 4 is shared as 2, while 1 and 2 are both shared as 1.
  it.each([
    [4, 2, BuildDetailTypeEnum.BUILD_PRO],
    [1, 1, BuildDetailTypeEnum.BUILD_CIRCLE],
    [2, 1, BuildDetailTypeEnum.BUILD_CIRCLE],
  ])('TalkType %p shares with type %p and opens comments of kind %p 300 ms after "stopVideoPlay"', async (talkType, shareType, kind) => {
    const menu = jest.spyOn(ShareHelper.instance, 'showMenu').mockReturnValue({ close: () => undefined, isOpen: true, closing: false });
    const detail = jest.spyOn(ARouter, 'toWebDetail').mockImplementation(() => undefined);
    const stops: unknown[] = [];
    RZEventBus.singleton.subscribe(BusTags.stopVideoPlay).subscribe((e) => stops.push(e));
    renderRow(item({ TalkType: talkType }));
    fireEvent.press(screen.getByTestId('ops-share'));
    // The share helper is loaded by a dynamic import at the tap, so the menu call comes some
    // promise turns later and has to be waited for.
    await waitFor(() => expect(menu).toHaveBeenCalled());
    expect(menu).toHaveBeenCalledWith({
      title: '标题',
      desc: '简介',
      url: `${config.webSiteUrl}/#/builddetail?sid=talk-1&type=${shareType}`,
      thumbImage: '/talk/p1.jpg',
    });
    fireEvent.press(screen.getByTestId('ops-comments'));
    // One millisecond short of the 300 ms delay: the stop event went out at the tap, but the page
    // must not open yet.
    await advance(299);
    expect(stops).toHaveLength(1);
    expect(detail).not.toHaveBeenCalled();
    await advance(1);
    expect(detail).toHaveBeenCalledWith(kind, 'talk-1', { comment: '1' });
  });

  // Unencoded, this id would put its own `type=9` ahead of the real key. Encoded, `&` becomes
  // `%26` and `=` becomes `%3D`, so both stay part of `sid`.
  it('encodes an id so it cannot add keys to the share link', () => {
    expect(shareLinkOf(item({ ItemId: 'a&type=9' })).url).toMatch(/sid=a%26type%3D9&type=1$/);
  });
});
