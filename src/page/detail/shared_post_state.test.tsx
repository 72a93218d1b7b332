/*
 * Mounts a feed card and the detail page of one post together and checks that a like, a collect or
 * a newer server answer reaching one of them shows on the other. Both start from the same numbers
 * and carry the same item id, so an agreement after a tap comes from state they share. Repository
 * calls are replaced by spies before each mount, which lets a test choose what the server answers
 * and when. Timers are faked, so delayed work runs when a test advances the clock.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthenticationBloc } from '../../base/authentication_bloc/authentication_bloc';
import { AppStarted } from '../../base/authentication_bloc/authentication_event';
import { OverlayHost } from '../../base/ui/overlay/overlay_host';
import { toastChannel } from '../../base/util/toast_channel';
import { advance, startLoggedIn } from '../../helper/comments/test_support';
import { TalkCardRow, type FeedRowActions } from '../../helper/feed/feed_rows';
import { clearFakeWebViews } from '../../platform/web_view/fake';
import { CommonRepository } from '../api/common_repository';
import { TalkItemModel } from '../buildcircle/model/talk_item_model';
import { BuildCircleRepository } from '../buildcircle/repisitory/build_circle_repository';
import { BuildDetailPage } from './build_detail_page';
import { BuildCircleDetailModel } from './model/BuildCircleDetailModel';

// Jest lifts this call above the imports, so the pages below already load with the fake. The
// factory uses requireActual because the file's own imports are not ready when it runs.
jest.mock('../../platform/web_view', () => jest.requireActual('../../platform/web_view/fake'));

const operate = { IsLike: false, IsCollection: false, CommentCount: 3, LikeCount: 7, CollectionCount: 2 };
const card = () =>
  TalkItemModel.fromJson({ ItemId: 't-1', UserId: 'u-li', NickName: '李娜', TalkType: 1, TalkTitle: '标题', itemOperateData: operate });
/**
 * The operate data is a parameter so that a test can let the server answer with other numbers for
 * the same post.
 */
const detail = (op: Record<string, unknown> = operate) =>
  BuildCircleDetailModel.fromJson({ ItemId: 't-1', UserId: 'u-li', TalkType: 1, NickName: '李娜', IsFollow: false, itemOperateData: op });

const actions: FeedRowActions = { onFollowChange: () => undefined, onRemove: () => undefined, openDetail: () => undefined };

let like: jest.SpyInstance;
let collect: jest.SpyInstance;
let detailAnswer: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers();
  clearFakeWebViews();
  await startLoggedIn('me');
  AuthenticationBloc.resetForTests();
  AuthenticationBloc.sharedInstance.add(new AppStarted());
  toastChannel.clearHistory();
  like = jest.spyOn(CommonRepository, 'fetchBuildLike').mockResolvedValue(true);
  collect = jest.spyOn(CommonRepository, 'fetchBuildCollection').mockResolvedValue(true);
  // Builds a fresh model for each test, so a change made to it in one test cannot reach the next.
  detailAnswer = jest.spyOn(BuildCircleRepository, 'fetchBuildDetailData').mockResolvedValue(detail());
  jest.spyOn(BuildCircleRepository, 'fetchViewRecord').mockResolvedValue(true);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A feed card and the detail page of the same post, as the page stack holds them (the card under the page). */
async function mountBoth() {
  render(
    <>
      <TalkCardRow item={card()} index={0} actions={actions} />
      <BuildDetailPage sId="t-1" detailType="1" comment={false} />
      <OverlayHost />
    </>,
  );
  // Lets the already resolved detail answer arrive, since the page's counts are compared right
  // after mounting.
  await advance(0);
}

/** The texts a button of the card shows (its icon's glyph left out). */
const cardText = (name: string) =>
  screen
    .getByTestId(`feed-row-t-1-operate-${name}`)
    .findAll((n) => typeof n.type === 'string' && typeof n.props.children === 'string' && n.props.importantForAccessibility !== 'no')
    .map((n) => n.props.children as string)
    .join('');
