/*
 * Tests how the home page builds its tab bar from the menu request and from the menu it has
 * stored. Where a test needs another menu, a delay or a failure, it sets that in the `before` hook
 * of `f.start`, then compares the tab titles with `STANDARD` or a shorter list. Request counts
 * show that a start asks once and that a tap on the retry text asks once more.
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

/**
 * Order matters: the first eight are the `WebMenus` entries and the last three the category tabs,
 * so `slice(0, 8)` gives the former.
 */
const STANDARD = ['关注', '推荐', '视频', '小视频', '图文', '文章', '问答', '建筑圈', '建筑规范', '住宅设计', '公共建筑'];

test('menu: a first start loads the menu, shows its tabs in menu order and stores it', async () => {
  await f.start();
  await app.page.getByTestId('home-tabs-bar').waitFor();
  assert.deepEqual(await f.tabTitles('home-tabs-bar'), STANDARD);
  assert.equal((await j.requests('/api/Menu/GetAppMenu')).length, 1);
  // The stored value is JSON text wrapped in a JSON string, so it is parsed twice; with nothing
  // stored, the fallback ends in null and reading `WebMenus` throws.
  const stored = JSON.parse((await f.stored('homeTabMenuData')) ?? 'null') as string;
  assert.deepEqual(
    (JSON.parse(stored) as { WebMenus: { MenuName: string }[] }).WebMenus.map((m) => m.MenuName),
    STANDARD.slice(0, 8),
  );
  await screenshot(app.page, 'feeds-menu');
});

test('menu: a restart shows the stored tabs before a late answer, then the new ones, keeping the tab where it can', async () => {
  await f.start({
    keepStore: true,
    before: async () => {
      // The server's menu changes before the app starts, while the 1.5 s delay leaves time to
      // check and tap the stored tabs.
      await f.menu('short');
      await f.fail({ path: '/api/Menu/GetAppMenu', mode: 'delay', ms: 1500 });
    },
  });
  await app.page.getByTestId('home-tabs-bar').waitFor();
  assert.deepEqual(await f.tabTitles('home-tabs-bar'), STANDARD);
  await app.page.getByTestId('home-tabs-bar-tab-9').click();
  await app.page.getByTestId('home-tabs-bar').getByRole('tab', { name: '推荐' }).waitFor();
  // "推荐" is in both menus, so seeing it proves nothing; the drop from eleven tabs to four shows
  // that the new menu has arrived.
  await app.page.waitForFunction(() => document.querySelectorAll('[data-testid="home-tabs-bar"] [role="tab"]').length === 4);
  assert.deepEqual(await f.tabTitles('home-tabs-bar'), ['推荐', '视频', '问答', '建筑规范']);
  // The tab index 9 no longer exists: the last tab is selected.
  assert.equal(await app.page.getByTestId('home-tabs-bar-tab-3').getAttribute('aria-selected'), 'true');
  assert.equal((await j.requests('/api/Menu/GetAppMenu')).length, 1);
});

test('menu: a first start whose menu request fails shows the failure with one toast; "重试" asks again and shows the tabs', async () => {
  await f.start({ before: () => f.fail({ path: '/api/Menu/GetAppMenu', mode: 'http500' }) });
  const retry = app.page.getByTestId('main-home-page').getByText('重试', { exact: true });
  await retry.waitFor();
  assert.equal((await j.requests('/api/Menu/GetAppMenu')).length, 1);
  assert.equal((await j.toasts()).length, 1);
  await retry.click();
  await app.page.getByTestId('home-tabs-bar').waitFor();
  assert.equal((await j.requests('/api/Menu/GetAppMenu')).length, 2);
  assert.deepEqual(await f.tabTitles('home-tabs-bar'), STANDARD);
});

test('menu: a menu without "WebMenus" shows its category tabs', async () => {
  await f.start({ before: () => f.menu('noWebMenus') });
  await app.page.getByTestId('home-tabs-bar').waitFor();
  // Without `WebMenus`, the last three titles of `STANDARD` are what remains.
  assert.deepEqual(await f.tabTitles('home-tabs-bar'), ['建筑规范', '住宅设计', '公共建筑']);
});

test('menu: an empty menu on a first start shows "暂无数据"', async () => {
  await f.start({ before: () => f.menu('empty') });
  await app.page.getByTestId('main-home-page').getByText('暂无数据').waitFor();
  assert.equal(await app.page.getByTestId('home-tabs-bar').count(), 0);
});
