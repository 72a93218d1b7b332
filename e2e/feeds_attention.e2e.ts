/*
 * Drives the following tab of the running app through a browser page and checks two things
 * together: what is drawn, and which requests went out in which order. One app instance is opened
 * before the tests and shared by them, so each test begins with `f.start()` and doesn't rely on
 * the page the previous one left. Most steps follow one pattern: let the tab settle, clear the
 * request log, act, then compare the log with exact strings. Faults and delays are set on the
 * server just before the action that should meet them.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { BusTags } from '../src/base/bloc/bus_tags';
import { feeds } from './feeds_support';
import { openApp, screenshot, type App } from './harness';
import { journey } from './journey';

/**
 * Assigned in `before`, after the two helpers below are built. They get a function instead of the
 * value because `app` is still undefined at that moment.
 */
let app: App;
const j = journey(() => app);
const f = feeds(() => app);

before(async () => {
  app = await openApp();
});
after(async () => {
  // The optional call matters when `openApp()` failed: `app` is then undefined, and the hook would
  // add a second error.
  await app?.close();
});

const USERS = '/api/AppAttention/QueryAttentionlist';
const MOVING = '/api/Talk/GetFollowigMoving';
const WORTHY = '/api/AppAttention/QueryWorthylist';
const SAME = '/api/AppAttention/QuerySameUserlist';
const FOLLOW = '/api/CollectionOrLike/Follow';
/**
 * The filter for `calls` and `waitForCalls`. The user search and the follows list are left out, so
 * those are checked through `j.requests` and `j.bodiesOf` instead.
 */
const PATHS = [USERS, MOVING, WORTHY, SAME, FOLLOW];
const USER_SEARCH = '/api/AppSearch/SearchUserList';
const FOLLOWS = '/api/MyVorta/GetFollowOrFans';
/**
 * Compared as text, so key order and spacing must match the body that the app sends.
 */
const PAGE1 = '{"KeyValue":null,"Page":1,"Rows":20}';

const ZHANG = '13812345678';
const WANG = '13712345678';
const CHEN = '15012345678';

const byId = (id: string) => app.page.getByTestId(id);
const list = () => byId('attention-tab-list');
/**
 * Test ids in document order: the strip's row and one id per post author. A length above 1
 * therefore means that at least one post is drawn.
 */
