/*
 * Walks the search page's opening view through its states: recommendations alone, history above
 * them, history cleared, and a failed load that recovers. The steps share one app and one stored
 * history, so each builds on what the step before left behind.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type App } from './harness';
import { MENU, RECOMMEND, search } from './search_support';

let app: App;
const s = search(() => app);

before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

/**
 * Headings are marked with '#' and stand in the same list as their rows, so one comparison covers
 * sections, contents and order.
 */
const RECOMMENDED = ['#用户', '筑远设计院', '老王说结构', '幕墙小李', '#热门推荐', '装配式', 'BIM', '钢结构', '幕墙'];

test('history: focused field, sections only when filled, a tapped row searched and stored once, "清空", a failed load recovers', async () => {
  await s.start();
  await s.open();
  assert.equal(await app.page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'search-input');
  await s.byId('search-heading-hot').waitFor();
  assert.deepEqual(await s.hotRows(), RECOMMENDED);

  // A hot row searches its text and is stored; a second tap of it stores nothing more.
  await s.byId('search-hot-list').getByText('钢结构', { exact: true }).click();
  await s.byId('search-tabs').waitFor();
  assert.equal(await s.byId('search-input').inputValue(), '钢结构');
  assert.deepEqual(
    (await s.waitForRequests(MENU, 1)).map((r) => r.query),
    [{ KeyValue: '钢结构' }],
  );
  await s.byId('search-clear').click();
  await s.byId('search-hot-list').getByText('钢结构', { exact: true }).click();
  await s.waitForRequests(MENU, 2);
  await s.submit('BIM');
  // Two taps on the same row and one typed search make three menu queries but two history entries,
  // which shows that a repeated text is searched again without being stored again.
  await s.waitForRequests(MENU, 3);
  assert.deepEqual(JSON.parse((await s.f.stored('hot_history')) ?? 'null'), ['钢结构', 'BIM']);

  // The history shows from the next opening, oldest search first.
  await s.close();
  await s.open();
  await s.byId('search-heading-history').waitFor();
  // The earlier searches didn't appear while the page stayed open, hence the closing and reopening
  // before this check.
  assert.deepEqual(await s.hotRows(), ['#历史搜索', '钢结构', 'BIM', ...RECOMMENDED]);

  await s.byId('search-clear-history').click();
  await s.byId('search-heading-history').waitFor({ state: 'detached' });
  assert.deepEqual(await s.hotRows(), RECOMMENDED);
  await s.close();
  await s.open();
  await s.byId('search-heading-hot').waitFor();
  // Opened afresh to prove that the clearing reached the storage and not just the view.
  assert.deepEqual(await s.hotRows(), RECOMMENDED);
  assert.equal(await s.f.stored('hot_history'), null);
  await s.close();

  // A failed recommendation request: its toast, and its area says it with "重试", which recovers; so does the next opening.
  await s.f.fail({ path: RECOMMEND, mode: 'code', code: 500, msg: '推荐服务繁忙' });
  // Earlier openings have asked for recommendations too, so the failing request is recognised as
  // one more than this count.
  const asked = (await s.j.requests(RECOMMEND)).length;
  await s.open();
  await s.j.toastShown('推荐服务繁忙');
  await s.waitForRequests(RECOMMEND, asked + 1);
  const area = s.byId('search-hot-list').getByTestId('status-page-overlay');
  await area.getByText('推荐服务繁忙', { exact: true }).waitFor();
  // Not even a heading may remain while the failure is shown.
  assert.deepEqual(await s.hotRows(), []);
  await area.getByText('重试', { exact: true }).click();
  await s.byId('search-heading-hot').waitFor();
  assert.deepEqual(await s.hotRows(), RECOMMENDED);
  await s.close();
  await s.open();
  await s.byId('search-heading-hot').waitFor();
  assert.deepEqual(await s.hotRows(), RECOMMENDED);
  assert.deepEqual(app.errors, []);
});
