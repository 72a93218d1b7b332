/*
 * Drives two user lists of the running app: the followed users opened from the attention strip,
 * and the user search opened from the strip beside it. Both tests share one app but begin with
 * `s.start()`, so neither sees the other's requests or login. Each step is checked from two sides,
 * the requests the server recorded and the rows the page draws, and a wait for the request comes
 * before the rows are judged.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type App } from './harness';
import { FOLLOW, FOLLOWS, search, USER_SEARCH } from './search_support';

let app: App;
const s = search(() => app);
const byId = s.byId;

before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

const ZHU_YUAN = '5d8f1b3c-4e7a-4d2b-9c6e-1a3f5b7d2e05';
/**
 * Collects the test ids of the follow buttons, not of the rows themselves, so an entry can be
 * handed straight to `byId` for a tap.
 */
const rowIds = () =>
  byId('more-user-list')
    .locator('[data-testid^="more-user-row-"][data-testid$="-follow"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
const followTexts = () =>
  byId('more-user-list')
    .locator('[data-testid^="more-user-row-"][data-testid$="-follow"]')
    .evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()));

test('user lists: the follows ten a page until a short one; a follow in a row reloads page 1', async () => {
  await s.start();
  await s.logIn('13612345678');
  await byId('attention-strip-myAttention-more').waitFor();
  await byId('attention-strip-myAttention-more').click();
  await byId('more-user-page').waitFor();
  // The bodies are compared as raw text, so the key order here is part of what is checked.
  const page = (n: number) => JSON.stringify({ IsFollow: true, page: n, rows: 10, UserId: ZHU_YUAN });
  assert.deepEqual(await s.j.bodiesOf(FOLLOWS), [page(1)]);
  await app.page.waitForFunction(() => document.querySelectorAll('[data-testid^="more-user-row-"][data-testid$="-follow"]').length === 10);
  // Every listed user is followed: "已关注", or "⇌相互关注" when the user follows back.
  assert.ok(
    (await followTexts()).every((t) => t === '已关注' || t === '⇌相互关注'),
    String(await followTexts()),
  );

  // The list pages on while its end shows: page 2, then page 3, which is short and ends it.
  await s.f.scroll('more-user-list', 'end');
  // Scrolling again before page 2 has been asked for could merge both scrolls into one request, so
  // each scroll waits for its own.
  await s.waitForRequests(FOLLOWS, 2);
  await s.f.scroll('more-user-list', 'end');
  await s.waitForRequests(FOLLOWS, 3);
  await byId('more-user-list').getByTestId('list-no-more').waitFor();
  // Two full pages and a short third: 10 + 10 + 3 = 23 rows.
  await app.page.waitForFunction(() => document.querySelectorAll('[data-testid^="more-user-row-"][data-testid$="-follow"]').length === 23);
  // With the end mark shown, one more scroll must ask nothing; the 300 ms give a stray page 4 time
  // to be recorded before the bodies are compared.
  await s.f.scroll('more-user-list', 'end');
  await app.page.waitForTimeout(300);
  assert.deepEqual(await s.j.bodiesOf(FOLLOWS, 3), [page(1), page(2), page(3)]);

  // An unfollow in a row: the follow call, then page 1 again.
  const first = (await rowIds())[0];
  await s.tapSettled(byId(first));
  await s.j.toastShown('已取消关注');
  // Cuts the user's id out of the button's test id: "more-user-row-abc-follow" becomes "abc".
  const unfollowed = first.replace(/^more-user-row-/, '').replace(/-follow$/, '');
  assert.deepEqual(await s.j.bodiesOf(FOLLOW), [JSON.stringify({ UserId: unfollowed, IsDelete: true })]);
  assert.deepEqual((await s.waitForRequests(FOLLOWS, 4)).map((r) => r.body).at(-1), page(1));
  // The reload replaces the list instead of adding to it, so the count falls from 23 back to 10.
  await app.page.waitForFunction(() => document.querySelectorAll('[data-testid^="more-user-row-"][data-testid$="-follow"]').length === 10);
  assert.ok(!(await rowIds()).includes(first));
  assert.deepEqual(app.errors, []);
});

test('user lists: the user search asks without "KeyValue" first, then shows what a search finds, or "暂无相关用户"', async () => {
  await s.start();
  await byId('attention-strip-otherAttention-more').waitFor();
  await byId('attention-strip-otherAttention-more').click();
  await byId('more-user-input').waitFor();
  // The strict comparison also fails on an empty `KeyValue`: the key has to be absent from the
  // first query.
  assert.deepEqual(
    (await s.waitForRequests(USER_SEARCH, 1)).map((r) => r.query),
    [{ Page: '1', Rows: '10' }],
  );
  await byId('more-user-page').getByText('暂无相关用户').waitFor();
  assert.equal(await byId('more-user-clear').count(), 0);

  await byId('more-user-input').fill('王');
  await byId('more-user-input').press('Enter');
  await byId('more-user-row-c4e9b2a7-6d1f-4e3b-8a5c-2b7e9d1f4c03').waitFor();
  assert.deepEqual((await s.waitForRequests(USER_SEARCH, 2)).at(-1)?.query, { KeyValue: '王', Page: '1', Rows: '10' });
  assert.equal((await rowIds()).length, 2);
  assert.equal(await byId('more-user-page').getByText('暂无相关用户').count(), 0);
  await byId('more-user-clear').waitFor();

  await byId('more-user-input').fill('没有这个人');
  await byId('more-user-input').press('Enter');
  await byId('more-user-page').getByText('暂无相关用户').waitFor();
  assert.equal((await rowIds()).length, 0);

  // The clear button empties the field and asks nothing.
  const asked = (await s.j.requests(USER_SEARCH)).length;
  await byId('more-user-clear').click();
  assert.equal(await byId('more-user-input').inputValue(), '');
  await byId('more-user-clear').waitFor({ state: 'detached' });
  await app.page.waitForTimeout(300);
  // Compared with the count taken before the tap, so the check holds however many searches ran
  // earlier.
  assert.equal((await s.j.requests(USER_SEARCH)).length, asked);
  assert.deepEqual(app.errors, []);
});
