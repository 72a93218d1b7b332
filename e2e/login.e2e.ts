/*
 * Takes the app through its ways of logging in: by password, by SMS code, by a WeChat account that
 * must first bind a phone, and by a password just reset. Each test opens the login page over the
 * bus, fills the forms, reads the toasts, and then compares what the platform received with the
 * exact body expected. Refused input is tried before valid input, so the request log also shows
 * that the refusals sent nothing. `freshStart` runs before each test, and a login counts as done
 * when the shell is back and the session holds a token and a user id.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { openApp, screenshot, type App } from './harness';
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

/**
 * These can be taken out of the object because none of them uses `this`; each looks up `app` when
 * called, after `before` has set it.
 */
const { requests, bodiesOf, smsCode, toastShown, openLogin } = journey(() => app);

/**
 * Reads the same sessionStorage that `freshStart` clears, so values found here were stored during
 * the current test.
 */
async function storedLogin(): Promise<{ token: string | null; userId: string | null }> {
  return app.page.evaluate(() => ({ token: sessionStorage.getItem('token'), userId: sessionStorage.getItem('user_id') }));
}

async function backAtShellLoggedIn(): Promise<void> {
  // The login page must be gone first: the shell may already be present beneath it, so seeing the
  // shell alone would prove little.
  await app.page.getByTestId('page-login').waitFor({ state: 'detached' });
  await app.page.getByTestId('home-shell').waitFor();
  const stored = await storedLogin();
  assert.ok(stored.token && stored.token.length > 0, 'a token is stored');
  assert.ok(stored.userId && stored.userId.length > 0, 'a user id is stored');
}

const input = (testId: string) => app.page.getByTestId(testId);

test('the login page checks phone, password and agreement in order, and sends nothing until they pass', async () => {
  await openLogin();
  await screenshot(app.page, 'login-page');
  // Ten digits, one short of a mobile number. The password is empty too, yet the toast names the
  // phone, which shows that the phone is checked first.
  await input('login-phone').fill('1371234567');
  await input('login-submit').click();
  await toastShown('手机号格式错误');

  await input('login-phone').fill('13712345678');
  await input('login-submit').click();
  await toastShown('请输入密码');

  await input('login-password').fill('Tessaly2026');
  // The agreement starts out ticked, so this tap removes the tick; the same tap further down puts
  // it back before the login that succeeds.
  await input('agreement-tick').click();
  await input('login-submit').click();
  await toastShown('请先同意"用户服务协议"');
  // `requests` reads the log as it stands, whereas `bodiesOf` waits for a count and suits only
  // requests that are expected.
  assert.deepEqual(await requests('/api/Account/CheckLogin'), []);

  // The typed password survives a trip to the SMS-code mode and back.
  await input('login-by-code').click();
  await input('code-input').waitFor();
  await input('login-by-password').click();
  assert.equal(await input('login-password').inputValue(), 'Tessaly2026');

  // The agreement opens in the in-app web page, from the mobile web site.
  await input('agreement-link').click();
  await input('common-web-page').waitFor();
  // The test id may sit on a wrapper around the iframe or on the iframe itself, so the inner `src`
  // is tried first and the element's own second.
  const frame = await input('common-web-view').evaluate((el) => el.querySelector('iframe')?.getAttribute('src') ?? el.getAttribute('src'));
  // Matches both "/m#/useragreement" and "/m/#/useragreement", whatever the host and port.
  assert.match(String(frame), /\/m\/?#\/useragreement$/);
  await input('common-web-page-back').click();
  await input('common-web-page').waitFor({ state: 'detached' });

  await input('agreement-tick').click();
  await input('login-submit').click();
  await toastShown('登录成功');
  await backAtShellLoggedIn();
  // A single body in the list: of the four submits in this test only the last reached the server.
  assert.deepEqual(await bodiesOf('/api/Account/CheckLogin'), ['{"mobile":"13712345678","password":"Tessaly2026"}']);
});

test('a login by SMS code: the code request counts down, and the code logs the user in', async () => {
  await openLogin();
  await input('login-by-code').click();
  await input('login-phone').fill('13712345678');
  await input('code-button').click();
  await app.page.getByText('59s后重新发送').waitFor();
  await screenshot(app.page, 'login-sms-countdown');
  assert.deepEqual(await bodiesOf('/api/Account/GetMobileCode'), ['{"MobileNumber":"13712345678","OperationType":5,"SendType":-1}']);

  // The type must equal the request's OperationType, as codes are looked up by number and type: 5
  // for this login, 6 for binding and 1 for a reset.
  const code = await smsCode('13712345678', 5);
  // Three digits are refused by the page itself; the single CodeLogin body at the end confirms
  // that they were not sent.
  await input('code-input').fill(code.slice(0, 3));
  await input('login-submit').click();
  await toastShown('验证码格式错误');

  await input('code-input').fill(code);
  await input('login-submit').click();
  await toastShown('登录成功');
  await backAtShellLoggedIn();
  assert.deepEqual(await bodiesOf('/api/Account/CodeLogin'), [JSON.stringify({ mobile: '13712345678', code })]);
});

test('a WeChat account the platform does not know binds a phone number and comes back to the shell logged in', async () => {
  const openId = 'oX7a2Fr5Nh8KqZ2uY6wD9mA3bG7t';
  await fetch(`${app.server.url}/__dev/share/select`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type: 'wechat', openId }),
  });
  await openLogin();
  // Social sign-in does not look at the agreement tick.
  await input('agreement-tick').click();
  await input('login-wechat').click();
  await toastShown('该微信账号尚未绑定手机号，请先绑定');
  const form = app.page.getByTestId('person-reg-page');
  await form.waitFor();
  await form.getByText('绑定手机号').first().waitFor();
  assert.deepEqual(await bodiesOf('/api/Account/GetThreePartiesLoginData'), [`{"logintype":2,"openid":"${openId}"}`]);
  // When binding, the nickname comes filled in and locked, and the form has no password field.
  assert.equal(await input('reg-nickname').inputValue(), '筑梦人');
  assert.equal(await input('reg-nickname').isEditable(), false);
  assert.equal(await input('reg-password').count(), 0);
  await screenshot(app.page, 'login-bind-phone');

  await input('reg-phone').fill('13300001111');
  await input('code-button').click();
  await app.page.getByText('59s后重新发送').waitFor();
  assert.deepEqual(await bodiesOf('/api/Account/GetMobileCode'), ['{"MobileNumber":"13300001111","OperationType":6,"SendType":-1}']);
  const code = await smsCode('13300001111', 6);
  await input('code-input').fill(code);
  await input('reg-submit').click();
  // This toast is written "登陆成功", with a different second character from the "登录成功" of the other
  // logins; the text is matched as shown.
  await toastShown('登陆成功');
  await backAtShellLoggedIn();
  await screenshot(app.page, 'login-bound-back-at-shell');
  // The binding form has to close along with the login page, which `backAtShellLoggedIn` does not
  // check.
  assert.equal(await form.count(), 0);

  const [bind] = await bodiesOf('/api/Account/ThreePartiesBind');
  const sent = JSON.parse(bind) as Record<string, unknown>;
  // Comparing the key list fixes the order as well, and fails on a missing or an extra field; the
  // names are spelled as they go over the wire.
  assert.deepEqual(Object.keys(sent), ['singuptype', 'name', 'mobile', 'authcode', 'state', 'openid', 'headIcon']);
  // `headIcon` is blanked on both sides and its ending checked separately. It must stay in the
  // expected object, since strict equality tells an undefined property from an absent one.
  assert.deepEqual(
    { ...sent, headIcon: undefined },
    {
      singuptype: 2,
      name: '筑梦人',
      mobile: '13300001111',
      authcode: code,
      state: 2,
      openid: openId,
      headIcon: undefined,
    },
  );
  assert.match(String(sent.headIcon), /\/oss\/social\/wx_zhumeng\.png$/);
});

