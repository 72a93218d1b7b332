/*
 * Drives MicroVideoBloc through a mock request whose promises stay open until a test settles them,
 * so the state can be checked before and after each answer. The entry answers[n] belongs to the
 * request numbered n, counted from 0, and each test gets a fresh bloc. The cases cover when a page
 * is asked for, how page, list and hasMore move with an answer, and what failure, duplicates and
 * dispose leave behind.
 */
import { TalkItemModel } from '../../buildcircle/model/talk_item_model';
import { MicroVideoBloc } from './micro_video_bloc';

const post = (id: string) => new TalkItemModel({ ItemId: id, TalkType: 6 });
/**
 * posts(3, 5) gives v5, v6 and v7.
 */
const posts = (n: number, from = 0) => Array.from({ length: n }, (_, i) => post(`v${from + i}`));
/**
 * Raw answer data as the server shape has it. Ids start at v100 by default, clear of the opening
 * posts, which start at v0.
 */
const pageData = (n: number, from = 100) => ({ retModels: posts(n, from).map((p) => ({ ItemId: p.ItemId, TalkType: 6 })) });

function deferred<T>() {
  // The placeholders satisfy the type checker; the promise executor replaces them synchronously,
  // before the object is returned.
  let resolve: (v: T) => void = () => undefined;
  let reject: (e: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('MicroVideoBloc', () => {
  let answers: ReturnType<typeof deferred<unknown>>[];
  let request: jest.Mock<Promise<unknown>, [number]>;
  let bloc: MicroVideoBloc;

  beforeEach(() => {
    answers = [];
    request = jest.fn((_page: number) => {
      const d = deferred<unknown>();
      answers.push(d);
      return d.promise;
    });
    bloc = new MicroVideoBloc(request);
  });
  afterEach(() => bloc.dispose());

  it.each([
    [3, true],
    [7, true],
    [8, false],
    [20, false],
  ])('opened with %i posts, asks at once: %s', (count, asks) => {
    bloc.initData(2, posts(count), false);
    expect(request.mock.calls).toEqual(asks ? [[2]] : []);
    expect(bloc.list).toHaveLength(count);
  });

  // The posts left count the current one: 20 - 12 = 8 is not under the limit of 8, while 20 - 13 =
  // 7 is.
  it.each([
    // list length, index, asks
    [20, 12, false],
    [20, 13, true],
    [8, 1, true],
    [8, 0, false],
  ])('with %i posts, turning to index %i asks: %s', (count, index, asks) => {
    bloc.initData(2, posts(count), false);
    bloc.onPageChanged(index);
    expect(request).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it('never asks when opened with noMore', () => {
    // One post is under the limit both on opening and on the page change, so only noMore holds the
    // requests back.
    bloc.initData(2, posts(1), true);
    bloc.onPageChanged(0);
    expect(request).not.toHaveBeenCalled();
  });

  it('keeps one request in flight, moves the page on with the answer, and goes on after a full page', async () => {
    bloc.initData(2, posts(8), false);
    // The three turns leave 7, 6 and 5 posts, so each qualifies, but the later two get the promise
    // already in flight.
    bloc.onPageChanged(1);
    bloc.onPageChanged(2);
    bloc.onPageChanged(3);
    expect(request.mock.calls).toEqual([[2]]);
    const emitted: number[] = [];
    // Subscribing replays the current list, hence the leading 8. Lengths are noted at once because
    // every emission is the same growing array.
    bloc.videoListStream.subscribe((l) => emitted.push(l.length));
    answers[0].resolve(pageData(20));
    // The answer has not been handled yet, so this returns the running request's promise and sends
    // nothing new.
    await bloc.getVideoData();
    expect(bloc.page).toBe(3);
    expect(bloc.list).toHaveLength(28);
    expect(bloc.hasMore).toBe(true);
    expect(emitted).toEqual([8, 28]);
  });

  it.each([
    ['19 posts', pageData(19)],
    ['no list', {}],
    ['an empty list', { retModels: [] }],
  ])('an answer of %s ends fetching for good', async (_name, data) => {
    bloc.initData(2, posts(3), false);
    answers[0].resolve(data);
    // Each pass gives one microtask turn, until the finally step has cleared the request.
    while (bloc.isFetching) await Promise.resolve();
    expect(bloc.hasMore).toBe(false);
    // The counter moves before the answer is read, so even one without a list uses up its page.
    expect(bloc.page).toBe(3);
    // For the two empty answers 3 - 2 = 1 post is left, so hasMore alone prevents another request.
    bloc.onPageChanged(2);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('a failed or empty ("Data" null) answer leaves page and list, and the same page is asked again', async () => {
    bloc.initData(4, posts(3), false);
    answers[0].reject(new Error('网络错误'));
    while (bloc.isFetching) await Promise.resolve();
    expect([bloc.page, bloc.list.length, bloc.hasMore]).toEqual([4, 3, true]);
    bloc.onPageChanged(1);
    answers[1].resolve(null);
    while (bloc.isFetching) await Promise.resolve();
    expect([bloc.page, bloc.list.length]).toEqual([4, 3]);
    bloc.onPageChanged(2);
    expect(request.mock.calls).toEqual([[4], [4], [4]]);
  });

  it('does not list a post twice and drops answers after dispose', async () => {
    // The answer holds v100 to v119, so 19 posts are new and the list ends at 20. hasMore counts
    // the 20 received, not the 19 added, which lets the turn to index 19 send a second request.
    bloc.initData(2, [post('v100')], false);
    answers[0].resolve(pageData(20));
    while (bloc.isFetching) await Promise.resolve();
    expect(bloc.list.map((p) => p.ItemId).filter((id) => id === 'v100')).toHaveLength(1);
    expect(bloc.list).toHaveLength(20);
    bloc.onPageChanged(19);
    bloc.dispose();
    answers[1].resolve(pageData(20, 200));
    // Lets the fetch run past its await; checked earlier, the length would prove nothing.
    await Promise.resolve();
    await Promise.resolve();
    expect(bloc.list).toHaveLength(20);
  });
});
