/*
 * Exercises the author row of a card and its more menu: who sees which control, what a follow,
 * report or unfollow sends, and what the owner hears afterwards. The repository and the page
 * navigation are mocked, while the row, the menu, the post store and the toasts run for real.
 * Owner callbacks are collected by `renderRow`, so a test can tell an action that went through
 * from one that was refused. Time is faked, and requests and closing menus finish when a test
 * advances it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiError } from '../../base/network/api_error';
import { sayForClient } from '../../base/network/failure_message';
import { OverlayHost, overlay } from '../../base/ui/overlay/overlay_host';
import { CommonRepository } from '../../page/api/common_repository';
import { RspItemDatasListBean } from '../../page/home/model/ret_menu_model';
import { NavHelper } from '../nav_helper';
import { toastChannel } from '../../base/util/toast_channel';
import { CommonItemAuthorInfo, moreMenuHeight } from './common_item_author_info';
import { advance, flush, startLoggedIn } from './test_support';

jest.mock('../../page/api/common_repository', () => ({
  CommonRepository: { fetchBuildFollow: jest.fn(), fetchReport: jest.fn() },
}));
// The avatar's page opening ends in this `push`, so its resolved value plays the personal page's
// result: true for a changed follow state.
jest.mock('../nav_helper', () => ({ NavHelper: { push: jest.fn() } }));

const follow = CommonRepository.fetchBuildFollow as jest.Mock;
const report = CommonRepository.fetchReport as jest.Mock;

/**
 * The author differs from the logged-in user `me`, so the follow text and the more icon show
 * unless a test overrides `UserId`.
 */
const item = (extra: Partial<RspItemDatasListBean> = {}) =>
  new RspItemDatasListBean({
    ItemId: 'talk-1',
    UserId: 'author',
    NickName: '李娜',
    CreateDate: '2026-12-20 16:05:00',
    TypeName: '图文',
    IsFollow: false,
    ...extra,
  });

beforeEach(async () => {
  await startLoggedIn('me');
  jest.useFakeTimers();
  follow.mockReset().mockResolvedValue(true);
  report.mockReset().mockResolvedValue(true);
  toastChannel.clearHistory();
});
afterEach(async () => {
  overlay.closeAll();
  await advance(1000);
});

/**
 * Returns a live record of the owner's callbacks. `props` is spread last, so a test can replace
 * the item or any default handler.
 */
function renderRow(props: Partial<Parameters<typeof CommonItemAuthorInfo>[0]> = {}) {
  const calls = { attention: [] as boolean[], unInterest: 0 };
  const onAttentionChange = (v: boolean) => calls.attention.push(v);
  const onUnInterest = () => {
    calls.unInterest += 1;
  };
  render(
    <>
      <CommonItemAuthorInfo item={item()} onAttentionChange={onAttentionChange} onUnInterest={onUnInterest} testID="row" {...props} />
      <OverlayHost />
    </>,
  );
  return calls;
}

/**
 * The height sits in an inline style computed from `moreMenuHeight`; flattening reads it whether
 * the style is an object or an array.
 */
const boxHeight = () => StyleSheet.flatten(screen.getByTestId('more-menu-box').props.style).height as number;

