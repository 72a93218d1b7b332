/*
 * Drives the publishing pages in a real browser and checks what leaving them does: an untouched
 * page closes at once, while one with typed text, a picked option or a running upload first asks
 * whether to give up editing. Each test logs in, opens the hub, enters one of the publishing
 * pages, tries to leave by the back arrow or the browser's back, and settles the question through
 * the answer helper. One app instance serves the whole run and is reset before each test, so the
 * helpers look it up on every call.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import { openApp, screenshot, type App } from './harness';
import { freshStart, journey } from './journey';
import { publishJourney } from './publish_journey';

let app: App;

before(async () => {
  app = await openApp();
  await app.page.getByTestId('home-shell').waitFor();
});
// If opening the app threw, the variable is still unset; the optional call keeps that first error
// from being joined by a second one.
after(async () => {
  await app?.close();
});
beforeEach(async () => {
  await freshStart(app);
});

/**
 * This runs at load time, before the hook has opened the app, so the helpers get a function to
 * call later and not the app itself.
 */
const { requests } = journey(() => app);
const { editor, fail, logIn, pickPictures } = publishJourney(() => app);
const byId = (testId: string) => app.page.getByTestId(testId);

const SMALL = readFileSync(path.join(__dirname, '..', 'devserver', 'fixtures', 'publish', 'site_small.jpg'));
const QUESTION = '确定放弃编辑吗？';

async function openHub(): Promise<void> {
  await byId('bottom-slot-2').click();
  await byId('main-publish-page').waitFor();
  await byId('publish-question').waitFor();
}

/**
 * Both entries lead to the same page, so one wait serves them; the veil has to go before a test
 * clicks or types beneath it.
 */
async function openPage(entry: 'publish-image-text' | 'publish-question'): Promise<void> {
  await byId(entry).click();
  await byId('publish-image-text-page').waitFor();
  await byId('publish-veil').waitFor({ state: 'detached' });
}

/** The leave question is up; answers it with "取消" or "确定". */
async function answer(choice: '取消' | '确定'): Promise<void> {
  // Waiting until the dialog is gone matters when a test asks twice in a row: otherwise the second
  // call could find the first dialog still closing.
  const dialog = byId('common-dialog');
  await dialog.getByText(QUESTION, { exact: true }).waitFor();
  await byId(choice === '取消' ? 'common-dialog-left' : 'common-dialog-right').click();
  await dialog.waitFor({ state: 'detached' });
}

test('post: an empty page closes at once; with a typed body the back arrow and the browser back ask, "取消" keeps the text', async () => {
  await logIn();
  await openHub();
  await openPage('publish-image-text');
  await byId('app-bar-back').click();
  // count() doesn't wait, so the page must be gone first; only then does zero dialogs mean that
  // nothing was asked.
  await byId('publish-image-text-page').waitFor({ state: 'detached' });
  assert.equal(await byId('common-dialog').count(), 0);

  await openPage('publish-image-text');
  await editor().click();
  await editor().pressSequentially('钢结构厂房');
  await byId('app-bar-back').click();
  await screenshot(app.page, 'publish-leave-question');
  await answer('取消');
  await app.page.goBack();
  await answer('取消');
  assert.equal((await editor().innerText()).trim(), '钢结构厂房');
  // A third try, after two refusals, still asks: the browser's back is held again each time.
  await app.page.goBack();
  await answer('确定');
  await byId('publish-image-text-page').waitFor({ state: 'detached' });
  await byId('main-publish-page').waitFor();
  // Leaving must drop the draft, not send it: no release request went out.
  assert.equal((await requests('/api/Publish/ReleaseTalkForOssData')).length, 0);
});

test('question: a typed title alone asks; "确定" on the browser back leaves the question and keeps the hub', async () => {
  await logIn();
  await openHub();
  await openPage('publish-question');
  await byId('publish-title-input').fill('钢结构');
  await app.page.goBack();
  await answer('确定');
  await byId('publish-image-text-page').waitFor({ state: 'detached' });
  await byId('main-publish-page').waitFor();
});

test('post: leaving while a picture uploads asks, and "确定" ends that upload', async () => {
  await logIn();
  await openHub();
  await openPage('publish-image-text');
  // The storage answers late, so the picture is still on its way when the page is left.
  await fail({ path: '/oss', mode: 'delay', ms: 8000 });
  // Listening starts before the upload does, as a failure that came earlier would be missed. Had
  // the page let the upload finish, no failure would come and this wait would time out.
  const aborted = app.page.waitForEvent('requestfailed', (r) => new URL(r.url()).pathname === '/oss');
  await pickPictures([{ name: 'IMG_0001.jpg', buffer: SMALL }]);
  // The upload text has to be up before the back arrow is clicked, or the page might be left with
  // nothing yet to abort.
  await byId('publish-veil').getByText('正在上传...').waitFor();
  await byId('app-bar-back').click();
  await answer('确定');
  await byId('publish-image-text-page').waitFor({ state: 'detached' });
  assert.equal((await aborted).method(), 'POST');
});

test('project: a picked option asks before the page goes; "取消" keeps it', async () => {
  await logIn();
  await openHub();
  await byId('publish-project-type').filter({ hasText: '住宅建筑' }).click();
  await byId('publish-project-page').waitFor();
  await byId('publish-veil').waitFor({ state: 'detached' });
  await byId('project-field-attr-stage').click();
  await byId('publish-project-select-page').getByText('施工图设计', { exact: true }).click();
  // The option page must be gone first, so that the back arrow clicked next is the project page's
  // own.
  await byId('publish-project-select-page').waitFor({ state: 'detached' });
  await byId('app-bar-back').click();
  await answer('取消');
  await byId('project-field-attr-stage').getByText('施工图设计').waitFor();
  await byId('app-bar-back').click();
  await answer('确定');
  await byId('publish-project-page').waitFor({ state: 'detached' });
});
