/*
 * Runs the video player in a real browser, on a dev page of numbered cards, and compares what the
 * viewer sees with the state of the video element itself. One app serves the whole run; before a
 * test the server is reset and the page loaded again, so no playback carries over. Faults are set
 * on the dev server before the press that sends the request. The control layer hides on a timer,
 * so it is brought up afresh before a later press on a control, and positions are polled because
 * playback moves on by itself.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { BusTags } from '../src/base/bloc/bus_tags';
import { openApp, screenshot, type App } from './harness';
import { journey } from './journey';
import { playback, playsPast, until } from './playback';

let app: App;
/**
 * Takes a getter because `app` is still undefined while the module loads; it gets its value in the
 * before hook.
 */
const j = journey(() => app);

before(async () => {
  app = await openApp();
});
after(async () => {
  // If openApp() threw, `app` is still undefined; the `?.` keeps a second error from covering the
  // first.
  await app?.close();
});

/** A fresh platform and a fresh kit page: every store starts anew. */
beforeEach(async () => {
  await fetch(`${app.server.url}/__dev/reset`, { method: 'POST' });
  await app.page.goto(`${app.server.url}/#/__kit/player`);
  // Going to an address that differs only after the # does not load the document again, so the
  // reload is what throws away the stores in memory.
  await app.page.reload();
  await app.page.getByTestId('kit-player-page').waitFor();
});

/**
 * The locator is looked up anew on each use, so it stays valid when the card swaps its video
 * element or layer.
 */
function card(n: number): Locator {
  return app.page.getByTestId(`kit-player-${n}`);
}

/**
 * The fault is used up after `times` requests: with the default of 1, a missing video fails once
 * and the next press can load it.
 */
async function fail(path: string, mode: string, times = 1): Promise<void> {
  await fetch(`${app.server.url}/__dev/fail`, { method: 'POST', body: JSON.stringify({ path, mode, times }) });
}

/** Nothing paused it: it plays on, or has played to its end (a slow machine may get there first). */
async function notStopped(where: Locator): Promise<void> {
  // A pause that must not happen cannot be polled for. The half second gives a wrong one time to
  // show before the state is read.
  await app.page.waitForTimeout(500);
  // Both flags come from one call, so they belong to the same moment. An element at its end
  // reports paused as well, which is why paused alone cannot decide.
  const state = await where
    .locator('video')
    .first()
    .evaluate((v: HTMLVideoElement) => ({ paused: v.paused, ended: v.ended }));
  assert.ok(!state.paused || state.ended, 'the video was paused');
}

/**
 * Also holds for a video that has not started or has ended, so callers first make sure that it was
 * playing.
 */
async function pausedNow(where: Locator): Promise<void> {
  await until('paused', async () => (await playback(where)).paused);
}

/** A tap on the picture where no control sits, which shows or hides the layer. */
async function tapPicture(where: Locator): Promise<void> {
  const box = (await where.boundingBox())!;
  // A locator click would aim at the centre, where a control may sit. For a 400 × 200 card at (0,
  // 100) this hits (60, 190). The mouse does not scroll, so the card must be in view.
  await app.page.mouse.click(box.x + box.width * 0.15, box.y + box.height * 0.45);
}

/** Shows the layer afresh, so that its 2 s timer leaves the whole time for what the journey does next. */
async function showLayer(where: Locator): Promise<void> {
  const layer = where.getByTestId('video-layer');
  // A tap toggles the layer. If it is up, one tap takes it down and the next brings it back with a
  // full timer; without the wait in between, the second tap could meet a layer still on its way
  // out.
  if ((await layer.count()) > 0) {
    await tapPicture(where);
    await layer.waitFor({ state: 'detached' });
  }
  await tapPicture(where);
  // The pause after this takes 350 ms of the 2 s, so callers have about 1.65 s for their press.
  await where.getByTestId('video-play-button').waitFor();
  // Past the fade-in: a control fading in does not take touches yet on every platform.
  await app.page.waitForTimeout(350);
}

