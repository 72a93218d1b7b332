/*
 * Drives the help page, the feedback form and the feedback history in a browser page, and compares
 * what is drawn with the requests the development server logged. Both tests share one `app`, so
 * the kit page is opened anew before each and each logs in by itself. The first follows one
 * feedback from typing to its place in the history; the second has the sending refused and the
 * history fail.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { openApp, screenshot, type App } from './harness';
import { journey } from './journey';
import { png } from './pictures';
import { userCentreJourney } from './user_centre_journey';

let app: App;

before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

/**
 * The helpers get a function, not the app: this line runs while the module loads, before the hook
 * above has assigned `app`.
 */
const { bodiesOf, requests, toastShown } = journey(() => app);
const uc = userCentreJourney(() => app);
const { byId } = uc;

const ZHANG = '13812345678';
const SEND = '/api/Feedback/AddFeedbackData';
const HISTORY = '/api/Feedback/GetFeedbackList';

beforeEach(async () => {
  await uc.openKit();
});

const tab = (i: number) => byId(`qa-tabs-bar-tab-${i}`);

/**
 * `n` is the number of pictures once this one is added, so calls must run in order from 1: the
 * last step waits for index n - 1 and would time out if a number were skipped.
 */
async function addPicture(n: number): Promise<void> {
  await byId('feedback-add-picture').click();
  await byId('photo-albums-files').waitFor();
  // Listening starts before the click and is not awaited yet; otherwise the event could pass
  // before anything waits for it.
  const chooser = app.page.waitForEvent('filechooser');
  await byId('photo-albums-files').click();
  await (await chooser).setFiles({ name: `site_${n}.png`, mimeType: 'image/png', buffer: png([40 * n, 120, 200], 16) });
  await byId('feedback-picture')
    .nth(n - 1)
    .waitFor();
}

/**
 * Compared untrimmed: the expected strings end in a space.
 */
const pictureLine = async () => byId('feedback-picture-line').innerText();

test('help: six tabs from "常见问题", the tab kept after the form; the form checks, four pictures at most, the body; one history request per opening', async () => {
  await uc.logIn(ZHANG);
  await byId('uc-kit-help').click();
  await byId('page-qa-helper').waitFor();
  assert.deepEqual(await Promise.all([0, 1, 2, 3, 4, 5].map((i) => tab(i).innerText())), [
    '常见问题',
    '账号&登录',
    '视频',
    '项目',
    '问答',
    '其他',
  ]);
  assert.equal(await tab(0).getAttribute('aria-selected'), 'true');
  await app.page.getByText('如何让修改用户名、头像、性别、地区？').waitFor();
  // Moves off the first tab, so that finding tab 2 selected after the form shows it was kept, not
  // reset.
  await tab(2).click();
  await app.page.getByText('如何发布视频？').waitFor();

  await byId('qa-feedback').click();
  await byId('page-qa-publish').waitFor();
  assert.equal(await pictureLine(), '添加图片 0/4张 ');
  await byId('feedback-submit').click();
  await toastShown('反馈的内容不能为空');
  await byId('feedback-text').fill('项目详情页的图纸希望支持放大查看');
  await byId('feedback-email-input').fill('zhangwei@example');
  await byId('feedback-submit').click();
  await toastShown('请输入正确的邮箱地址');
  // Both refusals, the empty text and the address without a top-level domain, were made before any
  // request.
  assert.equal((await requests(SEND)).length, 0);
  await byId('feedback-email-input').fill('zhangwei@example.com');

  for (const n of [1, 2, 3]) await addPicture(n);
  assert.equal(await pictureLine(), '添加图片 3/4张 ');
  await addPicture(4);
  assert.equal(await pictureLine(), '添加图片 4/4张 ');
  assert.equal(await byId('feedback-add-picture').count(), 0);
  const uploads = (await requests('/oss')).filter((r) => r.method === 'POST');
  assert.equal(uploads.length, 4);
  // The chosen files were named .png, so an upload does not simply carry the file's own name.
  for (const upload of uploads) assert.match(upload.form?.file?.filename ?? '', /\.jpg$/);
  await byId('feedback-picture-remove').nth(1).click();
  await byId('feedback-add-picture').waitFor();
  assert.equal(await pictureLine(), '添加图片 3/4张 ');
  await screenshot(app.page, 'user_centre_feedback');

  await byId('feedback-submit').click();
  const [raw] = await bodiesOf(SEND);
  const sent = JSON.parse(raw) as Record<string, unknown>;
  // deepEqual ignores the key order of objects, so the keys are compared as an array to fix their
  // order too.
  assert.deepEqual(Object.keys(sent), ['Title', 'Type', 'Phone', 'Contents', 'listImg', 'Email']);
  // The picture list is compared by length: four were added and one removed, which leaves 3.
  assert.deepEqual(
    { ...sent, listImg: (sent.listImg as string[]).length },
    {
      Title: '项目详情页的图纸希望支持放大查看',
      Type: 1,
      Phone: ZHANG,
      Contents: '项目详情页的图纸希望支持放大查看',
      listImg: 3,
      Email: 'zhangwei@example.com',
    },
  );
  await toastShown('感谢您的建议~');
  await byId('page-qa-publish').waitFor({ state: 'detached' });
  // Back on the help page, on the tab left.
  assert.equal(await tab(2).getAttribute('aria-selected'), 'true');

  await byId('qa-feedback').click();
  await byId('feedback-history').click();
  await byId('page-qa-history').waitFor();
  await byId('feedback-record').nth(2).waitFor();
  assert.equal(
    await byId('feedback-record')
      .first()
      .innerText()
      .then((t) => t.includes('项目详情页的图纸')),
    true,
  );
  // The last record has no line below its dot.
  assert.equal(await byId('feedback-line').count(), 2);
  // A surplus request cannot be waited for, so it gets 300 ms to show up before the log is read.
  await app.page.waitForTimeout(300);
  assert.deepEqual(
    (await requests(HISTORY)).map((r) => r.path),
    [HISTORY],
  );
});

test('feedback: a refused sending keeps the form and what was typed; blanks are sent; the history fails to its retry', async () => {
  await uc.logIn(ZHANG);
  await byId('uc-kit-help').click();
  await byId('qa-feedback').click();
  await byId('page-qa-publish').waitFor();
  // Three spaces count as text: they pass the form's empty check and are sent untrimmed, as Title
  // and as Contents.
  await byId('feedback-text').fill('   ');
  await uc.dev('/__dev/fail', { path: SEND, mode: 'code', code: 500, msg: '提交过于频繁' });
  await byId('feedback-submit').click();
  await toastShown('提交过于频繁');
  assert.deepEqual(await bodiesOf(SEND), ['{"Title":"   ","Type":1,"Phone":"13812345678","Contents":"   ","listImg":[],"Email":""}']);
  await byId('page-qa-publish').waitFor();
  assert.equal(await byId('feedback-text').inputValue(), '   ');

  await uc.dev('/__dev/fail', { path: HISTORY, mode: 'http500' });
  await byId('feedback-history').click();
  await byId('page-qa-history').getByText('重试', { exact: true }).click();
  await byId('feedback-record').nth(1).waitFor();
  // One request failed and one came from the retry.
  assert.equal((await requests(HISTORY)).length, 2);
});
