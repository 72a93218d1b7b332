/*
 * Checks the following tab's feed logic against fake stores and a scripted `Api`: when the stored
 * feed is used instead of the server, which of the two post lists is shown, and what happens on
 * paging, failure, a change of account and dispose. A test fills the store with `open`, queues
 * server replies with `answer`, then drives the bloc and compares `ids(bloc)` and `asked`. The
 * order matters: the store has to be ready and the replies queued before the bloc is called.
 */
import { Api } from '../../../base/network/api';
import { LogUtil } from '../../../base/util/log_util';
import { SpUtil } from '../../../base/util/sp_util';
import { FakeKeyValueStore } from '../../../platform/key_value/fake';
import { FakeSecureStore } from '../../../platform/secure_store/fake';
import {
  ATTENTION_USERS_PATH,
  AttentionTabBloc,
  attentionStoreKeys,
  FOLLOWING_POSTS_PATH,
  SAME_USERS_PATH,
  WORTHY_POSTS_PATH,
} from './attention_tab_bloc';

const user = (id: string, follow: boolean) => ({
  UserId: id,
  NickName: `用户${id}`,
  HeadIcon: null,
  IsFollow: follow,
  UserTag: '一级注册建筑师',
});
const post = (id: string) => ({ ItemId: id, UserId: `a-${id}`, NickName: '作者', TalkType: 1, IsFollow: false });
/**
 * A null list leaves its key out altogether, which is how the cases below produce an answer with a
 * missing list.
 */
const data = (datas: string[] | null, retModels: string[] | null) => ({
  ...(datas ? { datas: datas.map(post) } : {}),
  ...(retModels ? { retModels: retModels.map(post) } : {}),
});

/**
 * The account logged in. The blocs get it through `() => me`, so assigning it in the middle of a
 * test acts as a login of someone else.
 */
let me: string | null;
let asked: string[];
/**
 * Replies wait in one queue per path and are handed out first in, first out.
 */
let answers: Record<string, (() => Promise<unknown>)[]>;

/**
 * A function is queued as it is and called only when the request comes, so a rejected or pending
 * promise does not exist before it is needed.
 */
function answer(path: string, value: unknown | (() => Promise<unknown>)) {
  (answers[path] ??= []).push(typeof value === 'function' ? (value as () => Promise<unknown>) : () => Promise.resolve(value));
}

/**
 * Starts from an empty store and writes what the case needs. `owner` left undefined means the
 * current account, while null is passed on as null to `attentionStoreKeys`.
 */
async function open(stored: { users?: unknown[]; talks?: unknown; owner?: string | null } = {}) {
  SpUtil.resetForTests({ prefs: new FakeKeyValueStore({}), secure: new FakeSecureStore() });
  await SpUtil.getInstance();
  const keys = attentionStoreKeys(stored.owner === undefined ? me : stored.owner);
  if (stored.users) await SpUtil.putObjectList(keys.users, stored.users);
  if (stored.talks !== undefined) await SpUtil.putObject(keys.talks, stored.talks);
}

/**
 * Row 0 carries the user list and has no `ItemId`, so it shows up as 'row0'.
 */
const ids = (bloc: AttentionTabBloc) => bloc.talkList.map((p) => p.ItemId ?? 'row0');

beforeEach(() => {
  me = 'me-1';
  asked = [];
  answers = {};
  jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
  jest.spyOn(LogUtil, 'v').mockImplementation(() => {});
  const reply = (path: string) => {
    // The path is noted even if no reply is queued, and such a request is rejected. An unplanned
    // call therefore shows in `asked` or as an error.
    asked.push(path);
    const next = answers[path]?.shift();
    return next ? next() : Promise.reject(new Error(`unexpected ${path}`));
  };
  jest.spyOn(Api, 'get').mockImplementation(((path: string) => reply(path)) as typeof Api.get);
  jest.spyOn(Api, 'post').mockImplementation(((path: string) => reply(path)) as typeof Api.post);
});
afterEach(() => jest.restoreAllMocks());