test('plays: poster, title and badges, the first-load spinner, playback, the layer timer and the pause', async () => {
  const first = card(1);
  // Set before the press, and for 20 requests, because a browser may fetch one video in several
  // ranges.
  await fail('/video/tower.webm', 'slow', 20);
  await first.getByTestId('video-cover').waitFor();
  await first.getByTestId('video-layer').waitFor();
  assert.equal(await first.getByTestId('video-title').textContent(), '超高层核心筒爬模施工全过程记录');
  assert.equal(await first.getByTestId('video-badge-count').textContent(), '1.2万次播放');
  assert.equal(await first.getByTestId('video-badge-duration').textContent(), '00:12');
  await screenshot(app.page, 'player-poster');

  await first.getByTestId('video-play-button').click();
  await first.getByTestId('video-loading').waitFor();
  await first.getByTestId('video-loading').waitFor({ state: 'detached', timeout: 15000 });
  await playsPast(first, 0.5);
  await first.getByTestId('video-layer').waitFor({ state: 'detached' });

  await tapPicture(first);
  await first.getByTestId('video-position').waitFor();
  // The clock starts when the position is seen, slightly after the layer came up, so the measured
  // time falls short of 2000 ms. The limit of 1800 allows for that.
  const shownAt = Date.now();
  // From here on `before` is this reading and hides the imported hook. Starting at 3.0 s, say, the
  // video must pass 3.6 s, which shows that bringing up the layer did not pause it.
  const before = await playback(first);
  await playsPast(first, before.time + 0.6);
  await first.getByTestId('video-layer').waitFor({ state: 'detached', timeout: 5000 });
  const hiddenAfter = Date.now() - shownAt;
  assert.ok(hiddenAfter >= 1800, `the layer went after ${hiddenAfter} ms`);

  await showLayer(first);
  await first.getByTestId('video-play-button').click();
  await pausedNow(first);
  await first.getByTestId('video-badge-count').waitFor();
  await first.getByTestId('video-badge-duration').waitFor();
  // The browser streams the video in byte ranges, beginning at the start of the file.
  const asked = await j.requests('/video/tower.webm');
  assert.ok(asked.length >= 1 && asked.every((r) => r.method === 'GET'));
  assert.equal(asked[0].headers.range, 'bytes=0-');
});

test('seeks: a tap on the slider, a double tap on the right half; the short video has no slider and restarts at its end', async () => {
  const first = card(1);
  await first.getByTestId('video-play-button').click();
  await playsPast(first, 0.2);
  await showLayer(first);
  const slider = first.getByTestId('video-slider');
  const box = (await slider.boundingBox())!;
  // Half of a 12 s video: whole seconds 12 × 0.5 = 6 s.
  await app.page.mouse.click(box.x + box.width * 0.5, box.y + box.height / 2);
  // The video plays on from 6 s, so the range leaves 1.5 s for the seek to be noticed.
  await until('seeked to 6 s', async () => {
    const t = (await playback(first)).time;
    return t >= 6 && t < 7.5;
  });

  // Back near the start, paused, so that ten seconds forward stay inside the video.
  await showLayer(first);
  // One pixel inside the left edge: on a slider 300 px wide that is 12 × 1/300 = 0.04 s, in effect
  // the start.
  await app.page.mouse.click(box.x + 1, box.y + box.height / 2);
  await showLayer(first);
  await first.getByTestId('video-play-button').click();
  await pausedNow(first);
  const at = (await playback(first)).time;
  // Below 2 s, ten seconds more stay under the length of 12 s; from 1.4 s the skip ends at 11.4 s.
  assert.ok(at < 2, `paused at ${at}`);
  await first.getByTestId('video-seek-right').last().dblclick();
  // The video is paused, so the position stands still and a tolerance of 0.5 s is enough.
  await until('skipped ten seconds', async () => Math.abs((await playback(first)).time - (at + 10)) < 0.5);

  const short = card(3);
  await short.getByTestId('video-play-button').click();
  await playsPast(short, 0.3);
  await showLayer(short);
  await short.getByTestId('video-position').waitFor();
  // count() does not wait. The position seen just before proves that the layer is drawn, so zero
  // means there is no slider.
  assert.equal(await short.getByTestId('video-slider').count(), 0);
  assert.equal(await short.getByTestId('video-duration').textContent(), '00:05');
  // A video that reaches its end reports paused; 10 s leave room for the 5 s it lasts.
  await until('the short video ended', async () => (await playback(short)).paused, 10000);
  await short.getByTestId('video-layer').waitFor();
  await short.getByTestId('video-position').waitFor();
  assert.equal(await short.getByTestId('video-position').textContent(), '00:05');
  await short.getByTestId('video-play-button').click();
  await until('restarted from zero', async () => {
    const p = await playback(short);
    return !p.paused && p.time < 2;
  });
});

