/**
 * @jest-environment node
 */
import { getEventListeners } from 'node:events';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { maskedAuthorization } from '../../../devserver/request_log';
import { type DevServer, startDevServer } from '../../../devserver/server';
import { toastChannel } from '../util/toast_channel';
import { type AppStores, freshApp, settle } from '../../test_support/app_harness';
import { installConsoleCapture } from '../../test_support/console_capture';
import { NodeDownloadStore } from '../../test_support/node_download_store';
import { ScriptedServer } from '../../test_support/scripted_server';
import { AuthenticationBloc, AuthenticationUnauthenticated } from '../authentication_bloc/authentication_bloc';
import { BusTags } from '../bloc/bus_tags';
import { RZEventBus } from '../bloc/rz_event_bus';
import { LogUtil } from '../util/log_util';
import { SpUtil } from '../util/sp_util';
import { AnswerError, Api, ApiError, CancelToken, TransportError, UNREADABLE_ANSWER_TEXT, UploadDataType } from './api';

// Jest hoists this call above the imports, so `api.ts` already receives the fake when it loads.
// The saveImage test fetches the same fake through `jest.requireMock` to see which bytes it was
// given.
jest.mock('./gallery_saver', () => ({ saveToGallery: jest.fn(async () => 'success') }));

const capture = installConsoleCapture({ echo: false });

const PROBE = '/api/Test/Probe';
/**
 * The token also stands inside one of the unreadable bodies below, so a leak of body text into an
 * error can be recognised by its "tok-" prefix.
 */
const USER = {
  UserId: 'u-1',
  NickName: '张伟',
  HeadIcon: null,
  Mobile: '13812345678',
  token: 'tok-abcdef-123456',
  IsEnt: 0,
  IsCertificate: 0,
};

let server: DevServer;
let scripted: ScriptedServer;
let stores: AppStores;

/**
 * Puts a login straight into the stores without any request. `getInstance` is awaited first, as
 * `Api._getHeader` does before it reads the token, and the token is picked up by the next API
 * call.
 */
async function logIn(): Promise<void> {
  await SpUtil.getInstance();
  await SpUtil.putString('user_info', JSON.stringify(USER));
  await SpUtil.putString('user_id', USER.UserId);
  await SpUtil.putString('token', USER.token);
}

/**
 * Reads what the dev server recorded, not what the client meant to send. It gives undefined when
 * the path has received no request.
 */
function lastRequest(requestPath = PROBE) {
  const all = server.state.requests(requestPath);
  return all[all.length - 1];
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the addresses are known only from here on. That
  // is why tests read `server.url` and `scripted.url` inside their bodies or through functions,
  // not in tables built while the tests are being collected.
  server = await startDevServer({ port: 0 });
  scripted = await ScriptedServer.start();
  capture.addSecret(USER.token);
});

afterAll(async () => {
  await server.close();
  await scripted.close();
});

beforeEach(async () => {
  // Both servers live for the whole run. The dev server's state is reset before each test, while
  // requests on the scripted server are counted relative to a starting length or read from the
  // end. `Api` takes its base address when it creates the client, so tests for the scripted server
  // call `freshApp` again before their first request.
  await server.state.reset();
  stores = freshApp({ apiBaseUrl: server.url, ossUrl: `${server.url}/oss`, pictureBaseUrl: `${server.url}/oss` });
});

