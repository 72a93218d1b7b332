/*
 * Drives the "mine" tab in one shared app, first as a visitor and then through two accounts in
 * turn, comparing what the page shows with the development server's request log and its own
 * figures. The hooks open and close that app, and the helpers reach it through a closure. The
 * second test is one long sequence: counters and a badge size taken early are compared after later
 * steps, so its parts cannot be reordered or run alone.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { LI_NA, ZHANG_WEI } from '../devserver/content_fixtures';
import { openApp, screenshot, type App } from './harness';
import { journey } from './journey';
import { queryOf, userCentre } from './user_centre_support';

let app: App;

before(async () => {
  app = await openApp();
});
after(async () => {
  // If openApp rejects, `app` stays undefined, and the optional call keeps this hook from adding
  // an error of its own.
  await app?.close();
});

/**
 * A function is passed because `app` is still undefined while the module loads; the hook fills it
 * in later.
 */
const { bodiesOf, requests } = journey(() => app);
const uc = userCentre(() => app);
const { byId } = uc;

async function iconNames(): Promise<string[]> {
  // The names come from the rendered text, one per line, in page order. Blank lines are dropped,
  // so "我的收藏", an empty line and "浏览历史" give two names.
  const names = await byId('mine-icons').innerText();
  return names
    .split('\n')
    .map((n) => n.trim())
    .filter(Boolean);
}

async function backToMine(pageId: string): Promise<void> {
  await byId(pageId).getByRole('button', { name: '返回' }).first().click();
  // Waiting for the page to leave the DOM keeps the next click from landing on it while it closes.
  await byId(pageId).waitFor({ state: 'detached' });
}

test('logged out: "登录", zeros, the default icons; only "系统设置" opens without a login', async () => {
  await uc.start();
  await uc.openMine();
  await byId('mine-login').filter({ hasText: '登录' }).waitFor();
  assert.deepEqual(await uc.counters('mine-counter'), ['0', '0', '0', '0']);
  assert.deepEqual(await iconNames(), ['我的发布', '我的收藏', '我的下载', '我的评论', '浏览历史']);
  assert.equal(await byId('mine-unread-badge').count(), 0);
  assert.deepEqual(await requests('/api/MyVorta/GetUserInfo'), []);

  await byId('mine-row-setting').click();
  await byId('page-system-setting').waitFor();
  await byId('page-system-setting').getByRole('button', { name: '返回' }).first().click();
  await byId('page-system-setting').waitFor({ state: 'detached' });

  // First and last counter, first and last icon, then two rows. Each must lead to the login page
  // without opening the menu page, and the control's name is the message when that check fails.
  for (const control of ['mine-counter-0', 'mine-counter-3', 'mine-icon-0', 'mine-icon-4', 'mine-row-message', 'mine-row-feedback']) {
    await byId(control).click();
    await byId('page-login').waitFor();
    assert.equal(await byId('page-my-menu').count(), 0, control);
    await byId('page-login').getByRole('button', { name: '返回' }).first().click();
    await byId('page-login').waitFor({ state: 'detached' });
  }
  await screenshot(app.page, 'mine-logged-out');
});

