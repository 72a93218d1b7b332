/*
 * Drives FeedPageModel over a real CachedFeedBloc, with fake stores, fake timers and a scripted
 * server. A test seeds SpUtil, queues its server answers, builds a model and then calls the model
 * as a feed view would. Requested page numbers and posted bus tags are recorded in order, so tests
 * can also prove that no request went out. The delayed refresh after a stored page runs when a
 * test advances the clock, and the promises behind it then need flushing. The bus and the
 * recorders are new for each test, but SpUtil is reset in the test itself, before its model is
 * built.
 */
import { BusTags, type BusTag } from '../../base/bloc/bus_tags';
import { PostStore } from '../../base/bloc/post_store';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { EarlySlot } from '../../base/util/early_request';
import { LogUtil } from '../../base/util/log_util';
import { SpUtil } from '../../base/util/sp_util';
import { FakeKeyValueStore } from '../../platform/key_value/fake';
import { FakeSecureStore } from '../../platform/secure_store/fake';
import { CachedFeedBloc, type FeedItem } from './cached_feed_bloc';
import { CACHED_REFRESH_DELAY_MS, FeedPageModel } from './feed_page_model';

/**
 * Shared by the seeding in `open`, the bloc's `storeKey` and the read-back checks; with different
 * keys a seeded page would not be found.
 */
const KEY = 'TabDataType2';

interface Post extends FeedItem {
  n: number;
}

/**
 * Authors repeat every three posts: post(4) is `i4` by `u1`, as is post(1). A null `follow` stands
 * for an answer that does not tell the follow state.
 */
function post(n: number, userId = `u${n % 3}`, follow: boolean | null = false): Record<string, unknown> {
  return { ItemId: `i${n}`, UserId: userId, IsFollow: follow, n };
}

/**
 * page(20, 7) holds `i20` to `i26`; page(1000, 0) is a readable page with no posts, which is not
 * the same as an answer without `retModels`.
 */
function page(from: number, count: number) {
  return { paginationData: { page: 1 }, retModels: Array.from({ length: count }, (_, i) => post(from + i)) };
}

/** The posts of a "Data": a missing list is none; anything else unreadable throws. */
function readPage(data: unknown): Post[] | null {
  if (typeof data !== 'object' || data === null) throw new TypeError('"Data" is no object');
  const list = (data as { retModels?: unknown }).retModels;
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list)) throw new TypeError('"retModels" is no list');
  // Shallow copies, so a row changed in place leaves the answer object it came from as it was.
  return list.map((p) => ({ ...(p as Post) }));
}

let bus: RZEventBus;
let posted: string[];
/**
 * Functions rather than ready promises: a rejection then comes into being when its request is
 * made, not while it waits in the queue with nobody handling it.
 */
let answers: (() => Promise<unknown>)[];
let asked: number[];

/**
 * The page is itself JSON text and is encoded once more as a stored string value, so the broken
 * text `{x` is still a readable string and fails at the page's own parsing. Awaiting the instance
 * matters: `showStoredPage` reads synchronously and finds nothing in a store that is not open yet.
 */
async function open(stored?: string) {
  SpUtil.resetForTests({
    prefs: new FakeKeyValueStore(stored === undefined ? {} : { [KEY]: JSON.stringify(stored) }),
    secure: new FakeSecureStore(),
  });
  await SpUtil.getInstance();
}

function model(early?: EarlySlot<unknown>) {
  const bloc = new CachedFeedBloc<Post>({
    storeKey: KEY,
    readPage,
    early,
    // The page number is recorded before the answer is chosen. With the queue empty the request
    // gets an empty page, so an unplanned request shows up in `asked` instead of hanging the test.
    request: (p) => {
      asked.push(p);
      const next = answers.shift();
      return next ? next() : Promise.resolve(page(1000, 0));
    },
  });
  // The model gets this test's bus; with its default, the singleton, `posted` would stay empty.
  return new FeedPageModel(bloc, bus);
}

