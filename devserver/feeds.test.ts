/*
 * Tests the menu, talk lists, recommendations, delay fault and seed switch against one dev server
 * over real HTTP. The server starts once with the feeds seed and is shared by the tests, so its
 * state is reset before each of them to keep a menu variant or an armed fault from leaking into
 * the next. Faults and resets go straight to server.state, while the menu and seed switches go
 * through the /__dev/ routes.
 */
import { FEED_POSTS_PER_TYPE } from './feed_seed';
import { startDevServer, type DevServer } from './server';
import { api, devJson } from './test_client';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0, posts: 'feeds' });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await server.state.reset();
});

type Page = { Data: { retModels: Record<string, unknown>[]; paginationData: { records: number } } };

const menu = async () =>
  (await fetch(`${server.url}/api/Menu/GetAppMenu`)).json() as Promise<{
    Data: Record<string, { MenuName?: string; ItemAttributesFullName?: string }[] | undefined>;
  }>;

describe('feed endpoints', () => {
  it('lists over a hundred short videos, each a portrait clip with its poster; some run 45 s', async () => {
    const first = (await api(server, '/api/Talk/GetTalk', { Page: 1, Rows: 20, TalkType: 6 })) as Page;
    expect(first.Data.paginationData.records).toBeGreaterThan(100);
    // The list can also hold posts from the base seed; feedPost puts the feed- prefix on its ids,
    // and just those posts are held to the clip pattern below.
    const generated = first.Data.retModels.filter((p) => String(p.ItemId).startsWith('feed-'));
    // Without this the loop below would pass on an empty list.
    expect(generated.length).toBeGreaterThan(10);
    for (const p of generated) {
      const [res] = p.ResourceObj as { smallImgUrl: string; videoUrl: string }[];
      expect(res.videoUrl).toMatch(/^\/video\/short_[123]\.webm$/);
      expect(res.smallImgUrl).toBe(res.videoUrl.replace('.webm', '.jpg'));
      // feedPost picks clip 3 and the 45 s duration together when n % 5 is 1, so posts n = 1, 6
      // and 11 are long while n = 0 and 2 run 12 s.
      expect(p.Duration).toBe(res.videoUrl.includes('short_3') ? '0:00:45' : '0:00:12');
    }
    expect(generated.some((p) => p.Duration === '0:00:45')).toBe(true);
  });

  it('the menu has every fixed title, then the regulations and two categories; the switches change it', async () => {
    const standard = (await menu()).Data;
    expect(standard.WebMenus?.map((m) => m.MenuName)).toEqual(['关注', '推荐', '视频', '小视频', '图文', '文章', '问答', '建筑圈']);
    expect(standard.RetMenuData?.map((m) => [m.MenuName ?? null, m.ItemAttributesFullName])).toEqual([
      [null, '建筑规范'],
      ['住宅设计', '住宅建筑'],
      [null, '公共建筑'],
    ]);
    for (const [variant, check] of [
      ['short', (d: Record<string, unknown>) => expect((d.WebMenus as unknown[]).length).toBe(3)],
      ['noWebMenus', (d: Record<string, unknown>) => expect('WebMenus' in d).toBe(false)],
      ['empty', (d: Record<string, unknown>) => expect(d).toEqual({ WebMenus: [], RetMenuData: [] })],
    ] as const) {
      expect((await devJson(server, '/__dev/menu', { variant })).status).toBe(200);
      check((await menu()).Data);
    }
    expect((await devJson(server, '/__dev/menu', { variant: 'x' })).status).toBe(400);
    await server.state.reset();
    // The loop left the empty variant on and the refused one changed nothing, so the eight tabs
    // show that the reset worked.
    expect((await menu()).Data.WebMenus).toHaveLength(8);
  });

  it('the talk lists hold over a hundred posts of every type; the recommendations page by 20 in camelCase keys', async () => {
    for (const type of [1, 2, 3, 4, 5, 6]) {
      const answer = (await api(server, '/api/Talk/GetTalk', { Page: 1, Rows: 20, TalkType: type, KeyValue: null })) as Page;
      expect(answer.Data.paginationData.records).toBeGreaterThanOrEqual(FEED_POSTS_PER_TYPE);
      expect(answer.Data.retModels.every((p) => p.TalkType === type)).toBe(true);
    }
    const first = (await api(server, '/api/AppSearch/GetRecommendationList', { page: 1, rows: 20 })) as Page;
    const second = (await api(server, '/api/AppSearch/GetRecommendationList', { page: 2, rows: 20 })) as Page;
    expect(first.Data.retModels).toHaveLength(20);
    const ids = new Set([...first.Data.retModels, ...second.Data.retModels].map((p) => p.TalkId));
    // Forty distinct ids from two pages of 20 show that the pages neither overlap nor repeat a
    // post.
    expect(ids.size).toBe(40);
  });

  it('a delay fault answers as usual, late', async () => {
    // No times is given, so the rule is armed for one answer and the next menu request uses it up.
    server.state.fail({ path: '/api/Menu/GetAppMenu', mode: 'delay', ms: 300 });
    const started = Date.now();
    expect((await menu()).Data.WebMenus).toHaveLength(8);
    // Ten milliseconds of slack allow for small differences between the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('the seed switch loads the bench posts', async () => {
    expect((await devJson(server, '/__dev/seed', { posts: 'bench' })).status).toBe(200);
    const answer = (await api(server, '/api/Talk/GetTalk', { Page: 1, Rows: 20, TalkType: null, KeyValue: null })) as Page;
    expect(answer.Data.paginationData.records).toBeGreaterThanOrEqual(1000);
    // The switch changed the shared server, so the seed it was started with is put back.
    await devJson(server, '/__dev/seed', { posts: 'feeds' });
  });
});
