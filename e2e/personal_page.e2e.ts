import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { LI_NA, ZHANG_WEI, ZHU_YUAN } from '../devserver/content_fixtures';
import { openApp, screenshot, type App } from './harness';
import { journey } from './journey';
import { queryOf, userCentre } from './user_centre_support';

let app: App;

before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

const { bodiesOf, requests, toasts } = journey(() => app);

const FOLLOW_LISTS = '/api/MyVorta/GetFollowOrFans';
/** Followed, or followed both ways (筑远设计院 follows every seeded author). */
const FOLLOWED = /已关注|相互关注/;

/** Whose list each user-list request asked for, and which kind. */
function listAsked(bodies: string[]): { UserId: unknown; IsFollow: unknown }[] {
  return bodies.map((b) => {
    const { UserId, IsFollow } = JSON.parse(b) as Record<string, unknown>;
    return { UserId, IsFollow };
  });
}
const uc = userCentre(() => app);
const { byId } = uc;

/** The cards page, logged in as `mobile`. */
async function openCards(mobile: string): Promise<void> {
  await uc.start(mobile);
  await app.page.goto(`${app.server.url}/#/__kit/cards`);
  await app.page.reload();
  await byId('kit-cards-page').waitFor();
  await byId('card-talk-003').waitFor();
  await byId('status-page-overlay').waitFor({ state: 'detached' });
  await uc.dev('/__dev/requests', undefined, 'DELETE');
  uc.busTags.length = 0;
}

async function openAuthor(card: string, name: string): Promise<void> {
  await byId(`${card}-author-avatar`).click();
  await byId('personal-center-page').waitFor();
  await byId('personal-center-name').filter({ hasText: name }).waitFor();
}

test('from a card\'s avatar: the follow body, "已关注", the tags in order; left by the browser\'s back or the arrow, the cards show it', async () => {
  await openCards('15012345678');
  assert.equal(await byId('card-talk-003-author-follow').innerText(), '关注');
  await openAuthor('card-talk-003', '筑远设计院');
  assert.deepEqual(await bodiesOf('/api/MyVorta/GetUserInfo'), [`{"UserId":"${ZHU_YUAN}"}`]);
  assert.deepEqual((await requests('/api/MyVorta/GetUserTypeMeun')).map(queryOf), [{ userId: ZHU_YUAN }]);
  assert.equal(await byId('personal-center-badge-enterprise').count(), 1);
  assert.equal(await byId('personal-center-type').innerText(), '建筑设计院 | 浙江省 杭州市');
  // Five menus of 13 characters: a scrolling bar.
  await byId('personal-center-tabs-scroll').waitFor();
  await screenshot(app.page, 'personal-page-other');
  // Scrolling the tab lifts the header until the tab bar pins under the title bar; back at the top it comes down.
  const barTop = async () => Math.round((await byId('personal-center-tabs').boundingBox())?.y ?? -1);
  const expanded = await barTop();
  const scrollTab = (to: number) =>
    byId('user-menu-tab-4-list').evaluate((el, y) => {
      el.scrollTop = y;
      el.dispatchEvent(new Event('scroll'));
    }, to);
  await byId('feed-row-pc-5d8f-4-01').waitFor();
  await scrollTab(1500);
  await uc.until(barTop, 48, 'the pinned tab bar');
  await screenshot(app.page, 'personal-page-pinned');
  await scrollTab(0);
  await uc.until(barTop, expanded, 'the header back');

  uc.busTags.length = 0;
  await byId('personal-center-follow')
    .filter({ hasText: /^关注$/ })
    .click();
  await byId('personal-center-follow').filter({ hasText: FOLLOWED }).waitFor();
  assert.deepEqual(await bodiesOf('/api/CollectionOrLike/Follow'), [`{"UserId":"${ZHU_YUAN}","IsDelete":false}`]);
  await uc.until(
    async () => uc.busTags.filter((t) => ['updateUserInfo', 'refreshAttention', 'updateUserAttentionStatus'].includes(t)),
    ['updateUserInfo', 'refreshAttention', 'updateUserAttentionStatus'],
    'tags',
  );

  // The browser's back closes the page, and the follow change comes back all the same.
  await app.page.goBack();
  await byId('personal-center-page').waitFor({ state: 'detached' });
  await byId('kit-cards-page').waitFor();
  await uc.until(async () => byId('card-talk-003-author-follow').innerText(), '已关注', 'card after the browser back');

  // Unfollowed here and left by the arrow: the card follows again.
  await openAuthor('card-talk-003', '筑远设计院');
  await byId('personal-center-follow').filter({ hasText: FOLLOWED }).click();
  await byId('personal-center-follow')
    .filter({ hasText: /^关注$/ })
    .waitFor();
  assert.equal((await bodiesOf('/api/CollectionOrLike/Follow', 2))[1], `{"UserId":"${ZHU_YUAN}","IsDelete":true}`);
  await byId('personal-center-back').click();
  await byId('personal-center-page').waitFor({ state: 'detached' });
  await uc.until(async () => byId('card-talk-003-author-follow').innerText(), '关注', 'card after the arrow');
  assert.deepEqual(app.errors, []);
});

