/*
 * Tests the category tabs of the home page, whose lists are narrowed by a filter tree and loaded
 * page by page. `open` starts the app and picks a tab, `page` finds the page in view, and rows and
 * bar titles are read inside it. `REG` and `HOUSE` build the exact request text for two
 * categories, so bodies can be compared as strings. The waiting helpers give up quietly at their
 * deadline and leave the verdict to later checks. `f.clearRequests` empties the request log so
 * that a later check sees one action alone.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { feeds } from './feeds_support';
import { openApp, type App } from './harness';
import { journey } from './journey';

let app: App;
const j = journey(() => app);
const f = feeds(() => app);

before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

const LIST = '/api/ItemList/GetItemListData';
const TREE = '/api/ItemList/GetItemListMeunData';
const COLLECT = '/api/CollectionOrLike/Collection';
/**
 * Key order counts, since bodies are compared as text. The category's own pair comes first and the
 * picks follow in the order given: `HOUSE(1, [['zz-type', 'zz-type-3']])` yields two entries,
 * `attr-zz` with `ZZ`, then `zz-type` with `zz-type-3`.
 */
const body = (attr: string, code: string, page: number, picks: [string, string][] = []) =>
  JSON.stringify({
    Pagination: { KeyWords: null, Order: false, SortType: 1, Page: page, Rows: 20 },
    ClassTypeArrList: [{ AttrKey: attr, AttrValue: code }, ...picks.map(([AttrKey, AttrValue]) => ({ AttrKey, AttrValue }))],
  });
const REG = (page: number, picks: [string, string][] = []) => body('attr-gf', 'GF', page, picks);
const HOUSE = (page: number, picks: [string, string][] = []) => body('attr-zz', 'ZZ', page, picks);

/** A view's words, without the icon glyph and line breaks around them. */
const clean = (text: string) => text.replace(/[^\p{L}\p{N}:·]/gu, '');

/**
 * A category tab shows one of two page ids. `:visible` passes over a page that is in the DOM but
 * hidden, so the helpers read the tab in view.
 */
const page = () => app.page.locator('[data-testid="building-reg-tab-page"]:visible, [data-testid="ret-menu-tab-page"]:visible').first();
const filterTab = (i: number) => page().getByTestId(`tab-filter-tab-${i}`);

async function open(title: string, { before: prepare }: { before?: () => Promise<void> } = {}) {
  await f.start({ before: prepare });
  await app.page.getByTestId('home-tabs-bar').waitFor();
  await app.page.getByTestId('home-tabs-bar').getByRole('tab', { name: title, exact: true }).click();
  await page().waitFor();
}

/**
 * Parts of a row share its id as a prefix, so the pattern keeps `ret-menu-row-reg-01` and drops
 * `ret-menu-row-reg-01-reg-views`.
 */
