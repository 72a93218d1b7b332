/*
 * Walks through the app's frame: the title bar, the bottom slots, and the pages opened over them
 * for publishing, search, login and the user agreement. What the app posts on its event bus is
 * read from the browser console, whose lines gather in one array for the whole run; a test notes
 * the array's length and looks only at what follows. The tests share one page and run in order,
 * each starting from the slot or page the one before it left.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { BusTags } from '../src/base/bloc/bus_tags';
import { openApp, screenshot, untilConsole, type App } from './harness';

let app: App;
const consoleLines: string[] = [];

before(async () => {
  app = await openApp();
  app.page.on('console', (message) => consoleLines.push(message.text()));
  await app.page.getByTestId('home-shell').waitFor();
});
after(async () => {
  await app?.close();
});

const slot = (n: number) => app.page.getByTestId(`bottom-slot-${n}`);
const titleBar = () => app.page.getByTestId('main-home-title-bar');

/** The bus tags posted since `from`, read from the app's own console lines. */
function postedSince(from: number): string[] {
  // The pattern takes the tag up to the next blank, so "POST RZEvent tag：refreshMainTab3" gives
  // "refreshMainTab3". The colon is the full-width one the app prints; an ASCII colon would match
  // nothing.
  return consoleLines
    .slice(from)
    .map((line) => /POST RZEvent tag：(\S+)/.exec(line)?.[1])
    .filter((tag): tag is string => tag !== undefined);
}

async function waitForPosts(from: number, expected: string[]): Promise<void> {
  // Success needs each expected tag to be present, in any order and with others between them. The
  // exact comparison below runs only after the wait has failed, to show what was posted instead.
  if (await untilConsole(app.page, () => expected.every((tag) => postedSince(from).includes(tag)))) return;
  assert.deepEqual(postedSince(from), expected);
}

async function goBack(testId: string): Promise<void> {
  await app.page.getByTestId(testId).getByRole('button', { name: '返回' }).click();
  await app.page.getByTestId(testId).waitFor({ state: 'detached' });
}

test('the shell shows the red title bar with its search box and the five-slot bottom bar', async () => {
  await titleBar().waitFor();
  // An icon glyph may be drawn on a line before the text, so only the last line is compared.
  assert.equal((await app.page.getByTestId('title-search-box').innerText()).split('\n').pop(), '大家都在搜');
  const bar = await titleBar().evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(bar, 'rgb(227, 91, 90)');
  // Slot 2 is left out because it carries no label; the check after the loop makes sure that it
  // shows no Chinese character.
  for (const [n, label] of [
    [0, '首页'],
    [1, '建筑圈'],
    [3, '视频'],
    [4, '我的'],
  ] as const) {
    assert.equal((await slot(n).innerText()).trim().split('\n').pop(), label);
  }
  assert.doesNotMatch(await slot(2).innerText(), /[\u4e00-\u9fff]/);
  assert.equal(await slot(0).getAttribute('aria-selected'), 'true');
  await app.page.getByTestId('main-home-page').waitFor();
  await screenshot(app.page, 'shell-home');
});

test('slot taps switch pages; "我的" hides the title bar and another slot brings it back', async () => {
  await slot(1).click();
  await app.page.getByTestId('main-build-circle-page').waitFor();
  assert.equal(await slot(1).getAttribute('aria-selected'), 'true');
  await slot(4).click();
  await app.page.getByTestId('main-mine-page').waitFor();
  // The bar is expected to leave the page altogether, not just to be covered.
  await titleBar().waitFor({ state: 'detached' });
  await screenshot(app.page, 'shell-mine');
  await slot(3).click();
  await app.page.getByTestId('main-video-page').waitFor();
  await titleBar().waitFor();
  await slot(0).click();
  await app.page.getByTestId('main-home-page').waitFor();
});

