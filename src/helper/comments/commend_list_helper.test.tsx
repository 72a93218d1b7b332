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

jest.mock('../../page/api/common_repository', () => ({
  CommonRepository: { fetchBuildComments: jest.fn() },
}));

const fetchComments = CommonRepository.fetchBuildComments as jest.Mock;

beforeEach(async () => {
  await startLoggedIn('me');
  jest.useFakeTimers();
});
afterEach(async () => {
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
  const showMenu = jest.spyOn(CommentsPublishHelper.instance, 'showMenu').mockResolvedValue();
  render(<OverlayHost />);
  await act(() => CommendListHelper.instance.showMenu('talk-1', ScopeType.TALK));
  await advance(1000);
  const avatar = StyleSheet.flatten(screen.getByTestId('comment-avatar').props.style);
  expect([avatar.width, avatar.height, avatar.borderRadius]).toEqual([60, 60, 30]);
  fireEvent.press(screen.getByTestId('comment-reply-chip'));
  expect(showMenu).toHaveBeenCalledWith('talk-1', ScopeType.TALK, { isReply: true, replyId: 'thread-9', replyUserId: 'u-2' });
});
