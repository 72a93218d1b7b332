/*
 * Follows the video slot from its first opening through re-taps, a tab chosen over the bus and the
 * play page, then returns to the home page's feeds. The platform is seeded once, and the tests run
 * in order on the same page, each relying on where the one before stopped: the second leaves "小视频"
 * selected, whose grid the third opens a cell of. Posts are read from the console after a mark,
 * and requests from a log cleared before the step under test.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { BusTags } from '../src/base/bloc/bus_tags';
import { feeds } from './feeds_support';
import { openApp, screenshot, type App } from './harness';
import { journey } from './journey';

let app: App;
const j = journey(() => app);
const f = feeds(() => app);

before(async () => {
  app = await openApp();
  await f.start();
});
after(async () => {
  await app?.close();
});

const TALK = '/api/Talk/GetTalk';
const videoTab = (name: string) => app.page.getByTestId('video-tabs-bar').getByRole('tab', { name, exact: true });
const homeTab = (name: string) => app.page.getByTestId('home-tabs-bar').getByRole('tab', { name, exact: true });
/**
 * Compared as raw text, so key order and spacing count: `body(2)` gives
 * {"Page":1,"Rows":20,"TalkType":2,"KeyValue":null}, and a null type is written as a bare null.
 */
const body = (type: number | null, page = 1) => `{"Page":${page},"Rows":20,"TalkType":${type},"KeyValue":null}`;

test('video slot: a re-tap refreshes the tab shown, "视频" with type 2 and "小视频" with type 6', async () => {
  await app.page.getByTestId('bottom-slot-3').click();
  await app.page.getByTestId('video-tab-2-list').locator('[data-testid^="feed-row-"]').first().waitFor();
  // Opening the slot loads the "视频" list with a single request; the log is cleared afterwards so
  // the same body seen again must come from the re-tap.
  assert.deepEqual(await j.bodiesOf(TALK), [body(2)]);
  await app.page.waitForTimeout(500);
  await f.clearRequests();
  let from = f.mark();
  await app.page.getByTestId('bottom-slot-3').click();
  // The first "stopVideoPlay" belongs to the tap on the slot, the last to the feed's refresh.
  await f.waitForPosts(from, ['stopVideoPlay', 'refreshMainTab3', 'refreshVideoTabPage2', 'stopVideoPlay']);
  assert.deepEqual(await j.bodiesOf(TALK), [body(2)]);

  await videoTab('小视频').click();
  await app.page.getByTestId('video-tab-6-list').locator('[data-testid^="short-video-grid-"]').first().waitFor();
  // The tab change posts and loads too; both must be over before the log is cleared and the mark
  // moves.
  await app.page.waitForTimeout(500);
  await f.clearRequests();
  from = f.mark();
  await app.page.getByTestId('bottom-slot-3').click();
  await f.waitForPosts(from, ['stopVideoPlay', 'refreshMainTab3', 'refreshVideoTabPage6', 'stopVideoPlay']);
  assert.deepEqual(await j.bodiesOf(TALK), [body(6)]);
  await screenshot(app.page, 'feeds-short-videos');
});

test('video slot: "selectShortVideo" selects "小视频", posting "stopVideoPlay" only when the tab changes', async () => {
  await videoTab('视频').click();
  await app.page.waitForTimeout(600);
  let from = f.mark();
  await f.post(BusTags.selectShortVideo);
  // The tag the test posts is logged like the app's own, so it heads the list.
  await f.waitForPosts(from, ['selectShortVideo', 'stopVideoPlay']);
  assert.equal(await videoTab('小视频').getAttribute('aria-selected'), 'true');
  from = f.mark();
  await f.post(BusTags.selectShortVideo);
  // "小视频" is already selected, so no tab change follows and the posted tag stands alone.
  await f.waitForPosts(from, ['selectShortVideo']);
});

test('video slot: the third cell opens the play page on its video, with the posts from it on', async () => {
  const cells = app.page.getByTestId('video-tab-6-list').locator('[data-testid^="short-video-grid-"]');
  assert.ok((await cells.count()) >= 3);
  const third = cells.nth(2);
  // The post's id is what follows the 17-character prefix, so "short-video-grid-57" would give
  // "57"; it finds the same post's box on the play page.
  const id = ((await third.getAttribute('data-testid')) ?? '').slice('short-video-grid-'.length);
  const text = (await third.innerText()).split('\n')[0];
  await f.clearRequests();
  await third.click();
  await app.page.getByTestId('micro-video-play-page').waitFor();
  const box = app.page.getByTestId(`micro-video-box-${id}`);
  await box.waitFor();
  assert.equal(await app.page.getByTestId(`micro-video-box-${id}-content`).innerText(), text);
  // Eighteen posts from it on: enough, so the play page asks the server for nothing more (its body has no "KeyValue").
  await app.page.waitForTimeout(500);
  // A count of 0 asks for no request to wait on, so the pause above is what gives an unwanted one
  // time to arrive.
  const sent = await j.bodiesOf(TALK, 0);
  assert.deepEqual(
    sent.filter((b) => !b.includes('KeyValue')),
    [],
  );
  // The grid behind the play page is covered: it loads no page of its own.
  assert.deepEqual(
    sent.filter((b) => b.includes('KeyValue')),
    [],
  );
  // Wait for the page to go, or it could still cover the bottom bar the next test taps.
  await app.page.getByTestId('micro-video-back').click();
  await app.page.getByTestId('micro-video-play-page').waitFor({ state: 'detached' });
});

test("video slot: the home page's 问答 shows question rows; its untyped 建筑圈 asks with a null type and stores under TabDataTypenull", async () => {
  await app.page.getByTestId('bottom-slot-0').click();
  await homeTab('问答').click();
  await app.page.getByTestId('video-tab-3-list').locator('[data-testid$="-question"]').first().waitFor();
  // `count` does not wait, so this means something only after the first question row has appeared.
  assert.equal(await app.page.getByTestId('video-tab-3-list').locator('[data-testid$="-author"]').count(), 0);
  await f.clearRequests();
  await homeTab('建筑圈').click();
  await app.page.getByTestId('video-tab-all-list').locator('[data-testid$="-author"]').first().waitFor();
  assert.deepEqual(await j.bodiesOf(TALK), [body(null)]);
  // A missing key reads as null; the empty fallback turns that into a failed assertion instead of
  // a thrown TypeError.
  assert.ok(((await f.stored('TabDataTypenull')) ?? '').includes('retModels'));
});