describe('AttentionTabBloc store rules', () => {
  it.each([
    [
      'users and posts stored, someone followed: row 0 and "retModels"',
      [user('1', false), user('2', true)],
      data(['d1'], ['r1', 'r2']),
      ['row0', 'r1', 'r2'],
      true,
    ],
    [
      'users and posts stored, nobody followed: row 0 and "datas"',
      [user('1', false)],
      data(['d1', 'd2'], ['r1']),
      ['row0', 'd1', 'd2'],
      true,
    ],
    ['the chosen list missing: row 0 alone', [user('1', true)], data(['d1'], null), ['row0'], true],
    ['posts stored without users: the server', undefined, data(['d1'], ['r1']), null, false],
    ['an empty stored user list: the server', [], data(['d1'], ['r1']), null, false],
    ['users stored without posts: the server', [user('1', true)], undefined, null, false],
  ])('%s', async (_name, users, talks, rows, fromCache) => {
    await open({ users, talks });
    // Queued for all cases; those served from the store must leave both replies unused, as the
    // empty `asked` shows.
    answer(ATTENTION_USERS_PATH, [user('9', false)]);
    answer(WORTHY_POSTS_PATH, data(['w1'], null));
    const bloc = new AttentionTabBloc(() => me);
    const count = await bloc.getData(1);
    expect(bloc.isFromCache).toBe(fromCache);
    if (rows) {
      expect(ids(bloc)).toEqual(rows);
      // The returned count is that of the posts without row 0: for r1 and r2 it is 2, while the
      // list has three rows.
      expect(count).toBe(rows.length - 1);
      expect(asked).toEqual([]);
    } else {
      expect(ids(bloc)).toEqual(['row0', 'w1']);
      expect(asked).toEqual([ATTENTION_USERS_PATH, WORTHY_POSTS_PATH]);
    }
    // Row 0 once, and it is the bloc's own user list.
    expect(bloc.talkList.filter((p) => p.attentionList !== null)).toHaveLength(1);
    // `toBe` compares identity: row 0 holds the same array as the bloc, not a copy with equal
    // users.
    expect(bloc.talkList[0].attentionList).toBe(bloc.userList);
  });

  it("another account's stored feed is never read", async () => {
    // The entries sit under the keys of 'someone-else', while the bloc asks as 'me-1' and so finds
    // nothing stored.
    await open({ users: [user('1', true)], talks: data(null, ['r1']), owner: 'someone-else' });
    answer(ATTENTION_USERS_PATH, []);
    answer(WORTHY_POSTS_PATH, data([], null));
    const bloc = new AttentionTabBloc(() => me);
    await bloc.getData(1);
    expect(ids(bloc)).toEqual(['row0']);
    expect(asked).toEqual([ATTENTION_USERS_PATH, WORTHY_POSTS_PATH]);
  });

  it('a server page 1 stores both entries as received, under the account; a page without posts gives row 0 alone', async () => {
    await open();
    const users = [user('1', true), user('2', true)];
    answer(ATTENTION_USERS_PATH, users);
    // `paginationData` is no field of `AttentionTalkModel`, so finding it in the store below shows
    // that the raw answer was saved, not the model written back.
    answer(FOLLOWING_POSTS_PATH, { paginationData: { page: 1 }, retModels: [] });
    const bloc = new AttentionTabBloc(() => me);
    expect(await bloc.getData(1)).toBe(0);
    expect(ids(bloc)).toEqual(['row0']);
    expect(bloc.talkList[0].hasAttention).toBe(true);
    const keys = attentionStoreKeys('me-1');
    expect(SpUtil.getObjectList(keys.users)).toEqual(users);
    expect(SpUtil.getObject(keys.talks)).toEqual({ paginationData: { page: 1 }, retModels: [] });
  });

  it('later pages append and store nothing; page 1 replaces the feed', async () => {
    await open();
    // Two user answers for three loads: page 2 must ask for posts alone. If it asked for users
    // too, the last load of page 1 would find the queue empty and fail.
    answer(ATTENTION_USERS_PATH, [user('1', false)]);
    answer(WORTHY_POSTS_PATH, data(['a', 'b'], null));
    answer(WORTHY_POSTS_PATH, data(['c'], null));
    answer(ATTENTION_USERS_PATH, [user('1', false)]);
    answer(WORTHY_POSTS_PATH, data(['z'], null));
    const bloc = new AttentionTabBloc(() => me);
    await bloc.getData(1);
    const stored = SpUtil.getString(attentionStoreKeys('me-1').talks);
    expect(await bloc.getDataFromNetwork(2)).toBe(1);
    expect(ids(bloc)).toEqual(['row0', 'a', 'b', 'c']);
    expect(SpUtil.getString(attentionStoreKeys('me-1').talks)).toBe(stored);
    await bloc.getDataFromNetwork(1);
    expect(ids(bloc)).toEqual(['row0', 'z']);
  });

  it('a failed posts request keeps the feed and its follow flag tied to the users', async () => {
    await open();
    answer(ATTENTION_USERS_PATH, [user('1', true)]);
    answer(FOLLOWING_POSTS_PATH, data(null, ['r1']));
    // Here the user list is the request that fails, so the 'r2' answer stays queued and serves
    // page 2 further down.
    answer(ATTENTION_USERS_PATH, () => Promise.reject(new Error('网络错误')));
    answer(FOLLOWING_POSTS_PATH, data(null, ['r2']));
    const bloc = new AttentionTabBloc(() => me);
    await bloc.getData(1);
    await expect(bloc.getDataFromNetwork(1)).rejects.toThrow('网络错误');
    expect(ids(bloc)).toEqual(['row0', 'r1']);
    // The next page still asks the followed users' endpoint.
    await bloc.getDataFromNetwork(2);
    expect(asked.at(-1)).toBe(FOLLOWING_POSTS_PATH);
  });

  it('another account logged in: the feed starts afresh from that account; late answers of the old one are dropped', async () => {
    await open();
    // Set by the promise's executor, which runs when the request is made. `getDataFromNetwork`
    // therefore has to send it before its first await, or `release` would still be undefined when
    // called.
    let release!: (v: unknown) => void;
    answer(ATTENTION_USERS_PATH, [user('1', true)]);
    answer(FOLLOWING_POSTS_PATH, data(null, ['r1']));
    const bloc = new AttentionTabBloc(() => me);
    await bloc.getData(1);
    answer(ATTENTION_USERS_PATH, () => new Promise((resolve) => (release = resolve)));
    const late = bloc.getDataFromNetwork(1);
    // The switch happens while the user request of 'me-1' is still open, so its answer arrives
    // under another account.
    me = 'me-2';
    release([user('1', true)]);
    expect(await late).toBe(0);
    // The old feed stays visible after the drop; `ownerChanged` tells that it belongs to the
    // former account until page 1 is loaded again.
    expect(ids(bloc)).toEqual(['row0', 'r1']);
    expect(bloc.ownerChanged).toBe(true);
    answer(ATTENTION_USERS_PATH, [user('5', false)]);
    answer(WORTHY_POSTS_PATH, data(['w'], null));
    await bloc.getData(1);
    expect(ids(bloc)).toEqual(['row0', 'w']);
    expect(bloc.userList.map((u) => u.UserId)).toEqual(['5']);
    expect(bloc.ownerChanged).toBe(false);
  });

  it('related users: two calls give two lists; an answer after dispose is dropped', async () => {
    await open();
    answer(SAME_USERS_PATH, [user('7', false)]);
    answer(SAME_USERS_PATH, [user('8', false), user('9', false)]);
    const bloc = new AttentionTabBloc(() => me);
    // The fake `Api` sees just the path, so the two lists differ by queue order and not by the ids
    // 'a' and 'b'.
    const first = await bloc.getSameUserList('a');
    const second = await bloc.getSameUserList('b');
    expect(first?.map((u) => u.UserId)).toEqual(['7']);
    expect(second?.map((u) => u.UserId)).toEqual(['8', '9']);
    answer(SAME_USERS_PATH, [user('7', false)]);
    const late = bloc.getSameUserList('a');
    bloc.dispose();
    // Null marks a dropped answer, which a caller can tell from an empty list of related users.
    expect(await late).toBeNull();
  });

  it('a stored entry that cannot be read is removed and the server asked', async () => {
    await open();
    // Plain text under the key where a list is expected; `getData` must not throw on it but go on
    // to both server requests.
    await SpUtil.putString(attentionStoreKeys('me-1').users, 'not a list');
    answer(ATTENTION_USERS_PATH, []);
    answer(WORTHY_POSTS_PATH, data([], null));
    const bloc = new AttentionTabBloc(() => me);
    await bloc.getData(1);
    expect(ids(bloc)).toEqual(['row0']);
    expect(asked).toEqual([ATTENTION_USERS_PATH, WORTHY_POSTS_PATH]);
  });
});