const rowIds = () =>
  list()
    .locator('[data-testid="attention-row0"], [data-testid^="feed-row-"][data-testid$="-author"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
const firstPost = () => list().locator('[data-testid^="feed-row-"][data-testid$="-author"]').first();

/** The following tab's requests, in order, as "METHOD path?query body". */
async function calls(): Promise<string[]> {
  const answer = await fetch(`${app.server.url}/__dev/requests`);
  const all = (await answer.json()) as { method: string; path: string; query: Record<string, string>; body: string }[];
  return all
    .filter((r) => PATHS.includes(r.path))
    .map((r) => {
      // The query is added only when it isn't empty, and the body likewise, so a plain request
      // reads "GET /path" with no trailing "?" or space.
      const q = new URLSearchParams(r.query).toString();
      return `${r.method} ${r.path}${q ? `?${q}` : ''}${r.body ? ` ${r.body}` : ''}`;
    });
}

async function waitForCalls(count: number): Promise<string[]> {
  // Waits for at least `count` matching requests since the log was cleared. The log is then read
  // again and may hold more, so an exact comparison in the caller also catches surplus requests.
  await app.server.state.untilRequests((all) => all.filter((r) => PATHS.includes(r.path)).length >= count);
  return calls();
}

async function logIn(mobile: string): Promise<void> {
  await j.openLogin();
  await byId('login-phone').fill(mobile);
  await byId('login-password').fill('Tessaly2026');
  await byId('login-submit').click();
  // Returns once the login page is gone, not when the tab has reloaded. Callers wait for a strip
  // or a post themselves.
  await byId('page-login').waitFor({ state: 'detached' });
}

async function closeMorePage(): Promise<void> {
  await byId('more-user-page').getByRole('button', { name: '返回' }).click();
  await byId('more-user-page').waitFor({ state: 'detached' });
}

/** A restart of the app: both stores (the login and the preferences) kept. */
async function restart(): Promise<void> {
  // Cleared before the reload, so that whatever the app asks for while starting is still counted.
  await f.clearRequests();
  await app.page.reload();
  await byId('home-shell').waitFor();
}

test('first load and store: users, then the followed posts; a restart shows the stored rows, refreshed 600 ms later', async () => {
  await f.start();
  await logIn(ZHANG);
  await byId('attention-strip-myAttention').waitFor();
  await firstPost().waitFor();
  await f.clearRequests();
  await restart();
  // The stored rows show at once, before any request.
  await firstPost().waitFor();
  // Taken after the row is seen, so the measured gap is shorter than the real delay. With a 600 ms
  // delay and a row noticed after 200 ms, 400 ms remain; the bound of 300 leaves room for that.
  const shownAt = Date.now();
  assert.deepEqual(await calls(), []);
  const ids = await rowIds();
  assert.equal(ids[0], 'attention-row0');
  assert.ok(ids.length > 1);
  assert.equal(await byId('attention-strip-myAttention-more').innerText(), '查看更多');
  await screenshot(app.page, 'feeds-attention-followed');
  const seen = await waitForCalls(2);
  assert.ok(Date.now() - shownAt >= 300, 'the refresh waits');
  assert.deepEqual(seen, [`GET ${USERS}?topcount=10`, `POST ${MOVING} ${PAGE1}`]);
  // Two requests have already arrived; the pause gives an unwanted third one time to show up.
  await app.page.waitForTimeout(400);
  assert.equal((await calls()).length, 2);
  await f.clearRequests();
  await f.scroll('attention-tab-list', 'end');
  // Loading more asks for page 2 of the posts only; the users of the strip aren't requested again.
  assert.deepEqual(await waitForCalls(1), [`POST ${MOVING} {"KeyValue":null,"Page":2,"Rows":20}`]);
});

test('nobody followed: suggestions and recommended posts; a card\'s "关注" needs a login, then reloads into the followed feed', async () => {
  await f.start();
  await byId('attention-strip-otherAttention').waitFor();
  await app.page.getByText('他们也在用Tessaly').waitFor();
  await firstPost().waitFor();
  assert.deepEqual(await waitForCalls(2), [`GET ${USERS}?topcount=10`, `POST ${WORTHY} ${PAGE1}`]);
  const cards = () => byId('attention-strip-otherAttention').locator('[data-testid*="-user-"][data-testid$="-follow"]');
  assert.ok((await cards().count()) >= 5);
  await f.clearRequests();
  await cards().first().click();
  await byId('page-login').waitFor();
  // Without a login the tap opens the login page and must not send the follow.
  assert.deepEqual(await calls(), []);
  await byId('login-phone').fill(CHEN);
  await byId('login-password').fill('Tessaly2026');
  await byId('login-submit').click();
  await byId('page-login').waitFor({ state: 'detached' });
  await byId('attention-strip-otherAttention').waitFor();
  // Lets the reload after the login finish, so its requests don't land in the log cleared next.
  await app.page.waitForTimeout(500);
  // The close icon removes a card without a request.
  await f.clearRequests();
  const card = byId('attention-strip-otherAttention').locator('[data-testid*="-user-"][data-testid$="-close"]').first();
  // Read before the click, because the `first()` locator is resolved anew on each use and would
  // point to the next card once this one is gone. An id ending in "-user-42-close" gives the
  // card's id, ending in "-user-42".
  const closedId = ((await card.getAttribute('data-testid')) ?? '').replace(/-close$/, '');
  await card.click();
  await byId(closedId).waitFor({ state: 'detached' });
  assert.deepEqual(await calls(), []);
  // Follow from a card: it leaves only after the answer; the tab reloads into the followed feed.
  await f.fail({ path: FOLLOW, mode: 'delay', ms: 800 });
  const follow = cards().first();
  const followedId = ((await follow.getAttribute('data-testid')) ?? '').replace(/-follow$/, '');
  const userId = followedId.replace('attention-strip-otherAttention-user-', '');
  // Set before the click, so that bus events posted earlier are left out of the comparison below.
  const mark = f.mark();
  await follow.click();
  // Halfway through the 800 ms delay: the follow is still unanswered, so the card must still be
  // there.
  await app.page.waitForTimeout(400);
  assert.equal(await byId(followedId).count(), 1);
  await byId('attention-strip-myAttention').waitFor();
  assert.deepEqual(
    f.postedSince(mark).filter((t) => t === 'updateUserInfo' || t === 'refreshAttention'),
    ['updateUserInfo', 'refreshAttention'],
  );
  const seen = await waitForCalls(3);
  assert.deepEqual(seen.slice(0, 3), [
    `POST ${FOLLOW} ${JSON.stringify({ UserId: userId, IsDelete: false })}`,
    `GET ${USERS}?topcount=10`,
    `POST ${MOVING} ${PAGE1}`,
  ]);
  assert.equal(await byId('attention-strip-myAttention-more').innerText(), '关注更多');
});

test('related users: a follow from the recommended posts shows "相关推荐"; an unfollow or a follow in the followed feed asks nothing', async () => {
  await f.start();
  await logIn(CHEN);
  await byId('attention-strip-otherAttention').waitFor();
  await firstPost().waitFor();
  await app.page.waitForTimeout(500);
  const authorRow = await firstPost().getAttribute('data-testid');
  // "feed-row-77-author" becomes "77", the part shared by the follow button and the related strip.
  const itemId = (authorRow ?? '').replace(/^feed-row-/, '').replace(/-author$/, '');
  await f.clearRequests();
  // The reload that the follow starts comes late, so the related strip shows meanwhile.
  await f.fail({ path: USERS, mode: 'delay', ms: 2500 });
  await byId(`feed-row-${itemId}-author-follow`).click();
  await byId(`attention-related-${itemId}`).waitFor();
  await app.page.getByText('相关推荐').first().waitFor();
  const seen = await calls();
  assert.ok(seen[0].startsWith(`POST ${FOLLOW}`));
  assert.ok(seen.some((c) => c.startsWith(`GET ${SAME}?FollowUserId=`)));
  await screenshot(app.page, 'feeds-attention-related');
  // Now the feed reloads into the followed posts: a follow change there asks for no related users.
  await byId('attention-strip-myAttention').waitFor({ timeout: 8000 });
  await firstPost().waitFor();
  await app.page.waitForTimeout(500);
  await f.clearRequests();
  const row = await firstPost().getAttribute('data-testid');
  await byId(`${row}-more`).click();
  await app.page.getByText('取消关注').first().click();
  // Nothing visible marks a request that isn't sent, so a fixed pause has to stand in for a wait.
  await app.page.waitForTimeout(800);
  assert.equal((await calls()).filter((c) => c.includes(SAME)).length, 0);
});

test('more tile: text and target follow the strip kind and the number of followed users; a rebuilt strip keeps one tile', async () => {
  await f.start();
  await byId('attention-strip-otherAttention-more').waitFor();
  assert.equal((await byId('attention-strip-otherAttention-more').innerText()).trim(), '查看更多');
  await byId('attention-strip-otherAttention-more').click();
  // A user search: the search box, and a first request without a keyword.
  await byId('more-user-input').waitFor();
  assert.deepEqual((await j.requests(USER_SEARCH)).at(-1)?.query, { Page: '1', Rows: '10' });
  await closeMorePage();
  await logIn(WANG);
  await byId('attention-strip-myAttention').waitFor();
  assert.equal((await byId('attention-strip-myAttention-more').innerText()).trim(), '关注更多');
  // A refresh rebuilds the strip over the same list: still one tile.
  await f.post(BusTags.refreshAttention);
  // The strip is already on the page, so waiting for it would return before the rebuild.
  await app.page.waitForTimeout(800);
  assert.equal(await byId('attention-strip-myAttention').getByText(/更多/).count(), 1);
  await byId('attention-strip-myAttention-more').click();
  // 王强 follows three: the tile offers the user search.
  await byId('more-user-input').waitFor();
  // No follows request so far shows that the tile opened the search and not the list of follows.
  assert.equal((await j.requests(FOLLOWS)).length, 0);
  await closeMorePage();
  await logIn(ZHANG);
  // The previous account's strip has the same test id, so waiting for it could succeed on the old
  // one. The pause gives the new account's strip time to replace it.
  await app.page.waitForTimeout(800);
  assert.equal((await byId('attention-strip-myAttention-more').innerText()).trim(), '查看更多');
  await byId('attention-strip-myAttention-more').click();
  // The follows of the logged-in user.
  assert.deepEqual(await j.bodiesOf(FOLLOWS), ['{"IsFollow":true,"page":1,"rows":10,"UserId":"3f6c2a1e-8b4d-4c1a-9e2f-5a7b1c3d9e01"}']);
});

test("accounts: after a 101 and another login, B never sees A's rows, from memory or from the store", async () => {
  await f.start();
  await logIn(ZHANG);
  await byId('attention-strip-myAttention').waitFor();
  await firstPost().waitFor();
  // The key ends in the user's id, which keeps the stored rows of two accounts apart.
  const aStored = await f.stored('attentionTabData_AttentionTalkList_3f6c2a1e-8b4d-4c1a-9e2f-5a7b1c3d9e01');
  assert.ok((aStored ?? '').includes('retModels'));
  // The next request finds the login gone.
  await f.fail({ path: USERS, mode: 'code', code: 101, msg: '登录失效' });
  await f.post(BusTags.refreshAttention);
  await byId('page-login').waitFor();
  // Cleared once the login page shows, so that A's rejected request isn't counted among B's.
  await f.clearRequests();
  await byId('login-phone').fill(CHEN);
  await byId('login-password').fill('Tessaly2026');
  await byId('login-submit').click();
  await byId('page-login').waitFor({ state: 'detached' });
  await byId('attention-strip-otherAttention').waitFor();
  await firstPost().waitFor();
  assert.equal(await byId('attention-strip-myAttention').count(), 0);
  // B's feed came from the server, for B: the recommended posts.
  assert.deepEqual(
    (await calls()).filter((c) => !c.startsWith('POST /api/CollectionOrLike')),
    [`GET ${USERS}?topcount=10`, `POST ${WORTHY} ${PAGE1}`],
  );
  // From the store: a restart as B shows B's stored rows, never A's.
  await restart();
  await byId('attention-strip-otherAttention').waitFor();
  assert.equal(await byId('attention-strip-myAttention').count(), 0);
  // A lost login is a logout: A's stored rows went with it.
  assert.equal(await f.stored('attentionTabData_AttentionTalkList_3f6c2a1e-8b4d-4c1a-9e2f-5a7b1c3d9e01'), null);
  // B's entry is checked for "datas" where A's had "retModels": the stored text differs between
  // recommended and followed posts. A missing entry becomes an empty string and fails the check.
  assert.ok(((await f.stored('attentionTabData_AttentionTalkList_e2b7d5c1-9a3e-4f6d-b1c8-7d4a2e6b9f04')) ?? '').includes('datas'));
});

test('re-tap: re-tapping "首页" on "关注" refreshes the tab', async () => {
  await f.start();
  await firstPost().waitFor();
  // The first load must be over, or its requests would be taken for those of the re-tap.
  await app.page.waitForTimeout(500);
  await f.clearRequests();
  await byId('bottom-slot-0').click();
  assert.deepEqual(await waitForCalls(2), [`GET ${USERS}?topcount=10`, `POST ${WORTHY} ${PAGE1}`]);
});

test('faults: retry after a failed first load; a failed refresh keeps the rows; a failed load more retries its page; failed related users leave no strip', async () => {
  // The fault goes in through `before` because the first load itself has to meet it. It isn't
  // lifted afterwards, yet the retry succeeds: a fault is used up by one request.
  await f.start({ before: () => f.fail({ path: USERS, mode: 'http500' }) });
  await byId('attention-tab').getByTestId('view-state-error').waitFor();
  await byId('attention-tab').getByText('重试', { exact: true }).click();
  await firstPost().waitFor();
  await app.page.waitForTimeout(500);
  await f.fail({ path: WORTHY, mode: 'http500' });
  await f.clearRequests();
  await f.scroll('attention-tab-list', 'end');
  await byId('list-load-failed').waitFor();
  // The footer's own key press: a pointer press on a loaded browser can make the list draw rows a jump to the
  // end skipped, moving the footer from under the pointer before the release.
  await byId('list-load-failed').press('Enter');
  // The failed request and its retry both ask for page 2, so a failure must not advance the page
  // number.
  const pages = (await waitForCalls(2)).filter((c) => c.includes(WORTHY));
  assert.deepEqual(pages, Array(2).fill(`POST ${WORTHY} {"KeyValue":null,"Page":2,"Rows":20}`));
  await byId('list-load-failed').waitFor({ state: 'detached' });
  await f.fail({ path: WORTHY, mode: 'code', code: 500, msg: '服务器繁忙，请稍后再试' });
  await byId('bottom-slot-0').click();
  await j.toastShown('服务器繁忙，请稍后再试');
  // Gives a late redraw time to happen before checking that the rows survived the failed refresh.
  await app.page.waitForTimeout(300);
  assert.ok((await rowIds()).length > 1);
  assert.equal(await byId('attention-tab').getByTestId('view-state-error').count(), 0);
  // Related users fail: a toast, no strip.
  await logIn(CHEN);
  await firstPost().waitFor();
  await app.page.waitForTimeout(500);
  const row = await firstPost().getAttribute('data-testid');
  const itemId = (row ?? '').replace(/^feed-row-/, '').replace(/-author$/, '');
  await f.fail({ path: SAME, mode: 'code', code: 500, msg: '推荐用户获取失败' });
  // Holds back the reload that the follow starts. Otherwise the rows could be replaced first, and
  // the strip would be absent for a reason other than the failed request.
  await f.fail({ path: USERS, mode: 'delay', ms: 2000 });
  await byId(`${row}-follow`).click();
  await j.toastShown('推荐用户获取失败');
  assert.equal(await byId(`attention-related-${itemId}`).count(), 0);
});