async function rowIds(): Promise<string[]> {
  return page()
    .locator('[data-testid^="ret-menu-row-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? '').filter((id) => /^ret-menu-row-[a-z]+-\d+$/.test(id)));
}

/**
 * Counts the rows in the DOM. After 8 s it returns what it found, even too few, so a caller that
 * depends on the count must assert it.
 */
async function waitForRows(count: number) {
  const deadline = Date.now() + 8000;
  for (;;) {
    const ids = await rowIds();
    if (ids.length >= count || Date.now() > deadline) return ids;
    await app.page.waitForTimeout(50);
  }
}

async function barTitles(): Promise<string[]> {
  const bar = page().getByTestId('ret-menu-filter-bar');
  // `count()` does not wait: call this once the rows have loaded, or a bar still on its way reads
  // as no bar.
  if ((await bar.count()) === 0) return [];
  return (await bar.locator('[data-testid^="tab-filter-tab-"]').allInnerTexts()).map(clean);
}

/**
 * Asks `until` before each scroll, so nothing scrolls if it already holds. The scroll is repeated
 * because newly loaded rows move the end; after 8 s it returns without failing.
 */
async function scrollToEnd(attr: string, until: () => Promise<boolean>) {
  const deadline = Date.now() + 8000;
  while (!(await until()) && Date.now() < deadline) {
    await f.scroll(`ret-menu-list-${attr}`, 'end');
    await app.page.waitForTimeout(150);
  }
}

test('filters: the base body byte for byte, one first load, four groups give four tabs', async () => {
  await open('建筑规范');
  await waitForRows(20);
  // Time for a doubled first load to show, as the list must have been asked exactly once.
  await app.page.waitForTimeout(500);
  assert.deepEqual(await j.bodiesOf(LIST), [REG(1)]);
  assert.equal((await j.bodiesOf(TREE))[0], REG(1));
  assert.deepEqual(await barTitles(), ['标准级别', '专业', '状态', '发布年份']);
});

test('filters: a pick from a tab adds its chip and reloads page 1 keyed by the group; removing the first of two chips keeps the second', async () => {
  await open('住宅设计');
  await waitForRows(20);
  assert.deepEqual(await barTitles(), ['住宅类型', '结构形式', '建筑面积', '更多']);
  await f.clearRequests();
  await filterTab(0).click();
  await page().getByTestId('tab-filter-view').getByText('别墅', { exact: true }).click();
  await page().getByTestId('ret-menu-chip-0').filter({ hasText: '住宅类型:别墅' }).waitFor();
  // The pick is sent under the group's key `zz-type`, not the tab's position or title, and paging
  // is back at 1.
  assert.deepEqual(await j.bodiesOf(LIST), [HOUSE(1, [['zz-type', 'zz-type-3']])]);
  await waitForRows(1);

  await f.clearRequests();
  await filterTab(3).click();
  await page().getByTestId('filter-more').getByText('施工图', { exact: true }).click();
  await page().getByTestId('ret-menu-chip-1').filter({ hasText: '设计阶段:施工图' }).waitFor();
  assert.deepEqual(await j.bodiesOf(LIST), [
    HOUSE(1, [
      ['zz-type', 'zz-type-3'],
      ['zz-stage', 'zz-stage-3'],
    ]),
  ]);

  await f.clearRequests();
  await page().getByTestId('ret-menu-chip-0').click();
  assert.deepEqual(await j.bodiesOf(LIST), [HOUSE(1, [['zz-stage', 'zz-stage-3']])]);
  // With chip 0 gone, the remaining chip moves from index 1 to 0.
  await page().getByTestId('ret-menu-chip-0').filter({ hasText: '设计阶段:施工图' }).waitFor();
  // The region group carried a malformed value: its heading stands, without labels.
  await filterTab(3).click();
  const more = page().getByTestId('filter-more');
  await more.getByText('地区', { exact: true }).waitFor();
  assert.equal(await more.getByText('华北', { exact: true }).count(), 0);
});

test('filters: a tree without groups, or without ChildNode, shows no bar while the list loads', async () => {
  await open('公共建筑');
  await waitForRows(7);
  assert.deepEqual(await barTitles(), []);
  await open('建筑规范', {
    // Sent from the test process to the server's own test endpoint, so the tree is already changed
    // when the app starts; the empty `then` drops the response to fit `Promise<void>`.
    before: () =>
      fetch(`${app.server.url}/__dev/ret-menu`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ attrId: 'attr-gf', tree: 'none' }),
      }).then(() => {}),
  });
  await waitForRows(20);
  assert.deepEqual(await barTitles(), []);
});

test('paging: page 2 after a full page, a short page ends paging; a failed load more toasts and retries the same page', async () => {
  await open('建筑规范');
  await waitForRows(20);
  // Set after page 1 is in, so the fault hits page 2, and `times: 1` lets the retry through.
  await f.fail({ path: LIST, mode: 'code', code: 500, msg: '服务器繁忙', times: 1 });
  await f.clearRequests();
  await scrollToEnd('attr-gf', async () => (await page().getByTestId('list-load-more-failed').count()) > 0);
  assert.ok((await j.toasts()).includes('服务器繁忙'));
  await page().getByTestId('list-load-more-failed').click();
  await waitForRows(40);
  // 45 rows are two full pages of 20 and a third of 5, which ends paging.
  await scrollToEnd('attr-gf', async () => (await rowIds()).length >= 45);
  await app.page.waitForTimeout(500);
  // Page 2 appears twice, as the failed request and its retry: a failure must not move the page
  // number on.
  assert.deepEqual(await j.bodiesOf(LIST, 3), [REG(2), REG(2), REG(3)]);
  await f.scroll('ret-menu-list-attr-gf', 'end');
  await app.page.waitForTimeout(500);
  assert.equal((await j.bodiesOf(LIST)).length, 3);
});

test('paging: a failed first tree leaves the bar out and recovers on the next refresh', async () => {
  await open('建筑规范', { before: () => f.fail({ path: TREE, mode: 'code', code: 500, msg: '筛选加载失败', times: 1 }) });
  await waitForRows(20);
  await app.page.waitForTimeout(300);
  assert.equal((await j.bodiesOf(TREE)).length, 1);
  assert.deepEqual(await barTitles(), []);
  // A re-tap refreshes the open tab; the bar can appear only if the tree is asked for again, since
  // its one failure is used up.
  await app.page.getByTestId('bottom-slot-0').click();
  await page().getByTestId('ret-menu-filter-bar').waitFor();
  assert.deepEqual(await barTitles(), ['标准级别', '专业', '状态', '发布年份']);
});

test('races: with the first list answer delayed, the list holds page 1 once and page 2 follows it', async () => {
  await open('建筑规范', { before: () => f.fail({ path: LIST, mode: 'delay', ms: 1500, times: 1 }) });
  await waitForRows(20);
  assert.equal(new Set(await rowIds()).size, (await rowIds()).length);
  await scrollToEnd('attr-gf', async () => (await rowIds()).length >= 40);
  const ids = await rowIds();
  assert.deepEqual(ids.slice(0, 3), ['ret-menu-row-reg-01', 'ret-menu-row-reg-02', 'ret-menu-row-reg-03']);
  assert.equal(new Set(ids).size, ids.length);
});

