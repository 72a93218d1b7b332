/*
 * Checks how the app embeds the user agreement, a page of another origin shown in an iframe: that
 * it loads with its title, that its scripts cannot reach the app, and that script-bearing links in
 * it do nothing. Each test starts from a fresh app and goes through `openAgreement`, which opens
 * the login page, follows the agreement link and returns both the iframe element and the live
 * frame behind it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { openApp, screenshot, untilFrames, type App } from './harness';
import { freshStart, journey } from './journey';

let app: App;

before(async () => {
  app = await openApp();
  await app.page.getByTestId('home-shell').waitFor();
});
after(async () => {
  await app?.close();
});
beforeEach(async () => {
  await freshStart(app);
});

const { openLogin } = journey(() => app);

async function openAgreement() {
  await openLogin();
  await app.page.getByTestId('agreement-link').click();
  await app.page.getByTestId('common-web-page').waitFor();
  const iframe = app.page.getByTestId('common-web-view').locator('iframe');
  await iframe.waitFor();
  // Looked up again on each call, because the iframe element can exist before its frame has
  // navigated to the site's address.
  const siteFrame = () => app.page.frames().find((f) => f.url().startsWith(app.server.siteUrl));
  await untilFrames(app.page, () => siteFrame() !== undefined);
  const frame = siteFrame();
  if (!frame) throw new Error('the site never loaded in the frame');
  return { iframe, frame };
}

test('the user agreement comes from the site on its own origin, and shows its title', async () => {
  const { iframe } = await openAgreement();
  assert.equal(await iframe.getAttribute('src'), `${app.server.siteUrl}/#/useragreement`);
  // The isolation tested below rests on the two origins differing; a different port is enough for
  // that.
  assert.notEqual(new URL(app.server.siteUrl).origin, new URL(app.server.url).origin);
  assert.match(String(await iframe.getAttribute('sandbox')), /allow-scripts/);
  await app.page.getByTestId('common-web-page-title').filter({ hasText: '用户服务协议' }).waitFor();
  await app.page.getByTestId('common-web-page-loading').waitFor({ state: 'detached' });
  await screenshot(app.page, 'web-page-agreement');
});

test("the framed site can neither read the app's storage nor script the app", async () => {
  // Real values are planted first, so a successful read would return this text and could not be
  // mistaken for a refusal.
  await app.page.evaluate(() => {
    sessionStorage.setItem('probe', 'the app only');
    localStorage.setItem('probe', 'the app only');
  });
  const { frame } = await openAgreement();
  // Written as text: the page runs it as it stands, with no helper of the test's compiler around it.
  const reach = (await frame.evaluate(`(() => {
    const attempt = (read) => {
      try {
        return String(read());
      } catch {
        return 'blocked';
      }
    };
    const parent = window.parent;
    return {
      session: attempt(() => parent.sessionStorage.getItem('probe')),
      local: attempt(() => parent.localStorage.getItem('probe')),
      document: attempt(() => parent.document.title),
      hooks: attempt(() => {
        parent.__tessalyDev.post('onLoginInvalid');
        return 'ran';
      }),
      own: attempt(() => window.sessionStorage.getItem('probe')),
    };
  })()`)) as Record<string, string>;
  // 'blocked' means the access threw. The last entry is 'null' instead: the site may use its own
  // session storage, but finds no probe there, as storage is kept per origin.
  assert.deepEqual(reach, { session: 'blocked', local: 'blocked', document: 'blocked', hooks: 'blocked', own: 'null' });
  assert.equal(await app.page.getByTestId('common-web-page').count(), 1, 'the app stayed where it was');
});

test('a javascript: or data: link in the framed site runs nothing', async () => {
  const { frame } = await openAgreement();
  await frame.evaluate(() => {
    const main = document.querySelector('main') as HTMLElement;
    for (const [id, href] of [
      ['js-link', 'javascript:window.__ran = 1'],
      ['data-link', 'data:text/html,<script>parent.postMessage("ran","*")</script>'],
    ]) {
      const link = document.createElement('a');
      link.id = id;
      link.href = href;
      link.textContent = id;
      link.style.display = 'block';
      main.prepend(link);
    }
  });
  await frame.click('#js-link');
  await frame.click('#data-link');
  // A link that does nothing gives no event to wait for, so a fixed pause leaves time for an
  // unwanted script or navigation to show.
  await app.page.waitForTimeout(300);
  assert.equal(await frame.evaluate(() => (window as unknown as { __ran?: number }).__ran), undefined);
  // A followed data: link would replace the frame's address, so the address is checked as well as
  // the flag.
  assert.ok(frame.url().startsWith(app.server.siteUrl), `the frame stayed on the site (${frame.url()})`);
  await app.page.getByTestId('common-web-page-title').filter({ hasText: '用户服务协议' }).waitFor();
});
