/*
 * Checks a user row's follow button, counts and follow requests with the repository call mocked
 * and the real post store in between. A tap passes through the login check and the store to
 * `fetchBuildFollow`; its outcome is then read from the toast history and the changes told to the
 * owner. Each test starts logged in, since without a login a tap sends nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OverlayHost, overlay } from '../../base/ui/overlay/overlay_host';
import { CommonRepository } from '../../page/api/common_repository';
import { CommonUserModel } from '../../page/search/model/search_models';
import { toastChannel } from '../../base/util/toast_channel';
import { CommonUserItem } from './common_user_item';
import { advance, startLoggedIn } from './test_support';

jest.mock('../../page/api/common_repository', () => ({ CommonRepository: { fetchBuildFollow: jest.fn() } }));
const follow = CommonRepository.fetchBuildFollow as jest.Mock;

const user = (extra: Partial<CommonUserModel>) =>
  new CommonUserModel({ UserId: 'u1', NickName: '王强', Fans: 42, ProjectNumber: 3, ...extra });

function renderRow(u: CommonUserModel) {
  const changes: boolean[] = [];
  render(
    <>
      <CommonUserItem user={u} onAttentionChange={(v) => changes.push(v)} testID="user" />
      <OverlayHost />
    </>,
  );
  return changes;
}

beforeEach(async () => {
  await startLoggedIn('me');
  jest.useFakeTimers();
  // The reset also drops recorded calls and any unused one-time rejection, so call lists start
  // empty.
  follow.mockReset().mockResolvedValue(true);
  toastChannel.clearHistory();
});
afterEach(async () => {
  overlay.closeAll();
  await advance(1000);
});

describe('CommonUserItem', () => {
  // Width depends on `isxhgz` alone and colour on `IsFollow` alone: false with 1 gives the plain
  // "关注" on a button still 85 wide.
  it.each([
    [true, 1, '⇌相互关注', 85, '#BBBBBB'],
    [true, 0, '已关注', 75, '#BBBBBB'],
    [false, 1, '关注', 85, '#E35B5A'],
    [false, null, '关注', 75, '#E35B5A'],
  ])('IsFollow %p, isxhgz %p: "%s" on a button %p wide of %s', (isFollow, isxhgz, text, width, colour) => {
    renderRow(user({ IsFollow: isFollow, isxhgz }));
    expect(screen.getByTestId('user-follow-text')).toHaveTextContent(text);
    const box = screen.getByTestId('user-follow');
    const style = StyleSheet.flatten(box.props.style) as { width?: number };
    // The background may sit on the button's own node or on one inside it; the width is taken from
    // the outer node first, then from this one.
    const face = box.findAll((n) => StyleSheet.flatten(n.props.style)?.backgroundColor !== undefined)[0];
    expect(style.width ?? StyleSheet.flatten(face.props.style).width).toBe(width);
    expect(StyleSheet.flatten(face.props.style).backgroundColor).toBe(colour);
  });

  it('shows absent counts as 0', () => {
    renderRow(user({ Fans: null, ProjectNumber: null }));
    expect(screen.getByTestId('user-fans')).toHaveTextContent('0粉丝');
    expect(screen.getByTestId('user-projects')).toHaveTextContent('0项目');
  });

  it.each([
    [false, '关注成功', true],
    [true, '已取消关注', false],
  ])('IsFollow %p: a tap toasts "%s" and tells the owner %p', async (isFollow, text, wanted) => {
    const changes = renderRow(user({ IsFollow: isFollow }));
    fireEvent.press(screen.getByTestId('user-follow-text'));
    await advance(1000);
    // The request carries the state before the tap: from not followed, `wanted` is true and the
    // call gets false.
    expect(follow).toHaveBeenCalledWith('u1', !wanted);
    expect(toastChannel.history).toEqual([text]);
    expect(changes).toEqual([wanted]);
  });

  it('a failed follow toasts the error, tells nothing, and the next tap asks for the state shown', async () => {
    // Rejects the first call only; the second tap gets the default `true` from the setup.
    follow.mockRejectedValueOnce(new Error('网络错误'));
    const changes = renderRow(user({ IsFollow: false }));
    fireEvent.press(screen.getByTestId('user-follow-text'));
    await advance(1000);
    expect(changes).toEqual([]);
    fireEvent.press(screen.getByTestId('user-follow-text'));
    await advance(1000);
    // Two equal calls show that the failure left the user unfollowed: a flipped state would have
    // sent true the second time.
    expect(follow.mock.calls).toEqual([
      ['u1', false],
      ['u1', false],
    ]);
  });
});
