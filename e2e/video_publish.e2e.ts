import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import { openApp, type App } from './harness';
import { freshStart, journey } from './journey';
import { collectBusTags, fail as failOn, filesIn, logIn as logInWith } from './video_support';

let app: App;
/** Every address under "/ffmpeg/" the page fetched, and every bus tag it posted, in order. */
const ffmpegFetches: string[] = [];
const busTags: string[] = [];

before(async () => {
  app = await openApp({ args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
  app.page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/ffmpeg/')) ffmpegFetches.push(request.url());
  });
  collectBusTags(app, busTags);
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

const fail = (rule: Record<string, unknown>) => failOn(app, rule);
const logIn = () => logInWith(app, toastShown);

/** Records every text the busy overlay shows, in order, from now on. */
async function watchBusyTexts(): Promise<void> {
  // A plain script: the page gets no helpers of the test's own compiler.
  await app.page.evaluate(`(() => {
    const seen = [];
    const shares = [];
    window.__busyTexts = seen;
    window.__shares = shares;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="publish-video-busy-text"]')?.textContent ?? null;
      if (text && seen[seen.length - 1] !== text) seen.push(text);
      const share = document.querySelector('[data-testid="publish-video-share"]')?.textContent ?? null;
      if (share && text && shares[shares.length - 1]?.share !== share) shares.push({ text, share });
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
}

/** The percentages the ring showed, with the busy text of their moment. */
async function shares(): Promise<{ text: string; share: string }[]> {
  return app.page.evaluate(() => [...(window as unknown as { __shares: { text: string; share: string }[] }).__shares]);
}

async function busyTexts(): Promise<string[]> {
  return app.page.evaluate(() => [...(window as unknown as { __busyTexts: string[] }).__busyTexts]);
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

test('long video: file choice, a short title refused, cover batches, the chosen poster, progress, "发布成功" and home', LONG, async () => {
  await app.page.waitForTimeout(300);
  assert.deepEqual(ffmpegFetches, [], 'no FFmpeg file before a video flow');
  await openLongVideo();
  assert.deepEqual(ffmpegFetches, [], 'the publish page fetches FFmpeg only at its first command');
  assert.equal(await app.page.getByText('发布视频').count(), 1);
  await byId('video-title-input').fill('短标题五字');
  await byId('publish-submit').click();
  await toastShown('标题长度至少需要6个字符');

  // The 25 key frames come 20 at a time; scrolling the strip to its end brings the other five.
  await byId('edit-cover').click();
  await byId('cover-frame-1').waitFor(LONG);
  assert.ok(ffmpegFetches.some((u: string) => u.endsWith('/ffmpeg/ffmpeg-core.wasm')));
  assert.ok(ffmpegFetches.every((u: string) => u.startsWith(app.server.url)));
  // The strip draws its cells in batches of its own: wait for the twentieth, then there is no twenty-first.
  await byId('cover-frame-20').waitFor({ state: 'attached' });
  assert.equal(await byId('cover-frame-21').count(), 0);
  await byId('cover-strip').evaluate((strip: HTMLElement) => {
    const scroller = [strip, ...Array.from(strip.querySelectorAll<HTMLElement>('*'))].find((e) => e.scrollWidth > e.clientWidth) ?? strip;
    scroller.scrollLeft = scroller.scrollWidth;
    scroller.dispatchEvent(new Event('scroll'));
  });
  await byId('cover-frame-25').waitFor();
  assert.equal(await byId('cover-frame-26').count(), 0);
  await byId('cover-frame-7').click();
  await byId('cover-confirm').click();
  await byId('select-video-cover-page').waitFor({ state: 'detached' });
  // The chosen frame is the publish page's cover (the feed below keeps its own video cards).
  await byId('video-cover').getByTestId('video-poster').waitFor({ state: 'attached' });

  await byId('video-title-input').fill('钢结构施工纪实');
  await byId('video-desc-input').fill('主体结构封顶前的最后一次吊装');
  await watchBusyTexts();
  busTags.length = 0;
  await byId('publish-submit').click();
  await toastShown('发布成功');
  await byId('publish-video-page').waitFor({ state: 'detached' });
  await byId('home-shell').waitFor();
  // A small upload reports its whole body at once: "上传中..." may give way to "发布中..." before it is drawn.
  const texts = await busyTexts();
  assert.equal(texts[0], '请稍后，视频压缩中...');
  assert.equal(texts[texts.length - 1], '发布中...');
  assert.ok(
    texts.every((t) => ['请稍后，视频压缩中...', '上传中...', '发布中...'].includes(t)),
    texts.join(),
  );
  // The ring's percentages (the core's share while compressing, the upload's after): whole numbers under 100,
  // never going back within one step.
  const seen = await shares();
  for (const [i, s] of seen.entries()) {
    assert.match(s.share, /^\d{1,2}%$/, JSON.stringify(seen));
    const before = seen[i - 1];
    if (before?.text === s.text) assert.ok(parseInt(before.share, 10) <= parseInt(s.share, 10), JSON.stringify(seen));
  }
  assert.ok(busTags.includes('PublishContentChange'));
  // The chosen frame is the cover: no first frame was extracted for it.
  assert.ok(!(await filesIn(app, '/tmp')).some((name) => name.endsWith('-1.jpeg')));

  const [release] = await requests(RELEASE);
  const body = JSON.parse(release.body) as Record<string, unknown>;
  assert.equal(body.talkTitle, '钢结构施工纪实');
  assert.equal(body.talkContent, '主体结构封顶前的最后一次吊装');
  const uploads = (await requests('/oss')).filter((r) => r.method === 'POST').map((r) => r.form?.file);
  assert.deepEqual(
    uploads.map((f) => f?.mimeType.split('/')[0]),
    ['video', 'image'],
  );
  assert.ok(JSON.stringify(body).includes('.mp4'));
  assert.equal((await toasts()).filter((t) => t === '发布成功').length, 1);
});

test('leaving while compressing publishes nothing', LONG, async () => {
  await openLongVideo();
  await byId('video-title-input').fill('钢结构施工纪实');
  await byId('publish-submit').click();
  await app.page.getByText('请稍后，视频压缩中...').waitFor();
  await byId('app-bar-back').click();
  // A typed title: leaving asks first.
  await byId('common-dialog').getByText('确定放弃编辑吗？').waitFor();
  await byId('common-dialog-right').click();
  await byId('publish-video-page').waitFor({ state: 'detached' });
  await app.page.waitForTimeout(3000);
  assert.deepEqual(await requests(RELEASE), []);
  assert.deepEqual(
    (await requests('/oss')).filter((r) => r.method === 'POST'),
    [],
  );
  assert.ok(!(await toasts()).includes('发布成功'));
});

test('leaving while uploading publishes nothing', LONG, async () => {
  await openLongVideo();
  await fail({ path: '/oss', mode: 'delay', ms: 8000, times: 2 });
  await byId('video-title-input').fill('钢结构施工纪实');
  await byId('publish-submit').click();
  await app.page.getByText('上传中...').or(app.page.getByText('发布中...')).first().waitFor(LONG);
  await byId('app-bar-back').click();
  // A typed title: leaving asks first.
  await byId('common-dialog').getByText('确定放弃编辑吗？').waitFor();
  await byId('common-dialog-right').click();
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
