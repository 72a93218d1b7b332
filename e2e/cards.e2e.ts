/*
 * Exercises the content cards, user rows and short cells of the kit cards page in a browser. The
 * tests begin with openCards, which gives a reset server, an optional login and empty logs. After
 * that they click by test id and compare the shown text, the request bodies recorded by the dev
 * server and the bus tags gathered from the console. The console listener and the tests share the
 * busTags array, and reach brings in cards that are not in the page until the list is scrolled.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { CHEN_JING, LI_NA } from '../devserver/content_fixtures';
import { openApp, screenshot, type App } from './harness';
import { journey } from './journey';
import { playback, playsPast, until } from './playback';

let app: App;
/** The bus tags the app posted, from its log lines, in order. */
const busTags: string[] = [];

before(async () => {
  app = await openApp();
  // Attached to the page object, so it goes on listening through the reloads of openCards. A line
  // with "POST RZEvent tag：stopVideoPlay" adds "stopVideoPlay"; console lines without that pattern
  // give undefined and are skipped.
  app.page.on('console', (message) => {
    const tag = /POST RZEvent tag：(\S+)/.exec(message.text())?.[1];
    if (tag) busTags.push(tag);
  });
});
after(async () => {
  await app?.close();
});

const { requests, bodiesOf, toastShown, toasts } = journey(() => app);
const byId = (testId: string) => app.page.getByTestId(testId);

