/*
 * Drives one running dev server over HTTP, and now and then through its `state` object, to pin
 * down the controls other tests rely on. One server serves the whole run, and its state is reset
 * before each test, so the exact comparisons of logs, crash lists and shared cards hold only what
 * that test caused. The usual pattern is to set something up through a `/__dev/` address or
 * `server.state`, send an ordinary request, then check both the answer and what the server
 * recorded.
 */
import { maskedAuthorization } from './request_log';
import { startDevServer, type DevServer } from './server';
import { DEV_PASSWORD } from './store';
import { api, devJson } from './test_client';

const CHECK_LOGIN = '/api/Account/CheckLogin';
const LOGIN_BODY = { mobile: '13812345678', password: DEV_PASSWORD };

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses must be built from `server.url` and
  // `server.siteUrl`.
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // Awaited so that no rule, log entry or ended session of the previous test is left when the next
  // one starts.
  await server.state.reset();
});

/**
 * Returns the bare response without parsing it, because some fault modes answer with text that is
 * not JSON and others with no response at all.
 */
const postLogin = () =>
  fetch(server.url + CHECK_LOGIN, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(LOGIN_BODY) });

describe('fault injection', () => {
  // Each row holds the mode, the extra fields of the rule, the HTTP status expected and a check on
  // the body text. The `code` rows show that an application error still travels with status 200;
  // only `http500` changes the status itself.
  it.each<[string, Record<string, unknown>, number, (text: string) => void]>([
    [
      'code',
      { code: 102, msg: '账号已停用' },
      200,
      (t) => expect(JSON.parse(t)).toEqual({ Success: false, Code: 102, Msg: '账号已停用', Data: null }),
    ],
    ['blankMsg', { code: 500 }, 200, (t) => expect(JSON.parse(t)).toEqual({ Success: false, Code: 500, Msg: ' ', Data: null })],
    ['nonJson', {}, 200, (t) => expect(() => JSON.parse(t)).toThrow()],
    ['http500', {}, 500, (t) => expect(t).toBe('Internal Server Error')],
    ['data', { data: [1, 2] }, 200, (t) => expect(JSON.parse(t)).toEqual({ Success: true, Code: 200, Msg: '操作成功', Data: [1, 2] })],
  ])('mode %s answers the next request that way, then the endpoint answers again', async (mode, extra, status, check) => {
    // No `times` is given, so the rule covers a single request: the first login below uses it up
    // and the second gets the normal answer.
    expect(await devJson(server, '/__dev/fail', { path: CHECK_LOGIN, mode, ...extra })).toEqual({ status: 200, json: { ok: true } });
    const res = await postLogin();
    expect(res.status).toBe(status);
    check(await res.text());
    expect(await (await postLogin()).json()).toMatchObject({ Success: true, Code: 200 });
  });

  it('drops the connection without an answer', async () => {
    server.state.fail({ path: CHECK_LOGIN, mode: 'drop' });
    // A dropped connection gives `fetch` no response to resolve with, so the promise itself
    // rejects.
    await expect(postLogin()).rejects.toThrow();
    expect(await (await postLogin()).json()).toMatchObject({ Success: true });
  });

  it('fails as many times as asked, matching the path without regard to case', async () => {
    // The rule is written in lower case while the requests use `CHECK_LOGIN` with its capitals.
    // With `times: 2` logins one and two answer 101, and the third succeeds.
    server.state.fail({ path: '/api/account/checklogin', mode: 'code', code: 101, msg: '登录失效', times: 2 });
    for (let i = 0; i < 2; i++) expect(await (await postLogin()).json()).toMatchObject({ Success: false, Code: 101 });
    expect(await (await postLogin()).json()).toMatchObject({ Success: true });
  });

  it('refuses a malformed rule and forgets every rule on reset', async () => {
    expect((await devJson(server, '/__dev/fail', { path: CHECK_LOGIN, mode: 'sometimes' })).status).toBe(400);
    expect((await devJson(server, '/__dev/fail', { path: CHECK_LOGIN, mode: 'code', times: 0 })).status).toBe(400);
    // Called directly on the state, a malformed rule throws; sent over HTTP, as above, it becomes
    // a 400.
    expect(() => server.state.fail({ path: 'no-slash', mode: 'code' })).toThrow();
    // This rule is left unspent on purpose: if the reset kept it, the login below would answer 500
    // instead of 200.
    server.state.fail({ path: CHECK_LOGIN, mode: 'http500' });
    await devJson(server, '/__dev/reset', {});
    expect((await postLogin()).status).toBe(200);
  });
});