describe('the envelope', () => {
  it('hands over "Data" of a successful envelope, and null when there is none, whatever kind was asked', async () => {
    server.state.fail({ path: PROBE, mode: 'data', data: { Id: 7, Name: '建筑圈' } });
    await expect(Api.post(PROBE, { data: {}, expect: 'map' })).resolves.toEqual({ Id: 7, Name: '建筑圈' });
    for (const expect_ of ['map', 'list', 'boolean', 'any'] as const) {
      // Armed anew for each call. No `required` is passed, so a missing "Data" must come back as
      // null whatever kind was asked, without the kind check refusing it.
      server.state.fail({ path: PROBE, mode: 'data' });
      await expect(Api.get(PROBE, { expect: expect_ })).resolves.toBeNull();
    }
    expect(toastChannel.history).toEqual([]);
  });

  // The last three columns are the toast, the code and the message kept in the error. The toast
  // and the error may differ: code 102 shows "无效账号" while `ApiError.msg` keeps the server's
  // "账号不存在", and a message of one blank shows a sentence built from code 500 while the error keeps
  // the blank.
  it.each([
    ['code 102', { mode: 'code', code: 102, msg: '账号不存在' }, '无效账号', 102, '账号不存在'],
    ['code 400', { mode: 'code', code: 400, msg: 'Bad' }, '参数无效', 400, 'Bad'],
    ['another code with a message', { mode: 'code', code: 500, msg: '验证码错误' }, '验证码错误', 500, '验证码错误'],
    ['a blank message', { mode: 'blankMsg', code: 500 }, '获取数据异常！错误码500', 500, ' '],
  ] as const)("a failed envelope with %s: one toast, then ApiError with the server's message", async (_, fault, shown, code, msg) => {
    server.state.fail({ path: PROBE, ...fault });
    const failure = await Api.post(PROBE, { data: {} }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ code, msg });
    expect(toastChannel.history).toEqual([shown]);
  });

  // Success needs both parts, `Success` true and `Code` 200. Each row satisfies just one of them
  // and must still be treated as a failure.
  it.each([
    ['Success true with code 0', { Success: true, Code: 0, Msg: '暂无权限' }, '暂无权限', 0, '暂无权限'],
    ['Success false with code 200 and a blank message', { Success: false, Code: 200, Msg: ' ' }, '获取数据异常！错误码200', 200, ' '],
  ])('%s is a failure', async (_, envelope, shown, code, msg) => {
    freshApp({ apiBaseUrl: scripted.url });
    scripted.json(envelope);
    await expect(Api.get(PROBE)).rejects.toEqual(new ApiError({ code, msg }));
    expect(toastChannel.history).toEqual([shown]);
  });

  it('code 101 toasts "登录失效", removes the stored login, logs out and posts "onLoginInvalid"', async () => {
    await logIn();
    const invalid = jest.fn();
    // Subscribed before the request, so that an event posted while the failure is being handled is
    // not missed.
    const subscription = RZEventBus.singleton.subscribe(BusTags.onLoginInvalid).subscribe(invalid);
    server.state.fail({ path: PROBE, mode: 'code', code: 101, msg: 'token expired' });

    const failure = await Api.get(PROBE).catch((e: unknown) => e);
    expect(failure).toEqual(new ApiError({ code: 101, msg: 'token expired' }));
    expect(String(failure)).toBe('[ERROR] 101: token expired');
    expect(toastChannel.history).toEqual(['登录失效']);
    // The toast is already there when the call rejects, but the rejection does not tell whether
    // the logout has finished. Pending work gets two rounds to run before the bus, the bloc and
    // the secure store are examined.
    await settle();
    await settle();
    expect(invalid).toHaveBeenCalledTimes(1);
    expect(AuthenticationBloc.sharedInstance.state).toBeInstanceOf(AuthenticationUnauthenticated);
    expect([...stores.secure.entries.keys()]).toEqual([]);
    subscription.unsubscribe();

    // The next request goes without any token.
    server.state.fail({ path: PROBE, mode: 'data' });
    await Api.get(PROBE);
    expect(lastRequest().headers.authorization).toBeUndefined();
  });

  // The bodies are written as raw text, so that broken JSON and wrongly typed fields reach the
  // envelope check exactly as they stand. Nothing is converted there: the text "true" is no
  // boolean, and "500" is no code.
  it.each([
    ['a body that is not JSON', '<html>502 token=tok-abcdef-123456</html>'],
    ['a body that is a list', '[1,2]'],
    ['a "Success" that is no boolean', '{"Success":"true","Code":200,"Data":{}}'],
    ['a "Code" that is no integer', '{"Success":false,"Code":"500","Msg":"x"}'],
    ['a "Msg" that is no text', '{"Success":false,"Code":500,"Msg":5}'],
    ['a list where a map was asked', '{"Success":true,"Code":200,"Data":[1]}'],
    ['a text where a map was asked', '{"Success":true,"Code":200,"Data":"ok"}'],
  ])('%s: one toast "获取数据异常！数据格式错误" per call, and an AnswerError that quotes nothing of the body', async (_, body) => {
    freshApp({ apiBaseUrl: scripted.url });
    // Two answers are queued because the body is requested twice. `get` and `post` must judge it
    // alike and each show a toast of its own.
    scripted.json(body).json(body);
    const viaGet = await Api.get(PROBE, { expect: 'map' }).catch((e: unknown) => e);
    const viaPost = await Api.post(PROBE, { expect: 'map' }).catch((e: unknown) => e);
    for (const failure of [viaGet, viaPost]) {
      expect(failure).toBeInstanceOf(AnswerError);
      expect(failure).toBeInstanceOf(TypeError);
      // The first row plants "html", "502" and a token in its body to give this pattern something
      // to find. The log is searched for "502" below for the same reason.
      expect(String(failure)).not.toMatch(/html|502|tok-/);
    }
    expect(toastChannel.history).toEqual([UNREADABLE_ANSWER_TEXT, UNREADABLE_ANSWER_TEXT]);
    expect(capture.lines.join('\n')).not.toContain('502');
  });

  it('a non-JSON page with status 200 from the stand-in is one toast, not a crash or silence', async () => {
    server.state.fail({ path: PROBE, mode: 'nonJson' });
    await expect(Api.post(PROBE, { data: {} })).rejects.toBeInstanceOf(AnswerError);
    // The sentence is spelled out here instead of using the constant, so a changed wording of
    // `UNREADABLE_ANSWER_TEXT` fails this test.
    expect(toastChannel.history).toEqual(['获取数据异常！数据格式错误']);
  });

  it('"Data" null where the caller needs a value is one toast and an AnswerError; without `required` it passes', async () => {
    server.state.fail({ path: PROBE, mode: 'data', data: null });
    await expect(Api.post(PROBE, { data: {}, expect: 'map', required: true })).rejects.toBeInstanceOf(AnswerError);
    expect(toastChannel.history).toEqual([UNREADABLE_ANSWER_TEXT]);
    server.state.fail({ path: PROBE, mode: 'data', data: null });
    await expect(Api.post(PROBE, { data: {}, expect: 'map' })).resolves.toBeNull();
    // The history grows through the whole test, so a single entry proves that the second call,
    // without `required`, showed nothing.
    expect(toastChannel.history).toEqual([UNREADABLE_ANSWER_TEXT]);
  });

  it('"Data" null through `get` with `required` is refused as well; without it, it passes as null', async () => {
    server.state.fail({ path: PROBE, mode: 'data', data: null });
    await expect(Api.get(PROBE, { expect: 'list', required: true })).rejects.toBeInstanceOf(AnswerError);
    expect(toastChannel.history).toEqual([UNREADABLE_ANSWER_TEXT]);
    server.state.fail({ path: PROBE, mode: 'data', data: null });
    await expect(Api.get(PROBE, { expect: 'list' })).resolves.toBeNull();
    expect(toastChannel.history).toEqual([UNREADABLE_ANSWER_TEXT]);
  });

  // An `outcome` of null means the call must pass with null. Any other value, such as 'refused',
  // means it must reject, and the text itself is not compared.
  it.each([
    ['without `required`', false, null],
    ['with `required`', true, 'refused'],
  ])('a successful envelope with no "Data" key at all, %s', async (_, required, outcome) => {
    freshApp({ apiBaseUrl: scripted.url });
    scripted.json({ Success: true, Code: 200, Msg: null }).json({ Success: true, Code: 200 });
    // The calls are kept as functions and run one after the other, so `get` takes the first queued
    // answer and `post` the second. Started together, they could take them in either order.
    for (const call of [() => Api.get(PROBE, { expect: 'map', required }), () => Api.post(PROBE, { expect: 'map', required })]) {
      const result = await call().catch((e: unknown) => e);
      if (outcome === null) expect(result).toBeNull();
      else expect(result).toBeInstanceOf(AnswerError);
    }
    expect(toastChannel.history).toEqual(outcome === null ? [] : [UNREADABLE_ANSWER_TEXT, UNREADABLE_ANSWER_TEXT]);
  });

  // A null or absent "Msg" and a null "Code" are allowed in a failure, unlike the wrongly typed
  // ones above. An absent "Msg" becomes null in the error, and the toast then falls back to the
  // code, as in "错误码403". With a null code the server's message is shown as it is.
  it.each([
    ['a "Msg" of null', { Success: false, Code: 500, Msg: null }, '获取数据异常！错误码500', { code: 500, msg: null }],
    ['no "Msg" at all', { Success: false, Code: 403 }, '获取数据异常！错误码403', { code: 403, msg: null }],
    ['a "Code" of null and a message', { Success: false, Code: null, Msg: '操作太频繁' }, '操作太频繁', { code: null, msg: '操作太频繁' }],
  ])("a failed envelope with %s is the server's failure, never an unreadable answer", async (_, envelope, shown, fields) => {
    freshApp({ apiBaseUrl: scripted.url });
    scripted.json(envelope);
    const failure = await Api.post(PROBE, { data: {} }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).not.toBeInstanceOf(AnswerError);
    expect(failure).toMatchObject(fields);
    expect(toastChannel.history).toEqual([shown]);
  });

  // Values that look convertible are refused too: the text '[1]' is no list, and 'true' or 1 is no
  // boolean. The number 0 must not slip through as a missing value just because it is falsy.
  it.each([
    ['a map', 'list', { Id: 1 }],
    ['a text', 'list', '[1]'],
    ['a map', 'boolean', { ok: true }],
    ['a list', 'boolean', [true]],
    ['a text', 'boolean', 'true'],
    ['a number', 'boolean', 1],
    ['a boolean', 'map', true],
    ['a number', 'list', 0],
  ] as const)('"Data" that is %s where %s was asked: one toast and an AnswerError', async (_, kind, data) => {
    server.state.fail({ path: PROBE, mode: 'data', data });
    await expect(Api.get(PROBE, { expect: kind })).rejects.toBeInstanceOf(AnswerError);
    server.state.fail({ path: PROBE, mode: 'data', data });
    await expect(Api.post(PROBE, { data: {}, expect: kind })).rejects.toBeInstanceOf(AnswerError);
    expect(toastChannel.history).toEqual([UNREADABLE_ANSWER_TEXT, UNREADABLE_ANSWER_TEXT]);
  });

  it.each([
    ['a list', 'list', [1, 2], [1, 2]],
    ['a boolean', 'boolean', true, true],
    ['anything', 'any', 'text', 'text'],
  ] as const)('"Data" asked as %s comes as decoded', async (_, kind, data, expected) => {
    server.state.fail({ path: PROBE, mode: 'data', data });
    await expect(Api.get(PROBE, { expect: kind })).resolves.toEqual(expected);
  });
});

