/*
 * Drives the shipping address pages in a real page against the development platform, and checks
 * both what the user sees and what was sent. One app serves all the tests, while each test starts
 * from a reset platform, logs in through the login page and then opens the list from the settings.
 * The first test takes one address through its whole life, and the other two use an account with
 * 25 addresses for loading, refreshing and scrolling.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { accountJourney, LINA, WANG } from './account_journey';
import { BusTags } from '../src/base/bloc/bus_tags';
import { openApp, screenshot, scrollListToEnd, type App } from './harness';
import { journey } from './journey';

let app: App;

before(async () => {
  app = await openApp();
});
after(async () => {
  // If opening the app failed, there is nothing to close, and the optional call keeps that first
  // error from being followed by a second one.
  await app?.close();
});

/**
 * The helpers take a function, not the app itself, because this line runs before the hook above
 * has assigned it.
 */
const { requests, bodiesOf, toastShown } = journey(() => app);
const kit = accountJourney(() => app);
const { byId } = kit;

beforeEach(async () => {
  await kit.openKit();
});

/**
 * Needs a logged-in user on the kit's root page: without a login the address row leads to the
 * login page and the last wait would time out.
 */
async function openAddresses(): Promise<void> {
  await byId('account-kit-settings').click();
  await byId('setting-address-row').click();
  await byId('page-shipping-address').waitFor();
}

const save = () => byId('page-address-edit').getByText('保存', { exact: true }).click();

test('addresses: empty at first, the add checks, the 15-key body, an abandoned edit, deletion after the answer, empty after a refresh', async () => {
  await kit.logIn(WANG);
  await openAddresses();
  await app.page.getByText('暂无数据~').waitFor();

  await app.page.getByText('添加地址').click();
  await byId('page-address-edit').getByText('添加收货地址').waitFor();
  // Each pair names the field to fill before saving and the complaint expected next. The form
  // reports only the first gap, so filling the receiver moves the message on from the name to the
  // mobile number.
  const steps: [string | null, string][] = [
    [null, '请输入收货人姓名'],
    ['address-receiver', '请输入手机号'],
    ['address-mobile', '请输入邮箱'],
    ['address-email', '请选择省市区'],
  ];
  const values: Record<string, string> = { 'address-receiver': '王强', 'address-mobile': '13712345678', 'address-email': 'wq@example.com' };
  for (const [field, message] of steps) {
    if (field) await byId(`${field}-input`).fill(values[field]);
    await save();
    await toastShown(message);
  }
  await byId('address-region-row').click();
  for (const place of ['浙江省', '杭州市', '西湖区']) await byId('level-picker').getByText(place, { exact: true }).click();
  await byId('level-picker-confirm').click();
  await byId('address-region').getByText('浙江省 杭州市 西湖区').waitFor();
  await save();
  await toastShown('请输入详细地址');
  // Five saves have been refused by now, and none of them may have reached the platform.
  assert.deepEqual(await requests('/api/UserInfo/SetOrAddUserShippingAddress'), []);
  await byId('address-detail-input').fill('文三路90号东部软件园8号楼');
  await save();
  await byId('page-address-edit').waitFor({ state: 'detached' });
  // Comparing the raw text fixes the order of the keys and the explicit nulls as well as the
  // values. "CountName" beside "CountyAreaId" is the spelling sent, so tidying it would change the
  // body.
  assert.deepEqual(await bodiesOf('/api/UserInfo/SetOrAddUserShippingAddress'), [
    '{"CreateDate":null,"Id":null,"Receiver":"王强","ProvinceAreaId":"330000","ProvinceName":"浙江省","CityAreaId":"330100",' +
      '"CityName":"杭州市","CountyAreaId":"330106","CountName":"西湖区","DetailAddress":"文三路90号东部软件园8号楼",' +
      '"MobilePhone":"13712345678","FixedTelephone":null,"Email":"wq@example.com","AddressAlias":null,"IsDetail":false}',
  ]);
  const card = byId('address-card');
  await card.getByText('王强').waitFor();
  await card.getByText('浙江省 杭州市 西湖区 文三路90号东部软件园8号楼').waitFor();
  // The address was saved with "IsDetail" false, so its card carries no default mark.
  assert.equal(await byId('address-default').count(), 0);

  // A municipality reads without the data's "市辖区"; the platform still gets every level as the data names it.
  await byId('address-edit').click();
  await byId('address-region-row').click();
  for (const place of ['北京市', '市辖区', '朝阳区']) await byId('level-picker').getByText(place, { exact: true }).click();
  await byId('level-picker-confirm').click();
  await byId('address-region').getByText('北京市 朝阳区', { exact: true }).waitFor();
  await save();
  await byId('page-address-edit').waitFor({ state: 'detached' });
  const [, edited] = await bodiesOf('/api/UserInfo/SetOrAddUserShippingAddress', 2);
  // Only the region part is matched here. The city level "市辖区" must be sent although the form and
  // the card leave it out.
  assert.match(
    edited,
    /"ProvinceAreaId":"110000","ProvinceName":"北京市","CityAreaId":"110100","CityName":"市辖区","CountyAreaId":"110105","CountName":"朝阳区"/,
  );
  await card.getByText('北京市 朝阳区 文三路90号东部软件园8号楼', { exact: true }).waitFor();

  // An edit left without "保存" asks first, and once given up never reaches the card.
  await byId('address-edit').click();
  await byId('page-address-edit').getByText('编辑收货地址').waitFor();
  await byId('address-receiver-input').fill('王大强');
  await kit.back('page-address-edit');
  await kit.confirmDialog('确定放弃编辑吗？');
  await byId('page-address-edit').waitFor({ state: 'detached' });
  await card.getByText('王强', { exact: true }).waitFor();
  // The name typed into the abandoned form must not show anywhere, neither in the card nor in a
  // form left behind.
  assert.equal(await app.page.getByText('王大强').count(), 0);

  // Deleting asks first and says "删除成功" only once the platform has answered.
  await byId('address-edit').click();
  await byId('address-delete').click();
  await kit.cancelDialog();
  assert.deepEqual(await requests('/api/UserInfo/DeleteUserShippingAddress'), []);
  // The failure answers one request only: the second deletion below succeeds without anything
  // being switched back.
  await kit.dev('/__dev/fail', { path: '/api/UserInfo/DeleteUserShippingAddress', mode: 'code', msg: '服务器繁忙' });
  await byId('address-delete').click();
  await kit.confirmDialog('确定删除吗？');
  await toastShown('服务器繁忙');
  // An absent toast cannot be waited for, so a second passes in which a premature success message
  // or a closing page would have shown.
  await app.page.waitForTimeout(1000);
  await byId('page-address-edit').waitFor();
  assert.equal(await app.page.getByTestId('toast').filter({ hasText: '删除成功' }).count(), 0);
  await byId('address-delete').click();
  await kit.confirmDialog('确定删除吗？');
  await toastShown('删除成功');
  await byId('page-address-edit').waitFor({ state: 'detached' });
  const deletions = await bodiesOf('/api/UserInfo/DeleteUserShippingAddress', 2);
  // The first body belongs to the refused attempt, the second to the one that succeeded. The id is
  // made by the platform, so only its form can be checked.
  assert.match(deletions[1], /^\{"Id":"addr-[0-9a-f]{8}"\}$/);
  // A list emptied by a refresh reads differently from one that was empty on its first load, so
  // the earlier text must be gone.
  await app.page.getByText('这里什么也没有…').waitFor();
  assert.equal(await app.page.getByText('暂无数据~').count(), 0);
});

