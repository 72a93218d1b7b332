/*
 * Drives the community page, opened from `bottom-slot-1`, through its first load, refresh, paging
 * and three first answers that bring no rows. Each test restarts through `f.start`, whose `before`
 * hook sets how the talk request is answered, then opens the page and waits for the view it should
 * show. Requests are compared as exact JSON strings and the app's posts as ordered lists of names.
 * The tests share one `app`.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { feeds } from './feeds_support';
import { openApp, screenshot, type App } from './harness';
import { journey } from './journey';

let app: App;
/**
 * `app` is assigned only when `before` runs, so the helpers take a getter; passing the value here
 * would hand over undefined.
 */
const j = journey(() => app);
const f = feeds(() => app);

before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

const TALK = '/api/Talk/GetTalk';
const page = () => app.page.getByTestId('main-build-circle-page');
const rows = () => app.page.getByTestId('main-build-circle-page-list').locator('[data-testid$="-author"]');

test('community: busy while page 1 loads, with null "TalkType" and "KeyValue"; a re-tap then does nothing, later it refreshes', async () => {
  // The 1.5 s delay keeps the busy view up long enough for the second tap to land during the load.
  await f.start({ before: () => f.fail({ path: TALK, mode: 'delay', ms: 1500 }) });
  await app.page.getByTestId('bottom-slot-1').click();
  await page().getByTestId('view-state-busy').waitFor();
  let from = f.mark();
  await app.page.getByTestId('bottom-slot-1').click();
  await f.waitForPosts(from, ['stopVideoPlay', 'refreshMainTab1']);
  await rows().first().waitFor();
  assert.deepEqual(await j.bodiesOf(TALK), ['{"Page":1,"Rows":20,"TalkType":null,"KeyValue":null}']);
  await screenshot(app.page, 'feeds-community');

  await f.clearRequests();
  from = f.mark();
  await app.page.getByTestId('bottom-slot-1').click();
  // The third post, a second `stopVideoPlay`, tells a refresh of a loaded list from the ignored
  // tap above, which gave two.
  await f.waitForPosts(from, ['stopVideoPlay', 'refreshMainTab1', 'stopVideoPlay']);
  assert.deepEqual(await j.bodiesOf(TALK), ['{"Page":1,"Rows":20,"TalkType":null,"KeyValue":null}']);
  await f.scroll('main-build-circle-page-list', 'end');
  // Index 1 is the second request since the clear: the refresh asked for page 1, so the end of the
  // list asks for page 2.
  assert.equal((await j.bodiesOf(TALK, 2))[1], '{"Page":2,"Rows":20,"TalkType":null,"KeyValue":null}');
});

test('community: an empty first page shows "暂无数据"; "刷新一下" loads again', async () => {
  await f.start({ before: () => f.fail({ path: TALK, mode: 'data', data: { paginationData: { page: 1 }, retModels: [] } }) });
  await app.page.getByTestId('bottom-slot-1').click();
  await page().getByTestId('view-state-empty').getByText('暂无数据').waitFor();
  // Never shown as a list: a re-tap does nothing.
  const from = f.mark();
  await app.page.getByTestId('bottom-slot-1').click();
  await f.waitForPosts(from, ['stopVideoPlay', 'refreshMainTab1']);
  await page().getByText('刷新一下').click();
  await rows().first().waitFor();
});

test('community: a failed first page shows the error view; "重试" loads again', async () => {
  await f.start({ before: () => f.fail({ path: TALK, mode: 'code', code: 500, msg: '服务器繁忙，请稍后再试' }) });
  await app.page.getByTestId('bottom-slot-1').click();
  await page().getByTestId('view-state-error').waitFor();
  await j.toastShown('服务器繁忙，请稍后再试');
  await page().getByTestId('view-state-error').getByText('重试', { exact: true }).click();
  await rows().first().waitFor();
});

test('community: an unreadable page gives the error view, not a blank screen', async () => {
  // `retModels` is a string here, where the empty-page test sends an array.
  await f.start({ before: () => f.fail({ path: TALK, mode: 'data', data: { retModels: 'x' } }) });
  await app.page.getByTestId('bottom-slot-1').click();
  await page().getByTestId('view-state-error').waitFor();
});
