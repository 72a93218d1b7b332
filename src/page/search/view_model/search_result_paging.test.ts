/*
 * Checks the paging of a search result tab against a scripted network. A test queues answers
 * first, then calls the paging; the replaced `Api.post` hands them out in order and notes the page
 * asked for. Toasts and bus tags are recorded in lists too, so a test can compare what was
 * requested, shown and posted. The lists and the bus are made anew before each test. A small table
 * at the end checks how a tab name is turned into an index.
 */
import { RZEventBus } from '../../../base/bloc/rz_event_bus';
import { Api, ApiError } from '../../../base/network/api';
import { sayForClient } from '../../../base/network/failure_message';
import { LogUtil } from '../../../base/util/log_util';
import { toastChannel } from '../../../base/util/toast_channel';
import { getTabIndex } from '../search_tab_all';
import { SearchMenu } from '../model/search_models';
import { SearchBloc } from './search_bloc';
import { SearchResultPaging } from './search_result_paging';

/**
 * `from` shifts the ids so that pages do not overlap: `items(5, 40)` gives p40 to p44.
 */
const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ ItemId: `p${from + i}`, UserId: 'u', TalkType: 1 }));
const page = (n: number, from = 0) => [{ menuName: '图文', datas: items(n, from) }];

/**
 * One entry is consumed per request, in order; an `Error` entry becomes a rejected promise.
 */
let answers: unknown[];
let pages: number[];
let toasts: string[];
let bus: RZEventBus;
let posted: string[];

beforeEach(() => {
  answers = [];
  pages = [];
  toasts = [];
  posted = [];
  jest.spyOn(LogUtil, 'v').mockImplementation(() => {});
  jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
  jest.spyOn(toastChannel, 'show').mockImplementation((text: string) => void toasts.push(text));
  jest.spyOn(Api, 'post').mockImplementation((_url: string, opts?: { data?: unknown }) => {
    // Noted before the answer is taken, so a request that fails is listed as well.
    pages.push((opts?.data as { page: number }).page);
    const next = answers.shift();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next as never);
  });
  bus = new RZEventBus();
  // The spy replaces the delivery: tags are recorded and no subscriber hears them.
  jest.spyOn(bus, 'post').mockImplementation((tag: string) => void posted.push(tag));
});
afterEach(() => jest.restoreAllMocks());

function paging(): SearchResultPaging {
  // The request parameters are set before the paging exists, because `initialLoad` goes straight
  // to the bloc.
  const bloc = new SearchBloc();
  bloc.initRequestParams('1', '装配式');
  return new SearchResultPaging(bloc, bus);
}

describe('SearchResultPaging', () => {
  it('page 1, then the next pages appended until a short one; refresh and load more stop the video first', async () => {
    const p = paging();
    answers.push(page(20), page(20, 20), page(5, 40));
    await expect(p.initialLoad()).resolves.toBe(false);
    await p.onLoadMore();
    expect(p.refreshController.loadStatus).toBe('idle');
    await p.onLoadMore();
    // The counter moves on after a short page too: pages 1, 2 and 3 were asked, so it ends at 4.
    expect(pages).toEqual([1, 2, 3]);
    expect(p.bloc.resultList).toHaveLength(45);
    expect(p.refreshController.loadStatus).toBe('noMore');
    expect(p.page).toBe(4);
    answers.push(page(20));
    await p.onRefresh();
    expect(p.bloc.resultList).toHaveLength(20);
    // The short third page had left `noMore`; the refresh has to reset it, since a full page by
    // itself does not.
    expect([p.page, p.refreshController.loadStatus, p.refreshController.refreshStatus]).toEqual([2, 'idle', 'completed']);
    // Two load-mores and one refresh; `initialLoad` posts nothing.
    expect(posted).toEqual(['stopVideoPlay', 'stopVideoPlay', 'stopVideoPlay']);
  });

  it('an empty first page reports empty', async () => {
    const p = paging();
    answers.push([{ menuName: '图文', datas: [] }]);
    await expect(p.initialLoad()).resolves.toBe(true);
  });

  it('a failed refresh ends as failed and keeps the rows and the next page', async () => {
    const p = paging();
    answers.push(page(20), page(20, 20), new ApiError({ code: 500, msg: '服务器繁忙' }));
    await p.initialLoad();
    await p.onLoadMore();
    await p.onRefresh();
    expect(p.refreshController.refreshStatus).toBe('failed');
    expect(p.bloc.resultList).toHaveLength(40);
    // `onRefresh` sets the counter to 1 before asking, so the failure must put the 3 back.
    expect(p.page).toBe(3);
    expect(toasts).toEqual([]);
  });

  it("a failed load more adds no message to the client's, keeps the rows and asks that page again", async () => {
    const p = paging();
    // A refusal as the client hands it over: its one sentence said.
    answers.push(page(20), sayForClient(new ApiError({ code: 500, msg: '服务器繁忙' })), page(3, 20));
    await p.initialLoad();
    await p.onLoadMore();
    expect(toasts).toEqual(['服务器繁忙']);
    expect(p.refreshController.loadStatus).toBe('failed');
    expect(p.bloc.resultList).toHaveLength(20);
    await p.onLoadMore();
    // The counter advances after a success, so the failed page 2 is requested again and its 3 rows
    // make 23.
    expect(pages).toEqual([1, 2, 2]);
    expect(p.bloc.resultList).toHaveLength(23);
    expect(p.refreshController.loadStatus).toBe('noMore');
  });

  it('after the tab is gone a failure shows nothing', async () => {
    const p = paging();
    answers.push(page(20));
    await p.initialLoad();
    // Disposed before the failure arrives: `onLoadMore` checks this ahead of its toast and the
    // footer state.
    p.bloc.dispose();
    answers.push(new Error('网络错误'));
    await p.onLoadMore();
    expect(toasts).toEqual([]);
  });
});

describe('getTabIndex', () => {
  const menus = ['全部', '小视频', '问答'].map((MenuName) => new SearchMenu({ MenuName }));
  it.each([
    [menus, '问答', 2],
    [menus, '项目', 0],
    [[], '问答', 0],
    [null, '问答', 0],
  ])('%#: %s', (list, name, index) => {
    // A name that is not found, an empty list and null all fall back to the first tab, index 0.
    expect(getTabIndex(list, name)).toBe(index);
  });
});
