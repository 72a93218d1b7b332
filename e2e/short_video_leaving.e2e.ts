/*
 * Records a real clip with the browser's fake camera, goes on to the publish page and tries to
 * leave it, answering the question first with no and then with yes. The clip is followed as a file
 * in the app's storage: one after recording, still one after "取消", none after "确定". Each test
 * begins from a fresh start, on which the exact file counts rely.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { openApp, screenshot, type App } from './harness';
import { freshStart, journey } from './journey';
import { until } from './playback';
import { filesIn, openRecorder } from './video_support';

let app: App;

before(async () => {
  // The first flag supplies a made-up camera and microphone; the second accepts the permission
  // prompt, which nobody is there to answer.
  app = await openApp({ args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
  await app.page.getByTestId('home-shell').waitFor();
});
after(async () => {
  await app?.close();
});
beforeEach(async () => {
  await freshStart(app);
});

const { toastShown, requests } = journey(() => app);
const byId = (testId: string) => app.page.getByTestId(testId);
const clips = () => filesIn(app, '/documents/videos');

/** Holds the record button for a clip of about four seconds. */
async function recordClip(): Promise<void> {
  // The button has to be held, so the mouse is pressed at its centre by coordinates and released
  // only once the elapsed time is reached.
  const box = await byId('record-button').boundingBox();
  assert.ok(box);
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.page.mouse.down();
  // Reads the app's own elapsed display instead of sleeping, so a slow start of the recorder
  // doesn't shorten the clip. A display not there yet counts as 0, and its 100 ms limit keeps each
  // poll short.
  await until(
    'about 4 s recorded',
    async () =>
      Number.parseFloat(
        (await byId('record-elapsed')
          .textContent({ timeout: 100 })
          .catch(() => null)) ?? '0',
      ) >= 3.6,
    30_000,
  );
  await app.page.mouse.up();
  await byId('clip-preview').waitFor();
  assert.equal((await clips()).length, 1);
}

/** The question of the publish pages; "确定" or "取消". */
async function answer(choice: '确定' | '取消'): Promise<void> {
  const dialog = byId('common-dialog');
  await dialog.getByText('确定放弃编辑吗？').waitFor();
  // "确定" is the right button and "取消" the left.
  await byId(choice === '确定' ? 'common-dialog-right' : 'common-dialog-left').click();
  await dialog.waitFor({ state: 'detached' });
}

test('a recorded clip is kept until the person chooses: the publish page with nothing typed asks, "确定" deletes the clip', async () => {
  await openRecorder(app, toastShown);
  await recordClip();
  await byId('clip-next').click();
  await byId('publish-video-page').waitFor();
  // Leaving is tried only after the page has finished its own work on the clip.
  await byId('publish-video-busy').waitFor({ state: 'detached' });
  const back = () => byId('publish-video-page').getByRole('button', { name: '返回' }).first().click();
  await back();
  await screenshot(app.page, 'short-video-publish-leave-question');
  await answer('取消');
  await byId('publish-video-page').waitFor();
  assert.equal((await clips()).length, 1, '"取消" keeps the clip');
  await back();
  await answer('确定');
  await byId('publish-video-page').waitFor({ state: 'detached' });
  // Back on the recorder, in camera mode, the clip gone.
  await byId('camera-preview').waitFor();
  assert.equal(await byId('clip-preview').count(), 0);
  // Polled, because the file may go a little after the page has closed.
  await until('the clip deleted', async () => (await clips()).length === 0);
  // Giving up must not have sent a publish request along the way.
  assert.deepEqual(await requests('/api/Publish/ReleaseTalkForOssData'), []);
});
