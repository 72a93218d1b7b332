/*
 * Drives the account security pages and the settings page: binding and unbinding, changing the
 * password and the phone number, writing an account off and logging out. Each test works on a
 * reset platform, acts through the page, and then reads the request log, the browser's session
 * storage and the console to see what really happened. Replies that fail or belong to another user
 * are arranged beforehand, because the main concern is that such replies never change the stored
 * login. Codes are taken from the platform in place of a phone.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { maskedAuthorization } from '../devserver/request_log';
import { accountJourney, CHEN, DEV_PASSWORD, WANG, ZHANG } from './account_journey';
import { openApp, screenshot, type App } from './harness';
import { journey } from './journey';

let app: App;

before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

const { requests, bodiesOf, smsCode, toastShown } = journey(() => app);
const kit = accountJourney(() => app);
const { byId } = kit;

// These tests change passwords, numbers and bindings and even write an account off. The reset
// before each one keeps that from reaching the next.
beforeEach(async () => {
  await kit.openKit();
});

/**
 * The open id that the sign-in is told to return; it must arrive unchanged in the binding request.
 */
const UNBOUND_QQ = '2C7E9A4F1B6D38E05A9C2F7B4D1E6A3C';
/**
 * A user id that belongs to neither account logged in below. Replies carrying it must be refused.
 */
const LINA_ID = '8a1d4e7b-2c5f-4b9a-a3e6-0f2d8c4b7a02';

/**
 * Needs a login first, since without one the security row opens the login page and not the page
 * waited for here.
 */
async function openSecurity(): Promise<void> {
  await byId('account-kit-settings').click();
  await byId('page-system-setting').waitFor();
  await byId('setting-security-row').click();
  await byId('page-account-security').waitFor();
}

/**
 * Logs in straight from the test process, so the page's own session stays untouched while a
 * password or number is tried out. The reply has more fields than the type names.
 */