const detailSelected = (name: string) => screen.getByTestId(`build-detail-${name}`).props.accessibilityState?.selected === true;
/**
 * Uses queryByTestId, so a count that is not drawn reads as '' instead of throwing; a missing
 * button in detailSelected does throw.
 */
const detailCount = (name: string) => screen.queryByTestId(`build-detail-${name}-count`)?.props.children ?? '';

describe('one post on a feed card and on the detail page', () => {
  it('a like and a collect on the detail page show on the card without a refresh, and the other way round', async () => {
    await mountBoth();
    // The card's collect button shows a word, not a number, so the collection count can be
    // followed on the detail page alone.
    expect([cardText('like'), cardText('collect'), detailCount('like')]).toEqual(['7', '收藏', '7']);

    fireEvent.press(screen.getByTestId('build-detail-like'));
    await advance(1000);
    // The second argument is the state before the tap: false when liking here, true further down
    // when the like is taken back.
    expect(like).toHaveBeenCalledWith('t-1', false, 1, null);
    expect([detailSelected('like'), detailCount('like'), cardText('like')]).toEqual([true, '8', '8']);

    fireEvent.press(screen.getByTestId('build-detail-collect'));
    await advance(1000);
    expect(collect).toHaveBeenCalledWith('t-1', false, 1);
    // The page's count goes from 2 to 3, while the card changes its word.
    expect([detailSelected('collect'), detailCount('collect'), cardText('collect')]).toEqual([true, '3', '已收藏']);

    // Back on the card: taking the like back shows on the page too.
    fireEvent.press(screen.getByTestId('feed-row-t-1-operate-like'));
    await advance(1000);
    expect(like).toHaveBeenLastCalledWith('t-1', true, 1, null);
    expect([cardText('like'), detailSelected('like'), detailCount('like')]).toEqual(['7', false, '7']);
  });

  it('a failed like shows on both while on its way and is taken back on both, with one sentence', async () => {
    // Starts as a no-op because the real reject function exists only once the tap has called the
    // spy and the promise has been made.
    let fail: (error: unknown) => void = () => undefined;
    like.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
    await mountBoth();
    fireEvent.press(screen.getByTestId('feed-row-t-1-operate-like'));
    // Flushes the tap's state updates without settling the request, so the next check sees the
    // moment in between.
    await act(async () => undefined);
    // The card's tap shows at once on the card and on the page; the count waits for the answer.
    expect([detailSelected('like'), detailCount('like'), cardText('like')]).toEqual([true, '7', '7']);
    await act(async () => fail(new Error('[ERROR] 500: 服务器繁忙')));
    await advance(1000);
    // The count reads 7 throughout: it was not raised on the tap, so only the selected look has to
    // be undone.
    expect([detailSelected('like'), detailCount('like'), cardText('like')]).toEqual([false, '7', '7']);
    // The history was cleared before the test, so one entry means the two views did not each
    // report the failure.
    expect(toastChannel.history).toHaveLength(1);
  });

  it("a later answer of the server takes the place of what both show (the detail's reload after a comment)", async () => {
    await mountBoth();
    fireEvent.press(screen.getByTestId('build-detail-like'));
    await advance(1000);
    expect(cardText('like')).toBe('8');
    // Replaces the answer for fetches after the mount. 20 likes and IsLike false both differ from
    // the 8 and the selected like that the tap left, so the old state cannot pass the check by
    // chance.
    detailAnswer.mockResolvedValue(detail({ ...operate, IsLike: false, LikeCount: 20, CommentCount: 4 }));
    const { RZEventBus } = jest.requireActual<typeof import('../../base/bloc/rz_event_bus')>('../../base/bloc/rz_event_bus');
    const { BusTags } = jest.requireActual<typeof import('../../base/bloc/bus_tags')>('../../base/bloc/bus_tags');
    RZEventBus.singleton.post(BusTags.commentsRefreshDetailEvent);
    await advance(0);
    expect([cardText('like'), cardText('comments'), detailSelected('like'), detailCount('like')]).toEqual(['20', '评论 4', false, '20']);
  });
});