describe('transport failures', () => {
  it('get: toasts a Chinese sentence without the address and fails with the failure, not with ApiError', async () => {
    await logIn();
    server.state.fail({ path: PROBE, mode: 'http500' });
    // The parameter is planted so that the exact comparison of the error text below would fail if
    // the query were part of the address.
    const failure = await Api.get(PROBE, { params: { secretish: 'q' } }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ kind: 'status', status: 500, method: 'GET', url: `${server.url}${PROBE}` });
    expect(toastChannel.history).toEqual(['网络连接异常,请检查网络或稍后重试']);
    // Its text form (for the log) names method, address, status and reason; never the query, headers or configuration.
    expect(String(failure)).toBe(`TransportError: GET ${server.url}${PROBE} 500: Request failed with status code 500`);
    expect(JSON.stringify(failure)).not.toContain(USER.token);
    // An HTTP 500 is a transport failure and no answer of code 101, so the stored login must
    // survive it.
    expect(SpUtil.getString('token')).toBe(USER.token);
  });

  it('post: a dropped connection toasts "网络错误" and fails with ApiError(null, "网络错误"), the login untouched', async () => {
    await logIn();
    server.state.fail({ path: PROBE, mode: 'drop' });
    const failure = await Api.post(PROBE, { data: { a: 1 } }).catch((e: unknown) => e);
    expect(failure).toEqual(new ApiError({ msg: '网络错误' }));
    expect(String(failure)).toBe('[ERROR] null: 网络错误');
    // The outage behind it stays readable for the views.
    expect((failure as Error).cause).toBeInstanceOf(TransportError);
    expect(toastChannel.history).toEqual(['网络错误']);
    expect(SpUtil.getString('token')).toBe(USER.token);
  });

  it('post with `quiet`: a dropped connection shows nothing, and still fails with the "网络错误" of post', async () => {
    server.state.fail({ path: PROBE, mode: 'drop' });
    const failure = await Api.post(PROBE, { data: { a: 1 }, quiet: true }).catch((e: unknown) => e);
    expect(failure).toEqual(new ApiError({ msg: '网络错误' }));
    expect((failure as Error).cause).toBeInstanceOf(TransportError);
    expect(toastChannel.history).toEqual([]);
  });

  it('get without a network at all toasts its connection failure', async () => {
    // Started and closed at once to obtain an address at which nothing listens any more.
    const gone = await ScriptedServer.start();
    await gone.close();
    freshApp({ apiBaseUrl: gone.url });
    const failure = await Api.get(PROBE).catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'connection' });
    expect(toastChannel.history).toEqual(['网络连接异常,请检查网络或稍后重试']);
  });

  it('an answer that has not begun after 30 s is a connect time-out', async () => {
    freshApp({ apiBaseUrl: scripted.url });
    // The timers are faked before the request, so that its connect time-out is armed on the fake
    // clock. `nextTick`, `setImmediate` and microtasks stay real because the exchange with the
    // local server still has to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      scripted.answer('hang');
      const before = scripted.requests.length;
      const call = Api.get(PROBE).catch((e: unknown) => e);
      // `Api.get` awaits its headers before `send` creates the guard, so the 30 s timer does not
      // exist yet when the call returns. Once the server has received the request the timer is
      // surely armed; advancing the clock earlier would miss it.
      await scripted.received(before + 1);
      // Checks both sides of the limit: at 29,999 ms nothing may be shown, and one more
      // millisecond makes 30,000 and fails the call.
      jest.advanceTimersByTime(29_999);
      await Promise.resolve();
      expect(toastChannel.history).toEqual([]);
      jest.advanceTimersByTime(1);
      const failure = await call;
      expect(failure).toMatchObject({ kind: 'timeout', reason: 'connect timeout of 30000ms exceeded' });
      expect(toastChannel.history).toEqual(['网络连接异常,请检查网络或稍后重试']);
    } finally {
      // Restored even when an expectation fails, since fake timers left behind would stall the
      // tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('headers', () => {
  it('sends no "Authorization" at all without a token, "Bearer <token>" with one, and none after logout', async () => {
    // Three calls follow, one anonymous, one logged in and one after the token is gone, and
    // `times: 3` covers them all.
    server.state.fail({ path: PROBE, mode: 'data', times: 3 });
    await Api.post(PROBE, { data: { a: 1 } });
    const anonymous = lastRequest();
    expect(anonymous.headers).not.toHaveProperty('authorization');
    expect(anonymous.headers['accept-language']).toBe('zh-cn');
    expect(anonymous.headers['content-type']).toMatch(/^application\/json/);
    expect(anonymous.body).toBe('{"a":1}');

    await logIn();
    await Api.get(PROBE, { params: { page: 1 } });
    // The dev server records the header in masked form, so the expected value goes through the
    // same masking instead of being compared as plain text.
    expect(lastRequest().headers.authorization).toBe(maskedAuthorization(`Bearer ${USER.token}`));
    expect(lastRequest().query).toEqual({ page: '1' });

    // The shared header map outlives a request. `_getHeader` therefore has to delete
    // "Authorization" when no token is stored, or the last one would go on being sent.
    await SpUtil.remove('token');
    await Api.get(PROBE);
    expect(lastRequest().headers).not.toHaveProperty('authorization');
  });

  // Both methods pass `allowAbsoluteUrls: false`, so the client appends even a full address to the
  // base address. The request ends at the dev server and fails there, and the unchanged count
  // shows that the other server was never contacted.
  it('an API path is always taken on the API server: a full address elsewhere never receives the token', async () => {
    await logIn();
    const before = scripted.requests.length;
    await expect(Api.get(`${scripted.url}/steal`)).rejects.toBeInstanceOf(TransportError);
    await expect(Api.post(`${scripted.url}/steal`)).rejects.toBeInstanceOf(ApiError);
    expect(scripted.requests).toHaveLength(before);
  });

  it('post without data sends no body; a query of its own and queryParams both arrive', async () => {
    server.state.fail({ path: PROBE, mode: 'data' });
    await Api.post(`${PROBE}?code=2`, { queryParams: { x: 'y' } });
    expect(lastRequest().body).toBeNull();
    expect(lastRequest().query).toEqual({ code: '2', x: 'y' });
  });

  it('keeps cookies for the run, sends them back to their host, and never logs them', async () => {
    freshApp({ apiBaseUrl: scripted.url });
    capture.addSecret('sid-0123456789');
    // The second cookie expires at once through `Max-Age=0`. The jar must therefore hold one
    // cookie, and the next request must carry `SID` alone, without its attributes.
    scripted.json({ Success: true, Code: 200 }, { 'set-cookie': ['SID=sid-0123456789; Path=/; HttpOnly', 'gone=1; Max-Age=0'] });
    scripted.json({ Success: true, Code: 200 });
    await Api.post(PROBE);
    await Api.post(PROBE);
    expect(scripted.requests[scripted.requests.length - 1].headers.cookie).toBe('SID=sid-0123456789');
    expect(capture.lines.some((line) => line.includes('"set-cookie":"******"'))).toBe(true);
    expect(Api.cookieJar?.size).toBe(1);
  });
});

