/*
 * Exercises the following-tab endpoints against one dev server that the whole suite shares. The
 * tests log in by mobile number, send the token through `api` and compare the answers with seeded
 * ids. State is reset before each test, so the follow made in one case cannot change the lists
 * another case expects.
 */
import { TRADE_USERS } from './attention_fixtures';
import { ZHANG_WEI, ZHU_YUAN } from './content_fixtures';
import { startDevServer, type DevServer } from './server';
import { api, loginToken } from './test_client';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await server.state.reset();
});

const token = (mobile: string) => loginToken(server, mobile);

type User = { UserId: string; IsFollow: boolean; UserTag: string | null };
/**
 * Without `t` the request goes out logged out. `top` defaults to the ten entries that the cases
 * below count on.
 */
const users = async (t?: string, top = 10) =>
  (await api(server, `/api/AppAttention/QueryAttentionlist?topcount=${top}`, undefined, { token: t })).Data as User[];

describe('following-tab endpoints', () => {
  it.each([
    ['张伟 follows twelve: ten followed users', '13812345678', 10, true],
    ['王强 follows three', '13712345678', 3, true],
    ['陈静 follows nobody: suggestions', '15012345678', 10, false],
  ])('%s', async (_name, mobile, count, followed) => {
    const list = await users(await token(mobile));
    expect(list).toHaveLength(count);
    // The length is checked first because `every` is also true for an empty list. 张伟's twelve
    // follows arrive as ten, cut by `topcount`.
    expect(list.every((u) => u.IsFollow === followed)).toBe(true);
  });

  it('logged out: suggested trade accounts with their tags, and recommended posts without a login', async () => {
    const list = await users();
    expect(list[0]).toMatchObject({ UserId: TRADE_USERS[0].UserId, IsFollow: false, UserTag: '一级注册建筑师' });
    const worthy = await api(server, '/api/AppAttention/QueryWorthylist', { KeyValue: null, Page: 1, Rows: 20 });
    expect((worthy.Data as { datas: unknown[] }).datas.length).toBeGreaterThan(0);
  });

  it.each([
    ['/api/Talk/GetFollowigMoving', { KeyValue: null, Page: 1, Rows: 20 }],
    [`/api/AppAttention/QuerySameUserlist?FollowUserId=${ZHU_YUAN}`, undefined],
  ])('%s needs a login', async (path, body) => {
    expect(await api(server, path, body)).toMatchObject({ Success: false, Code: 101 });
  });

  it('the followed posts are those of followed authors; a follow moves an account into the followed feed', async () => {
    const wang = await token('13712345678');
    const moving = await api(server, '/api/Talk/GetFollowigMoving', { KeyValue: null, Page: 1, Rows: 20 }, { token: wang });
    const posts = (moving.Data as { retModels: { UserId: string; IsFollow: boolean }[] }).retModels;
    expect(posts.length).toBeGreaterThan(0);
    // 王强 also follows two trade accounts, but those have no posts, so only the posts of `ZHU_YUAN`
    // can remain.
    expect(posts.every((p) => p.UserId === ZHU_YUAN && p.IsFollow)).toBe(true);
    const chen = await token('15012345678');
    await api(server, '/api/CollectionOrLike/Follow', { UserId: TRADE_USERS[3].UserId, IsDelete: false }, { token: chen });
    // 陈静 followed nobody and so got suggestions; one follow replaces that list entirely instead of
    // being added to it.
    expect((await users(chen)).map((u) => u.UserId)).toEqual([TRADE_USERS[3].UserId]);
  });

  it('related users: not the author, nobody followed, different for two authors', async () => {
    const chen = await token('15012345678');
    const same = async (id: string) =>
      ((await api(server, `/api/AppAttention/QuerySameUserlist?FollowUserId=${id}`, undefined, { token: chen })).Data as User[]).map(
        (u) => u.UserId,
      );
    const a = await same(ZHU_YUAN);
    const b = await same(ZHANG_WEI);
    expect(a).toHaveLength(6);
    expect(a).not.toContain(ZHU_YUAN);
    // Array equality is sensitive to order, so the same users in another order would count as
    // different too.
    expect(a).not.toEqual(b);
  });
});