/**
 * Five microtask turns let a chain of awaits settle without touching the clock. A wait by
 * setTimeout would never end under the fake timers, and a longer promise chain in the model or
 * bloc may need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
  jest.spyOn(LogUtil, 'v').mockImplementation(() => {});
  bus = new RZEventBus();
  posted = [];
  // Bound before the method is replaced, so the recorder below still delivers the event and does
  // not call itself.
  const post = bus.post.bind(bus);
  bus.post = (tag: BusTag, event?: unknown) => {
    posted.push(tag);
    post(tag, event as never);
  };
  answers = [];
  asked = [];
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('FeedPageModel over CachedFeedBloc', () => {
  it('without a stored page: page 1 from the server is stored, page 2 next, a short page ends paging', async () => {
    await open();
    answers.push(
      () => Promise.resolve(page(0, 20)),
      () => Promise.resolve(page(20, 7)),
    );
    const m = model();
    await m.firstLoad();
    expect(m.status).toBe('idle');
    expect(asked).toEqual([1]);
    expect(SpUtil.getString(KEY)).toBe(JSON.stringify(page(0, 20)));
    await m.onLoadMore();
    expect(asked).toEqual([1, 2]);
    expect(m.items).toHaveLength(27);
    // Seven rows are fewer than a full page, so paging ends; the 20 rows before them did not end
    // it.
    expect(m.refreshController.loadStatus).toBe('noMore');
    // The one tag comes from the load more; a first load posts none.
    expect(posted).toEqual([BusTags.stopVideoPlay]);
  });

  it('with a stored page: shows it without a request, refreshes 600 ms later through the list, then pages from 2', async () => {
    await open(JSON.stringify(page(500, 20)));
    answers.push(
      () => Promise.resolve(page(0, 20)),
      () => Promise.resolve(page(20, 20)),
    );
    const m = model();
    // Does what the real list does on `startRefresh`: it ends in the model's `onRefresh`.
    const list = { startRefresh: jest.fn(() => void m.onRefresh()) };
    m.attachList(list);
    const items = m.items;
    await m.firstLoad();
    expect(m.items.map((p) => p.ItemId).slice(0, 2)).toEqual(['i500', 'i501']);
    expect(asked).toEqual([]);
    // At 599 ms nothing has happened; the one further millisecond below fires the timer.
    jest.advanceTimersByTime(CACHED_REFRESH_DELAY_MS - 1);
    expect(list.startRefresh).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await flush();
    expect(list.startRefresh).toHaveBeenCalledTimes(1);
    expect(posted).toEqual([BusTags.stopVideoPlay]);
    expect(asked).toEqual([1]);
    // The bloc refills the same array, so its identity says nothing about a change. That is why
    // the view hands its list a copy.
    expect(m.items).toBe(items);
    expect(m.items[0].ItemId).toBe('i0');
    await m.onLoadMore();
    expect(asked).toEqual([1, 2]);
    expect(m.refreshController.loadStatus).toBe('idle');
  });

  it('a stored page at hand shows with the first build; the first load then only schedules the server page', async () => {
    await open(JSON.stringify(page(500, 20)));
    answers.push(() => Promise.resolve(page(0, 20)));
    const m = model();
    const list = { startRefresh: jest.fn(() => void m.onRefresh()) };
    m.attachList(list);
    m.showStoredPage();
    expect(m.status).toBe('idle');
    expect(m.items).toHaveLength(20);
    await m.firstLoad();
    expect(m.items).toHaveLength(20);
    expect(asked).toEqual([]);
    jest.advanceTimersByTime(CACHED_REFRESH_DELAY_MS);
    await flush();
    expect(asked).toEqual([1]);
    expect(m.items[0].ItemId).toBe('i0');
    // A later retry is a first load again.
    m.showStoredPage();
    // The status has left `busy`, so the second `showStoredPage` returns at its first check and
    // the server's rows stay.
    expect(m.items[0].ItemId).toBe('i0');
  });

  it('an early first page that has answered shows with the first build as the server page 1: stored, no request, page 2 next', async () => {
    await open();
    const early = new EarlySlot<unknown>();
    early.start(() => Promise.resolve(page(0, 20)));
    await flush();
    const m = model(early);
    // Finds nothing stored and leaves the status `busy`, which `showAnsweredPage` needs in order
    // to run.
    m.showStoredPage();
    m.showAnsweredPage();
    expect(m.status).toBe('idle');
    expect(m.items).toHaveLength(20);
    expect(SpUtil.getString(KEY)).toBe(JSON.stringify(page(0, 20)));
    // This call just uses up the `answerShown` flag: no request and no timer, so advancing the
    // clock below brings no refresh either.
    await m.firstLoad();
    jest.advanceTimersByTime(CACHED_REFRESH_DELAY_MS);
    await flush();
    expect(asked).toEqual([]);
    await m.onLoadMore();
    expect(asked).toEqual([2]);
    // Taken once: another feed finds nothing.
    expect(early.take()).toBeNull();
  });

  it.each([
    ['still on its way', 'pending'],
    ['failed (it said nothing): the feed asks again', 'failed'],
  ])('an early first page %s: the first load takes it over', async (_what, kind) => {
    await open();
    const early = new EarlySlot<unknown>();
    let answer!: (v: unknown) => void;
    early.start(() => (kind === 'failed' ? Promise.reject(new Error('网络错误')) : new Promise((resolve) => (answer = resolve))));
    await flush();
    answers.push(() => Promise.resolve(page(100, 20)));
    const m = model(early);
    m.showStoredPage();
    m.showAnsweredPage();
    expect(m.status).toBe('busy');
    const load = m.firstLoad();
    await flush();
    if (kind === 'pending') answer(page(0, 20));
    await load;
    expect(m.status).toBe('idle');
    expect(m.items[0].ItemId).toBe(kind === 'pending' ? 'i0' : 'i100');
    // A pending early request is awaited in place of a new one; a failed one costs a request for
    // page 1. Both ways the next page is 2.
    expect(asked).toEqual(kind === 'pending' ? [] : [1]);
    expect(m.page).toBe(2);
  });

  it('with the store not open yet nothing shows at once and the first load reads the stored page', async () => {
    // Reset without `getInstance`, so the store is still closed when `showStoredPage` runs; the
    // first load then opens it.
    SpUtil.resetForTests({
      prefs: new FakeKeyValueStore({ [KEY]: JSON.stringify(JSON.stringify(page(500, 2))) }),
      secure: new FakeSecureStore(),
    });
    const m = model();
    m.showStoredPage();
    expect(m.status).toBe('busy');
    await m.firstLoad();
    expect(m.items.map((p) => p.ItemId)).toEqual(['i500', 'i501']);
    expect(asked).toEqual([]);
  });

  it.each([
    ['no JSON', '{x'],
    ['no list of posts', JSON.stringify({ retModels: 'x' })],
  ])('a stored page that is %s is removed and the server asked', async (_what, text) => {
    await open(text);
    answers.push(() => Promise.resolve(page(0, 3)));
    const m = model();
    await m.firstLoad();
    expect(asked).toEqual([1]);
    expect(m.items).toHaveLength(3);
    expect(SpUtil.getString(KEY)).toBe(JSON.stringify(page(0, 3)));
  });

  it('an answer without "retModels" is an empty page and not stored; an unreadable one changes nothing', async () => {
    await open(JSON.stringify(page(0, 20)));
    const m = model();
    await m.firstLoad();
    // `readPage` throws on this, so the refresh fails. Since rows are on show, the status stays
    // `idle` and just the refresh header reports it.
    answers.push(() => Promise.resolve({ retModels: 5 }));
    await m.onRefresh();
    expect(m.items).toHaveLength(20);
    expect(m.refreshController.refreshStatus).toBe('failed');
    expect(m.status).toBe('idle');
    answers.push(() => Promise.resolve({ paginationData: {} }));
    await m.onRefresh();
    expect(m.items).toHaveLength(0);
    expect(m.status).toBe('empty');
    expect(SpUtil.getString(KEY)).toBe(JSON.stringify(page(0, 20)));
  });

  it('"重试" recovers a failed first load; a failed load more keeps its page for the retry', async () => {
    await open();
    answers.push(() => Promise.reject(new Error('网络错误')));
    const m = model();
    await m.firstLoad();
    expect(m.status).toBe('error');
    expect(m.errorMessage).toBe('网络错误');
    answers.push(
      () => Promise.resolve(page(0, 20)),
      () => Promise.reject(new Error('网络错误')),
      () => Promise.resolve(page(20, 20)),
    );
    m.retry();
    await flush();
    expect(m.status).toBe('idle');
    await m.onLoadMore();
    expect(m.refreshController.loadStatus).toBe('failed');
    m.refreshController.loadComplete();
    await m.onLoadMore();
    // The page counter moves on after a success only, so the failed load of page 2 is followed by
    // another request for page 2.
    expect(asked).toEqual([1, 1, 2, 2]);
    expect(m.items).toHaveLength(40);
  });

  it('a refresh tag reloads an empty tab; a refresh after every row was removed asks the server', async () => {
    await open(JSON.stringify(page(0, 2)));
    const m = model();
    await m.firstLoad();
    // Iterates over a copy, because `removeItem` shrinks the list behind `m.items`. The status
    // stays `idle` with no rows left.
    for (const p of [...m.items]) m.removeItem(p);
    expect(m.items).toHaveLength(0);
    answers.push(() => Promise.resolve(page(0, 0)));
    await m.onRefresh();
    expect(asked).toEqual([1]);
    expect(m.status).toBe('empty');
    answers.push(() => Promise.resolve(page(10, 2)));
    // The status is `empty` here, so this runs a new first load rather than the list's refresh.
    m.requestRefresh();
    await flush();
    expect(m.status).toBe('idle');
    expect(m.items.map((p) => p.ItemId)).toEqual(['i10', 'i11']);
  });

  it("tells the post store its authors' follow: the stored page only fills in, the server's page wins", async () => {
    const store = PostStore.instance;
    // The post store is a singleton that outlives the test, hence the reset here and again at the
    // end.
    store.reset();
    // Said by another screen in this session.
    store.setFollow('b', true);
    await open(JSON.stringify({ retModels: [post(1, 'a', true), post(2, 'b', false)] }));
    const m = model();
    await m.firstLoad();
    // The stored page fills in `a`, which was unknown, but its false for `b` does not replace the
    // true set in this session.
    expect([store.isFollow('a'), store.isFollow('b')]).toEqual([true, true]);
    answers.push(() => Promise.resolve({ retModels: [post(1, 'a', false), post(3, 'b', false), post(4, 'c', null)] }));
    // No list is attached, so the timer's `requestRefresh` calls `onRefresh` directly.
    jest.advanceTimersByTime(CACHED_REFRESH_DELAY_MS);
    await flush();
    expect(m.items.map((p) => p.ItemId)).toEqual(['i1', 'i3', 'i4']);
    // The server's false replaces both earlier values, while null for `c` records nothing.
    expect([store.isFollow('a'), store.isFollow('b'), store.isFollow('c')]).toEqual([false, false, undefined]);
    store.reset();
  });

  it('keeps one row per post when pages overlap', async () => {
    await open();
    answers.push(
      () => Promise.resolve(page(0, 20)),
      () => Promise.resolve(page(18, 20)),
    );
    const m = model();
    await m.firstLoad();
    await m.onLoadMore();
    expect(new Set(m.items.map((p) => p.ItemId)).size).toBe(m.items.length);
    // The pages are `i0` to `i19` and `i18` to `i37`: 40 rows, of which `i18` and `i19` come
    // twice, leave 38.
    expect(m.items).toHaveLength(38);
  });

  it('after dispose the timer is gone and a late answer changes nothing', async () => {
    await open(JSON.stringify(page(0, 20)));
    const m = model();
    const list = { startRefresh: jest.fn() };
    m.attachList(list);
    await m.firstLoad();
    m.dispose();
    jest.advanceTimersByTime(CACHED_REFRESH_DELAY_MS);
    expect(list.startRefresh).not.toHaveBeenCalled();

    await open();
    let release!: (v: unknown) => void;
    answers.push(() => new Promise((r) => (release = r)));
    const late = model();
    const loading = late.firstLoad();
    // Lets the first load get as far as its request; until then `release` is unassigned.
    await flush();
    late.dispose();
    release(page(0, 5));
    await loading;
    expect(late.items).toHaveLength(0);
    expect(SpUtil.getString(KEY)).toBe('');
  });
});
