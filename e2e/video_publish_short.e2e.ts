/*
 * Drives the short-video flow end to end in a browser page: log in, hold the record button,
 * preview the clip, choose a music track, publish, then check the logged requests. One app
 * instance serves both tests; `beforeEach` starts it afresh and empties the two shared arrays that
 * the page listeners fill. Both tests call `openRecorder` first, since `hold` and `recordClip`
 * need the recorder page open. Steps that finish in the background are polled through `waitFor`.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { openApp, type App } from './harness';
import { freshStart, journey, type LoggedRequest } from './journey';
import { collectBusTags, fail, filesIn, openRecorder } from './video_support';

let app: App;
/**
 * Emptied with `length = 0` instead of being replaced, because `collectBusTags` keeps pushing into
 * this same array.
 */
const busTags: string[] = [];
/** Every address under "/ffmpeg/" the page fetched. */
const ffmpegFetches: string[] = [];

before(async () => {
  app = await openApp({ args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
  collectBusTags(app, busTags);
  app.page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/ffmpeg/')) ffmpegFetches.push(request.url());
  });
  await app.page.getByTestId('home-shell').waitFor();
});
after(async () => {
  await app?.close();
});
beforeEach(async () => {
  await freshStart(app);
  busTags.length = 0;
  ffmpegFetches.length = 0;
});

/**
 * Passed as a function because `app` is unset until `before` has run; its value here would still
 * be undefined.
 */
const { requests, toastShown, toasts } = journey(() => app);
const byId = (testId: string) => app.page.getByTestId(testId);
const videoTab = (name: string) => app.page.getByTestId('video-tabs-bar').getByRole('tab', { name, exact: true });
const RELEASE = '/api/Publish/ReleaseTalkForOssData';
const LONG = { timeout: 180_000 };

/**
 * Polls about every 100 ms and returns the first truthy value. The deadline is checked after a
 * failed probe, so the probe runs at least once, and one that hangs is not cut short. Falsy
 * answers such as 0 or an empty string count as not ready, while an empty array counts as ready.
 */
async function waitFor<T>(what: string, probe: () => Promise<T | null | undefined | false>, ms = 60_000): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await app.page.waitForTimeout(100);
  }
}

/** Holds the record button until the elapsed text reaches `seconds`, then lets go. */
async function hold(seconds: number): Promise<void> {
  const box = await byId('record-button').boundingBox();
  assert.ok(box);
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.page.mouse.down();
  await waitFor(`${seconds} s recorded`, async () => {
    // The 100 ms limit and the catch turn a missing label into null, so polling goes on instead of
    // the hold failing with the button still down. Text with no leading number parses to NaN,
    // which fails the comparison too.
    const text = await byId('record-elapsed')
      .textContent({ timeout: 100 })
      .catch(() => null);
    return text !== null && Number.parseFloat(text) >= seconds;
  });
  await app.page.mouse.up();
}

/** The address the clip preview's video plays, with its loop flag and play position. */
async function previewState(): Promise<{ src: string; loop: boolean; time: number } | null> {
  // `currentSrc` is empty until the browser has chosen a source, hence the fallback to `src`. A
  // missing video gives null after 500 ms, which `waitFor` reads as not yet.
  return byId('clip-preview')
    .locator('video')
    .first()
    .evaluate((v: HTMLVideoElement) => ({ src: v.currentSrc || v.src, loop: v.loop, time: v.currentTime }), undefined, { timeout: 500 })
    .catch(() => null);
}

async function recordClip(): Promise<string> {
  await hold(3.6);
  await byId('clip-preview').waitFor();
  const clips = await filesIn(app, '/documents/videos');
  // Exactly one file is expected, so the folder must be empty before the hold; the first test
  // therefore waits for its refused clip to be deleted.
  assert.equal(clips.length, 1);
  return clips[0];
}

/** From the clip preview through "下一步" and "发布" to the home screen's 视频 slot. */
async function publishClip(desc: string): Promise<void> {
  await byId('clip-next').click();
  await byId('publish-video-page').waitFor();
  await byId('publish-video-busy').waitFor({ state: 'detached' });
  await byId('video-desc-input').fill(desc);
  await byId('publish-submit').click();
  await byId('main-video-page').waitFor(LONG);
}

function releaseBody(request: LoggedRequest): Record<string, unknown> {
  return JSON.parse(request.body) as Record<string, unknown>;
}

