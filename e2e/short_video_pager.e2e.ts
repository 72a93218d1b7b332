import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { feeds } from './feeds_support';
import { openApp, screenshot, type App } from './harness';
import { journey } from './journey';
import { playback, playsPast, until } from './playback';

let app: App;
/**
 * The helpers take a getter because this line runs before the `before` hook assigns `app`; passing
 * the variable itself would hand over undefined.
 */
const j = journey(() => app);
const f = feeds(() => app);

before(async () => {
  app = await openApp();
  // The share link test reads the copied text with `navigator.clipboard.readText()`, which needs
  // this permission for the server's origin.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.server.url });
});
after(async () => {
  await app?.close();
});

const TALK = '/api/Talk/GetTalk';
const VIEW = '/api/ItemDetails/RecordFrequency';
const LIKE = '/api/CollectionOrLike/Like';
const ACCENT = 'rgb(227, 91, 90)';
const WHITE = 'rgb(255, 255, 255)';
const byId = (id: string) => app.page.getByTestId(id);
const box = (id: string) => byId(`micro-video-box-${id}`);
/**
 * Compared with the sent body as raw text, so key order and spacing must match as well as the
 * values.
 */
const pagerBody = (page: number) => `{"Page":${page},"Rows":20,"TalkType":6}`;

interface Post {
  ItemId: string;
  UserId: string;
  Duration: string;
  itemOperateData: { LikeCount: number; CommentCount: number; IsLike: boolean };
}

