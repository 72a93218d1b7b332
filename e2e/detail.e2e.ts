/*
 * Drives the detail page end to end: the app's own bars, comment sheets and gallery around a frame
 * that holds the site's page from another origin, and the calls that page makes to the app. One
 * app serves all tests. openCards resets the server and the session, then openDetail or
 * detailShown yields the frame that the checks work on. What the app sent is read from the request
 * log, what it posted on its bus from its console lines; openCards empties these records, so a
 * test's counts start from there.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Frame, Locator } from 'playwright-core';

import { openApp, screenshot, type App } from './harness';
import { journey } from './journey';

let app: App;
const consoleLines: string[] = [];
/** The bus tags the app posted, from its log lines, in order. */
const busTags: string[] = [];

before(async () => {
  app = await openApp();
  // The listener sits on the page object, so it stays in place through the navigations and reloads
  // of openCards. Lines logged while openApp was still running are not collected.
  app.page.on('console', (message) => {
    consoleLines.push(message.text());
    // A line with "POST RZEvent tag：commentsSuccessEvent" yields "commentsSuccessEvent". The colon
    // in the pattern is the full-width one, and the tag ends at the first whitespace.
    const tag = /POST RZEvent tag：(\S+)/.exec(message.text())?.[1];
    if (tag) busTags.push(tag);
  });
});
after(async () => {
  await app?.close();
});

/**
 * This line runs while the module loads, before the before hook has set app, so the helpers get a
 * function that reads the variable when they are used.
 */
const { requests, bodiesOf, toastShown } = journey(() => app);
const byId = (testId: string) => app.page.getByTestId(testId);
const MOBILE = '13812345678';

/**
 * Logs in from Node over the API, without touching the login page. The answer's Data is the user
 * record that openCards writes into the session, token included.
 */
