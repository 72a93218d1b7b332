/*
 * Checks how the paged list model moves its page number, items, view state and refresh controller
 * together. `PagedModel` answers `loadData` from a script, so a test lists the outcomes in the
 * order that `refresh` and `loadMore` will consume them and then reads the result. It also records
 * the pages asked for and counts notifications, which shows when a load is meant to be silent. The
 * bus subscription counts the `stopVideoPlay` events that each load posts before it asks for data.
 */
import { AxiosError } from 'axios';
import type { Subscription } from 'rxjs';
import { asapScheduler } from 'rxjs';

import { BusTags } from '../bloc/bus_tags';
import { RZEventBus } from '../bloc/rz_event_bus';
import { LogUtil } from '../util/log_util';
import { ErrorType, ViewState } from './view_state';
import { PAGE_SIZE, ViewStateRefreshListModel } from './view_state_refresh_list_model';

/**
 * Resolves from a task on `asapScheduler`, so work queued there earlier has run by then; tests
 * await it before reading `stops`.
 */
const delivered = () => new Promise<void>((resolve) => asapScheduler.schedule(() => resolve()));

/**
 * A number is the length of the page returned, null stands for a missing list, and an `Error` is
 * thrown.
 */
type Answer = number | null | Error;

/** Answers each `loadData` with the next scripted page: a count of items, null, or a failure. */
class PagedModel extends ViewStateRefreshListModel<string> {
  /**
   * Page numbers in the order requested, including those of loads that failed.
   */
  readonly asked: number[] = [];
  notifications = 0;

  constructor(private readonly answers: Answer[]) {
    super();
    this.addListener(() => (this.notifications += 1));
  }

  async loadData({ pageNum }: { pageNum: number }): Promise<string[] | null> {
    this.asked.push(pageNum);
    const answer = this.answers.shift();
    // Thrown inside the model's own `try`, so a script that is too short shows up as an error
    // state or a failed load, not as a rejected call.
    if (answer === undefined) throw new Error('no answer scripted');
    if (answer instanceof Error) throw answer;
    if (answer === null) return null;
    // Items carry page and index, as in "p2-0", so a test can tell which page an entry came from.
    return Array.from({ length: answer }, (_, i) => `p${pageNum}-${i}`);
  }
}

let logE: jest.SpyInstance;
let stops = 0;
let stopSubscription: Subscription;

beforeEach(() => {
  logE = jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
  jest.spyOn(LogUtil, 'v').mockImplementation(() => {});
  stops = 0;
  stopSubscription = RZEventBus.singleton.subscribe(BusTags.stopVideoPlay).subscribe(() => (stops += 1));
});

afterEach(() => {
  // The bus is a singleton that outlives the test; a subscription left open would go on adding to
  // `stops` in later tests.
  stopSubscription.unsubscribe();
  jest.restoreAllMocks();
});

describe('ViewStateRefreshListModel refresh', () => {
  it('has a page size of 20', () => {
    expect(PAGE_SIZE).toBe(20);
  });

  it.each([
    ['no items', 0],
    ['no list', null],
  ])('shows empty for a first page with %s', async (_, answer) => {
    const model = new PagedModel([answer]);
    await model.initData();
    expect([model.list, model.viewState, model.page]).toEqual([[], ViewState.empty, 1]);
    // An empty first page is still a successful refresh; only a thrown failure marks the
    // controller as failed.
    expect(model.refreshController.refreshStatus).toBe('completed');
  });

  it('goes busy, then idle with the first page, and posts stopVideoPlay', async () => {
    const model = new PagedModel([5]);
    const states: ViewState[] = [];
    model.addListener(() => states.push(model.viewState));
    // Held from before the load to prove that the same array is refilled in place, so references
    // handed out earlier stay current.
    const list = model.list;
    const result = await model.initData();
    expect(result).toBeUndefined();
    expect(states).toEqual([ViewState.busy, ViewState.idle]);
    expect(model.list).toBe(list);
    expect(model.list).toHaveLength(5);
    await delivered();
    expect(stops).toBe(1);
  });

  it.each([
    [true, 0],
    [false, 20],
  ])('on a failed refresh with init %p leaves %p items and enters error', async (init, left) => {
    // The first refresh fills the list with 20 items and the second fails. With `init` true the
    // list is emptied (20 to 0); with false, as in a pull, the 20 stay on show beside the error
    // state.
    const model = new PagedModel([20, new Error('server down')]);
    await model.refresh();
    const result = await model.refresh({ init });
    expect(result).toBeNull();
    expect(model.list).toHaveLength(left);
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.errorMessage).toBe('Error: server down');
    expect(model.refreshController.refreshStatus).toBe('failed');
  });

  it('turns a failure of the HTTP client into networkError with the network sentence, its cause kept for the log', async () => {
    const cause = new Error('connect ECONNREFUSED 127.0.0.1:9');
    const model = new PagedModel([AxiosError.from(cause, 'ECONNREFUSED')]);
    await model.initData();
    expect(model.viewStateError?.errorType).toBe(ErrorType.networkError);
    expect(model.viewStateError?.message).toBe('网络连接异常,请检查网络或稍后重试');
    expect(model.viewStateError?.errorMessage).toBe('Error: connect ECONNREFUSED 127.0.0.1:9');
  });

  it('makes load-more possible again after an earlier report of no more data', async () => {
    // The page of 3 is shorter than 20 and ends loading at 23 items. The second refresh then
    // resets the controller, returns to page 1 and replaces the items, leaving 20 and not 43.
    const model = new PagedModel([20, 3, 20]);
    await model.refresh();
    await model.loadMore();
    expect(model.refreshController.loadStatus).toBe('noMore');
    await model.refresh();
    expect([model.page, model.list.length, model.refreshController.loadStatus]).toEqual([1, 20, 'idle']);
  });
});

