/*
 * Checks pull-to-refresh on the recommended feed, the build-circle feed and an empty status view,
 * using drags made by a finger or a mouse. Both kinds of drag measure the list and start 120
 * pixels below its top. The result is judged mainly by the requests the page sends: a test lets
 * the first load finish, forgets its requests, pulls, and then looks for page 1 being asked again.
 * The fault rule and listener of the empty-list test are removed in its finally block, because the
 * app is shared.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { feeds } from './feeds_support';
import { openApp, screenshot, type App } from './harness';
import { journey } from './journey';

let app: App;
/**
 * Both helper sets are built before the app is opened, so they take a function that reads the
 * variable when a test runs.
 */
const j = journey(() => app);
const f = feeds(() => app);

before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

const RECOMMEND = '/api/AppSearch/GetRecommendationList';
const TALK = '/api/Talk/GetTalk';
const byId = (testId: string) => app.page.getByTestId(testId);
const recommendTab = () => byId('home-tabs-bar').getByRole('tab', { name: '推荐' });

/** Where a list's middle is on screen, with its top. */
async function middleOf(list: string | Locator): Promise<{ x: number; top: number }> {
  // boundingBox() gives null for an element that isn't visible; the assertion turns that into a
  // readable failure before the coordinates are used.
  const box = await (typeof list === 'string' ? byId(list) : list).boundingBox();
  assert.ok(box, `no list ${list}`);
  return { x: box.x + box.width / 2, top: box.y };
}

/** A finger pulled down by `dy` from 120 below the list's top; `during` runs before it is lifted. */
async function touchPull(list: string | Locator, dy: number, during?: () => Promise<void>): Promise<void> {
  const { x, top } = await middleOf(list);
  const y = top + 120;
  const page = app.page;
  // Playwright's own touchscreen only taps, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Fifteen moves about 16 ms apart look like a real drag. With dy = 220 each adds some 14.7
  // pixels, and the last one (i = 15) lands exactly on y + 220.
  for (let i = 1; i <= 15; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 15 }] });
    await page.waitForTimeout(16);
  }
  // The finger is still down here, so a caller can see the pulled state, which letting go would
  // end.
  await during?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The mouse pressed 120 below the list's top, dragged down by `dy` and let go. */
async function mousePull(list: string, dy: number): Promise<void> {
  const { x, top } = await middleOf(list);
  const y = top + 120;
  await app.page.mouse.move(x, y);
  await app.page.mouse.down();
  // The steps make the mouse pass through points in between; without them it would jump to the end
  // in a single move.
  await app.page.mouse.move(x, y + dy, { steps: 15 });
  await app.page.mouse.up();
}

async function noRequestSoon(path: string): Promise<void> {
  // Nothing to wait for when nothing should happen: give the page a moment to (wrongly) ask.
  await app.page.waitForTimeout(500);
  assert.deepEqual(await j.requests(path), []);
}

/** No refresh (a first page asked again) soon; a later page that a scroll to the end asked for may still come. */
async function noRefreshSoon(path: string): Promise<void> {
  await app.page.waitForTimeout(500);
  const bodies = await j.bodiesOf(path);
  // The \b keeps later pages out: "page":1 counts as a refresh, while "page":10 and "page":2
  // don't.
  assert.deepEqual(
    bodies.filter((b) => /"page":1\b/.test(b)),
    [],
  );
}