describe('download', () => {
  let downloads: NodeDownloadStore;
  // The same file the dev server serves, read from disk so that a download can be compared byte
  // for byte.
  const seeded = readFileSync(path.join(__dirname, '../../../devserver/fixtures/oss/avatar/default.png'));

  beforeEach(() => {
    downloads = new NodeDownloadStore();
    // `downloadStore` is a static field shared by all callers, so each test installs a store of
    // its own before it downloads.
    Api.downloadStore = downloads;
  });
  afterEach(() => downloads.dispose());

  it('writes the file inside the cache folder and answers the save path, reporting progress', async () => {
    await logIn();
    const target = path.join(downloads.cache, 'music', 'default.png');
    const progress: number[] = [];
    const answer = await Api.download({
      fileUrl: `${server.url}/oss/avatar/default.png`,
      savePath: target,
      onProgress: (received) => progress.push(received),
    });
    expect(answer).toBe(target);
    expect(readFileSync(target).equals(seeded)).toBe(true);
    expect(progress[progress.length - 1]).toBe(seeded.length);
  });

  // `pathToFileURL` turns "建筑 #1.png" into "%E5%BB%BA%E7%AD%91%20%231.png". The file on disk must
  // get the decoded name, while the answer stays the encoded address the caller passed. The rows
  // hold functions because the folders exist only once `beforeEach` has run.
  it.each([
    ['a "file://" address', (folder: string) => pathToFileURL(path.join(folder, 'a.png')).href, 'a.png'],
    [
      'a "file://" address with a percent-encoded name',
      (folder: string) => pathToFileURL(path.join(folder, '建筑 #1.png')).href,
      '建筑 #1.png',
    ],
  ])('takes the save path as %s, writes the named file and answers the address as given', async (_, savePathIn, name) => {
    const savePath = savePathIn(downloads.documents);
    await expect(Api.download({ fileUrl: `${server.url}/oss/avatar/default.png`, savePath })).resolves.toBe(savePath);
    expect(readFileSync(path.join(downloads.documents, name)).equals(seeded)).toBe(true);
  });

  it('answers null for a success other than 200, and never sends the token', async () => {
    freshApp({ apiBaseUrl: scripted.url });
    await logIn();
    Api.downloadStore = downloads;
    // The client accepts 204 as a success, so no error is thrown. `download` itself then answers
    // null and returns before it writes anything.
    scripted.answer({ status: 204 });
    await expect(Api.download({ fileUrl: `${scripted.url}/f.mp3`, savePath: `${downloads.documents}/f.mp3` })).resolves.toBeNull();
    expect(scripted.requests[scripted.requests.length - 1].headers.authorization).toBeUndefined();
  });

  // Covers an absolute path, a relative climb, and a path that begins inside the cache folder but
  // leaves it through "..". The last one shows that comparing the beginning of the unresolved text
  // would not be enough. `download` resolves the path before it sends, so a refused one causes no
  // request.
  it.each(['/etc/passwd', '../../etc/x', 'CACHE/../../outside.bin'])('refuses to write outside the app folders: %s', async (where) => {
    const savePath = where.replace('CACHE', downloads.cache);
    await expect(Api.download({ fileUrl: `${server.url}/oss/avatar/default.png`, savePath })).rejects.toBeInstanceOf(RangeError);
  });

  it('a cancelled download fails with the cancellation and shows nothing', async () => {
    const token = new CancelToken();
    // Cancelled before the download starts, so the token's present state must count and not just a
    // later abort event.
    token.cancel();
    const failure = await Api.download({
      fileUrl: `${server.url}/oss/avatar/default.png`,
      savePath: `${downloads.cache}/x.png`,
      cancelToken: token,
    }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'cancel', isCancel: true });
    expect(toastChannel.history).toEqual([]);
  });
});

