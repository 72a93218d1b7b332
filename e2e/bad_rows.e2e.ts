/*
 * Drives the kit page in a browser while the dev server, told through /__dev/fail, answers its
 * list request badly. One test feeds a row with wrong field types and expects its neighbours to
 * show; the other drops the connection and expects a single readable sentence. Both arm the
 * failure before the page loads, and they share one app.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { kitItem } from '../devserver/kit_routes';
import { openApp, type App } from './harness';

let app: App;

before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

test('a wrongly typed row is left out: the other rows show and the app keeps running', async () => {
  // The wrong fields come after the spread, so they override those of kitItem(1). The row sits
  // between two good ones, which shows that the list goes on past it.
  const bad = { ...kitItem(1), NickName: 42, itemOperateData: '12' };
  await fetch(`${app.server.url}/__dev/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/__dev/kit/items', mode: 'data', data: [kitItem(0), bad, kitItem(2)] }),
  });
  await app.page.goto(`${app.server.url}/#/__kit`);
  // A goto that changes just the hash does not load the document again; the reload makes the app
  // ask for the list under the armed rule.
  await app.page.reload();
  await app.page.getByTestId('kit-page').waitFor();
  await app.page.getByText('1. 装配式建筑的造价一般怎么估算？').waitFor();
  await app.page.getByText('3. BIM 正向设计的造价一般怎么估算？').waitFor();
  assert.equal(await app.page.getByText('2. 钢结构厂房的造价一般怎么估算？').count(), 0);
  assert.equal(await app.page.locator('[data-testid^="kit-item-"]').count(), 2);
  assert.equal(await app.page.getByTestId('crash-fallback').count(), 0);
  assert.deepEqual(app.errors, []);
  // Still running: the list reloads from the stand-in, whole again.
  await app.page.getByTestId('kit-list').waitFor();
});

test('an outage of the list shows the network sentence once as a message and on the list, no address', async () => {
  await fetch(`${app.server.url}/__dev/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    // The browser tries a request dropped on a kept-alive connection again; every try is dropped.
    body: JSON.stringify({ path: '/__dev/kit/items', mode: 'drop', times: 50 }),
  });
  await app.page.goto(`${app.server.url}/#/__kit`);
  await app.page.reload();
  const sentence = '网络连接异常,请检查网络或稍后重试';
  await app.page.getByTestId('status-page-overlay').getByText(sentence).waitFor();
  // Leaves 300 ms for a second toast, so that a repeated message would fail the comparison.
  await app.page.waitForTimeout(300);
  const toasts = await app.page.evaluate(() => (window as unknown as { __tessalyDev: { toasts(): string[] } }).__tessalyDev.toasts());
  assert.deepEqual(toasts, [sentence]);
  assert.equal(await app.page.getByText(/127\.0\.0\.1|Error/).count(), 0);
  await fetch(`${app.server.url}/__dev/reset`, { method: 'POST' });
});