test('full screen: the same playback on the page; the back arrow, the bar button and the browser back return', async () => {
  const first = card(1);
  await first.getByTestId('video-play-button').click();
  await playsPast(first, 0.3);
  const fullPage = app.page.getByTestId('video-full-screen-page');

  async function enter(): Promise<void> {
    // Each round starts near the beginning, so that the 12 s video does not end on the way.
    await showLayer(first);
    const slider = (await first.getByTestId('video-slider').boundingBox())!;
    await app.page.mouse.click(slider.x + 1, slider.y + slider.height / 2);
    await until('back at the start', async () => (await playback(first)).time < 2);
    await showLayer(first);
    await first.getByTestId('video-full-button').click();
    await fullPage.waitFor();
    // Read from the full page's own element, so the next step proves that this one moves.
    const at = (await playback(fullPage)).time;
    await playsPast(fullPage, at + 0.3);
    // One picture at a time: the card has let its element go.
    assert.equal(await app.page.locator('video[src$="/video/tower.webm"]').count(), 1);
  }

  async function backOnCard(): Promise<void> {
    await fullPage.waitFor({ state: 'detached' });
    const at = (await playback(first)).time;
    // enter() returns after the full page has played beyond 0.3 s, so a lower position here would
    // mean that the card began again.
    assert.ok(at > 0.3, `the card starts over at ${at}`);
    await playsPast(first, at + 0.3);
  }

  await enter();
  await screenshot(app.page, 'player-full-screen');
  await showLayer(fullPage);
  assert.equal(await fullPage.getByTestId('video-title').count(), 0);
  await fullPage.getByTestId('video-back').click();
  await backOnCard();

  await enter();
  await showLayer(fullPage);
  await fullPage.getByTestId('video-full-button').click();
  await backOnCard();

  await enter();
  await app.page.goBack();
  await backOnCard();
  assert.equal(app.errors.length, 0, app.errors.join('\n'));
});

test('stop signal: only the player pressed last pauses; a preview paused by its button leaves no listener', async () => {
  // The function runs in the page and cannot see this module's values, so the tag is handed over
  // as an argument.
  const post = () =>
    app.page.evaluate(
      (tag) => (window as unknown as { __tessalyDev: { post(tag: string): void } }).__tessalyDev.post(tag),
      BusTags.stopVideoPlay,
    );
  const first = card(1);
  const preview = app.page.getByTestId('kit-preview-controls');
  await first.getByTestId('video-play-button').click();
  await playsPast(first, 0.2);
  await preview.getByTestId('video-play-button').click();
  await playsPast(preview, 0.2);

  await post();
  await pausedNow(preview);
  // Checked once the preview has paused, so the signal is known to have arrived while the first
  // card was playing too.
  await notStopped(first);

  await showLayer(preview);
  await preview.getByTestId('video-play-button').click();
  await playsPast(preview, (await playback(preview)).time + 0.2);
  await showLayer(preview);
  await preview.getByTestId('video-play-button').click();
  await pausedNow(preview);
  // The preview gave up the signal when its own button paused it. The card pressed earlier must
  // not take its place.
  await post();
  await notStopped(first);

  const plain = app.page.getByTestId('kit-preview-plain');
  await plain.locator('video').waitFor({ state: 'attached' });
  for (const id of ['video-play-button', 'video-layer', 'video-bar', 'video-seek-left']) {
    assert.equal(await plain.getByTestId(id).count(), 0, id);
  }
});

test('faults: a missing video ends its spinner and loads again on the next press; a stalled one shows the buffering spinner', async () => {
  const second = card(2);
  await fail('/video/bridge.webm', 'notFound');
  await second.getByTestId('video-play-button').click();
  // The spinner counts as detached before it has appeared, so the request is awaited first.
  await until('the video was asked for', async () => (await j.requests('/video/bridge.webm')).length >= 1);
  await second.getByTestId('video-loading').waitFor({ state: 'detached' });
  // Exactly one request: the player does not try again by itself.
  assert.equal((await j.requests('/video/bridge.webm')).length, 1);
  assert.equal((await playback(second)).paused, true);
  await tapPicture(second);
  await second.getByTestId('video-play-button').click();
  await playsPast(second, 0.3);
  assert.ok((await j.requests('/video/bridge.webm')).length >= 2);

  const first = card(1);
  // A high count, so that follow-up range requests stall too.
  await fail('/video/tower.webm', 'stall', 50);
  await first.getByTestId('video-play-button').click();
  await first.getByTestId('video-buffering').waitFor({ timeout: 15000 });
  await screenshot(app.page, 'player-buffering');
});
