/*
 * Renders the detail page against a fake web view and checks what passes between the two: the
 * address opened, the messages the site sends over named channels, and the reloads the page asks
 * for. The repository calls are stubbed, so the detail is known and each request can be counted.
 * Tests first mount the page, then send messages or navigate the fake, and read the native bar by
 * its test ids.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';

import { BusTags } from '../../base/bloc/bus_tags';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { webSiteUrl } from '../../config';
import { clearFakeWebViews, fakeWebViews } from '../../platform/web_view/fake';
import { CommonRepository } from '../api/common_repository';
import { BuildCircleRepository } from '../buildcircle/repisitory/build_circle_repository';
import { BuildDetailPage } from './build_detail_page';
import { BuildCircleDetailModel } from './model/BuildCircleDetailModel';

jest.mock('../../platform/web_view', () => jest.requireActual('../../platform/web_view/fake'));
// Only these three helpers are replaced, the rest stay real. showProgressing runs the load
// directly, and isLogin answers false, which fits the empty btoken and uid in the expected
// address.
jest.mock('../../helper/public_methods', () => ({
  ...jest.requireActual('../../helper/public_methods'),
  showProgressing: <T,>(load: () => Promise<T>) => load(),
  toast: jest.fn(),
  isLogin: () => false,
}));

const detail = BuildCircleDetailModel.fromJson({
  ItemId: 't-1',
  TalkTitle: '标题',
  TalkType: 1,
  NickName: '李娜',
  HeadIcon: '/avatar/lina.png',
  Fans: 12345,
  itemOperateData: { IsLike: false, IsCollection: false, CommentCount: 3, LikeCount: 7, CollectionCount: 2 },
});

// Clearing the fakes makes fakeWebViews[0] the view of the current test. The mocks must be
// restored before the spies are set, or the restore would undo them.
beforeEach(() => {
  clearFakeWebViews();
  jest.restoreAllMocks();
  jest.spyOn(BuildCircleRepository, 'fetchBuildDetailData').mockResolvedValue(detail);
  jest.spyOn(BuildCircleRepository, 'fetchViewRecord').mockResolvedValue(true);
});

async function mount() {
  render(<BuildDetailPage sId="t-1" detailType="1" comment={false} />);
  // Lets the already resolved detail and view-record promises settle inside act, so the bar is
  // filled before a test looks at it.
  await act(async () => undefined);
  return fakeWebViews[0];
}

describe('the detail page and its web view', () => {
  it("opens the site's page logged out and records one view of DomainType 0", async () => {
    const view = await mount();
    expect(view.props.url).toBe(`${webSiteUrl()}/#/builddetail?sid=t-1&btoken=&uid=&isapp=true&type=1`);
    expect(BuildCircleRepository.fetchViewRecord).toHaveBeenCalledTimes(1);
    expect(BuildCircleRepository.fetchViewRecord).toHaveBeenCalledWith('t-1', { type: 0 });
    expect(screen.getByTestId('build-detail-like-count')).toHaveTextContent('7');
  });

  // The limit is inclusive: 32.9 still hides the author and 33 shows it. The 12345 fans of the
  // fixture appear in whole units of ten thousand, hence 1.
  it('shows the author from an offset of 33, and drops what is not a number', async () => {
    const view = await mount();
    act(() => view.sendChannel('OnScrollChange', '32.9'));
    expect(screen.queryByTestId('build-detail-author')).toBeNull();
    act(() => view.sendChannel('OnScrollChange', '33'));
    expect(screen.getByTestId('build-detail-fans')).toHaveTextContent('1万个粉丝');
    // The author stays visible, so the bad text left the last offset of 33 in place instead of
    // counting as 0.
    act(() => view.sendChannel('OnScrollChange', 'abc'));
    expect(screen.getByTestId('build-detail-author')).toBeTruthy();
  });

  // The liked thing is the comment 'cmt-9', not the post, so the post's own count of 7 must not
  // move; the new state of the comment is shown by reloading the web page.
  it("a comment like always asks to like, reloads the page and leaves the bar's count", async () => {
    const like = jest.spyOn(CommonRepository, 'fetchBuildLike').mockResolvedValue(false);
    const view = await mount();
    await act(async () => view.sendChannel('NativeLike', 'cmt-9'));
    expect(like).toHaveBeenCalledWith('t-1', false, 0, 'cmt-9');
    expect(view.reloads).toBe(1);
    expect(screen.getByTestId('build-detail-like-count')).toHaveTextContent('7');
  });

  it('answers nothing once the view shows another site', async () => {
    const like = jest.spyOn(CommonRepository, 'fetchBuildLike').mockResolvedValue(true);
    const view = await mount();
    // The channels stay open after the view moves to another origin, so the page has to check
    // where the view is before it acts on a message or hands over a token.
    act(() => view.navigate('https://www.example.com/'));
    await act(async () => view.sendChannel('NativeLike', 'cmt-9'));
    expect(like).not.toHaveBeenCalled();
    expect(view.controller.refreshToken('t')).toBe(false);
  });

  it("names the site in the bar only while the frame shows it: another origin's own host, or nothing while unknown", async () => {
    const view = await mount();
    const site = new URL(webSiteUrl());
    expect(screen.getByTestId('build-detail-product')).toHaveTextContent(`Tessaly${site.host}`);
    // An offset of 40 is past the limit of 33, so the author is on show before the view leaves the
    // site.
    act(() => view.sendChannel('OnScrollChange', '40'));
    expect(screen.getByTestId('build-detail-author')).toBeTruthy();

    act(() => view.navigate('https://www.example.com/page'));
    expect(screen.getByTestId('build-detail-elsewhere')).toHaveTextContent('www.example.com', { exact: true });
    expect(screen.queryByTestId('build-detail-author')).toBeNull();
    expect(screen.queryByText('Tessaly')).toBeNull();
    // A frame whose page the view cannot read: no name at all.
    act(() => view.props.onPageOrigin?.(null));
    expect(screen.getByTestId('build-detail-elsewhere')).toHaveTextContent('', { exact: true });

    // Back on the site, the author returns without a new scroll message, so the offset of 40 was
    // kept while the other origin was shown.
    act(() => view.navigate(`${webSiteUrl()}/#/builddetail?sid=t-1`));
    expect(screen.queryByTestId('build-detail-elsewhere')).toBeNull();
    expect(screen.getByTestId('build-detail-author')).toBeTruthy();
  });

  it('reloads the detail and the page after a published comment, and stops listening when closed', async () => {
    const view = await mount();
    await act(async () => {
      RZEventBus.singleton.post(BusTags.commentsRefreshDetailEvent);
      // The timer gives the event's listener and the load it starts a turn to run while still
      // inside act.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // One call comes from mounting and one from the event.
    expect(BuildCircleRepository.fetchBuildDetailData).toHaveBeenCalledTimes(2);
    expect(view.reloads).toBe(1);
    screen.unmount();
    await act(async () => {
      RZEventBus.singleton.post(BusTags.commentsRefreshDetailEvent);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The count is still 2 after a second event, which shows that unmounting ended the
    // subscription.
    expect(BuildCircleRepository.fetchBuildDetailData).toHaveBeenCalledTimes(2);
  });
});