test('addresses: 25 come at once with the default marked; a failed first load offers "重试", which recovers', async () => {
  await kit.logIn(LINA);
  // Set after the login and before the page opens, so that it hits the very first load of the
  // list.
  await kit.dev('/__dev/fail', { path: '/api/UserInfo/GetThisALLUserShippingAddress', mode: 'code', msg: '服务器繁忙' });
  await byId('account-kit-settings').click();
  await byId('setting-address-row').click();
  await app.page.getByText('重试', { exact: true }).waitFor();
  await app.page.getByText('重试', { exact: true }).click();
  await byId('address-card').first().waitFor();
  assert.equal(await byId('address-default').count(), 1);
  await screenshot(app.page, 'account-addresses');
  // The switch of the form starts from the record's default flag.
  await byId('address-edit').first().click();
  // The switch adds "-switch" to the id it is given, hence the doubled ending.
  assert.equal(await byId('address-default-switch-switch').locator('input').isChecked(), true);
  await kit.back('page-address-edit');
  await byId('page-address-edit').waitFor({ state: 'detached' });
  // A bus refresh reloads the whole list.
  const before = (await requests('/api/UserInfo/GetThisALLUserShippingAddress')).length;
  // The function runs inside the page and cannot see the test's variables, so the tag is passed in
  // as an argument.
  await app.page.evaluate(
    (tag) => (window as unknown as { __tessalyDev: { post(tag: string): void } }).__tessalyDev.post(tag),
    BusTags.refreshShippingAddress,
  );
  await app.server.state.waitForRequests('/api/UserInfo/GetThisALLUserShippingAddress', before + 1);
  assert.ok((await requests('/api/UserInfo/GetThisALLUserShippingAddress')).length >= before + 1);
});

test('addresses: the end of a long list loads the whole list once more and then shows that there is no more', async () => {
  await kit.logIn(LINA);
  await openAddresses();
  await byId('address-card').first().waitFor();
  const path = '/api/UserInfo/GetThisALLUserShippingAddress';
  // Counted after the first cards are shown, so the checks below measure only what scrolling adds.
  const first = (await requests(path)).length;
  const toEnd = () => scrollListToEnd(byId('address-list'));
  await toEnd();
  await byId('list-no-more').getByText('没有更多数据了').waitFor();
  // With one load on opening, the total is 2 here: reaching the end costs exactly one more
  // request.
  assert.equal((await requests(path)).length, first + 1);
  // Further scrolls to the end, away and back, ask for nothing.
  for (let i = 0; i < 3; i += 1) {
    // The browser reports a scroll only with a later frame. Sending the event by hand lets the
    // list notice the top before it is scrolled down again.
    await byId('address-list').evaluate((el) => {
      el.scrollTop = 0;
      el.dispatchEvent(new Event('scroll'));
    });
    await toEnd();
    // Gives an unwanted request time to reach the log before the count is compared.
    await app.page.waitForTimeout(300);
  }
  assert.equal((await requests(path)).length, first + 1);
  // The second load replaces the first; appending it would leave 50 cards.
  assert.equal(await byId('address-card').count(), 25);
  await byId('address-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  await app.page.waitForTimeout(300);
  await screenshot(app.page, 'account-addresses-end');
});
