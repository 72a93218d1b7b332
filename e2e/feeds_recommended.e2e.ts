/*
 * Follows the recommendation tab through first load, storage, restart, paging and an emptied list.
 * What the tab shows first depends on `f.start`: with `keepStore` it draws stored rows and
 * refreshes later, otherwise it asks the server at once. `j.requests` reads what has been sent so
 * far, while `j.bodiesOf` waits for the expected number of requests, so the order of the two
 * matters in the restart test.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { feeds } from './feeds_support';
import { openApp, screenshot, type App } from './harness';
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

const PATH = '/api/AppSearch/GetRecommendationList';
const recommendTab = () => app.page.getByTestId('home-tabs-bar').getByRole('tab', { name: '推荐' });
/**
 * Parts of a row carry the same prefix, such as the `-author-more` ids, so this matches more than
 * whole rows; `first()` takes the earliest in the document.
 */
const firstRow = () => app.page.getByTestId('recommend-tab-list').locator('[data-testid^="feed-row-"]').first();

test('recommended: a first start asks once for page 1, stores it, and the end of the list asks for page 2', async () => {
  await f.start();
  await recommendTab().click();
  await firstRow().waitFor();
  assert.deepEqual(await j.bodiesOf(PATH), ['{"page":1,"rows":20}']);
  assert.ok(((await f.stored('homeTabRecommendTalkData')) ?? '').includes('retModels'));
  await screenshot(app.page, 'feeds-recommended');
  await f.scroll('recommend-tab-list', 'end');
  assert.deepEqual(await j.bodiesOf(PATH, 2), ['{"page":1,"rows":20}', '{"page":2,"rows":20}']);
});

test('recommended: a restart shows the stored rows without a request, then refreshes once 600 ms later after "stopVideoPlay"', async () => {
  await f.start({ keepStore: true });
  const from = f.mark();
  await recommendTab().click();
  await firstRow().waitFor();
  // Read at once, before the delayed refresh goes out; the next line then waits for that refresh.
  assert.equal((await j.requests(PATH)).length, 0);
  const [body] = await j.bodiesOf(PATH);
  // The 600 ms start once the stored rows show, which is after the reload.
  assert.ok(Date.now() - f.reloadedAt() >= 600, 'the refresh came before its 600 ms');
  assert.equal(body, '{"page":1,"rows":20}');
  // The tab change, the stored "关注" tab's own refresh 600 ms after the start, then this refresh.
  await f.waitForPosts(from, ['stopVideoPlay', 'stopVideoPlay', 'stopVideoPlay']);
  // Leaves time for an unwanted second refresh to show up in the count.
  await app.page.waitForTimeout(300);
  assert.equal((await j.requests(PATH)).length, 1);
  await f.scroll('recommend-tab-list', 'end');
  assert.equal((await j.bodiesOf(PATH, 2))[1], '{"page":2,"rows":20}');
});

test('recommended: a short page ends paging', async () => {
  await f.start();
  await recommendTab().click();
  await firstRow().waitFor();
  // Set after page 1 has loaded, so it answers page 2; five rows are fewer than the 20 asked for,
  // which marks the end.
  await f.fail({ path: PATH, mode: 'data', data: { paginationData: { page: 2 }, retModels: await f.talkPosts(5) } });
  await f.scroll('recommend-tab-list', 'end');
  await app.page.getByTestId('list-no-more').waitFor();
  await f.scroll('recommend-tab-list', 'end');
  await app.page.waitForTimeout(400);
  // Page 1 and the short page 2: the second scroll to the end added no request.
  assert.equal((await j.requests(PATH)).length, 2);
});

test('recommended: after "不感兴趣" on every row a re-tap refreshes from the server', async () => {
  await f.start();
  await f.logIn();
  // A page of one post, so a single removal empties the list.
  const [only] = await f.talkPosts(1);
  await f.fail({ path: PATH, mode: 'data', data: { paginationData: { page: 1 }, retModels: [only] } });
  await recommendTab().click();
  const row = app.page.getByTestId(`feed-row-${String((only as { ItemId: string }).ItemId)}`);
  await row.waitFor();
  await app.page.getByTestId(`feed-row-${String((only as { ItemId: string }).ItemId)}-author-more`).click();
  await app.page.getByTestId('more-menu-uninterest').click();
  await row.waitFor({ state: 'detached' });
  await app.page.getByTestId('recommend-tab').getByText('暂无数据').waitFor();
  await f.clearRequests();
  await app.page.getByTestId('bottom-slot-0').click();
  assert.deepEqual(await j.bodiesOf(PATH), ['{"page":1,"rows":20}']);
  await firstRow().waitFor();
});
