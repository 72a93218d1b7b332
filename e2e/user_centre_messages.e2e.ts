/*
 * Checks the message pages: notices, the rows with their unread marks, the comment and like lists,
 * and the settings. What is drawn is compared with the server's request log, since many of the
 * rules concern requests: a read mark goes out once per message, looking at settings saves
 * nothing, and a failed page is asked again. Faults and altered answers are planned through
 * `/__dev/fail`, keyed by path, and have to be in place before the step that meets them. Pages
 * open on top of each other, so tests go back through them in reverse order.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { openApp, screenshot, type App } from './harness';
import { journey } from './journey';
import { userCentreJourney } from './user_centre_journey';

let app: App;

before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

const { bodiesOf, requests, toastShown } = journey(() => app);
const uc = userCentreJourney(() => app);
const { byId } = uc;

const ZHANG = '13812345678';
const MESSAGES = '/api/LConnection/GetAppMessage';
const READ_ONE = '/api/LConnection/SetMessage';
const SAVE = '/api/LConnection/SetUserMessageSetting';
const READ_SETTING = '/api/LConnection/GetUserMessageSetting';

beforeEach(async () => {
  await uc.openKit();
});

/**
 * Expects the kit page to be open and the login done. The page comes up on tab 0, the notices.
 */
async function openMessages(): Promise<void> {
  await byId('uc-kit-messages').click();
  await byId('page-message').waitFor();
}

/**
 * Positions, not message types: tab 0 holds `message-list-6`, while the lists 0 and 4 open from
 * rows of tab 1.
 */
const tab = (i: number) => byId(`message-tabs-bar-tab-${i}`);

test('messages: notices with one read mark and "标记已读"; rows by mode after the settings; "评论" shows comments only, markup as text, a project opens as one; the notices stay notices', async () => {
  await uc.logIn(ZHANG);
  await openMessages();
  // A locator is looked up again at each use, so this one still serves after the tabs have been
  // changed and the list drawn anew.
  const notices = byId('message-list-6');
  await byId('notice-header').waitFor();
  await notices.getByTestId('notice-entry').first().waitFor();
  assert.deepEqual(await uc.queriesOf(MESSAGES), [{ msgType: '6', page: '1', rows: '10' }]);
  // The one unread notice is marked once, however often its entry is drawn.
  assert.deepEqual(await bodiesOf(READ_ONE), ['{"OpId":"msg-3f6c-6-01","OpType":2}']);

  await byId('notice-mark-read').click();
  assert.deepEqual(await bodiesOf('/api/LConnection/SetMessageRead'), ['{"MessageType":2}']);
  // Marking as read is followed by a second request for the notices.
  await uc.waitForQueries(MESSAGES, 2);
  await byId('notice-header').waitFor({ state: 'detached' });
  await notices.getByTestId('notice-entry').first().waitFor();

  // The notices' reply brought the counts: "消息" asks for no counts, but reads the settings, and draws each row
  // by its chosen mode from the start. 张伟: "@" by dot, comments and likes by number.
  await tab(1).click();
  await byId('message-rows').waitFor();
  await byId('message-row-comments-badge').waitFor();
  // Still the two requests of the notices: opening this tab added none.
  assert.equal((await uc.queriesOf(MESSAGES)).length, 2);
  assert.equal((await requests(READ_SETTING)).length, 1);
  await byId('message-row-at-dot').waitFor();
  assert.equal(await byId('message-row-comments-badge').innerText(), '4');
  assert.equal(await byId('message-row-likes-badge').innerText(), '3');
  // Dot and number exclude each other. The badge was waited for above, so the row is drawn and a
  // count of 0 means something.
  assert.equal(await byId('message-row-comments-dot').count(), 0);

  // Settings changed elsewhere (another phone) show at the next opening of the tab.
  await uc.dev('/__dev/fail', {
    path: READ_SETTING,
    mode: 'data',
    data: { MsgAite: 2, MsgComments: 0, MsgLike: 1, AcceptAiteMsg: 0, AcceptCommentMsg: 1 },
  });
  // Going away and back makes this a new opening, and its read gets the data above: MsgComments 0
  // turns the number into a dot, MsgLike 1 keeps the number 3, and MsgAite 2 removes the dot.
  await tab(0).click();
  await tab(1).click();
  await byId('message-row-comments-dot').waitFor();
  assert.equal((await requests(READ_SETTING)).length, 2);
  // Read only after the comments' dot has appeared, which shows that the new settings are drawn.
  assert.equal(await byId('message-row-at-dot').count(), 0);
  assert.equal(await byId('message-row-likes-badge').innerText(), '3');

  // The settings page reads the stored ones again, and the rows follow it.
  await byId('message-settings').click();
  await byId('page-message-setting').waitFor();
  // Sample 1 is the stored value again, not the 0 of the altered answer, so the page made a read
  // of its own.
  await byId('mode-row-MsgComments').getByTestId('mode-sample-1').waitFor();
  await uc.back('page-message-setting');
  assert.equal((await requests(SAVE)).length, 0);
  assert.equal(await byId('message-row-comments-badge').innerText(), '4');
  await byId('message-row-at-dot').waitFor();
  // Past the tab's slide, for the picture.
  await app.page.waitForTimeout(800);
  await screenshot(app.page, 'user_centre_message_rows');

  await byId('message-row-comments').click();
  const comments = byId('message-list-0');
  await comments.getByTestId('message-entry').first().waitFor();
  // The log also holds the requests for notices, so the list's own request is taken from the end.
  assert.deepEqual((await uc.queriesOf(MESSAGES)).at(-1), { msgType: '0', page: '1', rows: '10' });
  await comments.getByText('回复@张伟:').first().waitFor();
  const content = comments.getByTestId('message-item-content').first();
  const text = await content.innerText();
  assert.ok(text.includes('叠合板拼缝处出现细裂缝'), text);
  assert.ok(!text.includes('<'), text);
  // A script's code is no text of the item: it goes with its element.
  assert.ok(!text.includes('alert'), text);
  // One unbroken string: neither markup nor a line break may remain between the two sentences.
  assert.ok(text.includes('细裂缝。大家一般怎么处理？'), text);
  assert.equal(
    await app.page.evaluate(
      () => document.querySelectorAll('script:not([src])').length > 0 && document.body.innerHTML.includes('<script>alert'),
    ),
    false,
  );
  // Every read mark names another message.
  const marks = await bodiesOf(READ_ONE, 2);
  // A set drops duplicates, so equal sizes mean that no message was marked twice.
  assert.equal(new Set(marks).size, marks.length);
  await screenshot(app.page, 'user_centre_comments');

  await comments.getByTestId('message-item').filter({ hasText: '杭州未来社区邻里中心' }).first().click();
  await byId('build-detail-page').waitFor();
  // A missing address becomes an empty string, which fails the check below with its own message.
  const address = (await app.page.locator('iframe').first().getAttribute('src')) ?? '';
  assert.ok(address.includes('sid=talk-007') && address.includes('&type=2'), 'the project opens as a project');
  await byId('build-detail-back').click();
  await byId('build-detail-page').waitFor({ state: 'detached' });

  // Closing the list asks for the totals again.
  const before = (await uc.queriesOf(MESSAGES)).length;
  await uc.back('page-message-list-0');
  const after = await uc.waitForQueries(MESSAGES, before + 1);
  // A request without any parameters is the one for the totals; lists send msgType, page and rows.
  assert.deepEqual(after.at(-1), {});

  await tab(0).click();
  await notices.getByTestId('notice-entry').first().waitFor();
  assert.equal(await notices.getByTestId('message-entry').count(), 0);
});