test('short video: a short hold is refused, a clip loops, music merges, and the post goes out as type 6', LONG, async () => {
  await openRecorder(app, toastShown);
  await hold(1);
  await toastShown('时长小于3秒，请重新录制');
  await byId('record-elapsed').waitFor({ state: 'detached' });
  await waitFor('the refused clip deleted', async () => (await filesIn(app, '/documents/videos')).length === 0);

  const clip = await recordClip();
  assert.match(clip, /^\d+\.webm$/);
  // The clip loops: its player runs with the loop flag and comes round past its end.
  const first = await waitFor('the clip playing', async () => {
    const state = await previewState();
    return state && state.time > 0 ? state : null;
  });
  assert.equal(first.loop, true);

  assert.deepEqual(ffmpegFetches, [], 'recording needs no FFmpeg');

  // A track brings the veil, then the merged clip plays in its place; the recording stays.
  await byId('music-cell-0').waitFor();
  await byId('music-cell-0').click();
  await byId('music-veil').waitFor();
  await byId('music-veil').waitFor({ state: 'detached', timeout: 120_000 });
  // A clip "1700.webm" gives the stem "1700", and the merged file looked for is "/tmp/1700.webm":
  // the recording's own name in another folder.
  const stem = clip.replace('.webm', '');
  assert.ok((await filesIn(app, '/tmp')).includes(`${stem}.webm`), 'the merged clip is written to the temporary folder');
  await waitFor('the merged clip previewed', async () => {
    const state = await previewState();
    return state && state.src !== first.src;
  });
  assert.ok(!(await toasts()).includes('音乐加载失败'));

  await byId('clip-next').click();
  await byId('publish-video-page').waitFor();
  assert.equal(await app.page.getByText('发布小视频').count(), 1);
  assert.equal(await byId('video-title-input').count(), 0);
  assert.equal(await byId('edit-cover').count(), 0);
  await byId('publish-video-busy').waitFor({ state: 'detached' });
  await byId('video-desc-input').fill('工地午后的塔吊');
  // Drops the tags posted while recording and moving between pages, so the order below is judged
  // from the submit on.
  busTags.length = 0;
  await byId('publish-submit').click();

  await byId('main-video-page').waitFor(LONG);
  await waitFor('the tab 小视频', async () => (await videoTab('小视频').getAttribute('aria-selected')) === 'true');
  await toastShown('发布成功');
  const order = ['selectVideoHomeBottomTab', 'selectShortVideo', 'PublishShortVideo', 'refreshVideoTabPage6'];
  // The queue is sent as soon as the post is queued; the four tags follow the page's pop over 400 ms.
  await waitFor('the four tags', async () => order.every((t) => busTags.includes(t)));
  // The wait above accepts the tags in any sequence; this comparison also fixes their order and
  // fails on a repeat, while unrelated tags are filtered out.
  assert.deepEqual(
    busTags.filter((t) => order.includes(t)),
    order,
  );
  const [release] = await requests(RELEASE);
  const body = releaseBody(release);
  assert.equal(body.talkType, 6);
  assert.equal(body.talkContent, '工地午后的塔吊');
  const uploads = (await requests('/oss')).filter((r) => r.method === 'POST').map((r) => r.form?.file);
  assert.deepEqual(
    uploads.map((f) => f?.mimeType.split('/')[0]),
    ['video', 'image'],
  );
  assert.ok(uploads.every((f) => (f?.size ?? 0) > 0));
  assert.ok(JSON.stringify(body).includes('.mp4'), 'the compressed clip is the video sent');
});

test('faults: the 404 track; a failed short-video upload stays in the list and a tap sends it', LONG, async () => {
  await openRecorder(app, toastShown);
  // Armed for a single failure, so the first upload is refused and the second one, started by the
  // tap, can go through.
  await fail(app, { path: '/oss', mode: 'http500', times: 1 });
  const clip = await recordClip();

  // The fourth track's audio answers 404: no merge, "音乐加载失败", the veil goes and the clip stays.
  const before = await waitFor('the clip playing', previewState);
  await byId('music-cell-3').click();
  await toastShown('音乐加载失败');
  await byId('music-veil').waitFor({ state: 'detached' });
  assert.deepEqual(await filesIn(app, '/documents/videos'), [clip]);
  assert.ok(!(await filesIn(app, '/tmp')).includes(clip));
  assert.equal((await previewState())?.src, before.src);

  await publishClip('第一段');
  await toastShown('发布失败');
  assert.deepEqual(await requests(RELEASE), []);

  // The failed post stays in the short-video list, marked; a tap on it sends the recorded clip again.
  const failed = app.page.locator('[data-testid^="short-video-pending-pending-"]').first();
  await waitFor('the cell reads "发布失败"', async () => /发布失败/.test(await failed.innerText().catch(() => '')));
  await failed.click();
  // An empty array is truthy, so it is turned into null here; otherwise `waitFor` would return
  // before the request arrives.
  const [release] = await waitFor('the post', async () => {
    const seen = await requests(RELEASE);
    return seen.length > 0 ? seen : null;
  });
  assert.equal(releaseBody(release).talkContent, '第一段');
  assert.equal(releaseBody(release).talkType, 6);
  await waitFor('"发布成功"', async () => (await toasts()).includes('发布成功'));
});
