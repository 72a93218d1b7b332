/*
 * Checks how a short video handed over for publishing is uploaded, shown as a pending cell and
 * finally listed. `handOff` queues the post inside the page; from there the tests follow the tab,
 * the cell and the toasts on screen, and the uploads and the release call in the server's request
 * log. Failures and delays come from rules set on a path before the hand-off. Two tests also
 * reload the page midway and watch the stored queue, which must hold the post before the reload
 * and be gone once it is published.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { feeds } from './feeds_support';
import { openApp, screenshot, type App } from './harness';
import { journey, type LoggedRequest } from './journey';
import { until } from './playback';

let app: App;
const j = journey(() => app);
const f = feeds(() => app);

before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

const TALK = '/api/Talk/GetTalk';
const RELEASE = '/api/Publish/ReleaseTalkForOssData';
const byId = (id: string) => app.page.getByTestId(id);
const grid = () => byId('video-tab-6-list');
const pendingCells = () => app.page.locator('[data-testid^="short-video-pending-pending-"]');
const videoTab = (name: string) => byId('video-tabs-bar').getByRole('tab', { name, exact: true });

/** Every request the stand-in received, oldest first. */
async function allRequests(): Promise<LoggedRequest[]> {
  return (await (await fetch(`${app.server.url}/__dev/requests`)).json()) as LoggedRequest[];
}

/** The upload's requests and the short-video list's loads, in the order they came. */
async function uploadRoad(): Promise<string[]> {
  // Turns the log into short labels: an upload named `a.webm` becomes `oss webm`. List loads of
  // other talk types are dropped along with all other requests, so the order can be compared
  // directly.
  return (await allRequests())
    .map((r) => {
      if (r.path === '/oss' && r.method === 'POST') return `oss ${(r.form?.file?.filename ?? '').split('.').pop() ?? ''}`;
      if (r.path === RELEASE) return 'release';
      if (r.path === TALK && (r.json as { TalkType?: number } | null)?.TalkType === 6) return 'list';
      return null;
    })
    .filter((x): x is string => x !== null);
}

/** Hands a short video to the video slot, as the short-video publish page does. */
async function handOff(content: string): Promise<void> {
  await app.page.evaluate(async (text) => {
    // The text is passed as an argument because the function runs in the page and cannot see the
    // test's variables.
    await (window as unknown as { __tessalyDev: { handOffShortVideo(t: string): Promise<void> } }).__tessalyDev.handOffShortVideo(text);
  }, content);
}

async function startLoggedIn(): Promise<void> {
  await f.start();
  await f.logIn();
}

async function publishedCell(content: string): Promise<void> {
  await until('the published video listed', async () => (await grid().getByText(content).count()) > 0, 10000);
}

test('publish: after the hand-off the slot shows "小视频" with the pending cell, uploads, toasts "发布成功" and lists the video', async () => {
  await startLoggedIn();
  // Drops the requests of the start and login, so the road below begins with this post.
  await f.clearRequests();
  // The clip's upload is slow enough to see the pending cell.
  await f.fail({ path: RELEASE, mode: 'delay', ms: 1500 });
  await handOff('工地日常：新发布的小视频');
  // Nothing has tapped the slot or the tab; the hand-off alone must bring them up.
  await until('on "小视频"', async () => (await videoTab('小视频').getAttribute('aria-selected')) === 'true');
  await pendingCells().first().waitFor();
  assert.match(await pendingCells().first().innerText(), /上传中\.\.\./);
  await screenshot(app.page, 'short-video-pending');
  await j.toastShown('发布成功');
  await publishedCell('工地日常：新发布的小视频');
  assert.equal(await pendingCells().count(), 0);
  // The upload goes clip, cover, publish (the list's own refresh may come between); the list loads after it.
  const road = await uploadRoad();
  assert.deepEqual(
    road.filter((r) => r !== 'list'),
    ['oss webm', 'oss jpeg', 'release'],
  );
  // Looks only behind the release. For `oss webm, list, oss jpeg, release, list` the slice leaves
  // the last `list`; a refresh during the upload would not count.
  assert.ok(road.slice(road.indexOf('release') + 1).includes('list'), 'the list loads again after the publish');
  const body = JSON.parse((await j.bodiesOf(RELEASE))[0]) as Record<string, unknown>;
  assert.equal(body.talkType, 6);
  assert.equal(body.talkContent, '工地日常：新发布的小视频');
  assert.equal(body.displayPrivacyId, 'privacy-public');
  assert.equal((await j.requests(RELEASE)).length, 1);
});

