import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type App } from './harness';
import { FOLLOWS, MENU, RECOMMEND, RESULT, search, USER_SEARCH } from './search_support';

let app: App;
const s = search(() => app);
const byId = s.byId;

before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

const DELAY_MS = 1500;

test('leaving: pages closed during delayed answers show no error and no toast when the answers come', async () => {
  await s.start();
  const toasts = (await s.j.toasts()).length;

  // The search page, closed while its recommendations are under way.
  await s.f.fail({ path: RECOMMEND, mode: 'delay', ms: DELAY_MS });
  await s.open();
  await s.waitForRequests(RECOMMEND, 1);
  await s.close();

  // Closed again while the menus and then the results of a search are under way.
  await s.open();
  await s.byId('search-heading-hot').waitFor();
  await s.f.fail({ path: MENU, mode: 'delay', ms: DELAY_MS });
  await s.submit('钢结构');
  await s.waitForRequests(MENU, 1);
  await s.close();
  await s.open();
  await s.byId('search-heading-hot').waitFor();
  await s.f.fail({ path: RESULT, mode: 'delay', ms: DELAY_MS, times: 2 });
  await s.submit('BIM');
  await s.waitForRequests(RESULT, 1);
  await byId('search-tabs-bar').getByRole('tab', { name: '小视频' }).click();
  await s.waitForRequests(RESULT, 2);
  await s.close();

  // The user lists, closed while their first page is under way.
  await s.f.fail({ path: USER_SEARCH, mode: 'delay', ms: DELAY_MS });
  await byId('attention-strip-otherAttention-more').click();
  await s.waitForRequests(USER_SEARCH, 1);
  await byId('more-user-back').click();
  await byId('more-user-page').waitFor({ state: 'detached' });
  await s.logIn('13612345678');
  await byId('attention-strip-myAttention-more').waitFor();
  await s.f.fail({ path: FOLLOWS, mode: 'delay', ms: DELAY_MS });
  await byId('attention-strip-myAttention-more').click();
  await s.waitForRequests(FOLLOWS, 1);
  await byId('more-user-back').click();
  await byId('more-user-page').waitFor({ state: 'detached' });

  // Every late answer has come by now.
  await app.page.waitForTimeout(DELAY_MS + 800);
  // Only the login's own message.
  assert.deepEqual((await s.j.toasts()).slice(toasts), ['登录成功']);
  assert.deepEqual(app.errors, []);
  await byId('home-shell').waitFor();
});
