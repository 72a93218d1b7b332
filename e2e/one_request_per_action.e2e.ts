/*
 * Saves one address against a delayed answer and checks that impatient taps and the browser's back
 * do not repeat the request. The steps after the first save are meant to fall within the delay;
 * the request log and the address cards are counted once the edit page has closed.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { accountJourney, WANG } from './account_journey';
import { openApp, screenshot, type App } from './harness';
import { journey } from './journey';

let app: App;

before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

const { requests, bodiesOf } = journey(() => app);
const kit = accountJourney(() => app);
const { byId } = kit;
const SAVE_PATH = '/api/UserInfo/SetOrAddUserShippingAddress';

test('a slow address save: the loading box closed by a tap outside, "保存" tapped again and the back send one request, one address', async () => {
  await kit.openKit();
  await kit.logIn(WANG);
  await byId('account-kit-settings').click();
  await byId('setting-address-row').click();
  // The list must start empty, or the single card counted at the end would prove nothing.
  await app.page.getByText('暂无数据~').waitFor();
  await app.page.getByText('添加地址').click();
  await byId('page-address-edit').getByText('添加收货地址').waitFor();
  await byId('address-receiver-input').fill('王强');
  await byId('address-mobile-input').fill('13712345678');
  await byId('address-email-input').fill('wq@example.com');
  await byId('address-region-row').click();
  for (const place of ['浙江省', '杭州市', '西湖区']) await byId('level-picker').getByText(place, { exact: true }).click();
  await byId('level-picker-confirm').click();
  await byId('address-detail-input').fill('文三路90号东部软件园8号楼');

  // Set just before saving, so the 3000 ms hold this request open while the taps and the back are
  // tried.
  await kit.dev('/__dev/fail', { path: SAVE_PATH, mode: 'delay', ms: 3000 });
  const save = () => byId('page-address-edit').getByText('保存', { exact: true }).click();
  await save();
  await byId('progress-layer').waitFor();
  // A tap outside the box closes it, as it may; the request goes on.
  await app.page.mouse.click(30, 700);
  await byId('progress-layer').waitFor({ state: 'detached' });
  await screenshot(app.page, 'address-save-box-closed');
  await save();
  await save();
  assert.equal(await byId('progress-layer').count(), 0, 'a held tap opens no second box');
  // The browser's back waits for the answer instead of offering to throw away what the server keeps anyway.
  await app.page.goBack({ waitUntil: 'commit' });
  await app.page.getByText('正在保存，请稍候').waitFor();
  assert.equal(await app.page.getByText('确定放弃编辑吗？').count(), 0);
  // The limit has to outlast the 3000 ms delay.
  await byId('page-address-edit').waitFor({ state: 'detached', timeout: 10_000 });
  await byId('address-card').first().waitFor();
  // A request that should not come cannot be waited for, so a late duplicate gets half a second to
  // reach the log before the count.
  await app.page.waitForTimeout(500);
  assert.equal((await requests(SAVE_PATH)).length, 1);
  assert.match((await bodiesOf(SAVE_PATH))[0], /^\{"CreateDate":null,"Id":null,"Receiver":"王强",/);
  assert.equal(await byId('address-card').count(), 1);
});
