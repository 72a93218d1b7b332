/*
 * Checks the dev server's search menus, typed results, recommendations and user lists over HTTP,
 * using one server on a free port whose state is reset before each test. The expected numbers
 * follow from the seeded posts, users and follows, including those in search_fixtures, so a change
 * to that corpus can break them.
 */
import { ZHU_YUAN } from './content_fixtures';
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

type Group = { menuName: string; count: number; datas: { ItemId?: string | null; UserId: string; IsFollow: boolean }[] };
const q = encodeURIComponent;
/**
 * Turns each menu into "name:id", so one comparison covers names, ids and their order.
 */
const menus = async (key: string) =>
  ((await api(server, `/api/AppSearch/SearchMenu?KeyValue=${q(key)}`)).Data as { MenuName: string; MenuId: string }[]).map(
    (m) => `${m.MenuName}:${m.MenuId}`,
  );
const results = async (key: string, menuId: string, page = 1, token?: string) =>
  (await api(server, '/api/AppSearch/SearchTypeResult', { KeyValue: key, menuId, page, rows: 20 }, { token })).Data as Group[];

describe('search endpoints', () => {
  it.each([
    ['钢结构', ['小视频:6', '问答:3', '图文:1', '视频:2', '项目:4']],
    ['BIM', ['小视频:6', '图文:1', '视频:2', '文章:5', '用户:7']],
    ['幕墙', ['小视频:6', '问答:3', '图文:1', '视频:2', '文章:5', '项目:4', '用户:7']],
    ['没有这种东西', []],
  ])('menus of %s: only kinds with results', async (key, expected) => {
    expect(await menus(key)).toEqual(expected);
  });

  it('"全部" has a group per kind: an odd short-video group and an empty group', async () => {
    const groups = await results('钢结构', '');
    // A group holds only part of its matches: the corpus builds five short videos and six image
    // posts for this term, yet 3 and 2 come back. Kinds without a match stay as empty groups here,
    // while the menus leave them out.
    expect(groups.map((g) => `${g.menuName}:${g.datas.length}`)).toEqual([
      '小视频:3',
      '问答:2',
      '图文:2',
      '视频:2',
      '文章:0',
      '项目:2',
      '用户:0',
    ]);
    expect((await results('没有这种东西', '')).every((g) => g.datas.length === 0)).toBe(true);
  });

  it.each([
    ['装配式', '1', [20, 20, 5]],
    ['BIM', '6', [20, 7]],
  ])('%s in menu %s pages by 20', async (key, menuId, sizes) => {
    const seen: number[] = [];
    // Asks for exactly the pages listed: 45 posts give 20, 20 and 5, and 27 short videos give 20
    // and 7.
    for (let page = 1; page <= sizes.length; page++) seen.push((await results(key, menuId, page))[0].datas.length);
    expect(seen).toEqual(sizes);
  });

  it("the results carry the viewer's follow flags; recommendations have users and items", async () => {
    const token = await loginToken(server, '13712345678');
    const rows = (await results('钢结构', '1', 1, token))[0].datas;
    // The corpus gives its six image posts for this term to three authors by turns, so the third
    // and the sixth are by ZHU_YUAN and must carry the flag.
    expect(rows.filter((r) => r.UserId === ZHU_YUAN).every((r) => r.IsFollow)).toBe(true);
    const rec = (await api(server, '/api/AppSearch/SearchRecommendation')).Data as { Accountlist: unknown[]; ItemList: unknown[] };
    expect(rec.Accountlist.length).toBeGreaterThan(0);
    expect(rec.ItemList.length).toBeGreaterThan(0);
  });
});

describe('user lists', () => {
  const follows = async (isFollow: boolean, page: number) =>
    (
      (await api(server, '/api/MyVorta/GetFollowOrFans', { IsFollow: isFollow, page, rows: 10, UserId: ZHU_YUAN })).Data as {
        forFs: unknown[];
      }
    ).forFs.length;

  it('筑远设计院 follows 23 and has 10 fans, ten a page', async () => {
    expect([await follows(true, 1), await follows(true, 2), await follows(true, 3)]).toEqual([10, 10, 3]);
    // Ten fans fill one page exactly, so the second must come back empty.
    expect([await follows(false, 1), await follows(false, 2)]).toEqual([10, 0]);
  });

  it('the user search finds nobody without "KeyValue", and matches nicknames and trade tags', async () => {
    const found = async (query: string) =>
      ((await api(server, `/api/AppSearch/SearchUserList?${query}`)).Data as { NickName: string; UserTag: string | null }[]).map(
        (u) => u.NickName,
      );
    expect(await found('Page=1&Rows=10')).toEqual([]);
    // The second nickname does not contain the term, so that account can only be found by its
    // trade tag.
    expect(await found(`KeyValue=${q('幕墙')}&Page=1&Rows=10`)).toEqual(['幕墙小李', '吴振华']);
    expect(await found(`KeyValue=${q('王')}&Page=1&Rows=10`)).toEqual(['王强', '老王说结构']);
  });
});