describe('what a request leaves behind', () => {
  // Kept before the spies are installed. The replacements below call these, since calling the
  // global names would lead back into the spies themselves without end.
  const realSetTimeout = global.setTimeout;
  const realClearTimeout = global.clearTimeout;
  /** The connect timers the requests armed, and the timers cleared since. */
  let armed: unknown[];
  let cleared: Set<unknown>;
  let downloads: NodeDownloadStore;

  beforeEach(() => {
    armed = [];
    cleared = new Set();
    jest.spyOn(global, 'setTimeout').mockImplementation(((callback: () => void, ms?: number) => {
      const handle = realSetTimeout(callback, ms);
      // Only the two connect limits of `Api` are recorded, 30 s for API calls and 120 s for
      // transfers. Timers of other lengths, set by libraries, are passed through unrecorded.
      if (ms === 30_000 || ms === 120_000) armed.push(handle);
      return handle;
    }) as typeof setTimeout);
    jest.spyOn(global, 'clearTimeout').mockImplementation(((handle?: NodeJS.Timeout) => {
      cleared.add(handle);
      realClearTimeout(handle);
    }) as typeof clearTimeout);
    downloads = new NodeDownloadStore();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    downloads.dispose();
  });

  const file = () => `${server.url}/oss/avatar/default.png`;
  const saveTo = () => `${downloads.cache}/a.png`;

  // Each row brings a request to a different kind of end. Rejections are swallowed because only
  // what stays behind matters here; the other groups check the errors.
  it.each([
    [
      'a finished get',
      async () => {
        server.state.fail({ path: PROBE, mode: 'data' });
        await Api.get(PROBE);
      },
    ],
    [
      'a failed get',
      async () => {
        server.state.fail({ path: PROBE, mode: 'http500' });
        await Api.get(PROBE).catch(() => undefined);
      },
    ],
    [
      'a post whose connection dropped',
      async () => {
        server.state.fail({ path: PROBE, mode: 'drop' });
        await Api.post(PROBE).catch(() => undefined);
      },
    ],
    [
      'finished downloads sharing a token',
      async (token: CancelToken) => {
        // Each download attaches its own guard to the same token, so each has to remove its own
        // listener when it ends.
        await Promise.all([1, 2].map(() => Api.download({ fileUrl: file(), savePath: saveTo(), cancelToken: token })));
      },
    ],
    [
      'a failed download',
      async (token: CancelToken) => {
        await Api.download({ fileUrl: `${server.url}/oss/none.png`, savePath: saveTo(), cancelToken: token }).catch(() => undefined);
      },
    ],
    [
      'an upload cancelled while sending',
      async (token: CancelToken) => {
        // The 4 MiB body is there so that progress is reported while data is still going out. The
        // first report cancels the token, which ends the upload halfway.
        const bytes = new Uint8Array(4 * 1024 * 1024);
        await Api.uploadData({
          bytes,
          name: 'v.mp4',
          type: UploadDataType.video,
          cancelToken: token,
          onProgress: () => token.cancel(),
        }).catch(() => undefined);
      },
    ],
  ])('%s: no connect timer left running, no listener left on the token', async (_, run) => {
    Api.downloadStore = downloads;
    const token = new CancelToken();
    await run(token);
    // Without this check the next one would also pass if no connect timer had been recorded at
    // all, for example after a change of the two limits.
    expect(armed.length).toBeGreaterThan(0);
    expect(armed.filter((handle) => !cleared.has(handle))).toEqual([]);
    // A token may outlive many transfers, and listeners left on its signal would pile up and keep
    // finished requests in memory.
    expect(getEventListeners(token.signal, 'abort')).toHaveLength(0);
  });
});