describe('an expired login', () => {
  it("ends the user's sessions: their token answers 101 until they log in again; other users keep theirs", async () => {
    const logIn = async (mobile: string) =>
      ((await api(server, CHECK_LOGIN, { mobile, password: DEV_PASSWORD })).Data as { token: string }).token;
    const zhang = await logIn('13812345678');
    // A second user's session acts as the control, showing that expiry is limited to the mobile
    // number named.
    const wang = await logIn('13712345678');
    const profile = (token: string) => api(server, '/api/UserInfo/GetUserCertification', undefined, { token });
    expect(await devJson(server, '/__dev/expire', { mobile: '13812345678' })).toEqual({ status: 200, json: { ok: true } });
    expect(await profile(zhang)).toMatchObject({ Success: false, Code: 101 });
    expect(await profile(wang)).toMatchObject({ Success: true });
    expect(await profile(await logIn('13812345678'))).toMatchObject({ Success: true });
    expect((await devJson(server, '/__dev/expire', { mobile: '10000000000' })).status).toBe(404);
  });
});

describe('the request log', () => {
  it('keeps the raw body, its JSON, the query and the headers of each request', async () => {
    // The uneven spacing matters: the log must return this exact text as `body`, which a parsed
    // and re-serialized copy would not match.
    const raw = '{"mobile": "13812345678",  "password":"x", "code":null}';
    await fetch(`${server.url}/api/Account/CheckLogin?from=test&v=1&v=2`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer abc' },
      body: raw,
    });
    // Gives the path filter something to leave out; the unfiltered log at the end lists both
    // requests in order.
    await api(server, '/api/Account/GetEntType');
    // The filter is spelled `/API/` while the request used `/api/`, so this also covers matching
    // without regard to case.
    const { json } = await devJson(server, `/__dev/requests?path=${encodeURIComponent('/API/Account/CheckLogin')}`);
    expect(json).toEqual([
      {
        method: 'POST',
        path: '/api/Account/CheckLogin',
        query: { from: 'test', v: ['1', '2'] },
        headers: expect.objectContaining({ 'content-type': 'application/json', authorization: maskedAuthorization('Bearer abc') }),
        body: raw,
        json: { mobile: '13812345678', password: 'x', code: null },
      },
    ]);
    expect(server.state.requests().map((r) => r.path)).toEqual(['/api/Account/CheckLogin', '/api/Account/GetEntType']);
  });

  it('logs requests that were made to fail, and none of the dev controls or pages', async () => {
    server.state.fail({ path: CHECK_LOGIN, mode: 'drop' });
    // The drop makes `fetch` reject, which is expected here; only the log entry matters.
    await postLogin().catch(() => undefined);
    await fetch(`${server.url}/oss/avatar/lina.png`);
    await fetch(`${server.siteUrl}/`);
    const log = server.state.requests();
    expect(log.map((r) => [r.method, r.path])).toEqual([['POST', CHECK_LOGIN]]);
    expect(log[0].body).toBe(JSON.stringify(LOGIN_BODY));
  });
});

describe('crash reports', () => {
  it('keeps the app id, message and stack of each report and masks tokens in them', async () => {
    // A live token is needed because the message carries it without a `Bearer` prefix, so only the
    // replacement of known secrets can mask it. `xyz123` in the stack is the opposite case: with
    // six characters it is below the eight-character minimum for secrets, and the `Bearer` pattern
    // masks it.
    const token = ((await api(server, CHECK_LOGIN, LOGIN_BODY)).Data as { token: string }).token;
    const res = await fetch(`${server.url}/crash/report`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        appId: 'crash-ios-dev',
        platform: 'web',
        message: `TypeError at ${token}`,
        stack: 'at render (page.tsx:3)\nAuthorization: Bearer xyz123',
      }),
    });
    expect(await res.json()).toEqual({ ok: true });
    const { json } = await devJson(server, '/__dev/crashes');
    expect(json).toEqual([
      {
        appId: 'crash-ios-dev',
        platform: 'web',
        message: 'TypeError at ******',
        stack: 'at render (page.tsx:3)\nAuthorization: Bearer ******',
        receivedAt: expect.any(String),
      },
    ]);
  });

  it('refuses a report without app id or message', async () => {
    const res = await fetch(`${server.url}/crash/report`, { method: 'POST', body: JSON.stringify({ message: 'x' }) });
    expect(res.status).toBe(400);
    // The handler answers 400 before it stores anything, so a refused report leaves the list
    // empty.
    expect(server.state.crashReports()).toEqual([]);
  });
});

