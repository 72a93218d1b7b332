/*
 * Pins down how `PostStore` merges what answers say about posts and authors with the user's own
 * actions. Most cases seed a state, start an action on a request the test holds open, look at the
 * state while it is under way, then settle the request and look again. Post ids and author ids are
 * followed separately, each with its own subscribers.
 */
import { PostStore } from './post_store';

/** A request the test answers when it wants to. */
function deferred<T>() {
  // Placeholders that satisfy the compiler. The promise executor runs synchronously, so the real
  // functions are in place before the object below is built.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let store: PostStore;
beforeEach(() => {
  // A new store per test, so the cases can reuse ids such as `p1` without seeing each other's
  // state.
  store = new PostStore();
});

describe('PostStore likes and collects', () => {
  it.each([
    ['like', 'isLike', 'likeCount'],
    ['collect', 'isCollection', 'collectionCount'],
  ] as const)('a %s shows at the tap, moves its count once answered, and a later answer wins', async (action, flag, count) => {
    store.notePost('p1', { [flag]: false, [count]: 4 });
    const sent = deferred<boolean>();
    // Not awaited yet, because the checks below need the request still open.
    const done = store[action]('p1', true, () => sent.promise);
    // The flag turns at the tap while the count stays at 4 until the answer.
    expect(store.postState('p1')).toMatchObject({ [flag]: true, [count]: 4 });
    // An answer that left before the tap says nothing about the action on its way.
    store.notePost('p1', { [flag]: false, [count]: 4, commentCount: 2 });
    expect(store.postState('p1')).toMatchObject({ [flag]: true, [count]: 4, commentCount: 2 });
    sent.resolve(true);
    await done;
    // The answer moves the count by one, 4 to 5.
    expect(store.postState('p1')).toMatchObject({ [flag]: true, [count]: 5 });
    // With no action under way, a noted answer replaces both fields, even against what the user
    // last chose.
    store.notePost('p1', { [flag]: false, [count]: 9 });
    expect(store.postState('p1')).toMatchObject({ [flag]: false, [count]: 9 });
  });

  it('a failed action takes the wanted state back for every reader and reaches the caller', async () => {
    store.notePost('p1', { isLike: true, likeCount: 3 });
    const heard = jest.fn();
    store.subscribePost('p1', heard);
    const sent = deferred<boolean>();
    const done = store.like('p1', false, () => sent.promise);
    expect(store.postState('p1')?.isLike).toBe(false);
    sent.reject(new Error('网络错误'));
    await expect(done).rejects.toThrow('网络错误');
    expect(store.postState('p1')).toEqual({ isLike: true, likeCount: 3 });
    // Once for the tap and once for taking it back; the count was not touched in between.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it.each<[string, boolean | null, object]>([
    ['an absent answer, where it must be present, changes nothing', null, { isCollection: false, collectionCount: 2 }],
    ['a false answer still counts', false, { isCollection: true, collectionCount: 3 }],
  ])('%s', async (_name, answer, after) => {
    store.notePost('p1', { isCollection: false, collectionCount: 2 });
    const sent = deferred<boolean | null>();
    // With `needsAnswer`, null leaves the record as it was, while false still counts as an answer
    // and takes the count from 2 to 3. With `shownAtTap` off, the flag waits for the answer too.
    const done = store.collect('p1', true, () => sent.promise, { needsAnswer: true, shownAtTap: false });
    // This screen's button follows the record alone: nothing shows before the answer.
    expect(store.postState('p1')).toEqual({ isCollection: false, collectionCount: 2 });
    sent.resolve(answer);
    await done;
    expect(store.postState('p1')).toEqual(after);
  });

  it('counts never go below 0; a post nothing was known of starts from 0', async () => {
    // Nothing is known of the post, so the count starts from 0, and taking one away stays at 0
    // instead of giving -1.
    await store.like('p1', false, () => Promise.resolve(true));
    expect(store.postState('p1')).toEqual({ isLike: false, likeCount: 0 });
    await store.like('p2', true, () => Promise.resolve(true));
    expect(store.postState('p2')).toEqual({ isLike: true, likeCount: 1 });
  });

  it('a stored record fills only what nothing fresher said; null and absent fields say nothing', () => {
    store.notePost('p1', { isLike: true, likeCount: null });
    // `isLike` is already known and stays true; the earlier null left `likeCount` open, so the
    // stored 8 fills it.
    store.notePost('p1', { isLike: false, likeCount: 8, commentCount: undefined }, { stored: true });
    expect(store.postState('p1')).toEqual({ isLike: true, likeCount: 8 });
    // A missing id is accepted and must not throw.
    store.notePost(null, { isLike: true });
    // A note whose fields are all null creates no record, hence the undefined below.
    store.notePost('p2', { isLike: null });
    expect(store.postState('p2')).toBeUndefined();
  });

  it('tells only the readers of the post that changed, and not again for the same state; a comment adds one', () => {
    const one = jest.fn();
    const two = jest.fn();
    const off = store.subscribePost('p1', one);
    store.subscribePost('p2', two);
    const first = (store.notePost('p1', { likeCount: 1 }), store.postState('p1'));
    store.notePost('p1', { likeCount: 1 });
    // Identity, not just equality: a repeated note keeps the same object, so a reader that
    // compares by reference sees no change.
    expect(store.postState('p1')).toBe(first);
    store.addComment('p1');
    expect(store.postState('p1')).toEqual({ likeCount: 1, commentCount: 1 });
    // Two calls for three changes asked: the first note and the comment count, while the repeated
    // note is silent.
    expect([one.mock.calls.length, two.mock.calls.length]).toEqual([2, 0]);
    off();
    store.notePost('p1', { likeCount: 2 });
    expect(one).toHaveBeenCalledTimes(2);
  });
});

describe('PostStore follows', () => {
  it('shows a follow once answered; answers on the way meanwhile are held; a failure changes nothing', async () => {
    store.noteAuthor('a', false);
    const heard = jest.fn();
    store.subscribeAuthor('a', heard);
    const sent = deferred<boolean>();
    const done = store.follow('a', true, () => sent.promise);
    // Unlike a like, a follow does not show at the tap.
    expect(store.isFollow('a')).toBe(false);
    // Arrives while the request is open, and must neither undo the follow nor call the listener;
    // the single call counted below comes from the answer.
    store.noteAuthor('a', false);
    sent.resolve(true);
    await done;
    expect(store.isFollow('a')).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    await expect(store.follow('a', false, () => Promise.reject(new Error('网络错误')))).rejects.toThrow('网络错误');
    expect(store.isFollow('a')).toBe(true);
    // A later answer wins; a stored one only fills in.
    store.noteAuthor('a', false);
    store.noteAuthor('a', true, { stored: true });
    store.noteAuthor('b', true, { stored: true });
    // The stored true loses to the known false of `a` but fills in `b`. An author nobody noted
    // gives undefined, which is distinct from not followed.
    expect([store.isFollow('a'), store.isFollow('b'), store.isFollow('c')]).toEqual([false, true, undefined]);
  });

  it('a list page tells the follow of its authors and the counts of its posts, pair rows included', () => {
    // Shared by both rows; its null collect fields must leave no trace in the states compared
    // below.
    const op = { IsLike: true, LikeCount: 3, IsCollection: null, CollectionCount: null, CommentCount: 1 };
    // The second row has no ids of its own: its post and author sit in `item1`, and they must be
    // noted just like those of a plain row.
    store.notePosts([
      { ItemId: 'p1', UserId: 'a', IsFollow: true, itemOperateData: op },
      { ItemId: null, UserId: null, IsFollow: null, item1: { ItemId: 'v1', UserId: 'b', IsFollow: false, itemOperateData: op } },
    ]);
    expect([store.postState('p1'), store.postState('v1')]).toEqual([
      { isLike: true, likeCount: 3, commentCount: 1 },
      { isLike: true, likeCount: 3, commentCount: 1 },
    ]);
    expect([store.isFollow('a'), store.isFollow('b')]).toEqual([true, false]);
  });
});
