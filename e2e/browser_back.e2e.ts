/*
 * Checks in one shared browser page what the browser's back and forward buttons do to the app's
 * pages, sheets and unsaved forms. The tests start from freshStart, startLoggedIn or openCards,
 * move with browserBack and browserForward, and settle the leave question with answer or prove its
 * absence with noQuestion. Request lists read back from the dev server then confirm that abandoned
 * input was not sent and that a post under way went out once.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, screenshot, type App } from './harness';
import { freshStart, journey } from './journey';

let app: App;

before(async () => {
  app = await openApp();
  await app.page.getByTestId('home-shell').waitFor();
});
after(async () => {
  await app?.close();
});

/**
 * app has no value yet when this runs, so journey gets a function and can look the app up at the
 * time of a call.
 */
const { requests, bodiesOf, toastShown, openLogin } = journey(() => app);
const byId = (testId: string) => app.page.getByTestId(testId);

const QUESTION = '确定放弃编辑吗？';
const ZHANG = '13812345678';
const ZHUYUAN = '13612345678';
const PASSWORD = 'Tessaly2026';

async function settle(ms = 400): Promise<void> {
  await app.page.waitForTimeout(ms);
}

/** The browser's back button: the app's own document stays (nothing before the app is reached). */
async function browserBack(): Promise<void> {
  // 'commit' ends the wait once the navigation takes effect, without waiting for a load event. The
  // 150 ms give the app time to react before the address is checked.
  await app.page.goBack({ waitUntil: 'commit' });
  await settle(150);
  assert.ok(app.page.url().startsWith(app.server.url), `left the app for ${app.page.url()}`);
}

async function browserForward(): Promise<void> {
  // Playwright's goForward gives null when there is nothing ahead instead of failing, so this can
  // also be called when the back left no entry to return to.
  await app.page.goForward({ waitUntil: 'commit' });
  await settle();
}

/** The leave question is up; answers it with "取消" or "确定". */
async function answer(choice: '取消' | '确定', question = QUESTION): Promise<void> {
  // Waiting for the exact question first means that a dialog with another wording times out
  // instead of being answered. The final wait keeps the next step from meeting a dialog that is
  // still closing.
  const dialog = byId('common-dialog');
  await dialog.getByText(question, { exact: true }).waitFor();
  await byId(choice === '取消' ? 'common-dialog-left' : 'common-dialog-right').click();
  await dialog.waitFor({ state: 'detached' });
}

async function noQuestion(): Promise<void> {
  // count() does not wait, so without this pause a dialog opening a moment later would be missed.
  await settle(200);
  assert.equal(await byId('common-dialog').count(), 0);
}

async function logInOnPage(mobile: string): Promise<void> {
  await byId('login-phone').fill(mobile);
  await byId('login-password').fill(PASSWORD);
  await byId('login-submit').click();
  // The login page going away is the sign that the login was accepted; with a refused one this
  // wait times out.
  await byId('page-login').waitFor({ state: 'detached' });
}

/** A fresh platform and the home page, logged in as `mobile` through the login page. */
async function startLoggedIn(mobile: string): Promise<void> {
  // openCards leaves a query such as ?cards=1700000000000 in the address. Loading the bare server
  // address drops it, and the cards document with it, before freshStart runs.
  if (new URL(app.page.url()).search !== '') await app.page.goto(app.server.url);
  await freshStart(app);
  await openLogin();
  await logInOnPage(mobile);
  await toastShown('登录成功');
}