test('publish on a slow phone: the jump to "小视频" holds while the slot\'s page is still loading', async () => {
  await startLoggedIn();
  // The slot's page must not exist yet, so that the hand-off has to build it while the processor
  // is slowed down.
  assert.equal(await byId('main-video-page').count(), 0);
  const cdp = await app.page.context().newCDPSession(app.page);
  // A phone several times slower than this machine: the slot's page takes far longer than the 100 ms between the
  // posts (a slower rate on a loaded machine only makes the journey outwait its own time limit).
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  try {
    await handOff('慢手机上发布的小视频');
    await until('on "小视频"', async () => (await videoTab('小视频').getAttribute('aria-selected')) === 'true', 60_000);
  } finally {
    // The page is shared with the tests that follow, so the normal speed is restored even when the
    // wait fails.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
  await j.toastShown('发布成功');
  await publishedCell('慢手机上发布的小视频');
  // Checked at the end, after the slot has loaded, to catch a late switch back to the other tab.
  assert.equal(await videoTab('视频').getAttribute('aria-selected'), 'false');
});

for (const [name, rule] of [
  ['an empty', { mode: 'data', data: { paginationData: null, retModels: [] } }],
  ['a failed', { mode: 'code', code: 500, msg: '服务器繁忙，请稍后再试' }],
] as const) {
  test(`publish: the same over ${name} short-video list`, async () => {
    await startLoggedIn();
    await byId('bottom-slot-3').click();
    await byId('video-tab-2-list').waitFor();
    // Set after the slot has opened on its other list and before the tap on "小视频", so that it
    // meets the first short-video load.
    await f.fail({ path: TALK, ...rule });
    await videoTab('小视频').click();
    // The two cases leave different screens, the empty text or the retry button. Waiting for it
    // proves that the list is in that state before the hand-off.
    if (name === 'an empty') await app.page.getByText('暂无数据').first().waitFor();
    else await app.page.getByText('重试', { exact: true }).first().waitFor();
    await f.clearRequests();
    await handOff(`空列表上的小视频 ${name}`);
    await j.toastShown('发布成功');
    await publishedCell(`空列表上的小视频 ${name}`);
    assert.equal((await j.requests(RELEASE)).length, 1);
  });
}

test('publish: a failed upload toasts "发布失败" and stays; a tap uploads it again', async () => {
  await startLoggedIn();
  await f.fail({ path: RELEASE, mode: 'code', code: 500, msg: '服务器繁忙，请稍后再试' });
  await handOff('第一次没发出去的小视频');
  await j.toastShown('发布失败');
  await until('the cell reads "发布失败"', async () => /发布失败/.test(await pendingCells().first().innerText()));
  // Later loads leave it alone.
  await app.page.waitForTimeout(1000);
  // Still the one failed request: the post is not sent again without a tap.
  assert.equal((await j.requests(RELEASE)).length, 1);
  await pendingCells().first().click();
  await j.toastShown('发布成功');
  await publishedCell('第一次没发出去的小视频');
  // One refused release and one accepted. The rule was spent on the first, so the second gets the
  // normal answer.
  assert.equal((await j.requests(RELEASE)).length, 2);
  assert.equal(await pendingCells().count(), 0);
});

/** The size of the stand-in's sample clip, which the hand-off queues. */
async function sampleClipSize(): Promise<number> {
  // Taken from the served file itself, as the yardstick for what a restored clip must weigh.
  return (await (await fetch(`${app.server.url}/video/short.webm`)).arrayBuffer()).byteLength;
}

/** The clip uploads the stand-in received, by size. */
async function clipUploads(): Promise<number[]> {
  // Covers go to the same path, so the file extension tells the clips apart. A missing size
  // becomes -1, which matches no real file.
  return (await allRequests())
    .filter((r) => r.path === '/oss' && r.method === 'POST' && (r.form?.file?.filename ?? '').endsWith('.webm'))
    .map((r) => r.form?.file?.size ?? -1);
}

async function openShortVideos(): Promise<void> {
  // After a reload there is no hand-off to bring up the tab, so the test has to walk there itself.
  await byId('bottom-slot-3').click();
  await videoTab('小视频').click();
  await grid().waitFor();
}

test('publish: a failed post is kept across a reload with its clip and cover; a tap sends them', async () => {
  await startLoggedIn();
  await f.fail({ path: RELEASE, mode: 'code', code: 500, msg: '服务器繁忙，请稍后再试' });
  await handOff('重启前没发出去的小视频');
  await j.toastShown('发布失败');
  // The toast says nothing about the stored copy, so the reload waits until the queue holds this
  // text with `failed` after it. `[^]*` also spans line breaks.
  await until('the queue kept as failed', async () =>
    /重启前没发出去的小视频[^]*failed/.test((await f.stored('pendingShortVideos')) ?? ''),
  );
  const released = (await j.requests(RELEASE)).length;
  // A reload, still logged in: the kept post comes back with its files, still failed, nothing sent by itself.
  await app.page.reload();
  await byId('home-shell').waitFor();
  await f.clearRequests();
  await openShortVideos();
  await until('the kept cell reads "发布失败"', async () => /发布失败/.test(await pendingCells().first().innerText()));
  await screenshot(app.page, 'short-video-kept-after-reload');
  // This is the notice for a pending post whose files were lost; its absence goes with the size
  // check further down.
  assert.equal(await app.page.getByText('1条待发布的小视频文件已丢失，已从列表中移除').count(), 0);
  assert.equal((await j.requests(RELEASE)).length, 0);
  await pendingCells().first().click();
  await j.toastShown('发布成功');
  await publishedCell('重启前没发出去的小视频');
  // A list of one size checks two things at once: a single clip upload, and as many bytes as the
  // original.
  assert.deepEqual(await clipUploads(), [await sampleClipSize()]);
  const bodies = await j.bodiesOf(RELEASE);
  assert.equal(bodies.length, 1);
  assert.equal((JSON.parse(bodies[0]) as { talkContent: string }).talkContent, '重启前没发出去的小视频');
  assert.ok(released >= 1);
  // The stored entry has to be gone altogether; an empty list left under the key would not pass.
  await until('the kept queue emptied', async () => (await f.stored('pendingShortVideos')) === null);
});

test('publish: an upload cut off by a reload goes out after it, once, with the same clip', async () => {
  await startLoggedIn();
  // The clip's upload hangs long enough for the reload to cut it off.
  await f.fail({ path: '/oss', mode: 'delay', ms: 8000 });
  await handOff('上传到一半刷新的小视频');
  await pendingCells().first().waitFor();
  // Reloading before the queue is stored would leave nothing to resume, so the saved `uploading`
  // state is awaited first.
  await until('the queue kept as uploading', async () =>
    /上传到一半刷新的小视频[^]*uploading/.test((await f.stored('pendingShortVideos')) ?? ''),
  );
  await app.page.reload();
  await byId('home-shell').waitFor();
  // Clears what was logged before the reload, so the counts below cover the resumed upload and not
  // the one cut off.
  await f.clearRequests();
  await openShortVideos();
  // No tap comes before this: a post stored as uploading goes out by itself, while one stored as
  // failed waits for the user.
  await j.toastShown('发布成功');
  await publishedCell('上传到一半刷新的小视频');
  assert.deepEqual(await clipUploads(), [await sampleClipSize()]);
  const bodies = await j.bodiesOf(RELEASE);
  assert.equal(bodies.length, 1);
  const body = JSON.parse(bodies[0]) as { talkType: number; talkContent: string; displayPrivacyId: string };
  assert.deepEqual([body.talkType, body.talkContent, body.displayPrivacyId], [6, '上传到一半刷新的小视频', 'privacy-public']);
  assert.equal(await pendingCells().count(), 0);
  await until('the kept queue emptied', async () => (await f.stored('pendingShortVideos')) === null);
});

test('publish: with the home page\'s "小视频" and the video slot\'s both alive, the post uploads once', async () => {
  await startLoggedIn();
  await byId('home-tabs-bar').getByRole('tab', { name: '小视频', exact: true }).click();
  await app.page.locator('[data-testid="video-tab-6-list"]').first().waitFor();
  await byId('bottom-slot-3').click();
  await videoTab('小视频').click();
  // Both lists must be mounted at once, as either could pick up the queued post; with one alone
  // the test would prove nothing.
  await until('two short-video lists', async () => (await app.page.locator('[data-testid="video-tab-6-list"]').count()) === 2);
  await f.clearRequests();
  await handOff('两个列表都在的小视频');
  await j.toastShown('发布成功');
  // Time for a second upload from the other list to show up in the log.
  await app.page.waitForTimeout(1500);
  assert.equal((await j.requests(RELEASE)).length, 1);
  // Two uploads are one clip and one cover; a post sent twice would make four.
  assert.equal((await allRequests()).filter((r) => r.path === '/oss' && r.method === 'POST').length, 2);
});
