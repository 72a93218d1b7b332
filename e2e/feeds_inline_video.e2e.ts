/*
 * Checks when an inline video in the home page's video tab plays, pauses or is not fetched at all.
 * `openVideoTab` restarts the app and waits for the rows, `play` starts one row's video, and
 * `playing` reads the state from the `video` element itself, not from the controls. Changes that
 * take time are polled through `waitPlaying`; a state that must simply hold is read once.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { feeds } from './feeds_support';
import { openApp, type App } from './harness';

let app: App;
const f = feeds(() => app);

before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

const LIST = 'video-tab-2-list';
const rowVideo = (n: number) => app.page.getByTestId(LIST).locator('[data-testid$="-middle-video"]').nth(n);

/** Whether the row's video plays (its element runs and its time moves). */
async function playing(n: number): Promise<boolean> {
  // Runs in the page: a row without a `video` element, one still at time 0 and one that has ended
  // all count as not playing.
  return rowVideo(n).evaluate((box) => {
    const v = box.querySelector('video');
    return !!v && !v.paused && !v.ended && v.currentTime > 0;
  });
}

async function waitPlaying(n: number, want: boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if ((await playing(n)) === want) return;
    await app.page.waitForTimeout(100);
  }
  // Reached only after 10 s without a match; this last read fails with the video's number unless
  // the state has just changed.
  assert.equal(await playing(n), want, `video ${n} playing`);
}

async function play(n: number): Promise<void> {
  await rowVideo(n).getByTestId('video-play-button').click();
  await waitPlaying(n, true);
}

/** Scrolls the list in small steps of one gesture (no pause between the steps). */
async function scrollTo(offsets: number[]): Promise<void> {
  for (const y of offsets) {
    await app.page.getByTestId(LIST).evaluate((el, to) => {
      el.scrollTop = to;
    }, y);
    await app.page.waitForTimeout(40);
  }
}

async function openVideoTab(): Promise<void> {
  await f.start();
  await app.page.getByTestId('home-tabs-bar').getByRole('tab', { name: '视频', exact: true }).click();
  await rowVideo(1).waitFor();
  await app.page.waitForTimeout(500);
}

test("inline video: before any video is played, a tap on a poster's layer hides it and a tap on the bare poster shows it, with no player fetched", async () => {
  await openVideoTab();
  const poster = rowVideo(0).getByTestId('video-poster');
  const layer = rowVideo(0).getByTestId('video-poster-layer');
  const box = (await poster.boundingBox())!;
  // Taps 40 px in from the left and from the right edge: a box at x 0 that is 360 wide is tapped
  // at 40 and 320.
  for (const x of [box.x + 40, box.x + box.width - 40]) {
    await app.page.touchscreen.tap(x, box.y + box.height / 2);
    await layer.waitFor({ state: 'detached' });
    assert.equal(await rowVideo(0).getByTestId('video-title').count(), 0);
    await app.page.touchscreen.tap(x, box.y + box.height / 2);
    await layer.waitFor();
    await rowVideo(0).getByTestId('video-title').waitFor();
  }
  assert.equal(await app.page.getByTestId('video-box').count(), 0);
  assert.equal(await app.page.locator('video').count(), 0);
  assert.deepEqual(app.errors, []);
});

test('inline video: starting a second video pauses the first', async () => {
  await openVideoTab();
  await play(0);
  await play(1);
  await waitPlaying(0, false);
  assert.equal(await playing(1), true);
});

test('inline video: a scroll just under 350 px from its start keeps the video playing, just over pauses it', async () => {
  await openVideoTab();
  await play(0);
  // No step moves more than 100 px, so only the summed distance can reach the limit: 345 stays
  // under 350, and the later 11 px to 356 pass it.
  await scrollTo([60, 150, 250, 345]);
  await app.page.waitForTimeout(400);
  assert.equal(await playing(0), true);
  // The same distance is measured from the first scroll's start, also after a pause between gestures.
  await scrollTo([356]);
  await waitPlaying(0, false);
});