/** A fresh platform, the cards page open, logged in as `mobile` or nobody. */
async function openCards(mobile: string | null = null): Promise<void> {
  await fetch(`${app.server.url}/__dev/reset`, { method: 'POST' });
  await app.page.goto(`${app.server.url}/#/__kit/cards`);
  // sessionStorage belongs to an origin, so the app's page has to be open before it can be
  // cleared. Without a mobile nothing is written afterwards, and the reload starts the app logged
  // out.
  await app.page.evaluate(() => sessionStorage.clear());
  if (mobile) {
    const answer = await fetch(`${app.server.url}/api/Account/CheckLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile, password: 'Tessaly2026' }),
    });
    const user = ((await answer.json()) as { Data: Record<string, string> }).Data;
    await app.page.evaluate((u) => {
      sessionStorage.setItem('user_info', JSON.stringify(u));
      sessionStorage.setItem('user_id', u.UserId);
      sessionStorage.setItem('token', u.token);
    }, user);
  }
  // Starts the app again with the storage as it is now. From the second test on, the goto above
  // may find the same address open, so it cannot be relied on for a fresh start.
  await app.page.reload();
  await byId('kit-cards-page').waitFor();
  await byId('card-talk-001').waitFor();
  await byId('status-page-overlay').waitFor({ state: 'detached' });
  // Done last, because loading the page and logging in make requests of their own. From here on
  // the tests can compare the complete list of bodies for a path.
  await fetch(`${app.server.url}/__dev/requests`, { method: 'DELETE' });
  // Emptied in place, since the console listener pushes into this same array.
  busTags.length = 0;
}

/** Scrolls the visible list until `testId` is there. */
async function reach(testId: string, list = 'kit-cards-list'): Promise<Locator> {
  // Goes down 500 px at a time, 40 times at most, so 20,000 px, and gives the list 50 ms after a
  // step to render. An element already in the page ends the loop at once. If it does not turn up,
  // the loop ends quietly and the scrollIntoViewIfNeeded below fails by timeout.
  for (let i = 0; i < 40 && (await byId(testId).count()) === 0; i++) {
    await byId(list).evaluate((el) => {
      el.scrollTop += 500;
    });
    await app.page.waitForTimeout(50);
  }
  const found = byId(testId);
  // An id such as card-talk-007-middle-tile can match several elements, so one is picked for
  // scrolling. The returned locator still covers all matches.
  await found.first().scrollIntoViewIfNeeded();
  return found;
}

/** The text of a button, after its glyph. */
async function shownText(testId: string): Promise<string> {
  // Takes the last line of the text: a glyph on one line and 12 on the next give "12", and text
  // without a line break comes back whole.
  return (await byId(testId).innerText()).trim().split('\n').pop() ?? '';
}

/** The address the detail page's web view was opened with. */
async function detailAddress(): Promise<string | null> {
  return byId('build-detail-web-view').locator('iframe').getAttribute('src');
}

async function height(testId: string): Promise<number> {
  // An element without a box gives -1, which none of the expected sizes equals. Rounding makes
  // 521.6 count as 522.
  return Math.round((await byId(testId).boundingBox())?.height ?? -1);
}

async function width(testId: string): Promise<number> {
  return Math.round((await byId(testId).boundingBox())?.width ?? -1);
}

async function waitGone(testId: string): Promise<void> {
  await byId(testId).waitFor({ state: 'detached' });
}

/** Waits for the progress box to close (800 ms after the answer). */
async function settled(): Promise<void> {
  // "Detached" also holds before the box has appeared, so without this pause the wait could end
  // before the progress box is up.
  await app.page.waitForTimeout(100);
  await byId('progress-layer').waitFor({ state: 'detached' });
}

beforeEach(() => {
  busTags.length = 0;
});

test('follow: logged out the follow text opens login and sends nothing', async () => {
  await openCards();
  await byId('card-talk-001-author-follow-text').click();
  await byId('page-login').waitFor();
  assert.deepEqual(await requests('/api/CollectionOrLike/Follow'), []);
  // The tag is posted on the way to the login page too, although no follow request goes out.
  assert.ok(busTags.includes('stopVideoPlay'));
});

test('follow: logged in, "关注成功", every card of that author shows "已关注", bus tags in order', async () => {
  await openCards('13812345678');
  assert.equal(await byId('card-talk-001-author-follow').innerText(), '关注');
  await byId('card-talk-001-author-follow-text').click();
  await toastShown('关注成功');
  assert.deepEqual(await bodiesOf('/api/CollectionOrLike/Follow'), [`{"UserId":"${CHEN_JING}","IsDelete":false}`]);
  assert.equal(await byId('card-talk-001-author-follow').innerText(), '已关注');
  // This card was not clicked; it shows the same author and has to follow the change.
  assert.equal(await (await reach('card-talk-004-author-follow')).innerText(), '已关注');
  // Other tags may be posted in between, so the list is narrowed to these two before the order is
  // compared. One of them posted twice would fail as well.
  assert.deepEqual(
    busTags.filter((t) => t === 'updateUserInfo' || t === 'refreshAttention'),
    ['updateUserInfo', 'refreshAttention'],
  );
  await screenshot(app.page, 'cards-followed');
});

test("follow: a refusal gives the server's one message and no tag", async () => {
  await openCards('13812345678');
  await fetch(`${app.server.url}/__dev/fail`, {
    method: 'POST',
    body: JSON.stringify({ path: '/api/CollectionOrLike/Follow', mode: 'code', code: 500, msg: '操作太频繁' }),
  });
  await byId('card-talk-001-author-follow-text').click();
  await toastShown('操作太频繁');
  await settled();
  // Looked at after the progress box has closed, so a second message with the same text would be
  // in the list by now and fail the comparison.
  assert.deepEqual(
    (await toasts()).filter((t) => t.includes('操作太频繁')),
    ['操作太频繁'],
  );
  assert.equal(await byId('card-talk-001-author-follow').innerText(), '关注');
  assert.deepEqual(
    busTags.filter((t) => t === 'updateUserInfo' || t === 'refreshAttention'),
    [],
  );
});

test('more menu: box heights, the reasons flag kept, a reason reports and removes the card', async () => {
  await openCards('13812345678');
  // 李娜 is followed: with the reasons 522 high, without them 257.
  await byId('card-talk-002-author-more').click();
  await byId('more-menu-box').waitFor();
  assert.equal(await height('more-menu-box'), 522);
  await screenshot(app.page, 'cards-more-menu');
  await byId('more-menu-report').click();
  assert.equal(await height('more-menu-box'), 257);
  // A click aims at the middle of an element by default, where the menu box could take it; the
  // point 10, 10 stays near the barrier's corner.
  await byId('more-menu-barrier').click({ position: { x: 10, y: 10 } });
  await waitGone('more-menu-box');
  await byId('card-talk-002-author-more').click();
  // Folding the reasons outlives the menu: the next one opens folded at 257 and grows to 522 when
  // the entry is clicked again.
  assert.equal(await height('more-menu-box'), 257);
  await byId('more-menu-report').click();
  assert.equal(await height('more-menu-box'), 522);
  await byId('more-menu-reason-1').click();
  await waitGone('card-talk-002');
  // A chosen reason goes out as TypebyROS 0 with the reason's text; the "not interested" entry
  // further down sends TypebyROS 1.
  assert.deepEqual(await bodiesOf('/api/Ros/ROSByType'), [
    '{"ItemId":"talk-002","TypebyROS":0,"ReportOrShieldingC":"标题党","CreateUserId":"3f6c2a1e-8b4d-4c1a-9e2f-5a7b1c3d9e01","ItemType":0}',
  ]);
  await waitGone('more-menu-box');

  // 陈静 is not followed: 424 with the reasons.
  await byId('card-talk-001-author-more').click();
  // The reasons were unfolded in the menu before, and that state carries over to another card's
  // menu, so no click is needed to reach this height.
  assert.equal(await height('more-menu-box'), 424);
  await byId('more-menu-uninterest').click();
  await waitGone('card-talk-001');
  // Index 1 is the request just made; index 0 is the report compared above.
  assert.equal(
    (await bodiesOf('/api/Ros/ROSByType', 2))[1],
    '{"ItemId":"talk-001","TypebyROS":1,"ReportOrShieldingC":"不感兴趣","CreateUserId":"3f6c2a1e-8b4d-4c1a-9e2f-5a7b1c3d9e01","ItemType":0}',
  );
});

test('more menu: unfollow from the menu; a failure keeps the menu open', async () => {
  await openCards('13812345678');
  await fetch(`${app.server.url}/__dev/fail`, { method: 'POST', body: JSON.stringify({ path: '/api/Ros/ROSByType', mode: 'http500' }) });
  await byId('card-talk-002-author-more').click();
  await byId('more-menu-uninterest').click();
  await toastShown('网络错误');
  await settled();
  // Neither the menu nor the card may go away on a failed request. The next step relies on this,
  // as it clicks an entry of the same open menu.
  await byId('more-menu-box').waitFor();
  await byId('card-talk-002').waitFor();

  await byId('more-menu-unfollow').click();
  await waitGone('more-menu-box');
  // Unfollowing uses the same path as following, with IsDelete true in place of false.
  assert.deepEqual(await bodiesOf('/api/CollectionOrLike/Follow'), [`{"UserId":"${LI_NA}","IsDelete":true}`]);
  assert.equal(await byId('card-talk-002-author-follow').innerText(), '关注');
  assert.equal(await (await reach('card-talk-010-author-follow')).innerText(), '关注');
});

test('collect and like: toasts, the like count moves only after the answer, a failure puts the button back', async () => {
  await openCards('13812345678');
  // The text after the glyph.
  const likeText = () => shownText('card-talk-001-ops-like');
  assert.equal(await likeText(), '12');
  // A gate for the like request: the route handler waits for held until the test calls release.
  // The "!" is needed because TypeScript cannot tell that the Promise constructor runs its
  // callback at once and so assigns release.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await app.page.route('**/api/CollectionOrLike/Like', async (route) => {
    await held;
    await route.continue();
  });
  await byId('card-talk-001-ops-like').click();
  await byId('progress-layer').waitFor();
  // The progress box is up and the request is still held, so a count raised ahead of the answer
  // would read 13 here.
  assert.equal(await likeText(), '12');
  release();
  await settled();
  assert.equal(await likeText(), '13');
  await app.page.unroute('**/api/CollectionOrLike/Like');
  assert.deepEqual(await bodiesOf('/api/CollectionOrLike/Like'), ['{"ItemId":"talk-001","IsDelete":false,"LikeType":1,"CommentsId":null}']);

  await byId('card-talk-001-ops-collect').click();
  await toastShown('已收藏');
  await settled();
  assert.equal(await shownText('card-talk-001-ops-collect'), '已收藏');
  // The same button takes the collection back, so the two bodies below differ just in IsDelete:
  // false, then true.
  await byId('card-talk-001-ops-collect').click();
  await toastShown('已取消收藏');
  await settled();
  assert.deepEqual(await bodiesOf('/api/CollectionOrLike/Collection', 2), [
    '{"ItemId":"talk-001","IsDelete":false,"TalkType":1}',
    '{"ItemId":"talk-001","IsDelete":true,"TalkType":1}',
  ]);

  await fetch(`${app.server.url}/__dev/fail`, {
    method: 'POST',
    body: JSON.stringify({ path: '/api/CollectionOrLike/Collection', mode: 'code', msg: '收藏失败' }),
  });
  await byId('card-talk-001-ops-collect').click();
  await toastShown('收藏失败');
  await settled();
  assert.deepEqual(
    (await toasts()).filter((t) => t.includes('收藏失败')),
    ['收藏失败'],
  );
  // The text is the one shown before the refused click, so the card is not left looking collected.
  assert.equal(await shownText('card-talk-001-ops-collect'), '收藏');
});

test('share and comments: the share link of a post and of a project; comments open the detail 300 ms after "stopVideoPlay"', async () => {
  await openCards();
  for (const [id, type] of [
    ['talk-001', 1],
    ['talk-007', 2],
  ] as const) {
    await (await reach(`card-${id}-ops-share`)).click();
    await byId('share-item-wechat_session').click();
    await byId('share-sheet').waitFor({ state: 'detached' });
    // The dev server keeps the shares in a list that grows with the loop, so the last entry
    // belongs to the click just made.
    const shares = (await (await fetch(`${app.server.url}/__dev/share/shares`)).json()) as { url: string }[];
    // The "$" makes the type the end of the link: 1 for the post talk-001, 2 for the project
    // talk-007.
    assert.match(shares[shares.length - 1].url, new RegExp(`/m/#/builddetail\\?sid=${id}&type=${type}$`));
  }

  // The loop left the list scrolled to talk-007. The next click does not go through reach, so the
  // list is set back to the top, where talk-001 is.
  await byId('kit-cards-list').evaluate((el) => {
    el.scrollTop = 0;
  });
  busTags.length = 0;
  const pressed = Date.now();
  await byId('card-talk-001-ops-comments').click();
  await byId('build-detail-page').waitFor();
  const opened = Date.now();
  // The bound is 290 instead of 300 to forgive small timer differences between the browser and
  // this process. The measured time includes the click itself, so it can come out longer than the
  // delay, and no upper limit is set.
  assert.ok(opened - pressed >= 290, `opened after ${opened - pressed} ms`);
  assert.deepEqual(busTags, ['stopVideoPlay']);
  // btoken and uid are empty because nobody is logged in.
  assert.match((await detailAddress()) ?? '', /#\/builddetail\?sid=talk-001&btoken=&uid=&isapp=true&type=1$/);
});

test('middle block: title and text only when their plain text is not empty; grids and "+ N"; play counts; a project opens kind "2"', async () => {
  await openCards();
  await byId('card-talk-001-middle-title').waitFor();
  assert.equal(await byId('card-talk-001-middle-title').innerText(), '装配式住宅叠合板拼缝开裂怎么处理？');
  assert.equal(await byId('card-talk-001-middle-tile').count(), 1);
  assert.equal(await byId('card-talk-002-middle-tile').count(), 2);
  // A title of tags and blanks only gives no title line.
  await reach('card-talk-005-middle-text');
  assert.equal(await byId('card-talk-005-middle-title').count(), 0);
  assert.equal(await byId('card-talk-005-middle-tile').count(), 9);
  // Nine pictures fill the grid exactly, so nothing is left over to count.
  assert.equal(await byId('card-talk-005-middle-more').count(), 0);
  await reach('card-talk-006-middle-more');
  assert.equal(await byId('card-talk-006-middle-tile').count(), 9);
  // The grid stops at nine tiles and the label gives the rest: 9 shown and 3 more make 12
  // pictures.
  assert.equal(await byId('card-talk-006-middle-more').innerText(), '+ 3');
  await screenshot(app.page, 'cards-grid');

  // The counts lie on both sides of the first unit: 999 is written out, while 1000, the views of
  // talk-012 in the shorts tab, becomes 1千.
  for (const [id, text] of [
    ['talk-003', '1万次播放'],
    ['talk-008', '999次播放'],
    ['talk-012', '1千次播放'],
    ['talk-014', '1次播放'],
  ] as const) {
    const card = await reach(`card-${id}-middle-video`);
    await card.getByText(text).waitFor();
    // A video post shows its title inside the player only.
    assert.equal(await byId(`card-${id}-middle-title`).count(), 0);
  }
  // A video post without a resource shows the empty box and no player.
  const empty = await reach('card-talk-011-middle-video');
  assert.equal(await empty.getByTestId('video-box').count(), 0);

  await (await reach('card-talk-007-middle-tile')).first().click();
  await byId('build-detail-page').waitFor();
  assert.match((await detailAddress()) ?? '', /#\/builddetail\?sid=talk-007&btoken=&uid=&isapp=true&type=2$/);
});

test('middle block: a video plays in place, and the one playing before pauses when another plays', async () => {
  await openCards();
  const first = await reach('card-talk-003-middle-video');
  await first.getByTestId('video-play-button').click();
  // Waits until the position has passed 0.5 s, which shows that the video is running and not
  // merely that its button took the click.
  await playsPast(first, 0.5);
  // In place: the card stays in the list, no page opened over it.
  assert.equal(await byId('card-talk-003').count(), 1);
  assert.equal(await byId('build-detail-page-detail').count(), 0);
  await screenshot(app.page, 'cards-video-playing');

  const second = await reach('card-talk-008-middle-video');
  await second.getByTestId('video-play-button').click();
  await playsPast(second, 0.5);
  await until('the first paused', async () => (await playback(first)).paused);
  const stopped = await playback(first);
  // A video that has reached its end counts as paused too, so ended tells the two cases apart.
  assert.equal(stopped.ended, false, 'the first played to its end instead of being paused');
  // It stays paused while the second plays on.
  const secondAt = (await playback(second)).time;
  // The target is relative to where the second video is now: at 0.8 s this waits for 1.3 s. A
  // fixed target might already be behind it and prove nothing.
  await playsPast(second, secondAt + 0.5);
  const later = await playback(first);
  assert.equal(later.paused, true);
  // Compares the position with the one noted earlier, since a short resume between the two
  // readings would not show in paused. The 0.05 s allow for small differences in the reported
  // time.
  assert.ok(Math.abs(later.time - stopped.time) < 0.05, `the first moved on from ${stopped.time} to ${later.time}`);
  assert.deepEqual(app.errors, []);
});

test('users and cells: follow texts and widths, counts, the pending cell, a change on the personal page', async () => {
  await openCards('13812345678');
  await byId('kit-cards-tab-users').click();
  await byId(`user-${LI_NA}`).waitFor();
  const row = (id: string, part: string) => `user-${id}-${part}`;
  const lao = 'a7c3e9f1-2b4d-4e6a-8c0e-3f5a7b9d1c11';
  const xiaoLi = 'b8d4f0a2-3c5e-4f7b-9d1f-4a6b8c0e2d12';
  assert.equal(await byId(row(LI_NA, 'follow')).innerText(), '⇌相互关注');
  // The mutual state has the longer text and 85 px; the other two states share 75.
  assert.equal(await width(row(LI_NA, 'follow')), 85);
  assert.equal(await byId(row(lao, 'follow')).innerText(), '已关注');
  assert.equal(await width(row(lao, 'follow')), 75);
  assert.equal(await byId(row(CHEN_JING, 'follow')).innerText(), '关注');
  assert.equal(await width(row(CHEN_JING, 'follow')), 75);
  assert.equal(await byId(row(xiaoLi, 'fans')).innerText(), '0粉丝');
  assert.equal(await byId(row(xiaoLi, 'projects')).innerText(), '0项目');
  // 88 from outside the stand-in, and 筑远设计院.
  assert.equal(await byId(row(CHEN_JING, 'fans')).innerText(), '89粉丝');
  await screenshot(app.page, 'cards-users');
  await byId(row(CHEN_JING, 'follow-text')).click();
  await toastShown('关注成功');
  await settled();
  assert.equal(await byId(row(CHEN_JING, 'follow')).innerText(), '已关注');
  assert.deepEqual(await bodiesOf('/api/CollectionOrLike/Follow'), [`{"UserId":"${CHEN_JING}","IsDelete":false}`]);

  await byId('kit-cards-tab-shorts').click();
  await byId('short-pending-uploading').waitFor();
  assert.equal(await byId('short-pending-uploading').innerText(), '上传中...');
  // A cell that is still uploading shows its state text and no view count.
  assert.equal(await byId('short-pending-views').count(), 0);
  // Matches the end of the text, so whatever stands before the number is left out of the
  // comparison.
  assert.match(await byId('short-talk-012-views').innerText(), /1000$/);
  assert.match(await byId('short-talk-012-likes').innerText(), /33$/);
  await screenshot(app.page, 'cards-shorts');

  // A follow changed on the personal page shows on the card.
  await byId('kit-cards-tab-posts').click();
  await byId('card-talk-003-author-follow').waitFor();
  assert.equal(await byId('card-talk-003-author-follow').innerText(), '关注');
  await byId('card-talk-003-author-avatar').click();
  await byId('personal-center-page').waitFor();
  // 关注 is also part of 已关注 and 相互关注, so this waits for the button to carry a follow text, not for
  // one particular state.
  await app.page.getByTestId('personal-center-follow').filter({ hasText: '关注' }).waitFor();
  await byId('personal-center-follow').click();
  // Both texts mean that the follow went through; which one shows depends on whether the other
  // user follows back. Waiting here makes sure the change is done before the page is closed.
  await byId('personal-center-follow')
    .filter({ hasText: /已关注|相互关注/ })
    .waitFor();
  await byId('personal-center-back').click();
  await byId('personal-center-page').waitFor({ state: 'detached' });
  assert.equal(await byId('card-talk-003-author-follow').innerText(), '已关注');
  // Closed without a change, the card stays as it is.
  await byId('card-talk-003-author-avatar').click();
  // Waits for the loaded follow state and then leaves without touching the button, so that closing
  // the page is tested with the data already there.
  await byId('personal-center-follow')
    .filter({ hasText: /已关注|相互关注/ })
    .waitFor();
  await byId('personal-center-back').click();
  await byId('personal-center-page').waitFor({ state: 'detached' });
  assert.equal(await byId('card-talk-003-author-follow').innerText(), '已关注');
});

test("an unreadable community page gives the list's error view in the one sentence", async () => {
  await openCards();
  // The paging block is read by no list: broken, it costs nothing; a "retModels" that is no list is unusable.
  await fetch(`${app.server.url}/__dev/fail`, {
    method: 'POST',
    body: JSON.stringify({ path: '/api/Talk/GetTalk', mode: 'data', data: { paginationData: { sidx: 'CreateDate' }, retModels: 'x' } }),
  });
  // The posts were loaded normally by openCards. Going to another tab and back makes their list
  // ask again, now under the armed rule.
  await byId('kit-cards-tab-users').click();
  await byId('kit-cards-tab-posts').click();
  await byId('status-page-overlay').getByText('获取数据异常！数据格式错误').first().waitFor();
  await app.page.getByTestId('toast').filter({ hasText: '获取数据异常！数据格式错误' }).first().waitFor();
  // The rows loaded before the failure must not stay visible beside the error.
  assert.equal(await byId('card-talk-001').count(), 0);
  // The general parsing message must not show in place of the list's own sentence or next to it.
  assert.equal(await app.page.getByText('数据解析失败').count(), 0);
  assert.deepEqual(app.errors, []);
});
