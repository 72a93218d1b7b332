/*
 * Runs the login form against faulty answers and checks that each ends in a single message, with
 * the typed phone and password kept and no session stored. The table gives each fault with its
 * expected message, and a loop turns each row into a test. The fault is set on the development
 * server after the form is filled and before it is submitted, so the submitted login meets it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { FaultRule } from '../devserver/faults';
import { openApp, type App } from './harness';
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

const { requests, toasts, openLogin } = journey(() => app);
const input = (testId: string) => app.page.getByTestId(testId);

const UNREADABLE = '获取数据异常！数据格式错误';
const PHONE = '13712345678';
const PASSWORD = 'Tessaly2026';

/** A login answer that the stand-in sends in place of the real one. */
async function fault(rule: Omit<FaultRule, 'path'>): Promise<void> {
  const answer = await fetch(`${app.server.url}/__dev/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/api/Account/CheckLogin', ...rule }),
  });
  assert.equal(answer.status, 200);
}

/**
 * Each row holds the words for the test's name, the fault to set, and the exact message expected.
 */
const cases: [string, Omit<FaultRule, 'path'>, string][] = [
  // A user map whose ids read, but whose nickname the stored user's reader refuses.
  [
    'a half-readable user map',
    { mode: 'data', data: { UserId: 'u-half', token: 'tok-half-0123456789', NickName: 5, Mobile: PHONE } },
    UNREADABLE,
  ],
  ['a body that is not JSON, with status 200', { mode: 'nonJson' }, UNREADABLE],
  ['"Data" null', { mode: 'data', data: null }, UNREADABLE],
  ['"Data" of the wrong kind', { mode: 'data', data: ['u-1', 'tok'] }, UNREADABLE],
  // The browser tries a request dropped on a kept-alive connection again on another; every try is dropped.
  ['a dropped connection', { mode: 'drop', times: 50 }, '网络错误'],
  ['a blank "Msg"', { mode: 'blankMsg', code: 500 }, '获取数据异常！错误码500'],
];

for (const [name, rule, message] of cases) {
  test(`a login answered with ${name} ends in one message, the typed input kept, nothing stored`, async () => {
    await openLogin();
    await input('login-phone').fill(PHONE);
    await input('login-password').fill(PASSWORD);
    await fault(rule);
    // Only messages after this count are compared: with two shown before, `slice(2)` leaves just
    // those of this login.
    const before = (await toasts()).length;
    await input('login-submit').click();
    await app.page.getByTestId('toast').filter({ hasText: message }).first().waitFor();
    await input('login-veil').waitFor({ state: 'detached' });
    // Room for a late second message, which must not come.
    await app.page.waitForTimeout(400);
    assert.deepEqual((await toasts()).slice(before), [message]);
    // The number of requests is left open because the browser may repeat a dropped one.
    assert.ok((await requests('/api/Account/CheckLogin')).length >= 1);
    assert.equal(await input('login-phone').inputValue(), PHONE);
    assert.equal(await input('login-password').inputValue(), PASSWORD);
    await input('page-login').waitFor();
    // `getItem` gives null for a missing key, so three nulls mean nothing was written. The
    // half-readable map matters most here: its id and token are plain strings that could be stored
    // before the nickname is refused.
    const stored = await app.page.evaluate(() => ['user_info', 'user_id', 'token'].map((k) => sessionStorage.getItem(k)));
    assert.deepEqual(stored, [null, null, null]);
  });
}