/** A page of short videos as the stand-in lists them (asked directly, before the journey clears the log). */
async function talkPage(page: number): Promise<Post[]> {
  const answer = await fetch(`${app.server.url}${TALK}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ Page: page, Rows: 20, TalkType: 6 }),
  });
  return ((await answer.json()) as { Data: { retModels: Post[] } }).Data.retModels;
}

/** A fresh start over the feeds' posts, on the video slot's "小视频" grid. */
async function openGrid({ logIn = false }: { logIn?: boolean } = {}): Promise<Post[]> {
  await f.start();
  if (logIn) await f.logIn();
  await byId('bottom-slot-3').click();
  await byId('video-tabs-bar').getByRole('tab', { name: '小视频', exact: true }).click();
  // Waiting for a first cell makes sure the grid's own load is over before the same page is asked
  // for again and before a caller clears the log or sets rules.
  await byId('video-tab-6-list').locator('[data-testid^="short-video-grid-"]').first().waitFor();
  return talkPage(1);
}

/** The grid draws its rows as they come near: scrolls down until the post's cell is there. */
async function revealCell(post: Post): Promise<void> {
  const cell = byId(`short-video-grid-${post.ItemId}`);
  // Tries offsets 0, 400 and so on up to 5600, and stops as soon as the cell exists. If it never
  // appears the loop ends quietly, and the click in `openCell` is what fails.
  for (let y = 0; (await cell.count()) === 0 && y < 6000; y += 400) {
    await f.scroll('video-tab-6-list', y);
    await app.page.waitForTimeout(150);
  }
  // A load more the scroll started has its answer before the journey goes on.
  await app.page.waitForTimeout(600);
}

async function openCell(post: Post): Promise<void> {
  const cell = byId(`short-video-grid-${post.ItemId}`);
  if ((await cell.count()) === 0) await revealCell(post);
  await cell.click();
  await byId('micro-video-play-page').waitFor();
  await box(post.ItemId).waitFor();
}

/** A sideways swipe: a horizontal wheel over the pager. */
async function swipe(dx = 390): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the mouse has to be over the pager
  // first.
  await app.page.mouse.move(195, 380);
  await app.page.mouse.wheel(dx, 0);
}

/** Scrolls the pager straight to page `index` (a long way in one go). */
async function scrollPager(index: number): Promise<void> {
  await byId('micro-video-pager').evaluate((root, i) => {
    const all = [root, ...Array.from(root.querySelectorAll('*'))] as HTMLElement[];
    // The scroller is found by its overflow, as the first element whose content is more than a
    // pixel wider than its box. One page is one box width, so with a width of 390 index 12 scrolls
    // to 4680.
    const el = all.find((e) => e.scrollWidth > e.clientWidth + 1) ?? (root as HTMLElement);
    el.scrollLeft = i * el.clientWidth;
  }, index);
}

/** How many videos of the pager play. */
async function playingCount(): Promise<number> {
  // Looks at every video element in the pager, so a neighbour that is mounted and still running
  // pushes the count above 1.
  return byId('micro-video-pager')
    .locator('video')
    .evaluateAll((videos) => (videos as HTMLVideoElement[]).filter((v) => !v.paused).length);
}

async function closePager(): Promise<void> {
  await byId('micro-video-back').click();
  await byId('micro-video-play-page').waitFor({ state: 'detached' });
}

/** The like control's count and colour. */
const likeLook = () => countLook('micro-video-like-text');
/**
 * With no digits on screen the text is empty and `Number('')` gives 0, so a first comment still
 * reads as one more than before.
 */
const commentCount = async () => Number((await countLook('micro-video-comments-text')).text);

/** The count under a glyph of the right column, and its colour. */
async function countLook(testId: string): Promise<{ text: string; color: string }> {
  return byId(testId).evaluate((el) => {
    // Only childless elements with some text are kept, so the pattern, which would also match an
    // empty string, finds a digits-only leaf. An icon or label beside the count is passed over.
    const leaves = Array.from(el.querySelectorAll('*')).filter((e) => e.children.length === 0 && (e.textContent ?? '') !== '');
    const text = leaves.find((e) => /^\d*$/.test(e.textContent ?? ''));
    return { text: text?.textContent ?? '', color: text ? getComputedStyle(text).color : '' };
  });
}

test('pager: a cell opens on its video, playing; a swipe plays the next and pauses the one before; one fetch at a time, none after a short page', async () => {
  const first = await openGrid();
  const second = await talkPage(2);
  // The new ids cannot be confused with posts of pages 1 and 2, so finding `extra-3` proves that
  // the short third page was listed.
  const extra = (await talkPage(6)).slice(0, 3).map((p, i) => ({ ...p, ItemId: `extra-${i + 1}` }));
  await f.clearRequests();
  // Page 2 answers late; page 3 is a short page.
  await f.fail({ path: TALK, mode: 'delay', ms: 5000 });
  // The two rules share a path and are meant to be used in the order set: the delay for page 2,
  // these three posts for page 3.
  await f.fail({ path: TALK, mode: 'data', data: { paginationData: null, retModels: extra } });

  await openCell(first[0]);
  await playsPast(box(first[0].ItemId), 0.2);
  const rect = (await box(first[0].ItemId).boundingBox())!;
  assert.ok(Math.abs(rect.x) < 2 && rect.width > 380, 'the tapped video fills the screen');
  await screenshot(app.page, 'short-video-pager');

  await swipe();
  await playsPast(box(first[1].ItemId), 0.2);
  await until('the one before paused', async () => (await playback(box(first[0].ItemId))).paused);
  assert.equal(await playingCount(), 1);

  // Twenty posts: eight left from index 12 asks for nothing, seven from index 13 asks for page 2.
  await scrollPager(12);
  await playsPast(box(first[12].ItemId), 0.2);
  // Gives an unwanted request time to reach the log; checking at once could pass too early.
  await app.page.waitForTimeout(500);
  assert.deepEqual(await j.requests(TALK), []);
  await swipe();
  await playsPast(box(first[13].ItemId), 0.2);
  assert.deepEqual(await j.bodiesOf(TALK), [pagerBody(2)]);
  // Page 2 is still out: the next page change does not ask for it again.
  await swipe();
  await playsPast(box(first[14].ItemId), 0.2);
  assert.equal(await playingCount(), 1);
  assert.equal((await j.requests(TALK)).length, 1);

  // Once page 2 is in, its posts can be reached; seven from the end, page 3 is asked for.
  await until(
    'page 2 listed',
    async () => {
      // Until page 2 is in, the browser stops this scroll at the last page there is, so it is
      // repeated on every try. Index 33 is `second[13]`, since 20 posts come before page 2, and 40
      // - 33 leaves seven.
      await scrollPager(33);
      return (await box(second[13].ItemId).count()) === 1;
    },
    15000,
  );
  await until('page 3 asked for', async () => (await j.requests(TALK)).length === 2);
  await until(
    'page 3 listed',
    async () => {
      // 20 + 20 + 3 posts make 43, so index 42 is the last one, `extra-3`.
      await scrollPager(42);
      return (await box('extra-3').count()) === 1;
    },
    10000,
  );
  await playsPast(box('extra-3'), 0.2);
  await app.page.waitForTimeout(800);
  // A short page ends fetching for good.
  assert.deepEqual(await j.bodiesOf(TALK), [pagerBody(2), pagerBody(3)]);
  assert.equal(await playingCount(), 1);
  await closePager();
});

test('box: one view record per video shown, none for neighbours; the seek bar only on the long clip, seeking to a whole second; a tap pauses and resumes', async () => {
  const posts = await openGrid();
  // A short clip directly followed by the long one.
  const at = posts.findIndex((p, i) => p.Duration === '0:00:12' && posts[i + 1]?.Duration === '0:00:45');
  assert.ok(at >= 0);
  await f.clearRequests();
  await openCell(posts[at]);
  const shortBox = box(posts[at].ItemId);
  await playsPast(shortBox, 0.5);
  assert.equal(await shortBox.getByTestId(`micro-video-box-${posts[at].ItemId}-seek`).count(), 0);
  // The follow button shows while logged out.
  assert.equal(await byId(`micro-video-box-${posts[at].ItemId}-follow`).count(), 1);

  // A tap pauses, the play button shows; another resumes.
  await shortBox.click({ position: { x: 195, y: 300 } });
  await until('paused', async () => (await playback(shortBox)).paused);
  await byId(`micro-video-box-${posts[at].ItemId}-player-play`).waitFor();
  await shortBox.click({ position: { x: 195, y: 300 } });
  await until('playing again', async () => !(await playback(shortBox)).paused);

  await swipe();
  const longId = posts[at + 1].ItemId;
  const longBox = box(longId);
  await playsPast(longBox, 0.2);
  const seek = byId(`micro-video-box-${longId}-seek`);
  await seek.waitFor();
  // Paused first so that the time stays where the seek puts it; a running clip would soon leave
  // the 0.05 s tolerance below.
  await longBox.click({ position: { x: 195, y: 300 } });
  await until('long clip paused', async () => (await playback(longBox)).paused);
  const bar = (await seek.boundingBox())!;
  await app.page.mouse.click(bar.x + bar.width * 0.5, bar.y + bar.height / 2);
  // Half of 45 whole seconds, cut to a whole second.
  await until('seeked to 22 s', async () => Math.abs((await playback(longBox)).time - 22) < 0.05);

  const views = (await j.bodiesOf(VIEW, 2)).map((b) => JSON.parse(b) as { ItemId: string; DomainType: number });
  // The whole list is compared, so a record for a preloaded neighbour, or a second one after the
  // pause and resume, would fail here.
  assert.deepEqual(views, [
    { ItemId: posts[at].ItemId, DomainType: 2 },
    { ItemId: longId, DomainType: 2 },
  ]);
  await closePager();
});

test('box: "写评论" logged out opens login: back, nothing; logged in there, the editor opens; a comment adds one; no follow on one\'s own video', async () => {
  const posts = await openGrid();
  const post = posts[0];
  await openCell(post);
  await byId(`micro-video-box-${post.ItemId}-write`).click();
  await byId('page-login').waitFor();
  await byId('app-bar-back').click();
  await byId('page-login').waitFor({ state: 'detached' });
  // Leaves time for an editor that might open late after the login page is gone.
  await app.page.waitForTimeout(500);
  assert.equal(await byId('comment-editor-sheet').count(), 0);

  await byId(`micro-video-box-${post.ItemId}-write`).click();
  await byId('page-login').waitFor();
  await byId('login-phone').fill('13712345678');
  await byId('login-password').fill('Tessaly2026');
  await byId('login-submit').click();
  await byId('page-login').waitFor({ state: 'detached' });
  await byId('comment-editor-sheet').waitFor();
  const before = await commentCount();
  await byId('comment-editor-input').fill('这个节点做法很清楚');
  await byId('comment-editor-publish').click();
  await j.toastShown('发布成功');
  await until('one comment more', async () => (await commentCount()) === before + 1);
  await closePager();

  // 王强's own short video: no follow button.
  const own = posts.find((p) => p.UserId === 'c4e9b2a7-6d1f-4e3b-8a5c-2b7e9d1f4c03');
  assert.ok(own, '王强 has a short video on the first page');
  await openCell(own);
  await playsPast(box(own.ItemId), 0.1);
  // The login made earlier in this test still holds, and the post was picked by that account's
  // user id. The other box test finds the button on a video while logged out.
  assert.equal(await byId(`micro-video-box-${own.ItemId}-follow`).count(), 0);
  await closePager();
});

test('column: like logged out opens login and sends nothing; logged in, the body, red and one more after the answer, again one less; a failure leaves it', async () => {
  const posts = await openGrid();
  const post = posts[1];
  await openCell(post);
  const count = post.itemOperateData.LikeCount;
  await f.clearRequests();
  await byId('micro-video-like').click();
  await byId('page-login').waitFor();
  await byId('login-phone').fill('13712345678');
  await byId('login-password').fill('Tessaly2026');
  await byId('login-submit').click();
  await byId('page-login').waitFor({ state: 'detached' });
  // The tap that led to login is not carried out afterwards, unlike "写评论", which goes on to the
  // editor. Liking takes a second tap.
  assert.deepEqual(await j.requests(LIKE), []);
  assert.deepEqual(await likeLook(), { text: String(count), color: WHITE });

  await f.fail({ path: LIKE, mode: 'delay', ms: 800 });
  await byId('micro-video-like').click();
  // 300 ms falls well inside the 800 ms delay, so this looks at the control while the request is
  // still out.
  await app.page.waitForTimeout(300);
  // Nothing changes before the answer.
  assert.deepEqual(await likeLook(), { text: String(count), color: WHITE });
  await until('liked', async () => (await likeLook()).text === String(count + 1));
  assert.equal((await likeLook()).color, ACCENT);
  assert.deepEqual(await j.bodiesOf(LIKE), [`{"ItemId":"${post.ItemId}","IsDelete":false,"LikeType":1,"CommentsId":null}`]);

  await byId('micro-video-like').click();
  await until('unliked', async () => (await likeLook()).text === String(count));
  assert.equal((await likeLook()).color, WHITE);
  // Index 1 is the second like request. Unliking uses the same path and differs only in
  // `IsDelete`.
  assert.equal((await j.bodiesOf(LIKE, 2))[1], `{"ItemId":"${post.ItemId}","IsDelete":true,"LikeType":1,"CommentsId":null}`);

  await f.fail({ path: LIKE, mode: 'code', code: 500, msg: '服务器繁忙，请稍后再试' });
  await byId('micro-video-like').click();
  await j.toastShown('服务器繁忙，请稍后再试');
  await app.page.waitForTimeout(300);
  // With a starting count of 8 the control has read 8, 9, 8, and after the refused like it is
  // still 8 and white.
  assert.deepEqual(await likeLook(), { text: String(count), color: WHITE });
  await closePager();
});

test('column: the share link carries the id encoded', async () => {
  await f.start();
  // The sample has to be fetched before the rule below is set, because both use the same path and
  // this call could take the answer meant for the grid.
  const [sample] = await talkPage(1);
  await byId('bottom-slot-3').click();
  await byId('video-tab-2-list').waitFor();
  // The id holds a space, `&` and `=`. Put into the link unencoded, it would end `sid` at `sv 1`
  // and add a second `type`.
  await f.fail({ path: TALK, mode: 'data', data: { paginationData: null, retModels: [{ ...sample, ItemId: 'sv 1&type=9' }] } });
  await byId('video-tabs-bar').getByRole('tab', { name: '小视频', exact: true }).click();
  await byId('short-video-grid-sv 1&type=9').click();
  await byId('micro-video-play-page').waitFor();
  await byId('micro-video-share').click();
  await byId('share-item-link').click();
  await j.toastShown('链接复制成功');
  const copied = await app.page.evaluate(() => navigator.clipboard.readText());
  assert.match(copied, /\/#\/builddetail\?sid=sv%201%26type%3D9&type=1$/);
  await closePager();
});