/** A fresh platform and the cards page (a page stack of its own), logged in as `mobile`. */
async function openCards(mobile: string): Promise<void> {
  await fetch(`${app.server.url}/__dev/reset`, { method: 'POST' });
  // Date.now() makes the query differ from the one before, so goto loads a new document. With a
  // change in the hash alone the old document, and the pages open in it, would stay.
  await app.page.goto(`${app.server.url}/?cards=${Date.now()}#/__kit/cards`);
  await byId('kit-cards-page').waitFor();
  // Logs in by a direct request, without going through the login page. The user in the answer is
  // then written into the page's sessionStorage, which is cleared first so that nothing of an
  // earlier login remains.
  const answer = await fetch(`${app.server.url}/api/Account/CheckLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, password: PASSWORD }),
  });
  const user = ((await answer.json()) as { Data: Record<string, string> }).Data;
  await app.page.evaluate((u) => {
    sessionStorage.clear();
    sessionStorage.setItem('user_info', JSON.stringify(u));
    sessionStorage.setItem('user_id', u.UserId);
    sessionStorage.setItem('token', u.token);
  }, user);
  // The app started before the three entries were written. sessionStorage survives a reload in the
  // same tab, so the app now starts again with them in place.
  await app.page.reload();
  await byId('card-talk-001-middle-title').waitFor();
  // A card can be in the page while the overlay is still there; waiting for the overlay to go
  // keeps it from taking the clicks that follow.
  await byId('status-page-overlay').waitFor({ state: 'detached' });
}

async function openDetail(): Promise<void> {
  await byId('card-talk-001-middle-title').click();
  await byId('build-detail-page').waitFor();
  await byId('build-detail-write').waitFor();
}

async function openCommentSheet(): Promise<void> {
  await byId('build-detail-write').click();
  await byId('comment-editor-sheet').waitFor();
  await settle(300);
}

/** The comments the stand-in keeps for talk-001, as the platform answers them to anyone. */
async function storedComments(): Promise<string[]> {
  const answer = await fetch(`${app.server.url}/api/Comments/GetComments`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ItemId: 'talk-001', ScopeType: 2 }),
  });
  const data = ((await answer.json()) as { Data: { Comments?: { Message: string }[] } }).Data;
  // Comments may be absent from the answer; that counts as an empty list.
  return (data.Comments ?? []).map((c) => c.Message);
}

test('search and detail: each browser back closes the top page alone, and forward reopens none', async () => {
  await freshStart(app);
  await byId('title-search-box').click();
  await byId('search-input').waitFor();
  await byId('search-input').fill('钢结构');
  // A typed search word is not unsaved work: the page has to close without a question, or the next
  // wait times out.
  await browserBack();
  await byId('search-page').waitFor({ state: 'detached' });
  await byId('home-shell').waitFor();
  await browserForward();
  assert.equal(await byId('search-page').count(), 0);

  await openCards(ZHANG);
  await openDetail();
  await browserBack();
  await byId('build-detail-page').waitFor({ state: 'detached' });
  await byId('kit-cards-page').waitFor();
  await browserForward();
  assert.equal(await byId('build-detail-page').count(), 0);

  // Closed by its own back arrow, the detail is not reopened by forward either.
  await openDetail();
  await byId('build-detail-back').click();
  await byId('build-detail-page').waitFor({ state: 'detached' });
  await browserForward();
  assert.equal(await byId('build-detail-page').count(), 0);
  await byId('kit-cards-page').waitFor();
});

test('the comment sheet: the browser back closes it alone, asking first when a comment is typed; the detail stays', async () => {
  await openCards(ZHANG);
  await openDetail();
  await openCommentSheet();
  await browserBack();
  await byId('comment-editor-sheet').waitFor({ state: 'detached' });
  await byId('build-detail-page').waitFor();
  // An empty sheet closes without asking, so the question in the second half is owed to the typed
  // text.
  await noQuestion();

  await openCommentSheet();
  await byId('comment-editor-input').fill('幕墙龙骨间距多少合适？');
  await browserBack();
  await screenshot(app.page, 'browser-back-comment-question');
  await answer('取消');
  assert.equal(await byId('comment-editor-input').inputValue(), '幕墙龙骨间距多少合适？');
  // 取消 kept the sheet and its text, so this back has to raise the question again. A guard that
  // worked just once would let the sheet close here, and answer would time out.
  await browserBack();
  await answer('确定');
  await byId('comment-editor-sheet').waitFor({ state: 'detached' });
  await byId('build-detail-page').waitFor();
  // With the sheet gone the same button closes the detail, and it does so without a question: the
  // discarded comment no longer counts.
  await browserBack();
  await byId('build-detail-page').waitFor({ state: 'detached' });
  assert.equal((await requests('/api/Comments/PublishComments')).length, 0);
});

test('a login lost on "发布": the sheet steps aside for the login page and comes back with the text; one comment is kept', async () => {
  await openCards(ZHANG);
  // Counted before publishing, so the comparison at the end holds however many comments talk-001
  // starts with.
  const before = await storedComments();
  await openDetail();
  await openCommentSheet();
  await byId('comment-editor-input').fill('请问这个项目的钢结构用量是多少？');
  // The session ends on the platform: the next request with the token answers 101.
  const expired = await fetch(`${app.server.url}/__dev/expire`, { method: 'POST', body: JSON.stringify({ mobile: ZHANG }) });
  assert.equal(expired.status, 200);
  // The sheet was opened and filled while the login was still good, so it is the publish request
  // itself that meets the expired session.
  await byId('comment-editor-publish').click();
  await toastShown('登录失效');
  await byId('page-login').waitFor();
  await byId('comment-editor-sheet').waitFor({ state: 'detached' });
  await screenshot(app.page, 'browser-back-login-after-101');
  await logInOnPage(ZHANG);
  await byId('comment-editor-sheet').waitFor();
  // The sheet was detached in between, so the text cannot have survived in the old input element;
  // the app has to carry it over the login.
  assert.equal(await byId('comment-editor-input').inputValue(), '请问这个项目的钢结构用量是多少？');
  assert.equal(await byId('page-login').count(), 0);
  // The login does not send the comment again by itself. This second press makes the second of the
  // two requests expected below.
  await byId('comment-editor-publish').click();
  await toastShown('发布成功');
  await byId('comment-editor-sheet').waitFor({ state: 'detached' });

  const sent = await bodiesOf('/api/Comments/PublishComments', 2);
  assert.deepEqual(sent, [
    '{"ItemId":"talk-001","Message":"请问这个项目的钢结构用量是多少？","ScopeType":2}',
    '{"ItemId":"talk-001","Message":"请问这个项目的钢结构用量是多少？","ScopeType":2}',
  ]);
  const publishes = await requests('/api/Comments/PublishComments');
  // Different authorization headers show that the second try went out with the new login's token,
  // not with the expired one.
  assert.notEqual(publishes[0].headers.authorization, publishes[1].headers.authorization);
  const after = await storedComments();
  // Two requests, one stored comment: the refused try left nothing behind. With 3 comments before,
  // 4 are expected now.
  assert.equal(after.length, before.length + 1);
  assert.equal(after.filter((m) => m === '请问这个项目的钢结构用量是多少？').length, 1);
  // Only one login page was opened, and it is gone.
  assert.equal(await byId('page-login').count(), 0);
});

test('profile: every way back asks "确定返回吗？" once something changed; the browser back too; untouched it closes at once', async () => {
  await startLoggedIn(ZHANG);
  await byId('bottom-slot-4').click();
  await byId('mine-avatar').click();
  await byId('edit-nickname-input').waitFor();
  await browserBack();
  await byId('page-edit-user-info').waitFor({ state: 'detached' });
  // Opening the page and leaving its fields alone is no change, although the form may already hold
  // the user's data.
  await noQuestion();

  await byId('mine-avatar').click();
  await byId('edit-nickname-input').waitFor();
  await byId('edit-nickname-input').fill('张工');
  await browserBack();
  await answer('取消', '确定返回吗？');
  assert.equal(await byId('edit-nickname-input').inputValue(), '张工');
  // The page's own back button has to lead to the same question as the browser's. first() picks
  // one button in case several carry the name 返回.
  await byId('page-edit-user-info').getByRole('button', { name: '返回' }).first().click();
  await answer('取消', '确定返回吗？');
  await browserBack();
  await answer('确定', '确定返回吗？');
  await byId('page-edit-user-info').waitFor({ state: 'detached' });
  await byId('main-mine-page').waitFor();
  assert.equal((await requests('/api/UserInfo/SetUserData')).length, 0);

  // A typed self-introduction alone counts as a change.
  await byId('mine-avatar').click();
  await byId('edit-resume').waitFor();
  // The nickname is left alone this time, so the question that follows can come from this field
  // alone.
  await byId('edit-resume').fill('十年钢结构设计');
  await browserBack();
  await answer('确定', '确定返回吗？');
  await byId('page-edit-user-info').waitFor({ state: 'detached' });
});

test('feedback: an untouched form closes at once; typed feedback asks on the back arrow and the browser back; a sent one leaves without asking', async () => {
  await startLoggedIn(ZHANG);
  await byId('bottom-slot-4').click();
  await byId('mine-row-feedback').click();
  await byId('qa-feedback').click();
  await byId('page-qa-publish').waitFor();
  await byId('page-qa-publish').getByRole('button', { name: '返回' }).first().click();
  await byId('page-qa-publish').waitFor({ state: 'detached' });
  await noQuestion();

  await byId('qa-feedback').click();
  await byId('feedback-text').fill('希望项目详情页能下载图纸');
  await byId('page-qa-publish').getByRole('button', { name: '返回' }).first().click();
  await screenshot(app.page, 'browser-back-feedback-question');
  await answer('取消');
  await browserBack();
  await answer('取消');
  // Read after both cancelled attempts, so neither the back arrow nor the browser back may have
  // cost the text.
  assert.equal(await byId('feedback-text').inputValue(), '希望项目详情页能下载图纸');
  await browserBack();
  await answer('确定');
  await byId('page-qa-publish').waitFor({ state: 'detached' });
  // Leaving the form goes back one page, to the helper page, and not to the mine page below it.
  await byId('page-qa-helper').waitFor();
  assert.equal((await requests('/api/Feedback/AddFeedbackData')).length, 0);

  await byId('qa-feedback').click();
  await byId('feedback-text').fill('搜索结果希望能按时间排序');
  await byId('feedback-submit').click();
  await toastShown('感谢您的建议~');
  // After sending, the form closes by itself although its field was filled. The sent text must no
  // longer count as unsaved, which noQuestion confirms.
  await byId('page-qa-publish').waitFor({ state: 'detached' });
  await noQuestion();
  assert.equal((await requests('/api/Feedback/AddFeedbackData')).length, 1);
  // The helper page is still there, one back away.
  await browserBack();
  // One back is enough to close the helper page. Had the sent form left a history entry behind,
  // this back would be spent on it and the wait would time out.
  await byId('page-qa-helper').waitFor({ state: 'detached' });
  await byId('main-mine-page').waitFor();
});

test('a new address: untouched or emptied again it closes at once; typed fields ask on the browser back and the back arrow; "确定" leaves it unsaved', async () => {
  await startLoggedIn(ZHANG);
  await byId('bottom-slot-4').click();
  await byId('mine-row-setting').click();
  await byId('setting-address').click();
  await byId('page-shipping-address').waitFor();
  await app.page.getByText('添加地址', { exact: true }).click();
  await byId('page-address-edit').waitFor();
  await browserBack();
  await byId('page-address-edit').waitFor({ state: 'detached' });
  await noQuestion();

  await app.page.getByText('添加地址', { exact: true }).click();
  await byId('address-receiver-input').fill('张伟');
  // Typed and emptied again is untouched.
  await byId('address-receiver-input').fill('');
  // A guard that merely noted that something had been typed would ask here; what counts is whether
  // the fields now differ from the untouched form.
  await browserBack();
  await byId('page-address-edit').waitFor({ state: 'detached' });
  await noQuestion();

  await app.page.getByText('添加地址', { exact: true }).click();
  await byId('address-receiver-input').fill('张伟');
  await byId('address-mobile-input').fill('13812345678');
  await browserBack();
  await screenshot(app.page, 'browser-back-address-question');
  await answer('取消');
  assert.equal(await byId('address-receiver-input').inputValue(), '张伟');
  // The browser back was cancelled above, so the form is still filled and the back arrow can be
  // tried on the same input.
  await byId('page-address-edit').getByRole('button', { name: '返回' }).first().click();
  await answer('确定');
  await byId('page-address-edit').waitFor({ state: 'detached' });
  await byId('page-shipping-address').waitFor();
  assert.equal((await requests('/api/UserInfo/SetOrAddUserShippingAddress')).length, 0);
});

test('certification: a changed field asks before leaving; untouched it closes at once', async () => {
  // For this account the avatar leads to page-enterprise-auth, where the other account gets
  // page-edit-user-info.
  await startLoggedIn(ZHUYUAN);
  await byId('bottom-slot-4').click();
  await byId('mine-avatar').click();
  await byId('page-enterprise-auth').waitFor();
  // Waits for the submit text as well as the page, so that going back is tried on a form that is
  // already showing.
  await app.page.getByText('提交认证', { exact: true }).waitFor();
  await browserBack();
  await byId('page-enterprise-auth').waitFor({ state: 'detached' });
  await noQuestion();

  await byId('mine-avatar').click();
  await app.page.getByText('提交认证', { exact: true }).waitFor();
  const bank = byId('page-enterprise-auth').locator('input').first();
  // Appends one character to whatever the first input holds, which is a change no matter what the
  // form was filled with.
  await bank.fill(`${await bank.inputValue()}甲`);
  await byId('page-enterprise-auth').getByRole('button', { name: '返回' }).first().click();
  await answer('取消');
  await browserBack();
  await answer('确定');
  await byId('page-enterprise-auth').waitFor({ state: 'detached' });
  await byId('main-mine-page').waitFor();
  assert.equal((await requests('/api/UserInfo/SetUserCertification')).length, 0);
});

test('a post on its way: no back offers to throw it away; the page waits for the answer and then closes', async () => {
  const RELEASE = '/api/Publish/ReleaseTalkForOssData';
  await startLoggedIn(ZHANG);
  await byId('bottom-slot-2').click();
  await byId('main-publish-page').waitFor();
  await byId('publish-image-text').click();
  await byId('publish-image-text-page').waitFor();
  await byId('publish-veil').waitFor({ state: 'detached' });
  await byId('privacy-chip').getByText('公开').waitFor();
  const editor = byId('rich-text-editor').locator('.ql-editor');
  await editor.click();
  await editor.pressSequentially('钢结构厂房的防火涂料');
  // Holds the answer back for 2500 ms. That leaves room for both back attempts while the post is
  // under way, since browserBack alone pauses for 150 ms.
  await fetch(`${app.server.url}/__dev/fail`, { method: 'POST', body: JSON.stringify({ path: RELEASE, mode: 'delay', ms: 2500 }) });
  await byId('publish-submit').click();
  // The result is not used; asking for the request's body here puts the back attempts after the
  // sending.
  await bodiesOf(RELEASE);
  await browserBack();
  // This click needs the page to be still open, so it also proves that the browser back before it
  // closed nothing.
  await byId('publish-image-text-page').getByTestId('app-bar-back').click();
  await toastShown('正在发布，请稍候');
  assert.equal(await byId('common-dialog').count(), 0);
  await toastShown('发布成功');
  await byId('publish-image-text-page').waitFor({ state: 'detached' });
  await byId('main-publish-page').waitFor();
  await noQuestion();
  // The back attempts neither stopped the post nor caused it to be sent a second time.
  assert.equal((await requests(RELEASE)).length, 1);
});
