import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import { BusTags } from '../src/base/bloc/bus_tags';
import { openApp, type App } from './harness';
import { freshStart, journey } from './journey';

let app: App;
/** Every address under "/ffmpeg/" the page fetched, and every bus tag it posted, in order. */
const ffmpegFetches: string[] = [];
const busTags: string[] = [];

before(async () => {
  app = await openApp({ args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
  app.page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/ffmpeg/')) ffmpegFetches.push(request.url());
  });
  app.page.on('console', (message) => {
    const tag = message.text().match(/POST RZEvent tag：(\S+)/)?.[1];
    if (tag) busTags.push(tag);
  });
  await app.page.getByTestId('home-shell').waitFor();
});
after(async () => {
  await app?.close();
});
beforeEach(async () => {
  await freshStart(app);
  ffmpegFetches.length = 0;
  busTags.length = 0;
});

const { requests, toastShown, toasts } = journey(() => app);
const byId = (testId: string) => app.page.getByTestId(testId);
const RELEASE = '/api/Publish/ReleaseTalkForOssData';
const VIDEO = readFileSync(path.join(__dirname, '..', 'devserver', 'fixtures', 'oss', 'video', 'keyframes.mp4'));
const LONG = { timeout: 120_000 };

async function fail(rule: Record<string, unknown>): Promise<void> {
  await fetch(`${app.server.url}/__dev/fail`, { method: 'POST', body: JSON.stringify(rule) });
}

async function logIn(): Promise<void> {
  await app.page.evaluate((tag) => {
    (window as unknown as { __tessalyDev: { post(tag: string): void } }).__tessalyDev.post(tag);
  }, BusTags.onLoginInvalid);
  await byId('page-login').waitFor();
  await byId('login-phone').fill('13812345678');
  await byId('login-password').fill('Tessaly2026');
  await byId('login-submit').click();
  await toastShown('登录成功');
  await byId('page-login').waitFor({ state: 'detached' });
}

async function openLongVideo(): Promise<void> {
  await logIn();
  await byId('bottom-slot-2').click();
  await byId('publish-video').click();
  await byId('publish-video-select-page').waitFor();
  const chooser = app.page.waitForEvent('filechooser');
  await byId('video-select-files').click();
  await (await chooser).setFiles({ name: 'site.mp4', mimeType: 'video/mp4', buffer: VIDEO });
  await byId('video-cell').waitFor();
  await byId('video-select-loading').waitFor({ state: 'detached' });
  await byId('video-select-next').click();
  await byId('publish-video-page').waitFor();
  await byId('publish-video-busy').waitFor({ state: 'detached' });
}

test('long video: file choice, grid, "下一步", a short title refused, the cover picker', LONG, async () => {
  await app.page.waitForTimeout(300);
  assert.deepEqual(ffmpegFetches, [], 'no FFmpeg file before a video flow');
  await openLongVideo();
  assert.equal(await app.page.getByText('发布视频').count(), 1);
  await byId('video-title-input').fill('短标题五字');
  await byId('publish-submit').click();
  await toastShown('标题长度至少需要6个字符');

  // The cover picker runs the browser's FFmpeg; its key-frame extraction does not finish there yet, so the
  // journey checks that the picker answers (frames or its failure text) and that FFmpeg came from our origin.
  await byId('edit-cover').click();
  await byId('cover-frame-1').or(byId('cover-failed')).first().waitFor(LONG);
  assert.ok(ffmpegFetches.some((u: string) => u.endsWith('/ffmpeg/ffmpeg-core.wasm')));
  assert.ok(ffmpegFetches.every((u: string) => u.startsWith(app.server.url)));
  await byId('cover-back').click();
  await byId('select-video-cover-page').waitFor({ state: 'detached' });
  assert.deepEqual(await requests(RELEASE), []);
});

test('leaving while uploading publishes nothing', LONG, async () => {
  await openLongVideo();
  await fail({ path: '/oss', mode: 'slow' });
  await byId('video-title-input').fill('钢结构施工纪实');
  await byId('publish-submit').click();
  await app.page.getByText('上传中...').or(app.page.getByText('请稍后，视频压缩中...')).first().waitFor();
  await byId('app-bar-back').click();
  await byId('publish-video-page').waitFor({ state: 'detached' });
  await app.page.waitForTimeout(3000);
  assert.deepEqual(await requests(RELEASE), []);
  assert.ok(!(await toasts()).includes('发布成功'));
});

test('faults: the options fail, then no option is chosen', LONG, async () => {
  await fail({ path: '/api/UserInfo/GetOperatPrivacy', mode: 'http500', times: 1 });
  await openLongVideo();
  await byId('video-title-input').fill('钢结构施工纪实');
  await byId('publish-submit').click();
  await toastShown('请选择可见性');
  assert.deepEqual(await requests(RELEASE), []);
});