async function apiLogin(mobile: string, password: string): Promise<{ Success: boolean; Msg: string }> {
  const answer = await fetch(`${app.server.url}/api/Account/CheckLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile, password }),
  });
  return (await answer.json()) as { Success: boolean; Msg: string };
}

test('bind: binds QQ, refuses a reply for another user, sends nothing on a cancel, and unbinds WeChat', async () => {
  await kit.logIn(ZHANG);
  // A binding state without the two flags reads as nothing bound.
  await kit.dev('/__dev/fail', { path: '/api/UserInfo/GetAccountBindInfo', mode: 'data', data: { PhoneNumber: ZHANG, WeChat: null } });
  await openSecurity();
  // The rows may read "绑定" before the answer is in, so a moment passes to make sure the odd answer
  // has been taken in as well.
  await app.page.waitForTimeout(300);
  // The exact match matters: "绑定" is also part of "解除绑定", so a loose one would accept a bound row.
  await byId('security-wechat').getByText('绑定', { exact: true }).waitFor();
  await kit.back('page-account-security');
  await byId('page-account-security').waitFor({ state: 'detached' });
  await byId('setting-security-row').click();
  // The arranged answer is used up, so reopening the page shows the real state: QQ free, WeChat
  // bound.
  await byId('security-qq').getByText('绑定', { exact: true }).waitFor();
  await byId('security-wechat').getByText('解除绑定').waitFor();
  await screenshot(app.page, 'account-security');

  // "取消" in the dialog and a cancelled sign-in both send nothing.
  await byId('security-qq-row').click();
  await kit.cancelDialog();
  await kit.dev('/__dev/share/select', { type: 'qq', cancel: true });
  await byId('security-qq-row').click();
  await kit.confirmDialog('确定绑定当前账户吗？');
  // Nothing visible follows a cancelled sign-in, so a short pause gives a wrong request time to
  // appear in the log.
  await app.page.waitForTimeout(500);
  assert.deepEqual(await requests('/api/Account/LoginInfoBind'), []);

  // A reply for another account never becomes the stored login.
  await kit.dev('/__dev/share/select', { type: 'qq', openId: UNBOUND_QQ });
  // Remembered before the attempt, to show that the token in the foreign reply did not replace it.
  const token = await kit.storedToken();
  await kit.dev('/__dev/fail', {
    path: '/api/Account/LoginInfoBind',
    mode: 'data',
    data: { UserId: LINA_ID, NickName: '李娜', token: 'f'.repeat(48) },
  });
  await byId('security-qq-row').click();
  await kit.confirmDialog();
  await toastShown('绑定失败');
  assert.equal(await kit.storedToken(), token);
  // The binding request itself did go out; it is the reply that was refused, because its user is
  // not the one logged in.
  assert.deepEqual(await bodiesOf('/api/Account/LoginInfoBind'), [`{"bindtype":1,"openid":"${UNBOUND_QQ}"}`]);

  // The same sign-in again, now with the platform's own answer, which names the right user.
  await byId('security-qq-row').click();
  await kit.confirmDialog();
  await toastShown('绑定成功');
  await byId('security-qq').getByText('解除绑定').waitFor();
  assert.equal((await bodiesOf('/api/Account/LoginInfoBind', 2))[1], `{"bindtype":1,"openid":"${UNBOUND_QQ}"}`);

  // An explicit false is no success; both answers reload the rows.
  await kit.dev('/__dev/fail', { path: '/api/UserInfo/UnBindQQorWx', mode: 'data', data: false });
  await byId('security-wechat-row').click();
  await kit.confirmDialog('确定解绑吗？');
  await toastShown('解绑失败');
  await byId('security-wechat-row').click();
  await kit.confirmDialog();
  await toastShown('解绑成功');
  await byId('security-wechat').getByText('绑定', { exact: true }).waitFor();
  // The refused and the successful attempt send the same body, so a failure leaves nothing behind
  // that alters the next try.
  assert.deepEqual(await bodiesOf('/api/UserInfo/UnBindQQorWx', 2), [
    `{"PhoneNumber":"${ZHANG}","flag":1}`,
    `{"PhoneNumber":"${ZHANG}","flag":1}`,
  ]);
  // Two openings of the page and the two unbinding answers make four loads, which leaves a single
  // one for the two binding attempts.
  assert.equal((await requests('/api/UserInfo/GetAccountBindInfo')).length, 5);
});

test('password: the code goes to the stored number, the checks toast, the reset ends at the root and the new password logs in', async () => {
  await kit.logIn(WANG);
  await openSecurity();
  await byId('security-password-row').click();
  await byId('page-account-verify').waitFor();
  await byId('verify-phone').getByText(WANG).waitFor();
  // Six blanks have the length of a code but are none, so they must be turned away by the format
  // check.
  await byId('verify-code').fill('      ');
  await byId('verify-next').click();
  await toastShown('验证码格式错误');

  await byId('verify-code-button').click();
  await app.page.getByText('59s').waitFor();
  assert.deepEqual(await bodiesOf('/api/Account/GetMobileCode'), [`{"MobileNumber":"${WANG}","OperationType":1,"SendType":-1}`]);
  // The second argument is the operation type from the request above: 1 here, 2 for a new phone
  // number and 5 for writing off.
  const code = await smsCode(WANG, 1);
  await byId('verify-code').fill(code);
  await byId('verify-next').click();
  await byId('page-set-password').waitFor();

  await byId('set-password-submit').click();
  await toastShown('请输入密码');
  await byId('set-password-new').fill('x');
  // The two entries differ only by a trailing blank. They must count as different, so neither may
  // be trimmed before the comparison.
  await byId('set-password-confirm').fill('x ');
  await byId('set-password-submit').click();
  await toastShown('两次输入密码不一致');
  // Neither the empty password nor the unequal pair may have been sent.
  assert.deepEqual(await requests('/api/Account/ResetPwd'), []);
  await byId('set-password-confirm').fill('x');
  await byId('set-password-submit').click();
  await toastShown('修改成功');
  // Every page above the root is gone.
  await byId('page-set-password').waitFor({ state: 'detached' });
  await byId('page-account-verify').waitFor({ state: 'detached' });
  await byId('page-account-security').waitFor({ state: 'detached' });
  await byId('page-system-setting').waitFor({ state: 'detached' });
  await byId('account-kit').waitFor();
  // The code travels twice, as "MobileVerifyCode" and as "code", and the password is sent with its
  // repetition.
  assert.deepEqual(await bodiesOf('/api/Account/ResetPwd'), [
    JSON.stringify({ mobile: WANG, MobileVerifyCode: code, NewPwd: 'x', affirmNewPwd: 'x', code }),
  ]);
  assert.equal((await apiLogin(WANG, 'x')).Success, true);
  // The old password must have stopped working, which shows that it was replaced and not merely
  // joined by the new one.
  assert.equal((await apiLogin(WANG, DEV_PASSWORD)).Success, false);
});

test('phone: the code goes to the stored number, the new number logs in, and unbinding sends it', async () => {
  const NEW = '13598765432';
  await kit.logIn(ZHANG);
  await openSecurity();
  await byId('security-phone-row').click();
  await byId('page-set-phone').waitFor();
  await byId('set-phone-mobile').fill('1234');
  await byId('set-phone-code-button').click();
  await toastShown('手机格式错误');
  // The malformed number is stopped in the page, so no code was asked for.
  assert.deepEqual(await requests('/api/Account/GetMobileCode'), []);

  await byId('set-phone-mobile').fill(NEW);
  await byId('set-phone-code-button').click();
  await app.page.getByText('59s').waitFor();
  // The new number is typed in, yet the code goes to the old one: whoever changes the number must
  // hold the phone bound so far.
  assert.deepEqual(await bodiesOf('/api/Account/GetMobileCode'), [`{"MobileNumber":"${ZHANG}","OperationType":2,"SendType":-1}`]);
  const code = await smsCode(ZHANG, 2);
  await byId('set-phone-code').fill('123');
  await byId('set-phone-submit').click();
  await toastShown('验证码错误');
  await byId('set-phone-code').fill(code);
  await byId('set-phone-submit').click();
  await toastShown('修改成功');
  await byId('page-set-phone').waitFor({ state: 'detached' });
  await byId('page-account-security').waitFor();
  // A single body in the log shows that the wrong code "123" was refused before any change was
  // requested.
  assert.deepEqual(await bodiesOf('/UserInfo/ChangeMobile'), [
    JSON.stringify({ OldPhoneNumber: ZHANG, NewPhoneNumber: NEW, VerificationCode: code }),
  ]);
  // The stored user must follow the change, since later requests take the number from the login
  // and not from the form.
  const stored = await app.page.evaluate(() => JSON.parse(sessionStorage.getItem('user_info') ?? '{}') as { Mobile?: string });
  assert.equal(stored.Mobile, NEW);
  assert.equal((await apiLogin(NEW, DEV_PASSWORD)).Success, true);

  await byId('security-wechat-row').click();
  await kit.confirmDialog();
  await toastShown('解绑成功');
  // Unbinding right after the change sends the new number, so no page still works with the old
  // one.
  assert.deepEqual(await bodiesOf('/api/UserInfo/UnBindQQorWx'), [`{"PhoneNumber":"${NEW}","flag":1}`]);
});

test('cancellation: a wrong code writes nothing off, a false keeps the login, the right code logs out onto a new root', async () => {
  await kit.logIn(CHEN);
  await openSecurity();
  await byId('security-cancel-row').click();
  await byId('page-logout-account').waitFor();
  await app.page.getByText('Tessaly用户注销协议').waitFor();

  await byId('logout-account-submit').click();
  await kit.cancelDialog();
  // Cancelling the first dialog must not even send a code.
  assert.deepEqual(await requests('/api/Account/GetMobileCode'), []);

  // Goes through one whole attempt: submit, confirm, wait for the code field, type and confirm.
  // Each call makes the platform send a new code, and the argument decides what is typed given the
  // one sent. The cancellation page must be open with no dialog on it.
  const askAndType = async (code: (sent: string) => string) => {
    await byId('logout-account-submit').click();
    await kit.confirmDialog('确定注销当前账户吗？');
    await byId('common-dialog-input').waitFor();
    // Read only after the field has appeared, so that it is the code of this attempt and not of
    // the one before.
    const sent = await smsCode(CHEN, 5);
    await byId('common-dialog-input').fill(code(sent));
    await byId('common-dialog-right').click();
  };

  // Picks a code that is sure to be wrong: "0000", or "1111" in the case that "0000" was the one
  // sent.
  await askAndType((sent) => (sent === '0000' ? '1111' : '0000'));
  await toastShown('验证码错误');
  await app.page.waitForTimeout(300);
  assert.deepEqual(await requests('/api/UserInfo/WritOffUser'), []);

  // A code login that answers for someone else proves nothing.
  await kit.dev('/__dev/fail', { path: '/api/Account/CodeLogin', mode: 'data', data: { UserId: LINA_ID, token: 'e'.repeat(48) } });
  // The code is right this time, so the failure comes from the user id in the reply alone.
  await askAndType((sent) => sent);
  await toastShown('身份验证失败');
  await app.page.waitForTimeout(300);
  assert.deepEqual(await requests('/api/UserInfo/WritOffUser'), []);
  // Two attempts, two codes: each one asked for its own, and the dialog cancelled at the start
  // added none.
  assert.deepEqual(
    await bodiesOf('/api/Account/GetMobileCode', 2),
    Array(2).fill(`{"MobileNumber":"${CHEN}","OperationType":5,"SendType":-1}`),
  );

  await kit.dev('/__dev/fail', { path: '/api/UserInfo/WritOffUser', mode: 'data', data: false });
  // Code and identity are in order now, so the write-off is really requested and its answer false
  // has to stop the rest.
  await askAndType((sent) => sent);
  await toastShown('注销失败');
  await app.page.waitForTimeout(300);
  assert.ok(await kit.storedToken());
  await byId('page-logout-account').waitFor();

  // Read now, because a successful write-off removes it from the storage and the check below still
  // needs it.
  const token = await kit.storedToken();
  const from = kit.consoleLines.length;
  await askAndType((sent) => sent);
  await toastShown('注销成功');
  await byId('home-shell').waitFor();
  await byId('page-logout-account').waitFor({ state: 'detached' });
  // The kit was the root until now. Its disappearance shows that the whole page stack was
  // replaced, not just emptied down to its root.
  await byId('account-kit').waitFor({ state: 'detached' });
  assert.equal(await kit.storedToken(), null);
  // The code login's own answer never became the login: only the session of the kit's login was used.
  const writeOffs = await requests('/api/UserInfo/WritOffUser');
  assert.equal(writeOffs.length, 2);
  // The log keeps the header in masked form, so the expected value has to go through the same
  // masking before the two can be compared.
  assert.equal(writeOffs[1].headers.authorization, maskedAuthorization(`Bearer ${token}`));
  const lines = kit.consoleLines.slice(from);
  const posted = lines.findIndex((l) => l.includes('POST RZEvent tag：refreshAttention'));
  const home = lines.findIndex((l) => l.includes('jump to page : MyHomePage'));
  // An absent line has index -1. Asking for a found post and a later jump therefore also fails
  // when either line was not written.
  assert.ok(posted >= 0 && home > posted, 'refreshAttention comes before the new root');
  // The right password is refused with the reason, so the account itself is closed and not just
  // the session.
  assert.deepEqual(await apiLogin(CHEN, DEV_PASSWORD), { Success: false, Code: 500, Msg: '该账号已注销', Data: null });
});

test('settings: switches start afresh, the two login gates, the about page without a token, and logging out', async () => {
  await byId('account-kit-settings').click();
  await byId('page-system-setting').waitFor();
  // Nobody is logged in at this point, so there is no button for logging out.
  assert.equal(await byId('setting-logout').count(), 0);
  const switchOf = (id: string) => byId(`${id}-switch`).locator('input');
  assert.equal(await switchOf('setting-recommend').isChecked(), true);
  assert.equal(await switchOf('setting-block').isChecked(), false);
  await byId('setting-block-switch').click();
  assert.equal(await switchOf('setting-block').isChecked(), true);
  await kit.back('page-system-setting');
  await byId('page-system-setting').waitFor({ state: 'detached' });
  await byId('account-kit-settings').click();
  // The switch was on when the page closed and is off again now: its state lives only as long as
  // the page.
  assert.equal(await switchOf('setting-block').isChecked(), false);

  // "收货地址" goes through the gate (stopVideoPlay, then the login after 300 ms)…
  const from = kit.consoleLines.length;
  await byId('setting-address-row').click();
  await byId('page-login').waitFor();
  // The gate's tag is compared from the marked console line on, so earlier posts do not count.
  await kit.waitForPosts(from, ['stopVideoPlay']);
  await kit.back('page-login');
  await byId('page-login').waitFor({ state: 'detached' });
  // Leaving the login without logging in must not let the user through to the addresses.
  assert.equal(await byId('page-shipping-address').count(), 0);

  // …"账号与安全" opens the login at once, and its page once the login succeeded there.
  await byId('setting-security-row').click();
  await byId('page-login').waitFor();
  await byId('login-phone').fill(ZHANG);
  await byId('login-password').fill(DEV_PASSWORD);
  await byId('login-submit').click();
  // No second tap on the row is needed: the login goes on to the page that was asked for.
  await byId('page-account-security').waitFor();
  await kit.back('page-account-security');
  await byId('page-account-security').waitFor({ state: 'detached' });

  await byId('setting-about-row').click();
  await byId('common-web-page-title').getByText('关于Tessaly').waitFor();
  const address = await byId('common-web-view').locator('iframe').getAttribute('src');
  assert.ok(address?.endsWith('/m/#/about'), String(address));
  // The login above has stored a token by now, and the address handed to the web view must not
  // contain it.
  assert.ok(!address?.includes((await kit.storedToken()) ?? 'no token'));
  await byId('common-web-page-back').click();
  await byId('common-web-page').waitFor({ state: 'detached' });

  // The button shows from the next build on: reopen the page.
  await kit.back('page-system-setting');
  await byId('account-kit-settings').click();
  await byId('setting-logout').waitFor();
  const beforeLogout = kit.consoleLines.length;
  await byId('setting-logout').click();
  await byId('page-system-setting').waitFor({ state: 'detached' });
  await kit.waitForPosts(beforeLogout, ['refreshAttention']);
  assert.equal(await kit.storedToken(), null);
  // Logging out here returns to the same root page, unlike the cancellation, which puts a new root
  // in its place.
  await byId('account-kit').waitFor();
});
