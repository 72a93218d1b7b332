/*
 * Drives the view model through its loads, re-taps, follow changes and removals with a stubbed
 * page request. The stub sits below fetchPosts, so the real step that turns a null page into an
 * error runs too. Follow states live in the shared post store, which is reset before each test.
 */
import { PostStore } from '../../../base/bloc/post_store';
import { UNREADABLE_ANSWER_TEXT } from '../../../base/network/api';
import { toastChannel } from '../../../base/util/toast_channel';
import { LogUtil } from '../../../base/util/log_util';
import { BuildCircleRepository } from '../repisitory/build_circle_repository';
import { BuildCircleViewModel } from './build_circle_view_model';
import { TalkItemModel } from '../model/talk_item_model';

const post = (id: string, userId: string, follow: boolean | null) => new TalkItemModel({ ItemId: id, UserId: userId, IsFollow: follow });

let fetch: jest.SpyInstance;
beforeEach(() => {
  PostStore.instance.reset();
  jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
  jest.spyOn(LogUtil, 'v').mockImplementation(() => {});
  fetch = jest.spyOn(BuildCircleRepository, 'fetchBuildCricleData');
});
afterEach(() => jest.restoreAllMocks());

describe('BuildCircleViewModel', () => {
  // The null answer makes fetchPosts throw, and the error status needs an empty list as well. The
  // later empty page is a valid answer, so the status becomes 'empty'.
  it('asks with a null type and key; an unreadable page (null) is an error in the one sentence, said once', async () => {
    fetch.mockResolvedValueOnce(null);
    toastChannel.clearHistory();
    const model = new BuildCircleViewModel();
    expect(model.status).toBe('busy');
    await model.initData();
    expect(fetch).toHaveBeenCalledWith(1, null, null);
    expect(model.status).toBe('error');
    expect(model.errorMessage).toBe(UNREADABLE_ANSWER_TEXT);
    expect(toastChannel.history).toEqual([UNREADABLE_ANSWER_TEXT]);
    fetch.mockResolvedValueOnce([]);
    await model.initData();
    expect(model.status).toBe('empty');
  });

  it('a re-tap does nothing until the rows have shown; then it refreshes through the list', async () => {
    fetch.mockResolvedValue([post('a', 'u1', false)]);
    const model = new BuildCircleViewModel();
    const list = { startRefresh: jest.fn() };
    model.requestRefresh();
    await model.initData();
    // Rows are loaded by now, but no list was attached, so listShown is still false and the call
    // returns early.
    model.requestRefresh();
    expect(list.startRefresh).not.toHaveBeenCalled();
    expect(fetch).toHaveBeenCalledTimes(1);
    model.attachList(list);
    model.requestRefresh();
    expect(list.startRefresh).toHaveBeenCalledTimes(1);
  });

  it('a follow change sets the reported state on every post of that author; a removal drops one post', async () => {
    // The two posts of u1 disagree; the store is expected to hold false, the value of the later
    // one.
    const posts = [post('a', 'u1', true), post('b', 'u1', false), post('c', 'u2', false)];
    fetch.mockResolvedValue(posts);
    const model = new BuildCircleViewModel();
    await model.initData();
    // The page told the post store each author's follow; the rows read it there.
    expect([PostStore.instance.isFollow('u1'), PostStore.instance.isFollow('u2')]).toEqual([false, false]);
    model.setFollowState('u1', true);
    expect([PostStore.instance.isFollow('u1'), PostStore.instance.isFollow('u2')]).toEqual([true, false]);
    // removeItem searches by identity, so it needs the very object the page delivered, not an
    // equal copy.
    model.removeItem(posts[1]);
    expect(model.items.map((p) => p.ItemId)).toEqual(['a', 'c']);
  });
});
