/*
 * Sends one awkward text through the search page and then the user list, and compares what the
 * server received, in queries and in a JSON body, with what was typed. The stored history is
 * checked as well.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type App } from './harness';
import { MENU, RESULT, search, USER_SEARCH } from './search_support';

let app: App;
const s = search(() => app);
const byId = s.byId;

before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

/**
 * The blanks at both ends matter: a trim anywhere on the way would break the comparisons.
 */
const TEXT = ' 钢结构 & BIM=100% #2 ';

test('encoding: a text with "&", "=", "#", "%" and blanks arrives intact in the menus query, the results body and the user search', async () => {
  await s.start();
  await s.open();
  await s.byId('search-heading-hot').waitFor();
  await s.submit(TEXT);
  await byId('search-tabs').waitFor();
  assert.deepEqual(
    (await s.waitForRequests(MENU, 1)).map((r) => r.query),
    [{ KeyValue: TEXT }],
  );
  assert.deepEqual(
    (await s.waitForRequests(RESULT, 1)).map((r) => r.json),
    [{ KeyValue: TEXT, menuId: '', page: 1, rows: 20 }],
  );
  assert.deepEqual(JSON.parse((await s.f.stored('hot_history')) ?? 'null'), [TEXT]);
  await s.close();

  await byId('attention-strip-otherAttention-more').click();
  await byId('more-user-input').waitFor();
  await s.waitForRequests(USER_SEARCH, 1);
  await byId('more-user-input').fill(TEXT);
  await byId('more-user-input').press('Enter');
  // Opening the list has already asked once, so the typed search is the second request. Page and
  // Rows are strings because they come from a query.
  assert.deepEqual((await s.waitForRequests(USER_SEARCH, 2)).at(-1)?.query, { KeyValue: TEXT, Page: '1', Rows: '10' });
  await byId('more-user-page').getByText('暂无相关用户').waitFor();
  assert.deepEqual(app.errors, []);
});