test('regulations: counts; collecting logged out sends nothing; logged in the count moves by one; a failure leaves both', async () => {
  await open('建筑规范');
  await waitForRows(20);
  // `clean` strips a decimal point but keeps the digits, so a count drawn as 1.9k would read `19k`
  // and fail against `1k`.
  const count = async (id: string) => clean(await page().getByTestId(`ret-menu-row-${id}-reg-collections`).innerText());
  const views = async (id: string) => clean(await page().getByTestId(`ret-menu-row-${id}-reg-views`).innerText());
  // 999, 1000, 1999, 9999, 10000 views; the fourth regulation comes without counts.
  assert.deepEqual([await views('reg-01'), await views('reg-02'), await views('reg-03'), await views('reg-05')], ['999', '1k', '1k', '1w']);
  assert.deepEqual([await views('reg-04'), await count('reg-04'), await count('reg-01')], ['0', '0', '5']);
  await page().getByTestId('ret-menu-row-reg-01-reg-collect').click();
  await app.page.getByTestId('page-login').waitFor();
  // No request is expected, so the count is given as 0; the default would wait for one.
  assert.deepEqual(await j.bodiesOf(COLLECT, 0), []);
  // Logged in on the page the gate opened, the row is as it was.
  await app.page.getByTestId('login-phone').fill('13712345678');
  await app.page.getByTestId('login-password').fill('Tessaly2026');
  await app.page.getByTestId('login-submit').click();
  await app.page.getByTestId('page-login').waitFor({ state: 'detached' });
  assert.equal(await count('reg-01'), '5');
  await page().getByTestId('ret-menu-row-reg-01-reg-collect').click();
  assert.deepEqual(await j.bodiesOf(COLLECT), ['{"ItemId":"reg-01","IsDelete":false,"TalkType":5}']);
  await page().getByTestId('ret-menu-row-reg-01-reg-collections').filter({ hasText: '6' }).waitFor();
  await f.fail({ path: COLLECT, mode: 'code', code: 500, msg: '收藏失败', times: 1 });
  await page().getByTestId('ret-menu-row-reg-01-reg-collect').click();
  await j.toastShown('收藏失败');
  // Gives a wrongly changed count time to be drawn: it must stay at the 6 reached by the
  // successful collect.
  await app.page.waitForTimeout(300);
  assert.equal(await count('reg-01'), '6');
});

test('ordinary rows: names without tags, a cover only when present, project collect; "不感兴趣" removes a row', async () => {
  await open('住宅设计');
  await waitForRows(20);
  const row = (id: string) => page().getByTestId(`ret-menu-row-${id}`);
  assert.equal((await row('zz-01').getByTestId('ret-menu-row-zz-01-middle-name').innerText()).trim(), '杭州·滨江云栖府高层住宅项目');
  assert.equal(await row('zz-01').getByTestId('ret-menu-row-zz-01-middle-cover').count(), 1);
  assert.equal(await row('zz-03').getByTestId('ret-menu-row-zz-03-middle-cover').count(), 0);
  await f.logIn();
  await row('zz-02').getByTestId('ret-menu-row-zz-02-operate-collect').click();
  const [collect] = await j.bodiesOf(COLLECT);
  // The same endpoint as for regulations, but these rows send `TalkType` 4 where those send 5.
  assert.equal(collect, '{"ItemId":"zz-02","IsDelete":false,"TalkType":4}');
  await row('zz-01').getByTestId('ret-menu-row-zz-01-author-more').click();
  await app.page.getByTestId('more-menu-uninterest').click();
  await row('zz-01').waitFor({ state: 'detached' });
  const ids = await rowIds();
  assert.equal(ids[0], 'ret-menu-row-zz-02');
  // The row that is now first must keep its own name after the one above it has gone.
  assert.equal((await row('zz-02').getByTestId('ret-menu-row-zz-02-middle-name').innerText()).trim(), '北京亦庄装配式保障房示范项目');
});

test('re-tap: a re-tap of "首页" refreshes a category tab with and one without "MenuName"', async () => {
  for (const [title, expected] of [
    ['住宅设计', HOUSE(1)],
    ['公共建筑', body('attr-gg', 'GG', 1)],
  ] as const) {
    await open(title);
    await waitForRows(1);
    // Lets the first load finish before the log is cleared; a late first request would otherwise
    // count beside the re-tap's.
    await app.page.waitForTimeout(500);
    await f.clearRequests();
    await app.page.getByTestId('bottom-slot-0').click();
    assert.deepEqual(await j.bodiesOf(LIST), [expected]);
  }
});
