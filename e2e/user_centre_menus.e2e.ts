/*
 * Checks the user's own menu page: which request each visited tab sends, when the action at the
 * top right appears, and how posts and history records are deleted. Request bodies are compared as
 * whole strings, so key order and number types count as well. A deletion is followed through its
 * dialog, its request and the reload of the list, and the page is read only after that reload has
 * been drawn. Both tests use one app and start from a newly opened kit page.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { BusTags } from '../src/base/bloc/bus_tags';
import { openApp, screenshot, type App } from './harness';
import { journey } from './journey';
import { userCentreJourney } from './user_centre_journey';

let app: App;

before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

const { bodiesOf, requests, toastShown } = journey(() => app);
const uc = userCentreJourney(() => app);
const { byId } = uc;

const ZHANG = '13812345678';
/**
 * Must be the id the server gives this login, since the expected list requests contain it.
 */
const ZHANG_ID = '3f6c2a1e-8b4d-4c1a-9e2f-5a7b1c3d9e01';
const OWN = '/api/MyVorta/GetMyOrOtherDatas';
const HISTORY = '/api/AppSearch/GetAccessRecords';
const DELETE_HISTORY = '/api/AppSearch/DeleteAccessRecords';

beforeEach(async () => {
  await uc.openKit();
});

/**
 * Tabs are numbered by position, lists by another id: the history is tab 4 but its list is
 * `menu-list-10`.
 */
const tab = (i: number) => byId(`menu-tabs-bar-tab-${i}`);
/**
 * An empty string means that the page offers no action; the element itself must still be there, as
 * innerText waits for it.
 */
const rightText = async () => (await byId('page-my-menu').getByTestId('page-wrap-action').innerText()).trim();

test('own menus: the endpoints by Id, tab labels, "管理" only on the history, deleting an own post refreshes and posts "PublishContentChange"', async () => {
  await uc.logIn(ZHANG);
  await byId('uc-kit-publish').click();
  await byId('page-my-menu').waitFor();
  const own = byId('menu-list-0');
  // Test ids contain the post's id, so rows are matched by the ending. The wait matters because
  // count() below does not wait.
  await own.locator('[data-testid$="-author-delete"]').first().waitFor();
  assert.deepEqual(await bodiesOf(OWN), [`{"UserId":"${ZHANG_ID}","typeId":0,"Page":1,"Rows":20}`]);
  assert.deepEqual(await Promise.all([0, 1, 2, 3, 4].map((i) => tab(i).innerText())), ['发布', '收藏', '下载', '评论', '历史']);
  await byId('page-my-menu').getByText('我的发布', { exact: true }).waitFor();
  assert.equal(await rightText(), '');
  const rowsBefore = await own.locator('[data-testid$="-author-delete"]').count();
  assert.equal(rowsBefore, 2);

  // Taken before the click, so that only console lines written from here on can satisfy the check
  // for the posted tag.
  const from = uc.consoleLines.length;
  await own.locator('[data-testid$="-author-delete"]').first().click();
  await uc.confirmDialog('确定删除当前条目吗？');
  const [deleted] = await bodiesOf('/api/MyVorta/ItemOperat');
  assert.match(deleted, /^\{"ItemId":"talk-\d{3}","TalkType":\d,"OperateId":"op-delete","OperatValue":"1"\}$/);
  // The second list request is the refresh that follows the deletion.
  await bodiesOf(OWN, 2);
  // Must be called on `uc`: the method reaches postedSince through `this`, which a destructured
  // copy would lose.
  await uc.waitForPost(from, BusTags.PublishContentChange);
  assert.ok(uc.postedSince(from).includes(BusTags.PublishContentChange));
  // With two rows before, index 1 goes empty once one is removed; the count is exact only after
  // that.
  await own.locator('[data-testid$="-author-delete"]').nth(1).waitFor({ state: 'detached' });
  assert.equal(await own.locator('[data-testid$="-author-delete"]').count(), 1);

  // Collections (Id 1): nothing collected yet, the empty view; no right text.
  await tab(1).click();
  await byId('menu-tab-1').getByText('暂无数据').waitFor();
  // Index 2 is the third request, after the first load and the refresh.
  assert.equal((await bodiesOf(OWN, 3))[2], `{"UserId":"${ZHANG_ID}","typeId":1,"Page":1,"Rows":20}`);
  // Comments (Id 3): the post 张伟 commented under, without a delete action.
  await tab(3).click();
  await byId('menu-row-talk-002-author').waitFor();
  assert.equal(await byId('menu-list-3').locator('[data-testid$="-author-delete"]').count(), 0);
  await tab(4).click();
  await byId('menu-list-10').locator('[data-testid^="menu-row-"]').first().waitFor();
  // The history has its own endpoint, with lower-case `page` and `rows` and no typeId.
  assert.deepEqual(await bodiesOf(HISTORY), [`{"UserId":"${ZHANG_ID}","page":1,"rows":20}`]);
  assert.equal(await rightText(), '管理');
  await byId('page-my-menu').getByText('浏览历史', { exact: true }).waitFor();
  await tab(2).click();
  await byId('menu-list-2').waitFor();
  assert.equal(await rightText(), '');
});

test('history: "管理"/"取消"; nothing picked; rows picked one by one go by id, "全选" clears all; no stale ids after a reload', async () => {
  await uc.logIn(ZHANG);
  await byId('uc-kit-history').click();
  await byId('page-my-menu').waitFor();
  const list = byId('menu-list-10');
  await list.locator('[data-testid^="menu-row-"]').first().waitFor();
  assert.equal(await rightText(), '管理');
  assert.equal(await byId('menu-edit-bar').count(), 0);

  await byId('page-my-menu').getByTestId('page-wrap-action').click();
  await byId('menu-edit-bar').waitFor();
  assert.equal(await rightText(), '取消');
  await byId('menu-delete').click();
  await toastShown('请选择要删除的记录');

  // Picked in the order 02, 01 so that the request shows the ids joined in order of picking, not
  // of the list.
  await byId('menu-row-view-02-check').click();
  await byId('menu-row-view-01-check').click();
  await byId('menu-delete').click();
  await uc.confirmDialog('确定删除吗？');
  assert.deepEqual(await bodiesOf(DELETE_HISTORY), ['{"Type":1,"Ids":"view-02, view-01"}']);
  await bodiesOf(HISTORY, 2);
  await byId('menu-row-view-03').waitFor();
  await byId('menu-row-view-01').waitFor({ state: 'detached' });
  await screenshot(app.page, 'user_centre_history');

  // The reload dropped the picks: nothing is left to delete.
  const toastsBefore = (await requests(DELETE_HISTORY)).length;
  await byId('menu-delete').click();
  await toastShown('请选择要删除的记录');
  // The number held is that of delete requests, not of toasts: an empty choice must send none.
  assert.equal((await requests(DELETE_HISTORY)).length, toastsBefore);

  await byId('menu-check-all').click();
  await byId('menu-delete').click();
  await uc.confirmDialog('确定清空吗？');
  // Clearing everything is Type 2 with null Ids, where picked rows are Type 1 with a list.
  assert.deepEqual((await bodiesOf(DELETE_HISTORY, 2))[1], '{"Type":2,"Ids":null}');
  await byId('menu-tab-10').getByText('暂无数据').waitFor();

  // Edit mode outlasts both the reload and the emptied list; this tap is what ends it.
  await byId('page-my-menu').getByTestId('page-wrap-action').click();
  await byId('menu-edit-bar').waitFor({ state: 'detached' });
  assert.equal(await rightText(), '管理');
});
