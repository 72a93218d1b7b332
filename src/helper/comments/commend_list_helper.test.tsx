/*
 * Drives the comment list sheet through the real OverlayHost, with the repository call replaced by
 * a mock whose answers are built by the real CommentsModel.fromJsonMap. The first test follows a
 * tap on the reply chip into CommentsPublishHelper. The table then checks title, rows and empty
 * text together, since all three depend on how many comments could be read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { OverlayHost, overlay } from '../../base/ui/overlay/overlay_host';
import { CommonRepository } from '../../page/api/common_repository';
import { ScopeType } from '../../page/detail/model/scope_type';
import { CommendListHelper } from './commend_list_helper';
import { CommentsModel } from './comments';
import { CommentsPublishHelper } from './comments_publish_helper';
import { installConsoleCapture } from '../../test_support/console_capture';
import { advance, startLoggedIn } from './test_support';

installConsoleCapture({ echo: false });

// Jest hoists this call above the imports, so the helper under test already gets the stub when it
// loads.
jest.mock('../../page/api/common_repository', () => ({
  CommonRepository: { fetchBuildComments: jest.fn() },
}));

const fetchComments = CommonRepository.fetchBuildComments as jest.Mock;

beforeEach(async () => {
  await startLoggedIn('me');
  jest.useFakeTimers();
});
afterEach(async () => {
  // The mocks are restored last, after the closing sheets have had their time to run out.
  overlay.closeAll();
  await advance(1000);
  jest.restoreAllMocks();
});

it('starts a reply with the comment\'s own "ReplyId" and the commenter, and draws the avatar at radius 30', async () => {
  fetchComments.mockResolvedValue(
    CommentsModel.fromJsonMap({
      ItemId: 'talk-1',
      Count: 1,
      Comments: [
        {
          CommentsId: 'c-1',
          ReplyId: 'thread-9',
          Message: '楼板厚度多少合适？',
          UserId: 'u-2',
          NickName: '李工',
          HeadIcon: 'https://img.example.cn/u-2.jpg',
          ReplyList: [],
        },
      ],
    }),
  );
  // The list helper holds this same singleton as its editor, so the spy sees its call and no
  // editor sheet opens.
  const showMenu = jest.spyOn(CommentsPublishHelper.instance, 'showMenu').mockResolvedValue();
  render(<OverlayHost />);
  // showMenu resolves before the comments have arrived; the advance after it lets the load finish
  // and the sheet appear.
  await act(() => CommendListHelper.instance.showMenu('talk-1', ScopeType.TALK));
  await advance(1000);
  const avatar = StyleSheet.flatten(screen.getByTestId('comment-avatar').props.style);
  expect([avatar.width, avatar.height, avatar.borderRadius]).toEqual([60, 60, 30]);
  fireEvent.press(screen.getByTestId('comment-reply-chip'));
  // The reply names "thread-9" from ReplyId, not the comment's own id "c-1".
  expect(showMenu).toHaveBeenCalledWith('talk-1', ScopeType.TALK, { isReply: true, replyId: 'thread-9', replyUserId: 'u-2' });
});

describe('the title over the comments shown', () => {
  const comment = (id: string, extra: Record<string, unknown> = {}) => ({
    CommentsId: id,
    Message: `评论${id}`,
    NickName: '李工',
    ...extra,
  });
  // A comment of the wrong kind ("LikeCount" as text) is left out of the sheet.
  const unreadable = (id: string) => comment(id, { LikeCount: '3' });

  // Row three: three comments arrive and "b" fails on its text LikeCount, so leftOut is 3 - 2 = 1
  // and the title counts the 2 shown, not the server's 3.
  it.each<[string, Record<string, unknown>, string, string[], string | null]>([
    ["all read: the server's count", { Count: 5, Comments: [comment('a'), comment('b')] }, '全部5条回复', ['a', 'b'], null],
    ['no comments', { Count: 0, Comments: [] }, '全部0条回复', [], '暂无评论数据'],
    ['one left out: what is shown', { Count: 3, Comments: [comment('a'), unreadable('b'), comment('c')] }, '2条回复', ['a', 'c'], null],
    [
      'all left out: no count and no "no comments"',
      { Count: 2, Comments: [unreadable('a'), unreadable('b')] },
      '评论',
      [],
      '获取数据异常！数据格式错误',
    ],
  ])('%s', async (_name, answer, title, rows, empty) => {
    fetchComments.mockResolvedValue(CommentsModel.fromJsonMap({ ItemId: 'talk-1', ...answer }));
    render(<OverlayHost />);
    await act(() => CommendListHelper.instance.showMenu('talk-1', ScopeType.TALK));
    await advance(1000);
    expect(screen.getByTestId('comment-list-title')).toHaveTextContent(title, { exact: true });
    // Mapping the ids in drawn order checks the order of the rows as well as their number.
    expect(screen.queryAllByTestId(/^comment-row-/).map((r) => r.props.testID)).toEqual(rows.map((id) => `comment-row-${id}`));
    if (empty === null) expect(screen.queryByTestId('normal-empty')).toBeNull();
    else expect(screen.getByTestId('normal-empty')).toHaveTextContent(empty);
  });
});