test('the recommended feed: pulled down by finger or mouse it shows its header and asks for page 1 again; a short pull only springs back', async () => {
  await f.start();
  await recommendTab().click();
  const list = 'recommend-tab-list';
  await byId(list).locator('[data-testid^="feed-row-"]').first().waitFor();
  // Cleared only after the first row is there, since the opening load asks for page 1 as well and
  // would pass for a refresh.
  await f.clearRequests();

  await touchPull(list, 60);
  assert.equal(await byId('list-pull-header').count(), 0);
  await noRequestSoon(RECOMMEND);

  await touchPull(list, 220, async () => {
    await byId('list-pull-header').waitFor();
    await screenshot(app.page, 'pull-refresh-pulled');
  });
  // The whole list is compared, so a pull that asked twice would fail as surely as one that didn't
  // ask.
  assert.deepEqual(await j.bodiesOf(RECOMMEND), ['{"page":1,"rows":20}']);
  // Both headers must be gone before the mouse pull, which needs a settled list to measure and
  // drag.
  await byId('list-refresh-header').waitFor({ state: 'detached' });
  await byId('list-pull-header').waitFor({ state: 'detached' });

  await f.clearRequests();
  await mousePull(list, 220);
  assert.deepEqual(await j.bodiesOf(RECOMMEND), ['{"page":1,"rows":20}']);
  // The drag began on a row: letting go opens nothing.
  await app.page.waitForTimeout(300);
  assert.equal(await byId('build-detail-page').count(), 0);
});

test('a pull starts only at the top: further down the same drag scrolls the list', async () => {
  await f.start();
  await recommendTab().click();
  const list = 'recommend-tab-list';
  await byId(list).locator('[data-testid^="feed-row-"]').first().waitFor();
  // The drag covers 220 of these 600 pixels, so it leaves the list near 380, still short of the
  // top.
  await f.scroll(list, 600);
  await f.clearRequests();
  await touchPull(list, 220);
  assert.equal(await byId('list-pull-header').count(), 0);
  const offset = await byId(list).evaluate((el) => el.scrollTop);
  // Proves that the drag reached the list; without this, a gesture that missed it would also show
  // no header.
  assert.ok(offset < 600, `the list did not scroll up (${offset})`);
  await noRefreshSoon(RECOMMEND);
});

test('the build-circle feed refreshes from a pull too', async () => {
  await f.start();
  await byId('bottom-slot-1').click();
  const list = 'main-build-circle-page-list';
  await byId(list).locator('[data-testid$="-author"]').first().waitFor();
  await f.clearRequests();
  await touchPull(list, 220);
  const [body] = await j.bodiesOf(TALK);
  assert.ok(body, 'no refresh asked');
  assert.match(body, /"page":1\b|"Page":1\b|page=1/);
});

test('an empty status list pulls too: its empty view refreshes from a pull', async () => {
  // Set before the page loads, so that its first answer is already empty; 50 uses leave room for
  // the repeated loads and the pull.
  await fetch(`${app.server.url}/__dev/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/__dev/kit/items', mode: 'data', data: [], times: 50 }),
  });
  const asked: number[] = [];
  const onRequest = (request: { url(): string }) => {
    // A request without a page parameter is recorded as 0, so it can't pass for page 1.
    const url = new URL(request.url());
    if (url.pathname === '/__dev/kit/items') asked.push(Number(url.searchParams.get('page')));
  };
  app.page.on('request', onRequest);
  try {
    // Going to an address that differs only after the # doesn't load the document again, so the
    // reload makes the app start afresh on this page.
    await app.page.goto(`${app.server.url}/#/__kit`);
    await app.page.reload();
    const overlay = byId('kit-page').getByTestId('status-page-overlay').first();
    await overlay.getByText('暂无数据~').waitFor();
    // Loads made so far are counted, and only what follows them is compared with [1].
    const before = asked.length;
    await touchPull(overlay, 220, async () => {
      await overlay.getByTestId('list-pull-header').waitFor();
    });
    // Polls for at most 100 × 50 ms, 5 seconds, and stops at the first new request; if none comes,
    // the comparison below fails on an empty list.
    for (let i = 0; i < 100 && asked.length === before; i++) await app.page.waitForTimeout(50);
    assert.deepEqual(asked.slice(before), [1]);
  } finally {
    app.page.off('request', onRequest);
    await fetch(`${app.server.url}/__dev/reset`, { method: 'POST' });
  }
});
