/*
 * Drives the home page's tabs in a browser and compares the bus tags the app logs, and the bodies
 * it sends, with exact lists. The tests share one app and its selected tab, so each starts by
 * tapping the tab it needs. They then let that change settle, take a console mark, act, and check
 * the posts since the mark.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { feeds } from './feeds_support';
import { openApp, type App } from './harness';
import { journey } from './journey';

let app: App;
/**
 * Passed as a getter because `app` is unset until `before` has run.
 */
const j = journey(() => app);
const f = feeds(() => app);

before(async () => {
  app = await openApp();
  await f.start();
  await app.page.getByTestId('home-tabs-bar').waitFor();
});
after(async () => {
  await app?.close();
});

const tab = (name: string) => app.page.getByTestId('home-tabs-bar').getByRole('tab', { name, exact: true });
const RECOMMEND = '/api/AppSearch/GetRecommendationList';
const TALK = '/api/Talk/GetTalk';

/** Each kind of tab, its refresh tag and, for the feeds built here, the request a refresh sends. */
const CASES: [string, string, string | null, string | null][] = [
  ['推荐', 'refreshRecommendTab', RECOMMEND, '{"page":1,"rows":20}'],
  ['视频', 'refreshVideoTabPage2', TALK, '{"Page":1,"Rows":20,"TalkType":2,"KeyValue":null}'],
  ['问答', 'refreshVideoTabPage3', TALK, '{"Page":1,"Rows":20,"TalkType":3,"KeyValue":null}'],
  ['建筑圈', 'refreshVideoTabPage', TALK, '{"Page":1,"Rows":20,"TalkType":null,"KeyValue":null}'],
  ['关注', 'refreshAttention', '/api/AppAttention/QueryAttentionlist', null],
  ['建筑规范', 'refreshRetMenu建筑规范', null, null],
  ['住宅设计', 'refreshRetMenu住宅建筑', null, null],
];

for (const [title, tag, path, body] of CASES) {
  test(`re-tap: on "${title}" the slot posts "${tag}"${path ? ' and the feed refreshes' : ''}`, async () => {
    await tab(title).click();
    if (path) await app.page.locator('[data-testid^="feed-row-"]:visible').first().waitFor();
    // Selecting the tab can itself post "stopVideoPlay" and load rows; without this pause they
    // could land after the clear and the mark and be counted as the re-tap's.
    await app.page.waitForTimeout(700);
    await f.clearRequests();
    const from = f.mark();
    await app.page.getByTestId('bottom-slot-0').click();
    // On "视频" the list grows to four tags, ending in a second "stopVideoPlay"; on "建筑规范" it stays
    // at three.
    const expected = ['stopVideoPlay', 'refreshMainTab0', tag];
    // A feed's refresh pauses what plays first.
    if (path) expected.push('stopVideoPlay');
    await f.waitForPosts(from, expected);
    if (path) assert.deepEqual(await j.bodiesOf(path), [body]);
  });
}

test('re-tap: a tab change by tap posts "stopVideoPlay" once, a tap on the selected tab nothing', async () => {
  await tab('推荐').click();
  await app.page.waitForTimeout(500);
  let from = f.mark();
  await tab('图文').click();
  await f.waitForPosts(from, ['stopVideoPlay']);
  from = f.mark();
  await tab('图文').click();
  // With nothing expected the wait is met at once, so only the settle time lets a stray post show.
  await f.waitForPosts(from, []);
});

test('re-tap: a touch swipe to the next tab posts "stopVideoPlay" once and selects it', async () => {
  await tab('图文').click();
  await app.page.waitForTimeout(800);
  const from = f.mark();
  // A leftward drag at height 400, from x 350 to 50 in twelve moves of 25 pixels.
  await f.swipe(400, 350, 50);
  await f.waitForPosts(from, ['stopVideoPlay'], 800);
  assert.equal(await tab('文章').getAttribute('aria-selected'), 'true');
});
