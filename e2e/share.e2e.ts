/*
 * Opens the share sheet with a fixed card and follows a choice to where it ends: the clipboard,
 * the share service's record on the server, or a toast. The sheet is raised through the page's
 * `__tessalyDev` hook, so no post has to be found first. One app serves all the tests, while the
 * server is reset before each of them.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { openApp, screenshot, type App } from './harness';

let app: App;

before(async () => {
  app = await openApp();
  // Reading the clipboard back in the page needs a granted permission, and grants go by origin, so
  // this one names the server's own.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
  await app.page.getByTestId('home-shell').waitFor();
});
after(async () => {
  await app?.close();
});
// The tests expect exact totals of shares, one or none, so what an earlier test shared or set must
// not remain.
beforeEach(async () => {
  await fetch(`${app.server.url}/__dev/reset`, { method: 'POST' });
});

const CARD = { title: '装配式建筑的造价一般怎么估算？', desc: '来自建筑圈的问答', url: 'https://m.tessaly.test/#/builddetail?sId=42' };

/** Opens the share sheet as an item's share button does. */
async function openSheet(): Promise<void> {
  // The function runs in the browser and can't see this module's constants, so the card goes in as
  // an argument.
  await app.page.evaluate((card) => {
    (window as unknown as { __tessalyDev: { share(o: object): void } }).__tessalyDev.share(card);
  }, CARD);
  await app.page.getByTestId('share-sheet').waitFor();
}

async function sheetClosed(): Promise<void> {
  await app.page.getByTestId('share-sheet').waitFor({ state: 'detached' });
}

async function toastShown(text: string): Promise<void> {
  await app.page.getByTestId('toast').filter({ hasText: text }).waitFor();
}

test('the share sheet opens with its six targets and "取消", which closes it', async () => {
  await openSheet();
  const sheet = app.page.getByTestId('share-sheet');
  for (const label of ['微信好友', '朋友圈', '微博', 'QQ好友', 'QQ空间', '生成链接', '取消']) {
    await sheet.getByText(label, { exact: true }).waitFor();
  }
  await app.page.waitForTimeout(300);
  await screenshot(app.page, 'share-sheet');
  await sheet.getByText('取消', { exact: true }).click();
  await sheetClosed();
});

test('"生成链接" puts the title and the link on the clipboard and toasts "链接复制成功"', async () => {
  await openSheet();
  await app.page.getByTestId('share-item-link').click();
  await sheetClosed();
  await toastShown('链接复制成功');
  await screenshot(app.page, 'share-link-copied');
  const copied = await app.page.evaluate(() => navigator.clipboard.readText());
  // Title and link stand on two lines; the card's `desc` is not copied.
  assert.equal(copied, `${CARD.title}\n${CARD.url}`);
});

test('a share to WeChat reaches the share service with the card', async () => {
  await openSheet();
  await app.page.getByTestId('share-item-wechat_session').click();
  await sheetClosed();
  // The share is handed over as the sheet closes: on a busy machine that can take a while.
  const deadline = Date.now() + 30_000;
  let shares: { platform: number; title: string; text: string; url: string; image: string; type: number }[] = [];
  // Polls every 100 ms until the first share arrives. If none comes within 30 seconds the loop
  // just ends, and the length check below reports 0 instead of 1.
  while (Date.now() < deadline && shares.length === 0) {
    shares = await (await fetch(`${app.server.url}/__dev/share/shares`)).json();
    if (shares.length === 0) await app.page.waitForTimeout(100);
  }
  assert.equal(shares.length, 1);
  assert.equal(shares[0].platform, 22);
  assert.equal(shares[0].title, CARD.title);
  assert.equal(shares[0].url, CARD.url);
  assert.equal(shares[0].type, 3);
  // The shared text is longer than the card's: it opens with `desc` and runs straight on into a
  // text about the app.
  assert.match(shares[0].text, /^来自建筑圈的问答Tessaly\(.+\)汇聚地产界著名建筑/);
  assert.match(shares[0].image, /^https:\/\//);
});

test('a platform whose client is missing gets its toast and no share', async () => {
  // Has to be set before the tap, since the choice in the sheet is what meets the missing client.
  await fetch(`${app.server.url}/__dev/share/installed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ platform: 1, installed: false }),
  });
  await openSheet();
  await app.page.getByTestId('share-item-weibo').click();
  await toastShown('未安装新浪微博');
  // Read only after the toast, when the tap has been dealt with; an earlier look would find an
  // empty list whatever the app did.
  const shares = await (await fetch(`${app.server.url}/__dev/share/shares`)).json();
  assert.deepEqual(shares, []);
  assert.deepEqual(app.errors, []);
});