describe('ViewStateRefreshListModel loadMore', () => {
  // Worked through: 20 items on page 1, 40 after the full page 2, 59 after page 3, whose 19 items
  // fall below `PAGE_SIZE` and so report no more data.
  it('counts pages 20/20/19: more after a full page, no more after a short one', async () => {
    const model = new PagedModel([20, 20, 19]);
    await model.refresh();
    await model.loadMore();
    expect([model.page, model.list.length, model.refreshController.loadStatus]).toEqual([2, 40, 'idle']);
    const before = model.notifications;
    await model.loadMore();
    expect([model.page, model.list.length, model.refreshController.loadStatus]).toEqual([3, 59, 'noMore']);
    expect(model.notifications).toBeGreaterThan(before);
    expect(model.asked).toEqual([1, 2, 3]);
    expect(model.list[20]).toBe('p2-0');
    expect(model.viewState).toBe(ViewState.idle);
    await delivered();
    // One event for the refresh and one for each of the two load-mores.
    expect(stops).toBe(3);
  });

  it.each([
    ['an empty page', 0],
    ['no list', null],
  ])('steps the page back on %s and reports no more data, without a notification', async (_, answer) => {
    const model = new PagedModel([20, answer]);
    await model.refresh();
    const before = model.notifications;
    const result = await model.loadMore();
    // The empty answer is handed back as it came, null or an empty array. The page went from 1 to
    // 2 before the request and back to 1 after it.
    expect(result).toEqual(answer === null ? null : []);
    expect([model.page, model.list.length, model.viewState]).toEqual([1, 20, ViewState.idle]);
    expect(model.refreshController.loadStatus).toBe('noMore');
    // The empty case returns before `notifyListeners`; the list is unchanged, and only the
    // controller learns of the end.
    expect(model.notifications).toBe(before);
  });

  it('on a failure steps the page back, reports a failed load, keeps the state and writes two lines', async () => {
    const model = new PagedModel([20, new Error('timeout'), 20]);
    await model.refresh();
    logE.mockClear();
    const before = model.notifications;
    expect(await model.loadMore()).toBeNull();
    // Unlike `refresh`, a failed `loadMore` never calls `setError`, so the items stay on show and
    // the view state remains idle.
    expect([model.page, model.list.length, model.viewState]).toEqual([1, 20, ViewState.idle]);
    expect(model.refreshController.loadStatus).toBe('failed');
    expect(model.notifications).toBe(before);
    expect(logE).toHaveBeenCalledTimes(2);
    expect(logE.mock.calls[0][0]).toBe('error--->\nError: timeout');
    expect(logE.mock.calls[1][0]).toMatch(/^statck--->\nError: timeout\n/);
    // The next load-more asks for the same page again.
    await model.loadMore();
    // The failure took the page back from 2 to 1, so the retry increments to 2 again and no page
    // is skipped.
    expect(model.asked).toEqual([1, 2, 2]);
    expect(model.page).toBe(2);
  });
});