test('messages: "回复" after the login went opens the login page and nothing else', async () => {
  await uc.logIn(ZHANG);
  await openMessages();
  await tab(1).click();
  await byId('message-rows').waitFor();
  // The read marks find the login gone (code 101): the stored login is dropped while the list stays.
  await uc.dev('/__dev/fail', { path: READ_ONE, mode: 'code', code: 101, msg: '登录失效', times: 20 });
  await byId('message-row-likes').click();
  await byId('message-list-4').getByTestId('message-entry').first().waitFor();
  // The mark's request and then the toast are waited for, so the refusal has arrived before "回复"
  // is tapped. Tapped earlier, the app could still hold the login.
  await bodiesOf(READ_ONE, 1);
  await toastShown('登录失效');
  await byId('message-list-4').getByTestId('message-reply').first().click();
  await byId('page-login').waitFor();
  // Checked once the login page is up, so a detail page opened beside it would be seen.
  assert.equal(await byId('build-detail-page').count(), 0);
});

test('message settings: a choice sends all five and reads back; leaving "提醒设置" sends nothing; a refused save restores', async () => {
  await uc.logIn(ZHANG);
  await openMessages();
  await byId('message-settings').click();
  await byId('page-message-setting').waitFor();
  await byId('AcceptCommentMsg-1-tick').waitFor();
  await uc.waitForQueries(READ_SETTING, 1);

  await byId('mode-row-MsgComments').click();
  await byId('page-message-way').waitFor();
  // Waiting for the tick shows that the current choice, 1, has been drawn before the page is left
  // without a tap.
  await byId('message-way-1-tick').waitFor();
  await uc.back('page-message-way');
  assert.equal((await requests(SAVE)).length, 0);

  await byId('mode-row-MsgComments').click();
  await byId('message-way-0').click();
  // The tap saves at once, without a confirming step, and the four untouched values go along as
  // they were read.
  assert.deepEqual(await bodiesOf(SAVE), ['{"MsgAite":0,"MsgComments":0,"MsgLike":1,"AcceptAiteMsg":0,"AcceptCommentMsg":1}']);
  await uc.waitForQueries(READ_SETTING, 2);
  await byId('mode-row-MsgComments').getByTestId('mode-sample-0').waitFor();

  // The ticked row saves the unchanged setting again.
  await byId('AcceptAiteMsg-0').click();
  assert.equal((await bodiesOf(SAVE, 2))[1], '{"MsgAite":0,"MsgComments":0,"MsgLike":1,"AcceptAiteMsg":0,"AcceptCommentMsg":1}');

  await uc.dev('/__dev/fail', { path: SAVE, mode: 'code', code: 500, msg: '设置失败' });
  await byId('AcceptAiteMsg-2').click();
  await toastShown('设置失败');
  // The refused request did carry the new 2; the tick then returns to 0, the value held before.
  assert.equal((await bodiesOf(SAVE, 3))[2], '{"MsgAite":0,"MsgComments":0,"MsgLike":1,"AcceptAiteMsg":2,"AcceptCommentMsg":1}');
  await byId('AcceptAiteMsg-0-tick').waitFor();
  assert.equal(await byId('AcceptAiteMsg-2-tick').count(), 0);
  // The next save sends the setting held before the refused one.
  await byId('AcceptCommentMsg-0').click();
  assert.equal((await bodiesOf(SAVE, 4))[3], '{"MsgAite":0,"MsgComments":0,"MsgLike":1,"AcceptAiteMsg":0,"AcceptCommentMsg":0}');
});