describe('CommonItemAuthorInfo', () => {
  // Ownership compares the item's `UserId` with the stored user. The delete icon does not depend
  // on it: it shows whenever `onDeleteItem` is given.
  it("shows neither follow text nor more icon on the user's own item, but the delete icon when asked", () => {
    const onDelete = jest.fn();
    renderRow({ item: item({ UserId: 'me' }), onDeleteItem: onDelete });
    expect(screen.queryByTestId('row-follow')).toBeNull();
    expect(screen.queryByTestId('row-more')).toBeNull();
    fireEvent.press(screen.getByTestId('row-delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });

  // `showProgress` decides the progress box and the success toast; the request and the owner's
  // callback are the same either way.
  it.each([
    [true, ['关注成功']],
    [false, []],
  ])('following with showProgress %p: toasts %p and tells the owner the wanted state', async (showProgress, toasts) => {
    const calls = renderRow({ showProgress });
    fireEvent.press(screen.getByTestId('row-follow-text'));
    await advance(1000);
    // The second argument is the opposite of the wanted state, so a follow sends false and the
    // unfollow further down sends true.
    expect(follow).toHaveBeenCalledWith('author', false);
    expect(toastChannel.history).toEqual(toasts);
    expect(calls.attention).toEqual([true]);
  });

  // The login check comes before the guarded request, so neither the repository nor the owner is
  // reached.
  it('logged out, a follow sends nothing and calls nothing', async () => {
    await startLoggedIn(null);
    const calls = renderRow();
    fireEvent.press(screen.getByTestId('row-follow-text'));
    await advance(1000);
    expect(follow).not.toHaveBeenCalled();
    expect(calls.attention).toEqual([]);
  });

  it("a follow the server refused adds no message to the client's own and calls nothing", async () => {
    // A refusal as the client hands it over: its one sentence said.
    follow.mockRejectedValue(sayForClient(new ApiError({ code: 500, msg: '服务器繁忙' })));
    const calls = renderRow({ showProgress: true });
    fireEvent.press(screen.getByTestId('row-follow-text'));
    await advance(1000);
    // One entry proves that the row's own failure toast recognises an error already announced and
    // does not repeat it.
    expect(toastChannel.history).toEqual(['服务器繁忙']);
    expect(calls.attention).toEqual([]);
  });

  // The base is 159. A followed author adds 98, and the five reasons add 5 × 53 = 265, so 159 + 98
  // + 265 = 522 and 159 + 265 = 424.
  it.each([
    [true, true, 522],
    [true, false, 257],
    [false, true, 424],
    [false, false, 159],
  ])('the menu box of IsFollow %p with reasons %p is %p high', (isFollow, reasons, height) => {
    expect(moreMenuHeight(isFollow, reasons)).toBe(height);
  });

  it('keeps the reasons flag of the row across openings; unfollow shows only for a followed author', async () => {
    renderRow({ item: item({ IsFollow: true }) });
    fireEvent.press(screen.getByTestId('row-more'));
    // The reasons start unfolded, so the first opening has the full height for a followed author.
    expect(boxHeight()).toBe(522);
    expect(screen.getByText('取消关注：李娜')).toBeTruthy();
    // Folding takes off the 265 of the reasons, 522 to 257, and also writes the flag into the
    // row's ref.
    fireEvent.press(screen.getByTestId('more-menu-report'));
    expect(boxHeight()).toBe(257);
    expect(screen.queryByTestId('more-menu-reason-0')).toBeNull();
    fireEvent.press(screen.getByTestId('more-menu-barrier'));
    await advance(200);
    // This opening mounts a new menu whose state starts from that ref, so it comes up folded.
    fireEvent.press(screen.getByTestId('row-more'));
    expect(boxHeight()).toBe(257);
  });

  it('a reason reports the item, closes the menu, then tells the owner', async () => {
    const calls = renderRow();
    fireEvent.press(screen.getByTestId('row-more'));
    expect(screen.queryByText(/取消关注/)).toBeNull();
    // Index 1 is the second entry of `REPORT_REASONS`, which is sent as the cause with the report
    // flag true.
    fireEvent.press(screen.getByTestId('more-menu-reason-1'));
    await advance(1000);
    expect(report).toHaveBeenCalledWith('talk-1', true, { cause: '标题党' });
    expect(calls.unInterest).toBe(1);
    await advance(200);
    expect(screen.queryByTestId('more-menu-box')).toBeNull();
  });

  it('a hide whose answer cannot be read keeps the menu open with one sentence; unfollow tells the owner false', async () => {
    // A plain `TypeError` instead of an `ApiError`: its technical text must not reach the user,
    // who gets one general sentence.
    report.mockRejectedValue(new TypeError('Ros: "Data" must be a boolean, got string'));
    const calls = renderRow({ item: item({ IsFollow: true }) });
    fireEvent.press(screen.getByTestId('row-more'));
    fireEvent.press(screen.getByTestId('more-menu-uninterest'));
    await advance(1000);
    expect(report).toHaveBeenCalledWith('talk-1', false, { cause: '不感兴趣' });
    expect(toastChannel.history).toEqual(['获取数据异常！数据格式错误']);
    // The failure branch toasts without closing the menu, so the user can choose again; the
    // unfollow below uses this same open menu.
    expect(screen.getByTestId('more-menu-box')).toBeTruthy();
    expect(calls.unInterest).toBe(0);

    fireEvent.press(screen.getByTestId('more-menu-unfollow'));
    await advance(1000);
    expect(follow).toHaveBeenCalledWith('author', true);
    expect(calls.attention).toEqual([false]);
    // The owner is told before the menu has gone from the screen; the extra time lets its closing
    // finish.
    await advance(200);
    expect(screen.queryByTestId('more-menu-box')).toBeNull();
  });

  // Reporting and unfollowing have separate login checks, and both close the menu, so it is opened
  // a second time to cover the other one.
  it('logged out, a menu action sends nothing and the menu gives way to the login page', async () => {
    await startLoggedIn(null);
    const calls = renderRow({ item: item({ IsFollow: true }) });
    fireEvent.press(screen.getByTestId('row-more'));
    fireEvent.press(screen.getByTestId('more-menu-reason-0'));
    await advance(1000);
    expect(screen.queryByTestId('more-menu-box')).toBeNull();
    fireEvent.press(screen.getByTestId('row-more'));
    fireEvent.press(screen.getByTestId('more-menu-unfollow'));
    await advance(1000);
    expect(report).not.toHaveBeenCalled();
    expect(follow).not.toHaveBeenCalled();
    expect(calls).toEqual({ attention: [], unInterest: 0 });
  });

  it.each([
    [true, false, [false]],
    [false, true, [true]],
  ])('a change on the personal page of an author with IsFollow %p tells the owner %p', async (isFollow, _wanted, expected) => {
    // The first visit reports a change, the second none.
    (NavHelper.push as jest.Mock).mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const calls = renderRow({ item: item({ IsFollow: isFollow }) });
    fireEvent.press(screen.getByTestId('row-avatar'));
    await flush();
    // The page says only that something changed. Where the store holds no follow state for the
    // author, the row passes on the opposite of what it showed: true becomes false, false becomes
    // true.
    expect(calls.attention).toEqual(expected);
    fireEvent.press(screen.getByTestId('row-avatar'));
    await flush();
    // The list is as long as before, so a visit without a change did not call the owner.
    expect(calls.attention).toEqual(expected);
  });
});