test('logged in: the card, the counters, the icon rules; a follow elsewhere reloads; no trace after logging out; another account', async () => {
  await uc.start(null, { posts: 'feeds' });
  await uc.openMine();
  await byId('mine-login').click();
  await uc.logInOnPage('13812345678');
  await byId('mine-nickname').filter({ hasText: '张伟' }).waitFor();
  for (const body of await bodiesOf('/api/MyVorta/GetUserInfo')) assert.equal(body, `{"UserId":"${ZHANG_WEI}"}`);
  const tags = uc.busTags.filter((t) => t === 'onLoginSucess');
  assert.equal(tags.length, 1);
  const counts = await countsOf(ZHANG_WEI);
  // A fixed figure: without it, a server answering zeros would agree with a page still showing
  // zeros.
  assert.equal(counts[0], '61');
  await uc.until(() => uc.counters('mine-counter'), counts, 'counters');
  // The server lists no menus of his own: the defaults and "浏览历史".
  assert.deepEqual(await iconNames(), ['我的发布', '我的收藏', '我的下载', '我的评论', '浏览历史']);
  assert.equal(await byId('mine-badge-personal').count(), 1);
  // Ten unread in all: the number in full, with the narrower spacing.
  await byId('mine-unread-badge').filter({ hasText: '10' }).waitFor();
  // Kept until the second account logs in, when it is compared with the single-digit badge.
  const wide = await byId('mine-unread-badge').boundingBox();
  await screenshot(app.page, 'mine-logged-in');

  // A follow on the home feed posts "updateUserInfo": the counters come again.
  await byId('bottom-slot-0').click();
  await app.page.getByText('推荐', { exact: true }).first().click();
  // Text filters match substrings, so "关注" alone would also find "已关注"; the second filter drops
  // those. The locator is resolved anew at each use, so after the click it may point to another
  // author's button.
  const follow = app.page.locator('[data-testid$="-author-follow-text"]').filter({ hasText: '关注' }).filter({ hasNotText: '已' }).first();
  await follow.waitFor();
  // Counted before the click, or a quick reload could already be included and the wait below would
  // never see an increase.
  const before = (await requests('/api/MyVorta/GetUserInfo')).length;
  await follow.click();
  await bodiesOf('/api/CollectionOrLike/Follow');
  await uc.until(async () => (await requests('/api/MyVorta/GetUserInfo')).length > before, true, 'a reload');
  await uc.openMine();
  // Index 1 is "关注" in both lists. The counters are strings, so without Number a "5" would become
  // "51" instead of "6".
  await uc.until(async () => (await uc.counters('mine-counter'))[1], String(Number(counts[1]) + 1), 'follows');

  // Logging out: the login button and zeros at once, nothing of 张伟 left, his searches neither.
  await app.page.evaluate(() => localStorage.setItem('hot_history', JSON.stringify(['钢结构', '幕墙'])));
  await byId('mine-row-setting').click();
  await byId('setting-logout').click();
  await byId('page-system-setting').waitFor({ state: 'detached' });
  await byId('mine-login').waitFor();
  // getItem gives null for an absent key, so null here means the entry is removed, not just
  // emptied.
  await uc.until(async () => app.page.evaluate(() => localStorage.getItem('hot_history')), null, 'the search history gone');
  assert.equal(await byId('mine-nickname').count(), 0);
  assert.equal(await byId('mine-unread-badge').count(), 0);
  assert.deepEqual(await uc.counters('mine-counter'), ['0', '0', '0', '0']);
  assert.deepEqual(await iconNames(), ['我的发布', '我的收藏', '我的下载', '我的评论', '浏览历史']);
  assert.doesNotMatch(await byId('main-mine-page').innerText(), /张伟/);

  // 李娜's menus hold Ids 1, 5 and 10: the collection icon and the appended "浏览历史" only.
  await byId('mine-login').click();
  await uc.logInOnPage('13912345678');
  await byId('mine-nickname').filter({ hasText: '李娜' }).waitFor();
  assert.doesNotMatch(await byId('main-mine-page').innerText(), /张伟/);
  assert.deepEqual(await iconNames(), ['我的收藏', '浏览历史']);
  // Nine unread: a single digit in a circle.
  await byId('mine-unread-badge').filter({ hasText: /^9$/ }).waitFor();
  const round = await byId('mine-unread-badge').boundingBox();
  // boundingBox gives null for an element that is not visible, hence the two checks before the
  // sizes are compared.
  assert.ok(round && wide && round.width === round.height && wide.width > round.width, JSON.stringify({ round, wide }));
  // The log still holds the first account's requests, so only the last body is compared.
  const lastBody = (await bodiesOf('/api/MyVorta/GetUserInfo')).at(-1);
  assert.equal(lastBody, `{"UserId":"${LI_NA}"}`);
  // "浏览历史" is the fourth of the four entries the own menus get.
  await byId('mine-icon-3').click();
  await byId('page-my-menu').waitFor();
  await byId('menu-tabs-bar-tab-3').waitFor();
  assert.equal(await byId('menu-tabs-bar-tab-4').count(), 0);
  await uc.until(async () => byId('menu-tabs-bar-tab-3').getAttribute('aria-selected'), 'true', 'the history tab');
  await backToMine('page-my-menu');

  // "点赞": the likes list on the tab's own bloc; closing it asks for the unread counts again.
  const counted = (await requests('/api/LConnection/GetAppMessage')).filter((r) => Object.keys(queryOf(r)).length === 0).length;
  await byId('mine-counter-3').click();
  await byId('page-message-list-4').waitFor();
  await backToMine('page-message-list-4');
  await uc.until(
    async () => (await requests('/api/LConnection/GetAppMessage')).filter((r) => Object.keys(queryOf(r)).length === 0).length,
    counted + 1,
    'the badge refresh',
  );
  await byId('mine-nickname').waitFor();
  await screenshot(app.page, 'mine-li-na');
  assert.deepEqual(app.errors, []);
});

/** "发布", "关注", "粉丝", "点赞" of a user as the platform counts them now. */
async function countsOf(userId: string): Promise<string[]> {
  const answer = await fetch(`${app.server.url}/api/MyVorta/GetUserInfo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ UserId: userId }),
  });
  const c = ((await answer.json()) as { Data: { DataCounts: Record<string, number> } }).Data.DataCounts;
  // The order must follow the counters on the page, since the lists are compared by position. A
  // missing field would turn into the text "undefined" and fail the comparison.
  return [c.Pro, c.Fol, c.Fan, c.Likes].map(String);
}
