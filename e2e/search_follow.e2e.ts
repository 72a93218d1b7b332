/*
 * Follows an author from one row of the search results and unfollows from another, checking that
 * all rows of that author change together. The server's own answer for the same search supplies
 * the row numbers, so the test depends on the list drawing its rows in that order.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type App } from './harness';
import { FOLLOW, RESULT, search } from './search_support';

let app: App;
const s = search(() => app);
const byId = s.byId;

before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

test('follow: a follow shows every row of that author followed, an unfollow every row unfollowed', async () => {
  await s.start();
  await s.logIn('13712345678');
  await s.open();
  await s.submit('钢结构');
  await byId('search-tabs').waitFor();
  await byId('search-tabs-bar').getByRole('tab', { name: '图文' }).click();
  const list = 'search-menu-tab-1-list';
  // The search itself loads the first tab; choosing '图文' makes the second request, the one
  // compared here.
  const body = (await s.waitForRequests(RESULT, 2)).at(-1);
  assert.deepEqual(body?.json, { KeyValue: '钢结构', menuId: '1', page: 1, rows: 20 });

  // The rows as the stand-in answers them: an author with several rows whom 王强 does not follow yet.
  const rows = (await s.askResults('钢结构', '1'))[0].datas;
  const counts = new Map<string, number>();
  for (const r of rows) counts.set(r.UserId, (counts.get(r.UserId) ?? 0) + 1);
  // Left out when choosing an author, since a first tap on a row already followed would unfollow.
  const followed = new Set(['5d8f1b3c-4e7a-4d2b-9c6e-1a3f5b7d2e05']);
  const author = [...counts].find(([id, n]) => n >= 2 && !followed.has(id))?.[0];
  assert.ok(author, 'an author with two rows');
  // Row numbers of the chosen author: authors A, B, A with A chosen give [0, 2].
  const mine = rows.map((r, i) => (r.UserId === author ? i : -1)).filter((i) => i >= 0);
  const other = rows.findIndex((r) => r.UserId !== author && !followed.has(r.UserId));
  const followText = async (i: number) => (await (await s.reach(list, `search-menu-1-row-${i}-author-follow`)).innerText()).trim();
  // Polls because the rows may change a moment after the toast. Each reading brings the row into
  // reach first, as a row out of view may not be drawn.
  const waitFollowText = async (i: number, text: string) => {
    const deadline = Date.now() + 8000;
    while ((await followText(i)) !== text) {
      if (Date.now() > deadline) throw new Error(`row ${i} does not show ${text}`);
      await app.page.waitForTimeout(100);
    }
  };

  for (const i of mine) assert.equal(await followText(i), '关注');
  await s.tapSettled(byId(`search-menu-1-row-${mine[0]}-author-follow`));
  await s.j.toastShown('关注成功');
  // Compared as text, so the order of the keys counts too.
  assert.deepEqual(await s.j.bodiesOf(FOLLOW), [JSON.stringify({ UserId: author, IsDelete: false })]);
  for (const i of mine) await waitFollowText(i, '已关注');
  // A row of somebody else must stay as it was; the check is skipped if the results hold no such
  // row.
  if (other >= 0) assert.equal(await followText(other), '关注');

  // Unfollowing from another row of that author unfollows them all.
  await s.tapSettled(byId(`search-menu-1-row-${mine[mine.length - 1]}-author-follow`));
  await s.j.toastShown('已取消关注');
  assert.deepEqual((await s.j.bodiesOf(FOLLOW, 2))[1], JSON.stringify({ UserId: author, IsDelete: true }));
  for (const i of mine) await waitFollowText(i, '关注');
  assert.deepEqual(app.errors, []);
});
