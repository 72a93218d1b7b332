import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { feeds } from './feeds_support';
import { openApp, type App } from './harness';
import { journey } from './journey';

let app: App;
const j = journey(() => app);
const f = feeds(() => app);

before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

const PATH = '/api/AppSearch/GetRecommendationList';
const recommendTab = () => app.page.getByTestId('home-tabs-bar').getByRole('tab', { name: '推荐' });
const tab = () => app.page.getByTestId('recommend-tab');
const rows = () => app.page.getByTestId('recommend-tab-list').locator('[data-testid$="-author"]');

test('faults: "重试" recovers a failed first load', async () => {
  await f.start({ before: () => f.fail({ path: PATH, mode: 'http500' }) });
  await recommendTab().click();
  await tab().getByTestId('view-state-error').waitFor();
  await tab().getByText('重试', { exact: true }).click();
  await rows().first().waitFor();
  assert.equal((await j.requests(PATH)).length, 2);
});

test('faults: a failed refresh keeps the rows', async () => {
  await f.start();
  await recommendTab().click();
  await rows().first().waitFor();
  const count = await rows().count();
  await app.page.waitForTimeout(300);
  await f.fail({ path: PATH, mode: 'code', code: 500, msg: '服务器繁忙，请稍后再试' });
  await app.page.getByTestId('bottom-slot-0').click();
  await j.toastShown('服务器繁忙，请稍后再试');
  assert.equal(await rows().count(), count);
  assert.equal(await tab().getByTestId('view-state-error').count(), 0);
});

test('faults: a failed load more asks for its page again from the footer', async () => {
  await f.start();
  await recommendTab().click();
  await rows().first().waitFor();
  await app.page.waitForTimeout(300);
  await f.fail({ path: PATH, mode: 'http500' });
  await f.clearRequests();
  // Rows still drawing can move the end: scroll again until the footer shows.
  for (let i = 0; i < 20 && (await app.page.getByTestId('list-load-failed').count()) === 0; i++) {
    await f.scroll('recommend-tab-list', 'end');
    await app.page.waitForTimeout(250);
  }
  await app.page.getByTestId('list-load-failed').waitFor();
  // The rows drawn by the last scrolls settle before the tap.
  await app.page.waitForTimeout(500);
  assert.equal((await j.requests(PATH)).length, 1);
  // The footer's own key press: a pointer press on a loaded browser can make the list draw rows a jump to the
  // end skipped, moving the footer from under the pointer before the release.
  await app.page.getByTestId('list-load-failed').press('Enter');
  // The retry reaches the stand-in a moment after the tap (on a loaded machine, several seconds).
  for (let i = 0; i < 200 && (await j.requests(PATH)).length < 2; i++) await app.page.waitForTimeout(100);
  assert.deepEqual(await j.bodiesOf(PATH, 2), ['{"page":2,"rows":20}', '{"page":2,"rows":20}']);
  await app.page.getByTestId('list-load-failed').waitFor({ state: 'detached' });
});

test('faults: an unreadable stored page is dropped and the server asked; the tab works', async () => {
  await f.start({ keepStore: true, before: () => f.store('homeTabRecommendTalkData', JSON.stringify('{"retModels": 7')) });
  await recommendTab().click();
  await rows().first().waitFor();
  assert.deepEqual(await j.bodiesOf(PATH), ['{"page":1,"rows":20}']);
  assert.ok(((await f.stored('homeTabRecommendTalkData')) ?? '').includes('paginationData'));
});

test('faults: rows of one author that disagreed all take the new follow state', async () => {
  await f.start();
  await f.logIn();
  // Three posts of one author the viewer does not follow; the server's answer says otherwise for one.
  const pool = await f.talkPosts(40);
  const author = pool[0].UserId;
  const same = pool.filter((p) => p.UserId === author).slice(0, 3);
  assert.equal(same.length, 3);
  same[1].IsFollow = true;
  await f.fail({ path: PATH, mode: 'data', data: { paginationData: { page: 1 }, retModels: same } });
  await recommendTab().click();
  const follow = (p: Record<string, unknown>) => app.page.getByTestId(`feed-row-${String(p.ItemId)}-author-follow`);
  await follow(same[0]).waitFor();
  // The follow of an author is one state on every screen: the rows agree at once, on the answer's last word.
  assert.deepEqual(await Promise.all(same.map(async (p) => (await follow(p).innerText()).trim())), ['关注', '关注', '关注']);
  await follow(same[0]).click();
  await app.page.waitForFunction(
    (ids) => ids.every((id) => document.querySelector(`[data-testid="feed-row-${id}-author-follow"]`)?.textContent?.trim() === '已关注'),
    same.map((p) => String(p.ItemId)),
  );
  assert.equal((await j.bodiesOf('/api/CollectionOrLike/Follow'))[0], JSON.stringify({ UserId: author, IsDelete: false }));
});

test('faults: a second tap on "关注" while the follow is on its way sends nothing', async () => {
  await f.start();
  await f.logIn();
  const pool = await f.talkPosts(40);
  const post = pool.find((p) => p.IsFollow !== true) ?? pool[0];
  post.IsFollow = false;
  await f.fail({ path: PATH, mode: 'data', data: { paginationData: { page: 1 }, retModels: [post] } });
  await recommendTab().click();
  const follow = app.page.getByTestId(`feed-row-${String(post.ItemId)}-author-follow`);
  await follow.waitFor();
  // The answer comes late, so both taps land while the first follow is on its way.
  await f.fail({ path: '/api/CollectionOrLike/Follow', mode: 'delay', ms: 1500 });
  await follow.click();
  await follow.click();
  await app.page.waitForFunction(
    (id) => document.querySelector(`[data-testid="feed-row-${id}-author-follow"]`)?.textContent?.trim() === '已关注',
    String(post.ItemId),
  );
  assert.deepEqual(await j.bodiesOf('/api/CollectionOrLike/Follow'), [JSON.stringify({ UserId: post.UserId, IsDelete: false })]);
});
