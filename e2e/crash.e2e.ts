/*
 * Provokes errors inside the running page and checks what reaches the dev server's crash list. One
 * app is opened for the whole run and shared by the tests, so reports pile up; each test therefore
 * throws under its own message text and polls the list for that text.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, type App } from './harness';

interface Received {
  appId: string;
  platform: string | null;
  message: string;
  stack: string | null;
}

let app: App;

before(async () => {
  app = await openApp();
  await app.page.getByTestId('home-shell').waitFor();
});
after(async () => {
  await app?.close();
});

/**
 * Asks every 100 ms until a message matches or 30 seconds have passed. At the deadline it returns
 * an empty array instead of throwing, so callers take the first entry and assert that it exists.
 */
async function reportsMatching(pattern: RegExp): Promise<Received[]> {
  // The report is posted as the app catches the error: on a busy machine that can take a while.
  const deadline = Date.now() + 30_000;
  for (;;) {
    const all: Received[] = await (await fetch(`${app.server.url}/__dev/crashes`)).json();
    const found = all.filter((r) => pattern.test(r.message));
    if (found.length > 0 || Date.now() > deadline) return found;
    await new Promise((r) => setTimeout(r, 100));
  }
}

test('an uncaught error reaches the crash service, and the app keeps running', async () => {
  // The timer lets the error escape evaluate; thrown directly in the callback, it would reject
  // evaluate in the test instead of going uncaught in the page.
  await app.page.evaluate(() => {
    setTimeout(() => {
      throw new Error('e2e uncaught failure');
    }, 0);
  });
  const [report] = await reportsMatching(/e2e uncaught failure/);
  assert.ok(report, 'no crash report arrived');
  assert.equal(report.appId, 'crash-android-dev');
  assert.equal(report.platform, 'web');
  assert.match(report.stack ?? '', /e2e uncaught failure/);

  await app.page.getByTestId('bottom-slot-1').click();
  await app.page.getByTestId('main-build-circle-page').waitFor();
  assert.equal(await app.page.getByTestId('bottom-slot-1').getAttribute('aria-selected'), 'true');
});

test('a promise nobody handles is reported too', async () => {
  // The callback must not return the promise: evaluate would await it, and the rejection would
  // then be handled.
  await app.page.evaluate(() => {
    void Promise.reject(new Error('e2e unhandled rejection'));
  });
  const [report] = await reportsMatching(/e2e unhandled rejection/);
  assert.ok(report, 'no crash report arrived');
});

test('a report carries no credential that the error text held', async () => {
  await app.page.evaluate(() => {
    setTimeout(() => {
      throw new Error('e2e leaked token=abc123secretvalue&password=hunter22 openid: oX7a2Fk9Qm3LpW8sT1vB4nC6dE0y');
    }, 0);
  });
  const [report] = await reportsMatching(/e2e leaked/);
  assert.ok(report, 'no crash report arrived');
  const sent = JSON.stringify(report);
  for (const secret of ['abc123secretvalue', 'hunter22', 'oX7a2Fk9Qm3LpW8sT1vB4nC6dE0y']) {
    assert.ok(!sent.includes(secret), `the report holds ${secret}`);
  }
  await app.page.getByTestId('bottom-slot-0').click();
  await app.page.getByTestId('main-home-page').waitFor();
});