test('a password reset, then a login with the new password', async () => {
  await openLogin();
  await input('login-phone').fill('13812345678');
  await input('login-forgot').click();
  await app.page.getByTestId('set-password-page').waitFor();
  await screenshot(app.page, 'login-reset-page');

  await input('reset-phone').fill('13812345678');
  await input('code-button').click();
  await app.page.getByText('59s后重新发送').waitFor();
  assert.deepEqual(await bodiesOf('/api/Account/GetMobileCode'), ['{"MobileNumber":"13812345678","OperationType":1,"SendType":-1}']);
  const code = await smsCode('13812345678', 1);

  // Four of the six digits, so the length check answers before the passwords are filled in.
  await input('code-input').fill(code.slice(0, 4));
  await input('reset-submit').click();
  await toastShown('请输入6位验证码');
  await input('code-input').fill(code);
  await input('reset-password').fill('NewPass99');
  // The trailing space is the only difference, so the toast shows that the two entries are
  // compared without trimming.
  await input('reset-confirmation').fill('NewPass99 ');
  await input('reset-submit').click();
  await toastShown('密码输入不一致');
  // Neither the short code nor the mismatched passwords led to a request.
  assert.deepEqual(await requests('/api/Account/ResetPwd'), []);

  await input('reset-confirmation').fill('NewPass99');
  await input('reset-submit').click();
  await toastShown('修改密码成功');
  await app.page.getByTestId('set-password-page').waitFor({ state: 'detached' });
  // The code is sent twice, as `MobileVerifyCode` and as `code`, and the new password goes along
  // with its confirmation.
  assert.deepEqual(await bodiesOf('/api/Account/ResetPwd'), [
    JSON.stringify({ mobile: '13812345678', MobileVerifyCode: code, NewPwd: 'NewPass99', affirmNewPwd: 'NewPass99', code }),
  ]);

  // Back on the login page as it was left.
  assert.equal(await input('login-phone').inputValue(), '13812345678');
  // A password other than the new one is tried first and refused by the platform, so the login
  // that follows rests on the reset.
  await input('login-password').fill('Tessaly2026');
  await input('login-submit').click();
  await toastShown('账号或密码错误');
  await input('login-password').fill('NewPass99');
  await input('login-submit').click();
  await toastShown('登录成功');
  await backAtShellLoggedIn();
  // Waits for two requests, the refused one and the accepted one, and compares only the later.
  assert.deepEqual((await bodiesOf('/api/Account/CheckLogin', 2)).slice(-1), ['{"mobile":"13812345678","password":"NewPass99"}']);
  // The list has been filling since `openApp` and outlives reloads, so a page error from an
  // earlier test in this file fails here as well.
  assert.deepEqual(app.errors, []);
});
