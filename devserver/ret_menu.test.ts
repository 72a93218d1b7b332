/*
 * Runs a real dev server on a free port and checks the category lists, filter trees and per-user
 * collect marks over HTTP. One server serves all the tests here, with its state reset before each,
 * so a test need not undo a switched tree or a collected item. The helpers build a category body,
 * send it and unwrap the answer; items and tree do not look at Success, so the refusal is checked
 * through api directly.
 */
import { DEV_PASSWORD } from './store';
import { startDevServer, type DevServer } from './server';
import { api, devJson } from './test_client';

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

/**
 * The category's own condition has to stay first, since the routes read it as the base and treat
 * the picks after it as filters.
 */
const request = (attrId: string, code: string, page = 1, picks: [string, string][] = []) => ({
  Pagination: { KeyWords: null, Order: false, SortType: 1, Page: page, Rows: 20 },
  ClassTypeArrList: [{ AttrKey: attrId, AttrValue: code }, ...picks.map(([AttrKey, AttrValue]) => ({ AttrKey, AttrValue }))],
});
type Items = { Data: { RspItemDatas: Record<string, unknown>[] } };
type Tree = { Data: { RetMenuData: { ChildNode?: { AttrId: unknown; ChildNode: { AttrId: unknown }[] }[] } } };
const items = async (body: unknown, token?: string) =>
  ((await api(server, '/api/ItemList/GetItemListData', body, { token })) as unknown as Items).Data.RspItemDatas;
const tree = async (body: unknown) => ((await api(server, '/api/ItemList/GetItemListMeunData', body)) as unknown as Tree).Data.RetMenuData;

describe('category endpoints', () => {
  it('pages the regulations 20, 20, 5 and the housing projects exactly 20', async () => {
    expect((await items(request('attr-gf', 'GF', 1))).length).toBe(20);
    expect((await items(request('attr-gf', 'GF', 2))).length).toBe(20);
    expect((await items(request('attr-gf', 'GF', 3))).length).toBe(5);
    expect((await items(request('attr-zz', 'ZZ', 1))).length).toBe(20);
    expect((await items(request('attr-zz', 'ZZ', 2))).length).toBe(0);
  });

  it('narrows by every condition sent; an unknown category is refused', async () => {
    const all = await items(request('attr-gf', 'GF', 1));
    const one = await items(request('attr-gf', 'GF', 1, [['gf-level', 'gf-level-1']]));
    const two = await items(
      request('attr-gf', 'GF', 1, [
        ['gf-level', 'gf-level-1'],
        ['gf-major', 'gf-major-2'],
      ]),
    );
    // Level 1 falls on every third index from 0, which gives 15 regulations against the 20 of the
    // unfiltered first page; adding major 2 leaves indexes 0, 15 and 30.
    expect(one.length).toBeGreaterThan(0);
    expect(one.length).toBeLessThan(all.length);
    expect(two.length).toBeLessThan(one.length);
    expect(await api(server, '/api/ItemList/GetItemListData', request('attr-x', 'X'))).toMatchObject({ Success: false, Code: 400 });
  });

  it('answers four, six, none or no ChildNode; a group of six holds a malformed value', async () => {
    expect((await tree(request('attr-gf', 'GF'))).ChildNode).toHaveLength(4);
    const six = (await tree(request('attr-zz', 'ZZ'))).ChildNode!;
    expect(six).toHaveLength(6);
    // The fifth group is zz-region, whose second value carries the number 21 as its id, while its
    // neighbours have strings such as zz-region-1.
    expect(six[4]!.ChildNode.some((v) => typeof v.AttrId === 'number')).toBe(true);
    expect('ChildNode' in (await tree(request('attr-gg', 'GG')))).toBe(false);
    expect((await devJson(server, '/__dev/ret-menu', { attrId: 'attr-gf', tree: 'none' })).status).toBe(200);
    expect((await tree(request('attr-gf', 'GF'))).ChildNode).toEqual([]);
  });

  it('keeps collections per user', async () => {
    const login = await api(server, '/api/Account/CheckLogin', { mobile: '13812345678', password: DEV_PASSWORD });
    const token = (login.Data as { token: string }).token;
    const before = (await items(request('attr-gf', 'GF'), token))[0]!;
    expect(
      await api(server, '/api/CollectionOrLike/Collection', { ItemId: before.ItemId, IsDelete: false, TalkType: 5 }, { token }),
    ).toMatchObject({ Success: true });
    const mine = (await items(request('attr-gf', 'GF'), token))[0]!;
    // Sent without a token, so the viewer is anonymous. The first regulation is not a sparse item,
    // so its mark comes as an explicit false and not as a missing key.
    const other = (await items(request('attr-gf', 'GF')))[0]!;
    expect(mine).toMatchObject({ IsCollections: true, Collections: (before.Collections as number) + 1 });
    expect(other.IsCollections).toBe(false);
  });
});