test("a follow made in a row of the page shows on the header's button at once, and the other way round", async () => {
  await openCards('15012345678');
  await openAuthor('card-talk-003', '筑远设计院');
  const rowFollow = byId('feed-row-pc-5d8f-4-01-author-follow');
  await rowFollow.filter({ hasText: /^关注$/ }).waitFor();
  await rowFollow.click();
  await byId('personal-center-follow').filter({ hasText: FOLLOWED }).waitFor();
  assert.deepEqual(await bodiesOf('/api/CollectionOrLike/Follow'), [`{"UserId":"${ZHU_YUAN}","IsDelete":false}`]);
  // The header's button now unfollows: the row shows it too, and the server is asked once more.
  await byId('personal-center-follow').click();
  await rowFollow.filter({ hasText: /^关注$/ }).waitFor();
  assert.equal((await bodiesOf('/api/CollectionOrLike/Follow', 2))[1], `{"UserId":"${ZHU_YUAN}","IsDelete":true}`);
  assert.deepEqual(app.errors, []);
});

test('"他" and "她" in the list titles; a fixed bar of three tabs; the follow button gated when logged out', async () => {
  await openCards('15012345678');
  await openAuthor('card-talk-009', '张伟');
  await byId('personal-center-counter-1').click();
  await byId('more-user-page').waitFor();
  assert.deepEqual(listAsked(await bodiesOf(FOLLOW_LISTS)), [{ UserId: ZHANG_WEI, IsFollow: true }]);
  await byId('more-user-page').getByText('他的关注').waitFor();
  await byId('more-user-page').getByRole('button', { name: '返回' }).first().click();
  await byId('more-user-page').waitFor({ state: 'detached' });
  await byId('personal-center-back').click();
  await byId('personal-center-page').waitFor({ state: 'detached' });

  await openAuthor('card-talk-002', '李娜');
  // "Location" "未设置": the type names alone.
  assert.equal(await byId('personal-center-type').innerText(), '景观设计');
  await byId('personal-center-tabs-fixed').waitFor();
  await byId('personal-center-counter-2').click();
  await byId('more-user-page').getByText('她的粉丝').waitFor();
  assert.deepEqual(listAsked(await bodiesOf(FOLLOW_LISTS, 2)).slice(1), [{ UserId: LI_NA, IsFollow: false }]);
  await byId('more-user-page').getByRole('button', { name: '返回' }).first().click();
  await byId('more-user-page').waitFor({ state: 'detached' });
  // Not one's own: "点赞" opens nothing.
  await byId('personal-center-counter-3').click();
  assert.equal(await byId('page-message-list-4').count(), 0);
  await screenshot(app.page, 'personal-page-fixed');

  // A visitor: the author loads as usual, the follow button opens the login page and sends nothing.
  await uc.start();
  await app.page.goto(`${app.server.url}/#/__kit/cards`);
  await app.page.reload();
  await byId('card-talk-002').waitFor();
  await openAuthor('card-talk-002', '李娜');
  await byId('personal-center-follow')
    .filter({ hasText: /^关注$/ })
    .click();
  await byId('page-login').waitFor();
  assert.deepEqual(await requests('/api/CollectionOrLike/Follow'), []);
  assert.deepEqual(app.errors, []);
});

