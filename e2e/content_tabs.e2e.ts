import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { CHEN_JING, ZHANG_WEI } from '../devserver/content_fixtures';
import { openApp, screenshot, scrollListToEnd, type App } from './harness';
import { journey } from './journey';
import { queryOf, userCentre } from './user_centre_support';

let app: App;

before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

const { requests, toastShown, toasts } = journey(() => app);
const uc = userCentre(() => app);
const { byId } = uc;
const DATA_PATH = '/api/MyVorta/GetSelfDataByMenuType';

const queries = async () => (await requests(DATA_PATH)).map(queryOf);

/** Scrolls the tab's list to its end. */
async function toEnd(menuCode: string): Promise<void> {
  await scrollListToEnd(byId(`user-menu-tab-${menuCode}-list`));
}

async function openPublish(mobile: string): Promise<void> {
  await uc.start(mobile);
  await uc.openMine();
  await byId('mine-counter-0').click();
  await byId('page-my-publish').waitFor();
}

test('"发布": the "meunCode" query, pages of 20 with page 2 next, a failed load more retried, a bar that scrolls past four menus', async () => {
  await openPublish('13812345678');
  // Five menus: the bar scrolls.
  await byId('my-publish-tabs-scroll').waitFor();
  await byId('feed-row-pc-3f6c-1-01').waitFor();
  // Without a user id the page falls back to the stored user.
  assert.deepEqual((await requests('/api/MyVorta/GetUserTypeMeun')).map(queryOf), [{ userId: ZHANG_WEI }]);
  assert.deepEqual(await queries(), [{ userId: ZHANG_WEI, meunCode: '1', page: '1', rows: '20' }]);
  await screenshot(app.page, 'content-tabs-publish');

  await uc.dev('/__dev/fail', { path: DATA_PATH, mode: 'code', code: 500, msg: '服务器繁忙，请稍后再试' });
  await toEnd('1');
  await byId('user-menu-tab-1').getByTestId('list-load-failed').waitFor();
  await toastShown('服务器繁忙，请稍后再试');
  // Said once, by the client.
  assert.deepEqual(
    (await toasts()).filter((t) => t.includes('服务器繁忙')),
    ['服务器繁忙，请稍后再试'],
  );
  // On a loaded machine a tap can land while the footer is still being laid out: tap until the page is asked for.
  const retry = byId('user-menu-tab-1').getByTestId('list-load-failed');
  for (let i = 0; i < 5 && (await queries()).length < 3 && (await retry.count()) > 0; i++) {
    await retry.click();
    const deadline = Date.now() + 3000;
    while ((await queries()).length < 3 && Date.now() < deadline) await app.page.waitForTimeout(50);
  }
  await uc.until(async () => (await queries()).map((q) => q.page), ['1', '2', '2'], 'the retried page');
  // Page 3 holds the last 5 of 45: the end.
  const noMore = byId('user-menu-tab-1').getByTestId('list-no-more');
  for (let i = 0; i < 40 && (await noMore.count()) === 0; i++) {
    await toEnd('1');
    await app.page.waitForTimeout(100);
  }
  await noMore.waitFor({ state: 'attached' });
  assert.deepEqual(
    (await queries()).map((q) => q.page),
    ['1', '2', '2', '3'],
  );

  // Questions as question rows, short videos as a grid; the third of five opens the player with three.
  await byId('my-publish-tabs-tab-2').click();
  await byId('feed-row-pc-3f6c-3-01-question').waitFor();
  assert.equal(await byId('feed-row-pc-3f6c-3-01-author').count(), 0);
  await byId('my-publish-tabs-tab-4').click();
  await byId('user-menu-cell-pc-3f6c-6-05').waitFor();
  assert.deepEqual((await queries()).at(-1), { userId: ZHANG_WEI, meunCode: '6', page: '1', rows: '20' });
  // Two columns filling the width, once the tab has slid in.
  await uc.until(async () => Math.round((await byId('user-menu-cell-pc-3f6c-6-01').boundingBox())?.x ?? -1), 0, 'first column');
  const second = await byId('user-menu-cell-pc-3f6c-6-02').boundingBox();
  assert.ok(second && Math.abs(second.x - 195.75) < 2, JSON.stringify(second));
  await screenshot(app.page, 'content-tabs-grid');
  await byId('user-menu-cell-pc-3f6c-6-03').click();
  await byId('micro-video-play-page').waitFor();
  if ((await byId('micro-video-count').count()) > 0) assert.match(await byId('micro-video-count').innerText(), /共 3 条/);
  assert.deepEqual(app.errors, []);
});

test('four menus keep a fixed bar; an empty menu, an answer without its list and its retry', async () => {
  await openPublish('15012345678');
  await byId('my-publish-tabs-fixed').waitFor();
  // No items: the empty view.
  await byId('user-menu-tab-1').getByText('暂无数据').first().waitFor();
  // The questions answer without "retModels": the error view, and "重试" asks again.
  await byId('my-publish-tabs-tab-2').click();
  await byId('user-menu-tab-3').getByText('获取数据异常！数据格式错误').first().waitFor();
  const asked = (await queries()).filter((q) => q.meunCode === '3').length;
  await byId('user-menu-tab-3').getByText('重试', { exact: true }).first().click();
  await uc.until(async () => (await queries()).filter((q) => q.meunCode === '3').length, asked + 1, 'the retry');
  assert.equal((await queries())[0]?.userId, CHEN_JING);
  await screenshot(app.page, 'content-tabs-broken');
  assert.deepEqual(app.errors, []);
});