test('message settings: a failed read shows the error with "重试" and nothing to tap; "重试" reads them; nothing is sent', async () => {
  await uc.logIn(ZHANG);
  await openMessages();
  await byId('notice-header').waitFor();
  // Opening the messages may already have read the settings, so the next read is counted from here
  // and not from zero.
  const before = (await requests(READ_SETTING)).length;
  await uc.dev('/__dev/fail', { path: READ_SETTING, mode: 'http500' });
  await byId('message-settings').click();
  await byId('page-message-setting').getByText('重试', { exact: true }).waitFor();
  await uc.waitForQueries(READ_SETTING, before + 1);
  // No row stands under the error, so no tap can send the five zeros of a setting never read.
  assert.equal(await byId('mode-row-MsgComments').count(), 0);
  assert.equal(await byId('AcceptAiteMsg-0').count(), 0);
  await byId('page-message-setting').getByText('重试', { exact: true }).click();
  await byId('AcceptCommentMsg-1-tick').waitFor();
  await byId('mode-row-MsgLike').getByTestId('mode-sample-1').waitFor();
  assert.equal((await requests(SAVE)).length, 0);
});

test('messages: page 2 of the comments follows page 1; a failed page 2 ends its indicator and is asked again on "重试"', async () => {
  await uc.logIn(ZHANG);
  await openMessages();
  await tab(1).click();
  await byId('message-row-comments').click();
  const list = byId('message-list-0');
  await list.getByTestId('message-entry').first().waitFor();
  // Set after page 1 has been drawn, so that the fault meets the request for page 2.
  await uc.dev('/__dev/fail', { path: MESSAGES, mode: 'code', code: 500, msg: '服务器繁忙' });
  const failed = app.page.getByTestId('list-load-more-failed');
  const deadline = Date.now() + 10000;
  // One scroll may come before the list is ready to load more, so it is repeated until the failure
  // shows or ten seconds have passed. The event is dispatched by hand because setting scrollTop to
  // where it already stands fires none.
  while ((await failed.count()) === 0 && Date.now() < deadline) {
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    await app.page.waitForTimeout(150);
  }
  await toastShown('服务器繁忙');
  assert.equal(await app.page.getByTestId('list-loading-more').count(), 0);
  await failed.click();
  // Index 13 is the fourteenth entry: ten from page 1 and at least four from page 2. Being
  // attached is enough, as it may lie outside the visible part.
  await list.getByTestId('message-entry').nth(13).waitFor({ state: 'attached' });
  const pages = (await uc.queriesOf(MESSAGES)).filter((q) => q.msgType === '0').map((q) => q.page);
  // The retry asks for page 2 again: the failure neither moved on to page 3 nor started over at
  // page 1.
  assert.deepEqual(pages, ['1', '2', '2']);
  // A page shorter than 10 is the last: no further request.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
  // Gives an unwanted request for page 3 time to arrive; the count must stay at 3.
  await app.page.waitForTimeout(400);
  assert.equal((await uc.queriesOf(MESSAGES)).filter((q) => q.msgType === '0').length, 3);
});
