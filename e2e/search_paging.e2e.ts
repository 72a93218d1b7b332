/*
 * Checks how result lists load further pages, once on the short video grid and once on the post
 * list. Both tests first ask the server directly for the pages they expect, then clear the request
 * log so that those questions don't count among the app's own. Scrolling to the end triggers each
 * further load, and a page with fewer than 20 rows ends the list.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type App } from './harness';
import { idOf, RESULT, search } from './search_support';

let app: App;
const s = search(() => app);
const byId = s.byId;

before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

/** The ids of one menu's page as the stand-in answers it. */
const pageIds = async (key: string, menuId: string, page: number) => (await s.askResults(key, menuId, page))[0].datas.map(idOf);

/**
 * The key order must match what the app sends, because bodies are compared as text.
 */
const body = (key: string, menuId: string, page: number) => JSON.stringify({ KeyValue: key, menuId, page, rows: 20 });
const pagesAsked = async (menuId: string) =>
  (await s.j.requests(RESULT)).map((r) => r.json as { menuId: string; page: number }).filter((b) => b.menuId === menuId);

/**
 * The search loads the first tab before the wanted one is chosen, so each test has one results
 * request ahead of its tab's own.
 */
async function openTab(key: string, title: string): Promise<void> {
  await s.submit(key);
  await byId('search-tabs').waitFor();
  await byId('search-tabs-bar').getByRole('tab', { name: title }).click();
}

test("paging: the grid asks page 2 after a full page and ends on a short one; a cell passes the tab's page", async () => {
  await s.start();
  const second = await pageIds('BIM', '6', 2);
  await s.f.clearRequests();
  await s.open();
  await openTab('BIM', '小视频');
  const grid = byId('search-menu-tab-6-list');
  await byId('search-grid-6-cell-0').waitFor();
  assert.deepEqual(await s.resultBodies(1, 1), [body('BIM', '6', 1)]);
  await s.f.scroll('search-menu-tab-6-list', 'end');
  // Three requests: the first tab's, then pages 1 and 2 of the grid.
  await s.waitForRequests(RESULT, 3);
  assert.deepEqual(await s.resultBodies(1, 2), [body('BIM', '6', 2)]);
  await (await s.reach('search-menu-tab-6-list', `search-grid-6-cell-26`)).waitFor();
  await s.f.scroll('search-menu-tab-6-list', 'end');
  await grid.getByTestId('list-no-more').waitFor();
  // 20 cells of page 1 and 7 of page 2 make 27, numbered 0 to 26, so a cell 27 would mean a row
  // too many.
  assert.equal(await byId('search-grid-6-cell-27').count(), 0);
  assert.equal(second.length, 7);

  // The tab's next page would be 3: the pager takes it, with the videos from the tapped one on.
  const lines = s.f.mark();
  // Cell 20 is the first video of page 2. From there to cell 26 are the 7 videos the log line
  // names.
  await byId('search-grid-6-cell-20').click();
  await byId('micro-video-play-page').waitFor();
  assert.ok(s.f.consoleLines.slice(lines).some((l) => l.includes(`open short videos at ${second[0]} (7, page 3)`)));
  await byId('micro-video-play-page').getByRole('button', { name: '返回' }).click();
  await byId('micro-video-play-page').waitFor({ state: 'detached' });
  assert.deepEqual(app.errors, []);
});

test('paging: the post tab appends pages of 20; a failed load more toasts, keeps its rows and retries that page', async () => {
  await s.start();
  const first = await pageIds('装配式', '1', 1);
  const middle = await pageIds('装配式', '1', 2);
  const last = await pageIds('装配式', '1', 3);
  await s.f.clearRequests();
  await s.open();
  await openTab('装配式', '图文');
  const list = 'search-menu-tab-1-list';
  await byId(`search-menu-1-item-${first[0]}`).waitFor();
  // Set after page 1 is drawn, so the failure hits the request for page 2.
  await s.f.fail({ path: RESULT, mode: 'code', code: 500, msg: '搜索服务繁忙' });
  await s.f.scroll(list, 'end');
  await byId('list-load-failed').waitFor();
  const toasts = await s.j.toasts();
  assert.deepEqual(
    toasts.filter((t) => t.includes('搜索服务繁忙')),
    ['搜索服务繁忙'],
  );
  // The rows stay; the first ones are no longer drawn, far above.
  await byId(list).locator(`[data-testid="search-menu-1-item-${first[19]}"]`).waitFor({ state: 'attached' });
  // Tapping the failure row asks for page 2 again and not for page 3, which is why 2 stands twice
  // in the pages compared below.
  await s.tapSettled(byId('list-load-failed'));
  await (await s.reach(list, `search-menu-1-item-${middle[19]}`)).waitFor();
  // Five requests: the first tab's, then pages 1, 2, 2 and 3 of this tab.
  await s.waitForRequests(RESULT, 5);
  await s.f.scroll(list, 'end');
  await byId(list).getByTestId('list-no-more').waitFor();
  assert.deepEqual(
    (await pagesAsked('1')).map((b) => b.page),
    [1, 2, 2, 3],
  );
  // With 20 + 20 + 5 = 45 rows, the last page is a short one and the list ends there.
  assert.equal(last.length, 5);
  await (await s.reach(list, `search-menu-1-item-${last[4]}`)).waitFor();
  // Jumps back to the top to show that the first rows are drawn again after having been dropped
  // far above.
  await byId(list).evaluate((el) => {
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
  });
  await byId(`search-menu-1-item-${first[0]}`).waitFor();
  assert.deepEqual(app.errors, []);
});