test('"编辑资料" by "IsEnt", the card loaded again 500 ms after the editor closes', async () => {
  for (const [mobile, editor] of [
    ['13812345678', 'page-edit-user-info'],
    ['13612345678', 'page-enterprise-auth'],
  ] as const) {
    await uc.start(mobile);
    await uc.openMine();
    await byId('mine-personal-centre').click();
    await byId('personal-center-edit').waitFor();
    assert.equal(await byId('personal-center-follow').count(), 0);
    // 张伟's header picture is a small avatar stretched across the page: drawn blurred, never in blocks.
    if (mobile === '13812345678') await byId('personal-center-header-picture-blurred').waitFor({ state: 'attached' });
    await screenshot(app.page, `personal-page-own-${editor}`);
    await byId('personal-center-edit').click();
    await byId(editor).waitFor();
    const before = (await requests('/api/MyVorta/GetUserInfo')).length;
    // The delay runs from the editor's close, which comes after the press: timed from the press, a slow
    // close animation on a busy machine can only make the gap longer.
    const pressedAt = Date.now();
    await byId(editor).getByRole('button', { name: '返回' }).first().click();
    await byId(editor).waitFor({ state: 'detached' });
    await uc.until(async () => (await requests('/api/MyVorta/GetUserInfo')).length, before + 1, 'the reload');
    assert.ok(Date.now() - pressedAt >= 500, `reloaded ${Date.now() - pressedAt} ms after the press`);
    // One's own page: "点赞" opens the likes list.
    await byId('personal-center-counter-3').click();
    await byId('page-message-list-4').waitFor();
    await byId('page-message-list-4').getByRole('button', { name: '返回' }).first().click();
    await byId('page-message-list-4').waitFor({ state: 'detached' });
    await byId('personal-center-back').click();
    await byId('personal-center-page').waitFor({ state: 'detached' });
  }
  assert.deepEqual(app.errors, []);
});

test('a profile that cannot be read: over the author\'s posts, the name they carry and no error; with no posts, the error and "重试"', async () => {
  await openCards('15012345678');
  await uc.dev('/__dev/fail', { path: '/api/MyVorta/GetUserInfo', mode: 'code', code: 500, msg: '用户不存在' });
  const from = (await toasts()).length;
  await byId('card-talk-003-author-avatar').click();
  await byId('personal-center-known').getByText('筑远设计院', { exact: true }).waitFor();
  await byId('personal-center-page').locator('[data-testid^="feed-row-"][data-testid$="-operate"]').first().waitFor();
  assert.equal(await byId('personal-center-follow').count(), 0);
  assert.equal(await byId('personal-center-counter').count(), 0);
  assert.equal(await byId('personal-center-card').getByText('重试').count(), 0);
  // The client's one message for the record; nothing more.
  assert.deepEqual((await toasts()).slice(from), ['用户不存在']);
  await screenshot(app.page, 'personal-page-profile-unread');
  await byId('personal-center-back').click();
  await byId('personal-center-page').waitFor({ state: 'detached' });

  // No menus either: nothing else to show, so the card says it once, with "重试", which loads the whole page again.
  await uc.dev('/__dev/fail', { path: '/api/MyVorta/GetUserTypeMeun', mode: 'data', data: [] });
  await uc.dev('/__dev/fail', { path: '/api/MyVorta/GetUserInfo', mode: 'code', code: 500, msg: '用户不存在' });
  await byId('card-talk-003-author-avatar').click();
  await byId('personal-center-card').getByText('用户不存在', { exact: true }).waitFor();
  await byId('personal-center-card').getByText('重试', { exact: true }).click();
  await byId('personal-center-name').filter({ hasText: '筑远设计院' }).waitFor();
  await byId('personal-center-follow').waitFor();
  assert.deepEqual(app.errors, []);
});