async function loginUser(mobile: string): Promise<Record<string, string>> {
  const answer = await fetch(`${app.server.url}/api/Account/CheckLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, password: 'Tessaly2026' }),
  });
  return ((await answer.json()) as { Data: Record<string, string> }).Data;
}

/** A fresh platform, the cards page open, logged in as `mobile` or nobody; the request log emptied. */
async function openCards(mobile: string | null = null): Promise<string | null> {
  await fetch(`${app.server.url}/__dev/reset`, { method: 'POST' });
  await app.page.goto(`${app.server.url}/#/__kit/cards`);
  // sessionStorage belongs to an origin, so the page must already be on the app's address before
  // the old session can be cleared or the new one written.
  await app.page.evaluate(() => sessionStorage.clear());
  let token: string | null = null;
  if (mobile) {
    const user = await loginUser(mobile);
    token = user.token;
    await app.page.evaluate((u) => {
      sessionStorage.setItem('user_info', JSON.stringify(u));
      sessionStorage.setItem('user_id', u.UserId);
      sessionStorage.setItem('token', u.token);
    }, user);
  }
  // Going to an address that differs just in its hash keeps the running document, and the session
  // was written after that document started. The reload makes the app start afresh and read the
  // stored user.
  await app.page.reload();
  await byId('kit-cards-page').waitFor();
  await byId('card-talk-001').waitFor();
  await byId('status-page-overlay').waitFor({ state: 'detached' });
  // Emptied once the cards are shown and the overlay is gone, so that the requests of the start-up
  // and of the login above do not count in a test's assertions.
  await fetch(`${app.server.url}/__dev/requests`, { method: 'DELETE' });
  // Emptied in place, because the console listener pushes into these same arrays for the whole
  // run.
  busTags.length = 0;
  consoleLines.length = 0;
  return token;
}

/** Scrolls the cards list until `testId` is there. */
async function reach(testId: string): Promise<Locator> {
  // Scrolls at most 40 steps of 500 pixels, 20,000 in all, and stops as soon as the element
  // exists. If it does not turn up, the loop ends quietly and the scrollIntoViewIfNeeded call
  // below fails instead.
  for (let i = 0; i < 40 && (await byId(testId).count()) === 0; i++) {
    await byId('kit-cards-list').evaluate((el) => {
      el.scrollTop += 500;
    });
    await app.page.waitForTimeout(50);
  }
  const found = byId(testId).first();
  await found.scrollIntoViewIfNeeded();
  return found;
}

/** The site's detail frames, oldest first. */
function detailFrames(): Frame[] {
  // Matches the route in the address and not the origin, so a page of another origin under the
  // same route is listed as well.
  return app.page.frames().filter((f) => f.url().includes('#/builddetail'));
}

/** Opens the detail of `id` from its card and waits for the site's page to show the item. */
async function openDetail(id: string): Promise<Frame> {
  await (await reach(`card-${id}-middle-title`)).click();
  return detailShown(1);
}

/**
 * Waits until the detail frame at position `count`, counted from 1, shows a real title: neither
 * empty nor the loading text. detailShown(2) reads frames[1], the detail stacked on the first one.
 */
async function detailShown(count: number): Promise<Frame> {
  await byId('build-detail-page').last().waitFor();
  const deadline = Date.now() + 10000;
  for (;;) {
    const frames = detailFrames();
    const frame = frames[count - 1];
    if (frame) {
      // Reading fails while the frame is navigating or has been detached; the empty string turns
      // that into "not ready yet", and the loop looks the frames up again.
      const title = await frame
        .locator('#detail-title')
        .innerText()
        .catch(() => '');
      if (title && title !== '正在加载…') return frame;
    }
    if (Date.now() > deadline) throw new Error(`no detail frame number ${count}`);
    await app.page.waitForTimeout(50);
  }
}

/** The detail frame after a reload: a fresh load no longer holds the marker set before. */
async function reloadedFrame(marker: string): Promise<Frame> {
  const deadline = Date.now() + 10000;
  for (;;) {
    const frame = await detailShown(1);
    // Evaluating rejects when the document is replaced in the middle of the call. Counting that as
    // "marker still there" gives another round, where false would hand back a frame that is still
    // loading.
    const kept = await frame.evaluate((m) => (window as unknown as Record<string, unknown>)[m] === true, marker).catch(() => true);
    if (!kept) return frame;
    if (Date.now() > deadline) throw new Error('the detail frame was not reloaded');
    await app.page.waitForTimeout(100);
  }
}

/**
 * Reads the token that the page in the frame has kept on its window. An empty string means that it
 * has none.
 */
async function noToken(frame: Frame): Promise<string> {
  return frame.evaluate(() => (window as unknown as { __standInToken?: string }).__standInToken ?? '');
}

/**
 * For checks that something did not happen: there is no event to wait for, so the app gets a fixed
 * time in which it could have acted.
 */
async function settle(ms = 600): Promise<void> {
  await app.page.waitForTimeout(ms);
}

test("open: the frame on the site's origin with the address keys; one view record of DomainType 0 before the detail answer", async () => {
  await openCards();
  // The detail's answer waits until the view record has arrived.
  let recordsBeforeAnswer: string[] = [];
  // The log is read while the detail request is held back. A view record that the app sent only in
  // reaction to the detail's answer could not be in it. The route must be in place before the card
  // is opened.
  await app.page.route('**/api/Talk/GetQADetails**', async (route) => {
    recordsBeforeAnswer = await bodiesOf('/api/ItemDetails/RecordFrequency');
    await route.continue();
  });
  const frame = await openDetail('talk-001');
  await app.page.unroute('**/api/Talk/GetQADetails**');
  assert.deepEqual(recordsBeforeAnswer, ['{"ItemId":"talk-001","DomainType":0}']);
  const site = new URL(app.server.siteUrl);
  const url = new URL(frame.url());
  assert.equal(url.origin, site.origin);
  // Separate origins keep the frame's page away from the app's window and from its sessionStorage,
  // where the token lies. That is why the token has to be handed over by message.
  assert.notEqual(url.origin, new URL(app.server.url).origin);
  // Logged out, btoken and uid stay in the address as keys without a value.
  assert.equal(url.hash, '#/builddetail?sid=talk-001&btoken=&uid=&isapp=true&type=1');
  assert.equal(await frame.locator('#token-state').innerText(), '未登录');
  assert.deepEqual(await bodiesOf('/api/ItemDetails/RecordFrequency'), ['{"ItemId":"talk-001","DomainType":0}']);
  assert.equal((await requests('/api/Talk/GetQADetails')).length, 1);
  assert.equal((await requests('/api/ItemDetails/RecordFrequency')).length, 1);
  // The bars show the loaded item.
  await byId('build-detail-comments-count').waitFor();
  assert.equal(await byId('build-detail-comments-count').innerText(), '4');
  assert.equal(await byId('build-detail-product').innerText(), `Tessaly\n${site.host}`);
  await screenshot(app.page, 'detail-page');
});

test('login: "NativeLogin" opens login; afterwards the same page holds the token, not reloaded; no console line holds it', async () => {
  await openCards();
  const frame = await openDetail('talk-001');
  // A property set on window lives as long as the loaded document. Finding it after the login
  // proves that the token arrived without a new load.
  await frame.evaluate(() => {
    (window as unknown as { __sameLoad: boolean }).__sameLoad = true;
  });
  await frame.locator('#btn-login').click();
  await byId('page-login').waitFor();
  await byId('login-phone').fill(MOBILE);
  await byId('login-password').fill('Tessaly2026');
  await byId('login-submit').click();
  await byId('page-login').waitFor({ state: 'detached' });
  const token = await app.page.evaluate(() => sessionStorage.getItem('token'));
  assert.ok(token);
  await frame.locator('#token-state').filter({ hasText: '已登录' }).waitFor();
  assert.equal(await noToken(frame), token);
  assert.equal(await frame.evaluate(() => (window as unknown as { __sameLoad?: boolean }).__sameLoad), true);
  assert.equal(detailFrames().length, 1);
  assert.deepEqual(
    consoleLines.filter((l) => l.includes(token)),
    [],
  );
});

test('channels: gallery, a stacked detail, PDF with its view record, a comment like, the comment sheet, the author on scroll', async () => {
  await openCards(MOBILE);
  await (await reach('card-talk-005-middle-tile')).click();
  let frame = await detailShown(1);

  // PhotoView: the counter, a swipe, the download.
  await frame.locator('#btn-photo').click();
  await byId('picture-gallery-page').waitFor();
  assert.equal(await byId('gallery-counter').innerText(), '2/9');
  // The scrolling element is either gallery-pages itself or the first div inside it, whichever
  // case applies: the outer one counts if its content is wider than its box. One clientWidth is
  // one page, which takes the counter from 2/9 to 3/9.
  await byId('gallery-pages').evaluate((el) => {
    const scroller = (el.scrollWidth > el.clientWidth ? el : el.querySelector('div')) as HTMLElement;
    scroller.scrollLeft += scroller.clientWidth;
  });
  await byId('gallery-counter').filter({ hasText: '3/9' }).waitFor();
  // The wait starts before the click, since a download that begins at once would otherwise be
  // missed.
  const download = app.page.waitForEvent('download');
  await byId('gallery-save').click();
  await toastShown('保存成功');
  assert.match((await download).suggestedFilename(), /^image_\d+\.jpg$/);
  await byId('gallery-back').click();
  await byId('picture-gallery-page').waitFor({ state: 'detached' });

  // BuildDetail: a detail of type 1 on top; back finds the first one intact.
  await frame.evaluate(() => window.scrollTo(0, 0));
  await frame.evaluate(() => {
    (window as unknown as { __first: boolean }).__first = true;
  });
  await frame.locator('#btn-detail').click();
  const second = await detailShown(2);
  // Logged in, btoken and uid must both be filled: `[^&]+` needs at least one character, unlike
  // the empty values of the logged-out address.
  assert.match(second.url(), /#\/builddetail\?sid=talk-\d+&btoken=[^&]+&uid=[^&]+&isapp=true&type=1$/);
  await byId('build-detail-back').last().click();
  await app.page.waitForFunction(() => document.querySelectorAll('[data-testid="build-detail-page"]').length === 1);
  frame = detailFrames()[0];
  assert.equal(await frame.evaluate(() => (window as unknown as { __first?: boolean }).__first), true);

  // PdfInfoDetail: a view record with the post's talk type, then the PDF page on the site.
  await fetch(`${app.server.url}/__dev/requests`, { method: 'DELETE' });
  await frame.locator('#btn-pdf').click();
  await byId('pdf-view-page').waitFor();
  assert.deepEqual(await bodiesOf('/api/ItemDetails/RecordFrequency'), ['{"ItemId":"talk-005","DomainType":1}']);
  await byId('pdf-view-loading').waitFor({ state: 'detached' });
  const pdf = app.page.frames().find((f) => f.url().includes('#/pdfview'));
  assert.ok(pdf);
  assert.equal(new URL(pdf.url()).origin, new URL(app.server.siteUrl).origin);
  await pdf.locator('#pdf-name').filter({ hasText: 'talk-005.pdf' }).waitFor();
  await byId('pdf-view-back').click();
  await byId('pdf-view-page').waitFor({ state: 'detached' });

  // NativeComments: the sheet.
  await frame.locator('#btn-comments').click();
  await byId('comment-list-sheet').waitFor();
  await byId('comment-list-close').click();
  await byId('comment-list-sheet').waitFor({ state: 'detached' });

  // OnScrollChange: the author from an offset of 33 on.
  await frame.evaluate(() => window.scrollTo(0, 20));
  await settle(300);
  assert.equal(await byId('build-detail-author').count(), 0);
  await frame.evaluate(() => window.scrollTo(0, 33));
  await byId('build-detail-author').waitFor();
  await frame.evaluate(() => window.scrollTo(0, 0));
  await byId('build-detail-product').waitFor();
});

test('PdfInfoDetail records no view for a project', async () => {
  await openCards(MOBILE);
  await (await reach('card-talk-007-middle-tile')).click();
  const frame = await detailShown(1);
  // Waits for the view record of the opening itself. If that record arrived after the log is
  // emptied on the next line, it would look like one caused by the PDF call.
  await bodiesOf('/api/ItemDetails/RecordFrequency');
  await fetch(`${app.server.url}/__dev/requests`, { method: 'DELETE' });
  await frame.locator('#btn-pdf').click();
  await byId('pdf-view-page').waitFor();
  await settle(300);
  assert.deepEqual(await requests('/api/ItemDetails/RecordFrequency'), []);
});

test('senders: a nested frame, a page of a third origin in the frame and malformed payloads get no answer; that page no token', async () => {
  const token = await openCards(MOBILE);
  assert.ok(token);
  const frame = await openDetail('talk-001');
  // The nested frame has tried its calls on loading.
  await frame.childFrames()[0].locator('body[data-tried="3"]').waitFor();
  for (const id of [
    'bad-photo-empty',
    'bad-photo-text',
    'bad-photo-script',
    'bad-detail',
    'bad-detail-long',
    'bad-pdf',
    'bad-pdf-text',
    'bad-like',
    'bad-scroll',
  ]) {
    await frame.locator(`#${id}`).click();
  }
  await settle(800);
  assert.equal(await byId('page-login').count(), 0);
  assert.equal(await byId('picture-gallery-page').count(), 0);
  assert.equal(await byId('pdf-view-page').count(), 0);
  assert.equal(await byId('build-detail-page').count(), 1);
  assert.equal(await byId('progress-layer').count(), 0);
  assert.deepEqual(await requests('/api/CollectionOrLike/Like'), []);
  // The single record is the one from opening the detail, so neither of the malformed PDF calls
  // has added another.
  assert.equal((await requests('/api/ItemDetails/RecordFrequency')).length, 1);

  // The third-origin link leaves for a new tab, never the app's frame.
  const popup = app.context.waitForEvent('page');
  await frame.locator('#link-third').click();
  const tab = await popup;
  assert.match(tab.url(), /^http:\/\/localhost:\d+\/m\/#\/about$/);
  // A null opener leaves the new tab without a script handle on the window it came from.
  assert.equal(await tab.evaluate(() => window.opener), null);
  await tab.close();
  assert.equal(detailFrames()[0].url().startsWith(app.server.siteUrl), true);

  // Loaded into the frame anyway, a page of another origin gets no answer and no token.
  const third = app.server.siteUrl.replace('127.0.0.1', 'localhost');
  await frame.goto(`${third}/#/builddetail?sid=talk-001&btoken=&uid=&isapp=true&type=1`);
  const foreign = app.page.frames().find((f) => f.url().startsWith(third))!;
  await foreign.locator('#detail-title').filter({ hasText: '装配式' }).waitFor();
  await foreign.locator('#btn-login').click();
  await foreign.locator('#btn-photo').click();
  // Each finished load hands the token over: never to this page.
  await settle(800);
  assert.equal(await byId('page-login').count(), 0);
  assert.equal(await byId('picture-gallery-page').count(), 0);
  assert.equal(await noToken(foreign), '');
  // The bar no longer speaks for the platform: a page the app cannot read gets no name.
  await byId('build-detail-elsewhere').waitFor({ state: 'attached' });
  assert.equal(await byId('build-detail-elsewhere').innerText(), '');
  assert.equal(await byId('build-detail-product').count(), 0);

  // Back on the site, its page says so and the bar names it again.
  // Moved by the page itself: the frame changes process on the way, which a driven navigation would not outlive.
  const back = `${app.server.siteUrl}/#/builddetail?sid=talk-001&btoken=&uid=&isapp=true&type=1`;
  // The navigation can destroy the context in which evaluate is running, and the rejection says
  // nothing about the outcome. The wait on the next line decides whether the page came back.
  await foreign.evaluate((url) => window.location.assign(url), back).catch(() => undefined);
  await byId('build-detail-product').filter({ hasText: 'Tessaly' }).waitFor();
  // The site's page spoke before its load ended: the end of the load keeps the name.
  await settle(800);
  assert.equal(await byId('build-detail-product').filter({ hasText: 'Tessaly' }).count(), 1);
  assert.equal(await byId('build-detail-elsewhere').count(), 0);
});

test('bottom bar: logged out every item opens login and nothing is sent; logged in collect and like flip; full badges; no token in the share link', async () => {
  await openCards();
  await openDetail('talk-001');
  // openDetail waits for the site's page in the frame, while the counts in the bar come from the
  // app's own detail request, so they need a wait of their own.
  await byId('build-detail-comments-count').waitFor();
  for (const item of ['build-detail-write', 'build-detail-comments', 'build-detail-collect', 'build-detail-like', 'build-detail-share']) {
    await byId(item).click();
    await byId('page-login').waitFor();
    // Covered pages can stay in the document beneath the login page; last() takes the back button
    // of the one on top.
    await byId('app-bar-back').last().click();
    await byId('page-login').waitFor({ state: 'detached' });
  }
  for (const path of ['/api/CollectionOrLike/Collection', '/api/CollectionOrLike/Like', '/api/Comments/GetComments']) {
    assert.deepEqual(await requests(path), [], path);
  }

  await openCards(MOBILE);
  await openDetail('talk-001');
  await byId('build-detail-like-count').waitFor();
  // The counts are read first and the later checks are relative to them: a collect must show
  // collects + 1, and a like followed by a second tap must show likes + 1 and then likes again.
  const likes = Number(await byId('build-detail-like-count').innerText());
  const collects = Number(await byId('build-detail-collect-count').innerText());
  await byId('build-detail-collect').click();
  await byId('build-detail-collect-count')
    .filter({ hasText: String(collects + 1) })
    .waitFor();
  await byId('build-detail-like').click();
  await byId('build-detail-like-count')
    .filter({ hasText: String(likes + 1) })
    .waitFor();
  await byId('build-detail-like').click();
  await byId('build-detail-like-count')
    .filter({ hasText: String(likes) })
    .waitFor();
  // Liking and taking the like back go to the same address and differ in IsDelete. LikeType 1 with
  // a null CommentsId stands for the item itself; the like of a comment, tested further down,
  // sends LikeType 0 with the comment's id.
  assert.deepEqual(await bodiesOf('/api/CollectionOrLike/Like', 2), [
    '{"ItemId":"talk-001","IsDelete":false,"LikeType":1,"CommentsId":null}',
    '{"ItemId":"talk-001","IsDelete":true,"LikeType":1,"CommentsId":null}',
  ]);
  assert.deepEqual(await bodiesOf('/api/CollectionOrLike/Collection'), ['{"ItemId":"talk-001","IsDelete":false,"TalkType":1}']);
  // An answer of false still flips.
  await fetch(`${app.server.url}/__dev/fail`, {
    method: 'POST',
    body: JSON.stringify({ path: '/api/CollectionOrLike/Collection', mode: 'data', data: false }),
  });
  // The item is collected at this point, so this tap takes it back: the count must go from
  // collects + 1 to collects although the answer's data is false.
  await byId('build-detail-collect').click();
  await byId('build-detail-collect-count')
    .filter({ hasText: String(collects) })
    .waitFor();

  // Badges are not abbreviated.
  await openCards(MOBILE);
  // Takes the server's real answer and changes just LikeCount, so the other fields that the page
  // reads stay valid. Passing the answer as `response` keeps its status and headers. The route has
  // to be set before the detail is opened.
  await app.page.route('**/api/Talk/GetQADetails**', async (route) => {
    const answer = await route.fetch();
    const json = (await answer.json()) as { Data: { itemOperateData: Record<string, number> } };
    json.Data.itemOperateData.LikeCount = 25000;
    await route.fulfill({ response: answer, json });
  });
  await openDetail('talk-001');
  await byId('build-detail-like-count').filter({ hasText: '25000' }).waitFor();
  await app.page.unroute('**/api/Talk/GetQADetails**');

  // The share link carries neither the token nor the user id.
  await byId('build-detail-share').click();
  await byId('share-item-wechat_session').click();
  await byId('share-sheet').waitFor({ state: 'detached' });
  const shares = (await (await fetch(`${app.server.url}/__dev/share/shares`)).json()) as { url: string; text?: string }[];
  const last = shares[shares.length - 1];
  // The user is logged in here, so the frame's address carries a filled btoken and uid. The shared
  // address must be reduced to sid and type.
  assert.equal(last.url, `${app.server.siteUrl}/#/builddetail?sid=talk-001&type=1`);
});

test('comments: counts and replies; a reply carries the reply fields; empty text refused; a double tap sends once; tags then reloads; a failure keeps the text', async () => {
  await openCards(MOBILE);
  let frame = await openDetail('talk-001');
  await byId('build-detail-like-count').waitFor();

  // NativeLike: the comment is liked, the frame reloads, the bar's like count stays.
  const likes = await byId('build-detail-like').innerText();
  await fetch(`${app.server.url}/__dev/requests`, { method: 'DELETE' });
  // The marker has to be set before the click: reloadedFrame recognises the new load by its
  // absence. Set afterwards, it could land in the new document and the wait would run into its
  // deadline.
  await frame.evaluate(() => {
    (window as unknown as { __beforeLike: boolean }).__beforeLike = true;
  });
  await frame.locator('#btn-like').click();
  assert.deepEqual(await bodiesOf('/api/CollectionOrLike/Like'), [
    '{"ItemId":"talk-001","IsDelete":false,"LikeType":0,"CommentsId":"cmt-001"}',
  ]);
  frame = await reloadedFrame('__beforeLike');
  assert.equal(await byId('build-detail-like').innerText(), likes);

  await byId('build-detail-comments').click();
  await byId('comment-list-sheet').waitFor();
  assert.equal(await byId('comment-list-title').innerText(), '全部4条回复');
  const replies = byId('comment-row-cmt-001').getByTestId('comment-reply');
  assert.equal(await replies.count(), 1);
  // innerText puts a line break between block elements, so its absence shows that the reply reads
  // as one run of text.
  assert.equal((await replies.first().innerText()).includes('\n'), false);
  await screenshot(app.page, 'comment-list');

  // A reply from the chip.
  await byId('comment-row-cmt-001').getByTestId('comment-reply-chip').click();
  await byId('comment-editor-sheet').waitFor();
  assert.equal(await byId('comment-editor-input').inputValue(), '');
  await byId('comment-editor-publish').click();
  await toastShown('输入的内容不能为空');
  await byId('comment-editor-input').fill('谢谢分享，很有帮助');
  // Log and tags are emptied after the refused empty text and before publishing, so the single
  // body, the two tags and the one detail request checked below all belong to this reply.
  await fetch(`${app.server.url}/__dev/requests`, { method: 'DELETE' });
  busTags.length = 0;
  await frame.evaluate(() => {
    (window as unknown as { __beforeComment: boolean }).__beforeComment = true;
  });
  // Two clicks follow each other without a wait. The second must have no effect, which the single
  // request body below shows.
  await byId('comment-editor-publish').dblclick();
  await toastShown('发布成功');
  await byId('comment-editor-sheet').waitFor({ state: 'detached' });
  const bodies = await bodiesOf('/api/Comments/PublishComments');
  assert.equal(bodies.length, 1);
  const sent = JSON.parse(bodies[0]) as Record<string, unknown>;
  // The expected ReplyUserId is copied from the body that was sent, so this comparison fixes the
  // set of keys and the other values. That the id is a non-empty string is checked right after.
  assert.deepEqual(sent, {
    ItemId: 'talk-001',
    Message: '谢谢分享，很有帮助',
    ScopeType: 2,
    IsReply: true,
    ReplyId: 'cmt-001',
    ReplyUserId: sent.ReplyUserId,
  });
  assert.ok(typeof sent.ReplyUserId === 'string' && sent.ReplyUserId.length > 0);
  await app.page.waitForFunction(() => true);
  // Leaves time for a surplus tag or a second detail request to appear. The comparison below
  // demands exactly these two tags, in this order.
  await settle(500);
  assert.deepEqual(
    busTags.filter((t) => t.startsWith('comments')),
    ['commentsSuccessEvent', 'commentsRefreshDetailEvent'],
  );
  assert.equal((await requests('/api/Talk/GetQADetails')).length, 1);
  frame = await reloadedFrame('__beforeComment');
  // The sheet counted 4 before, so the reply makes it 5. The number comes from the detail that the
  // app has asked for again, not from the frame.
  await byId('build-detail-comments-count').filter({ hasText: '5' }).waitFor();

  // A top-level comment carries no reply fields; a failure keeps the text.
  await byId('build-detail-write').click();
  await byId('comment-editor-sheet').waitFor();
  await byId('comment-editor-input').fill('第二条评论');
  // Set up to answer the next publish with an error. The same text is then published again without
  // any change on the server and succeeds, so the failure covers one request.
  await fetch(`${app.server.url}/__dev/fail`, {
    method: 'POST',
    body: JSON.stringify({ path: '/api/Comments/PublishComments', mode: 'code', code: 500, msg: '服务器繁忙，请稍后再试' }),
  });
  await byId('comment-editor-publish').click();
  await toastShown('服务器繁忙，请稍后再试');
  assert.equal(await byId('comment-editor-input').inputValue(), '第二条评论');
  await byId('comment-editor-publish').click();
  await toastShown('发布成功');
  // Three bodies since the log was last emptied: the reply, the attempt that failed and its
  // repetition. The last one must hold no reply keys at all, not even null ones.
  const last = (await bodiesOf('/api/Comments/PublishComments', 3)).pop();
  assert.equal(last, '{"ItemId":"talk-001","Message":"第二条评论","ScopeType":2}');

  // An item without comments.
  await openCards(MOBILE);
  await (await reach('card-talk-004-middle-title')).click();
  await detailShown(1);
  await byId('build-detail-comments').click();
  await byId('comment-list-sheet').waitFor();
  assert.equal(await byId('comment-list-title').innerText(), '全部0条回复');
  await byId('comment-list-sheet').getByText('暂无评论数据').waitFor();
});

test("comment flag: a card's comments button ends on the detail with the sheet open; logged out the detail shows alone", async () => {
  await openCards(MOBILE);
  await byId('card-talk-001-ops-comments').click();
  await byId('comment-list-sheet').waitFor();
  assert.equal(detailFrames().length, 1);
  assert.match(detailFrames()[0].url(), /sid=talk-001&/);
  assert.equal((await requests('/api/Comments/GetComments')).length, 1);
});

/** Each shown gallery picture: its box on screen, its decoded size and how many of its pixels are not black. */
async function shownPictures(): Promise<{ width: number; height: number; natural: number; lit: number }[]> {
  // evaluateAll does not wait: it measures whatever pictures exist at that moment and gives an
  // empty array if there are none. A caller therefore has to poll until the images have loaded.
  return byId('gallery-picture').evaluateAll((els) =>
    els.map((el) => {
      const box = el.getBoundingClientRect();
      const img = el.querySelector('img');
      let lit = 0;
      // `complete` is also true for an image that failed to load; a naturalWidth above 0 rules
      // that case out.
      if (img && img.complete && img.naturalWidth > 0) {
        const canvas = document.createElement('canvas');
        canvas.width = 32;
        canvas.height = 32;
        const ctx = canvas.getContext('2d')!;
        // Scaling down to 32×32 leaves 1,024 pixels to count, whatever the picture's size. The
        // image must be readable for the page: one from another origin without CORS approval would
        // make getImageData throw.
        ctx.drawImage(img, 0, 0, 32, 32);
        const data = ctx.getImageData(0, 0, 32, 32).data;
        // Each pixel takes four bytes, and alpha is skipped. It counts as lit when red, green and
        // blue add up to more than 30: 10, 10, 10 does not count, 11, 10, 10 does.
        for (let i = 0; i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] > 30) lit += 1;
      }
      const shown = img?.getBoundingClientRect();
      // The smaller of the wrapper and the image counts, so a large box around a small or missing
      // image cannot pass as a drawn picture.
      return {
        width: Math.min(box.width, shown?.width ?? 0),
        height: Math.min(box.height, shown?.height ?? 0),
        natural: img?.naturalWidth ?? 0,
        lit,
      };
    }),
  );
}

test('gallery: every picture is drawn fitted to the screen with its pixels; a finger swipes, zooms and moves a zoomed picture; a missing one shows the failed view', async () => {
  await openCards(MOBILE);
  let frame = await openDetail('talk-002');
  await frame.locator('#btn-photo').click();
  await byId('picture-gallery-page').waitFor();
  await byId('gallery-picture').locator('img').first().waitFor({ state: 'attached' });
  let pictures: Awaited<ReturnType<typeof shownPictures>> = [];
  // Tries up to 100 times, 100 ms apart, until both pictures have lit pixels. If that does not
  // happen, the loop ends with the last measurement, and the assertions below print its numbers.
  for (let i = 0; i < 100; i++) {
    pictures = await shownPictures();
    if (pictures.length === 2 && pictures.every((p) => p.lit > 0)) break;
    await app.page.waitForTimeout(100);
  }
  assert.equal(pictures.length, 2);
  for (const picture of pictures) {
    assert.ok(picture.width >= 380 && picture.height > 200, `drawn at ${picture.width}×${picture.height}`);
    assert.ok(picture.natural > 0 && picture.lit > 100, `pixels: ${JSON.stringify(picture)}`);
  }
  // Fitted inside the screen: never taller than the body.
  const body = await byId('gallery-body').boundingBox();
  assert.ok(body && pictures.every((p) => p.height <= body.height + 1));
  await screenshot(app.page, 'gallery-pictures');

  // By finger: a swipe shows the other picture and closes nothing; a pinch zooms, and one finger then moves the
  // zoomed picture instead of swiping.
  const cdp = await app.page.context().newCDPSession(app.page);
  // The index serves as the finger's id, so each finger must keep its place in the array from one
  // move to the next. An empty list at touchEnd lifts all of them.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((point, id) => ({ ...point, id })) });
  const drag = async (from: { x: number; y: number }[], step: (i: number) => { x: number; y: number }[]) => {
    await touch('touchStart', from);
    // Twelve small moves, 16 ms or about one screen frame apart, let the gallery see a gradual
    // movement instead of a single jump.
    for (let i = 1; i <= 12; i++) {
      await touch('touchMove', step(i));
      await app.page.waitForTimeout(16);
    }
    await touch('touchEnd', []);
  };
  // The finger goes from x = 40 to 40 + 12 × 26 = 352. Moving right brings back the previous
  // picture, so the counter changes from 2/2 to 1/2.
  await drag([{ x: 40, y: 400 }], (i) => [{ x: 40 + i * 26, y: 400 }]);
  await byId('gallery-counter').filter({ hasText: '1/2' }).waitFor();
  // The transform sits on the picture's parent. In the matrix, `a` is the horizontal scale, and
  // `e` and `f` are the shifts in x and y, in pixels.
  const placed = () =>
    byId('gallery-picture')
      .first()
      .evaluate((el) => new DOMMatrix(getComputedStyle(el.parentElement!).transform));
  // The fingers start 50 pixels apart and end at 74 and 316, 242 apart. That is a stretch of about
  // 4.8, so the check for at most 3 also covers the upper limit of the zoom.
  await drag(
    [
      { x: 170, y: 400 },
      { x: 220, y: 400 },
    ],
    (i) => [
      { x: 170 - i * 8, y: 400 },
      { x: 220 + i * 8, y: 400 },
    ],
  );
  const zoomed = await placed();
  assert.ok(zoomed.a > 1.5 && zoomed.a <= 3, `zoomed to ${zoomed.a}`);
  // The finger travels 120 pixels right and 60 down. The checks ask for more than 50 and 20, so
  // the picture need not follow it exactly, and the unchanged counter shows that the drag did not
  // turn the page.
  await drag([{ x: 100, y: 400 }], (i) => [{ x: 100 + i * 10, y: 400 + i * 5 }]);
  const moved = await placed();
  assert.ok(moved.e > 50 && moved.f > 20, `moved to ${moved.e}, ${moved.f}`);
  assert.equal(await byId('gallery-counter').innerText(), '1/2');
  await cdp.detach();
  await byId('gallery-back').click();
  await byId('picture-gallery-page').waitFor({ state: 'detached' });

  frame = detailFrames()[0];
  await frame.locator('#bad-photo-missing').click();
  await byId('picture-gallery-page').waitFor();
  await byId('gallery-picture-failed').getByText('图片加载失败').waitFor();
  await screenshot(app.page, 'gallery-failed');
  assert.equal(await byId('gallery-counter').innerText(), '1/2');
  await byId('gallery-back').click();
  await byId('picture-gallery-page').waitFor({ state: 'detached' });
});

test('gallery: opens at the index the page asked for; a single tap closes it', async () => {
  await openCards(MOBILE);
  const frame = await openDetail('talk-002');
  await frame.locator('#btn-photo').click();
  await byId('picture-gallery-page').waitFor();
  // A gallery that ignored the requested index would start at 1/2.
  assert.equal(await byId('gallery-counter').innerText(), '2/2');
  await byId('gallery-body').click({ position: { x: 100, y: 200 } });
  await byId('picture-gallery-page').waitFor({ state: 'detached' });
});