describe('saveImage', () => {
  it('fetches the bytes with a plain client of its own (no token, no default headers) and answers what the gallery said', async () => {
    const { saveToGallery } = jest.requireMock('./gallery_saver') as { saveToGallery: jest.Mock };
    freshApp({ apiBaseUrl: scripted.url });
    await logIn();
    scripted.answer({ status: 200, headers: { 'content-type': 'image/png' }, body: Buffer.from([1, 2, 3]) });
    await expect(Api.saveImage(`${scripted.url}/p.png`)).resolves.toBe('success');
    const request = scripted.requests[scripted.requests.length - 1];
    expect(request.headers.authorization).toBeUndefined();
    // The shared client sends "zh-cn" with every request, so a missing header shows that another
    // client fetched the picture.
    expect(request.headers['accept-language']).toBeUndefined();
    // The first argument of the first gallery call holds the bytes, turned into a plain array to
    // compare the values regardless of the array type.
    expect(Array.from(saveToGallery.mock.calls[0][0] as Uint8Array)).toEqual([1, 2, 3]);
    expect(capture.lines.some((line) => line.includes('saveImage--->success'))).toBe(true);
  });
});

it('the request log masks the token and logs no bodies', async () => {
  await logIn();
  server.state.fail({ path: PROBE, mode: 'data' });
  await Api.post(PROBE, { data: { password: 'pw-should-not-show' } });
  const log = capture.lines.join('\n');
  // The masked header has to be present as well. Otherwise the two checks below would also pass if
  // nothing had been logged.
  expect(log).toContain('"Authorization":"******"');
  expect(log).not.toContain(USER.token);
  expect(log).not.toContain('pw-should-not-show');
});

it('with logging off no request or response log text is built, and a failure is still named by its address', async () => {
  const { requestLogger } = jest.requireActual<typeof import('./request_logger')>('./request_logger');
  // The interceptors look the methods up on this shared object at each call, so spying on it here
  // reaches the client as well.
  const onRequest = jest.spyOn(requestLogger, 'onRequest');
  const onResponse = jest.spyOn(requestLogger, 'onResponse');
  LogUtil.debuggable = false;
  try {
    server.state.fail({ path: PROBE, mode: 'data' });
    await Api.post(PROBE, { data: { page: 1 } });
    expect([onRequest.mock.calls.length, onResponse.mock.calls.length]).toEqual([0, 0]);
    // `onError` and the address lookup do not depend on `debuggable`, so the error text still
    // names the full address with logging off.
    const failure = await Api.get('/api/Test/Missing').catch((error: unknown) => error);
    expect(String(failure)).toContain(`${server.url}/api/Test/Missing`);
  } finally {
    // The flag is static and would otherwise stay off for whatever runs afterwards, where
    // expectations on log lines would find nothing.
    LogUtil.debuggable = true;
    onRequest.mockRestore();
    onResponse.mockRestore();
  }
});
