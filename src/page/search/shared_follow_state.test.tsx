/*
 * Checks that the follow state of one author stays the same on two screens that are mounted
 * together, a result tab and a user list. Both load from a fake server whose answers are built
 * from the `follows` flag, and the mocked follow request writes that flag. A press on one screen
 * is therefore checked on the other, and a change made on the server alone is brought in by a
 * refresh.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Api } from '../../base/network/api';
import { OverlayHost } from '../../base/ui/overlay/overlay_host';
import { LogUtil } from '../../base/util/log_util';
import { toastChannel } from '../../base/util/toast_channel';
import { advance, startLoggedIn } from '../../helper/comments/test_support';
import { CommonRepository } from '../api/common_repository';
import { SearchMenu } from './model/search_models';
import { MoreUserPage } from './more_user_page';
import { SearchMenuTabPage } from './search_menu_tab_page';
import { SEARCH_RESULT_PATH } from './view_model/search_bloc';

/**
 * The id "u-li" is the same as in the result rows below; it is what ties the two screens together.
 */
const author = (isFollow: boolean) => ({ UserId: 'u-li', NickName: '李娜', IsFollow: isFollow, Fans: 12, ProjectNumber: 3 });
/**
 * Two posts of one author, so that a follow can be checked on the row that was not pressed.
 */
const result = (isFollow: boolean, likes = 5) => [
  {
    menuName: '图文',
    datas: [
      { ItemId: 'p-1', UserId: 'u-li', NickName: '李娜', TalkType: 1, TalkTitle: '钢结构节点', IsFollow: isFollow, Likes: likes },
      { ItemId: 'p-2', UserId: 'u-li', NickName: '李娜', TalkType: 1, TalkTitle: '幕墙', IsFollow: isFollow, Likes: 1 },
    ],
  },
];

/**
 * Answers queued here are used first; with an empty queue the result request is answered from
 * `follows`.
 */
let results: unknown[];
/** What the stand-in server holds: whether the person follows the author. */
let follows: boolean;
let follow: jest.SpyInstance;
// The fake timers go in first, because Jest controls only timers created after they are installed.
beforeEach(async () => {
  jest.useFakeTimers();
  await startLoggedIn('me');
  // One test counts the toasts, so those of earlier tests must be gone.
  toastChannel.clearHistory();
  jest.spyOn(LogUtil, 'v').mockImplementation(() => {});
  jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
  results = [];
  follows = false;
  // Rejecting other paths keeps an unplanned request from passing as a search result.
  jest.spyOn(Api, 'post').mockImplementation((path: string) => {
    if (path !== SEARCH_RESULT_PATH) return Promise.reject(new Error(`unexpected ${path}`));
    return Promise.resolve((results.shift() ?? result(follows)) as never);
  });
  // The user list asks again after every follow made in it.
  jest.spyOn(Api, 'get').mockImplementation(() => Promise.resolve([author(follows)] as never));
  // The second argument true means unfollow, so `follows` becomes its opposite.
  follow = jest.spyOn(CommonRepository, 'fetchBuildFollow').mockImplementation((_userId: string | null, isDelete: boolean) => {
    follows = !isDelete;
    return Promise.resolve(true);
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A result tab of a search and the user list opened from the search page, both alive on the page stack. */
async function mountBoth() {
  render(
    <>
      <SearchMenuTabPage menuItem={new SearchMenu({ MenuName: '图文', MenuId: '1' })} keyword="钢结构" />
      <MoreUserPage isMyAttention={false} />
      <OverlayHost />
    </>,
  );
  // Lets the first loads of both screens finish before a test looks for rows.
  await advance(1000);
}

/**
 * Row 0 is the first post: a request with the menu id "1" brings no header rows.
 */
const resultFollow = (row: number) => screen.getByTestId(`search-menu-1-row-${row}-author-follow`);
const userFollow = () => screen.getByTestId('more-user-row-u-li-follow-text');

describe('one author in the search results and in a user list', () => {
  it('a follow in the user list shows on every result row of that author without a refresh, and back', async () => {
    await mountBoth();
    // The whole text must match, since "已关注" contains "关注" and a partial match would hold in both
    // states.
    expect(resultFollow(0)).toHaveTextContent('关注', { exact: true });
    expect(userFollow()).toHaveTextContent('关注', { exact: true });

    fireEvent.press(userFollow());
    await advance(1000);
    expect(follow).toHaveBeenCalledWith('u-li', false);
    expect(resultFollow(0)).toHaveTextContent('已关注');
    expect(resultFollow(1)).toHaveTextContent('已关注');

    // From a result row, the unfollow reaches the user list.
    fireEvent.press(screen.getByTestId('search-menu-1-row-1-author-follow-text'));
    await advance(1000);
    expect(follow).toHaveBeenLastCalledWith('u-li', true);
    expect(screen.getByTestId('more-user-row-u-li-follow-text')).toHaveTextContent('关注', { exact: true });
    expect(resultFollow(0)).toHaveTextContent('关注', { exact: true });
  });

  it('a failed follow changes no screen; a later answer of the server does', async () => {
    await mountBoth();
    // Replaces the mock for one call, so `follows` stays false and later answers still say "not
    // followed".
    follow.mockRejectedValueOnce(new Error('[ERROR] 500: 服务器繁忙'));
    fireEvent.press(userFollow());
    await advance(1000);
    expect(resultFollow(0)).toHaveTextContent('关注', { exact: true });
    expect(userFollow()).toHaveTextContent('关注', { exact: true });
    expect(toastChannel.history).toHaveLength(1);

    // The result tab pulled again: the server says the person follows the author now (followed elsewhere).
    follows = true;
    fireEvent(screen.getByTestId('search-menu-tab-1-list'), 'refresh');
    await advance(1000);
    expect(resultFollow(0)).toHaveTextContent('已关注');
    expect(userFollow()).toHaveTextContent('已关注');
  });
});