describe('the development share service', () => {
  it('signs in as the bound account by default, as a chosen one, or is cancelled', async () => {
    const first = await devJson(server, '/__dev/share/profile?type=wechat');
    expect(first.json).toEqual({
      openId: 'oX7a2Fk9Qm3LpW8sT1vB4nC6dE0y',
      nickname: '张伟',
      icon: `${server.url}/oss/social/wx_zhangwei.png`,
      type: 'wechat',
    });
    await devJson(server, '/__dev/share/select', { type: 'wechat', openId: 'oX7a2Fr5Nh8KqZ2uY6wD9mA3bG7t' });
    expect((await devJson(server, '/__dev/share/profile?type=wechat')).json).toMatchObject({ nickname: '筑梦人' });
    // Cancelling is kept per type and shows as a 204, an answer without a body, so the status is
    // read straight from `fetch`.
    await devJson(server, '/__dev/share/select', { type: 'qq', cancel: true });
    expect((await fetch(`${server.url}/__dev/share/profile?type=qq`)).status).toBe(204);
  });

  it('reports clients as installed until told otherwise and keeps the shared cards', async () => {
    expect((await devJson(server, '/__dev/share/installed?platform=22')).json).toEqual({ installed: true });
    await devJson(server, '/__dev/share/installed', { platform: 22, installed: false });
    expect((await devJson(server, '/__dev/share/installed?platform=22')).json).toEqual({ installed: false });
    const card = {
      platform: 24,
      title: '我正在使用“Tessaly”，推荐给你',
      text: 'Tessaly',
      image: 'https://p/x.png',
      url: 'https://m',
      type: 3,
    };
    expect((await devJson(server, '/__dev/share/share', card)).json).toEqual({ state: 'success' });
    // Compared whole, so the card must come back with its fields unchanged and nothing added.
    expect((await devJson(server, '/__dev/share/shares')).json).toEqual([card]);
    expect((await devJson(server, '/__dev/share/share', { ...card, platform: 1000 })).status).toBe(400);
  });
});

describe('the mobile web site', () => {
  it('serves the about and user-agreement page under /m/ of an origin of its own, with its script from a file', async () => {
    const site = new URL(server.siteUrl);
    expect(site.origin).not.toBe(new URL(server.url).origin);
    expect(site.hostname).toBe('127.0.0.1');
    const page = await fetch(`${server.siteUrl}/index.html`);
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
    const html = await page.text();
    expect(html).toContain('关于Tessaly');
    expect(html).toContain('用户服务协议');
    // Under `script-src 'self'` the browser would refuse an inline script, so the page has to load
    // its code from `site.js`, fetched below.
    expect(html).not.toMatch(/<script>/);
    // `siteUrl` has no trailing slash. Without `redirect: 'manual'`, `fetch` would follow the 301
    // and hide the status and location checked here.
    const bare = await fetch(server.siteUrl, { redirect: 'manual' });
    expect([bare.status, bare.headers.get('location')]).toEqual([301, '/m/']);
    expect(await (await fetch(`${server.siteUrl}/`)).text()).toBe(html);
    expect((await fetch(`${server.siteUrl}/site.js`)).headers.get('content-type')).toBe('text/javascript; charset=utf-8');
  });

  it("is no longer on the app's origin, and the stand-in tells its address", async () => {
    expect((await fetch(`${server.url}/m/index.html`)).status).toBe(404);
    expect(await (await fetch(`${server.url}/__dev/site`)).json()).toEqual({ url: server.siteUrl });
  });
});