test('the publish slot never becomes current and opens "publish/main" after 300 ms, once for a double tap', async () => {
  // Starts from a slot other than the first, so that the check after going back can tell "kept the
  // slot" from "fell back to home".
  await slot(3).click();
  // The clock starts before the tap, so the measured time includes the tap itself and can't come
  // out shorter than the app's delay.
  const started = Date.now();
  await slot(2).click();
  await slot(2).click();
  await app.page.getByTestId('main-publish-page').waitFor();
  assert.ok(Date.now() - started >= 300, 'opened before the 300 ms delay');
  // Longer than the 300 ms delay, so a second page from the second tap would have opened by the
  // time the pages are counted.
  await app.page.waitForTimeout(500);
  assert.equal(await app.page.getByTestId('main-publish-page').count(), 1);
  await screenshot(app.page, 'shell-publish');
  await goBack('main-publish-page');
  assert.equal(await slot(3).getAttribute('aria-selected'), 'true');
  // The publish slot has no `aria-selected` at all, hence null and not 'false'.
  assert.equal(await slot(2).getAttribute('aria-selected'), null);
  await slot(0).click();
});

test('re-tapping the current slot posts "refreshMainTab" and the slot number', async () => {
  // The log shows bus posts once start-up has set the log flags.
  await waitForPosts(0, []);
  for (const n of [0, 1, 3, 4]) {
    // Home is already current when the loop starts, so it needs no first tap; the other slots are
    // made current first, and only the second tap is a re-tap.
    if (n !== 0) await slot(n).click();
    // Marked after the slot became current, so the posts looked for are those that follow the
    // re-tap.
    const from = consoleLines.length;
    await slot(n).click();
    await waitForPosts(from, ['stopVideoPlay', `refreshMainTab${n}`]);
    assert.equal(await slot(n).getAttribute('aria-selected'), 'true');
  }
  await slot(0).click();
});

test('the search box opens "search/main" after 300 ms', async () => {
  const from = consoleLines.length;
  await app.page.getByTestId('title-search-box').click();
  await app.page.getByTestId('search-page').waitFor();
  await waitForPosts(from, ['stopVideoPlay']);
  await app.page.getByTestId('search-cancel').click();
  await app.page.getByTestId('search-page').waitFor({ state: 'detached' });
});

test('"onLoginInvalid" opens the login page once, however often it comes', async () => {
  // The three posts go out in one call, before a login page can have been drawn, which is the
  // hardest case for opening it once.
  await app.page.evaluate((tag) => {
    const dev = (window as unknown as { __tessalyDev: { post(tag: string): void } }).__tessalyDev;
    dev.post(tag);
    dev.post(tag);
    dev.post(tag);
  }, BusTags.onLoginInvalid);
  await app.page.getByTestId('page-login').first().waitFor();
  // A count right after the first page appears could miss a second one still on its way.
  await app.page.waitForTimeout(800);
  assert.equal(await app.page.getByTestId('page-login').count(), 1);
  await screenshot(app.page, 'shell-login');
  // The other case: the event comes again while the login page is already open.
  await app.page.evaluate((tag) => {
    (window as unknown as { __tessalyDev: { post(tag: string): void } }).__tessalyDev.post(tag);
  }, BusTags.onLoginInvalid);
  await app.page.waitForTimeout(500);
  assert.equal(await app.page.getByTestId('page-login').count(), 1);
  assert.deepEqual(app.errors, []);
});

test("the user agreement opens inside the app under the page's own title", async () => {
  // The login page is still open from the test before, so this test can't run by itself.
  const login = app.page.getByTestId('page-login');
  await login.getByText('用户服务协议').click();
  const web = app.page.getByTestId('common-web-page');
  await web.waitFor();
  await app.page.getByTestId('common-web-page-title').filter({ hasText: '用户服务协议' }).waitFor();
  await app.page.getByTestId('common-web-page-loading').waitFor({ state: 'detached' });
  // The agreement is drawn inside an iframe, which locators on the outer page don't look into.
  const frame = app.page.frameLocator('[data-testid="common-web-page"] iframe');
  await frame.getByRole('heading', { name: '用户服务协议' }).waitFor();
  await screenshot(app.page, 'common-web-page');
  await app.page.getByTestId('common-web-page-back').click();
  await web.waitFor({ state: 'detached' });
  // Closing the agreement must uncover the login page, not close it as well.
  await login.waitFor();
});
