/**
 * @jest-environment node
 */
import { Platform } from 'react-native';

import { maskedAuthorization } from '../../../../devserver/request_log';
import { type DevServer, startDevServer } from '../../../../devserver/server';
import { AnswerError } from '../../../base/network/envelope';
import { ApiError } from '../../../base/network/api_error';
import { SpUtil } from '../../../base/util/sp_util';
import { toastChannel } from '../../../base/util/toast_channel';
import { type AppStores, freshApp } from '../../../test_support/app_harness';
import { installConsoleCapture } from '../../../test_support/console_capture';
import { ThirdPartyType } from './third_party_type';
import { CompanyModel } from './company_model';
import { UserRepository } from './user_responsitory';

/**
 * Collects console output for the whole run. Tokens, passwords and codes are registered with
 * `addSecret` as soon as a test knows them, since none of them may be logged.
 */
const capture = installConsoleCapture({ echo: false });

/**
 * Both accounts below exist on the dev server from the start and log in with this password.
 */
const PASSWORD = 'Tessaly2026';
const ZHANG = '13812345678';
const WANG = '13712345678';
/**
 * Some tests bind these two ids, so they count as unbound only because the server's state is reset
 * before each test.
 */
const UNBOUND_WECHAT = 'oX7a2Fr5Nh8KqZ2uY6wD9mA3bG7t';
const UNBOUND_QQ = '2C7E9A4F1B6D38E05A9C2F7B4D1E6A3C';

let server: DevServer;
let stores: AppStores;
let repository: UserRepository;

/** The exact text the stand-in received as the body of the last request to `path`. */
function sentBody(path: string): string | null {
  const all = server.state.requests(path);
  // Null stands both for a path that was not requested and for a request without a body, such as a
  // GET.
  return all[all.length - 1]?.body ?? null;
}

function lastHeaders(path: string) {
  const all = server.state.requests(path);
  // A path that was not requested reads as having no headers.
  return all[all.length - 1]?.headers ?? {};
}

/** Asks the platform for an SMS code through the repository and reads it back from the stand-in. */
async function smsCode(mobile: string, type: number): Promise<string> {
  await expect(repository.fetchVerificationCode(mobile, { codeType: type })).resolves.toBe(true);
  // Looked up by number and type together, the same pair the request carried.
  const code = server.state.smsCode(mobile, type) as string;
  // A code under six characters is not registered, because so short a run of digits could turn up
  // in unrelated output by chance.
  capture.addSecret(code.length >= 6 ? code : null);
  return code;
}

/**
 * `login` only returns the user map and stores nothing. `persistUser` is what makes later requests
 * carry the token, so tests that need a logged-in user go through here.
 */
async function logInAs(mobile: string): Promise<Record<string, unknown>> {
  const user = await repository.login({ phoneNumber: mobile, password: PASSWORD });
  capture.addSecret(user.token as string);
  await repository.persistUser(user);
  return user;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the client learns the real address from `server.url`.
  server = await startDevServer({ port: 0 });
  capture.addSecret(PASSWORD);
  capture.addSecret('NewPass2027');
});
afterAll(() => server.close());
beforeEach(async () => {
  // One server serves all tests, and they change passwords, bind accounts and set faults. Without
  // the reset a leftover would decide the result of a later test.
  await server.state.reset();
  // Gives each test new stores and points the client at this run's server before the repository is
  // created.
  stores = freshApp({ apiBaseUrl: server.url });
  repository = new UserRepository();
});

describe('account bodies, exactly as the platform receives them', () => {
  it('login by password sends "mobile" and "password" only, and answers the user map', async () => {
    // A code is passed as well, to show that a filled password takes precedence: '9999' must not
    // reach the body.
    const user = await repository.login({ phoneNumber: ZHANG, password: PASSWORD, code: '9999' });
    // The raw text is compared, so key order, extra keys and number-versus-string differences all
    // count.
    expect(sentBody('/api/Account/CheckLogin')).toBe(`{"mobile":"${ZHANG}","password":"${PASSWORD}"}`);
    expect(user).toMatchObject({ UserId: expect.any(String), token: expect.any(String), Mobile: ZHANG, IsEnt: 0 });
    capture.addSecret(user.token as string);
  });

  it('login with a blank password goes by SMS code: "mobile" and "code"', async () => {
    const code = await smsCode(ZHANG, 5);
    // The 12 under "SendType" is the repository's platform number for iOS, which these tests run
    // as.
    expect(sentBody('/api/Account/GetMobileCode')).toBe(`{"MobileNumber":"${ZHANG}","OperationType":5,"SendType":12}`);
    // Three spaces count as no password, so the repository turns to the SMS-code endpoint.
    const user = await repository.login({ phoneNumber: ZHANG, password: '   ', code });
    expect(sentBody('/api/Account/CodeLogin')).toBe(`{"mobile":"${ZHANG}","code":"${code}"}`);
    expect(user.Mobile).toBe(ZHANG);
    capture.addSecret(user.token as string);
  });

  it('social login sends the kind as an integer; an unbound account fails with code 201 after its toast', async () => {
    // Catching the rejection as a value lets several checks share one request. Had the login
    // succeeded, the user map would fail the `ApiError` check.
    const failure = await repository.checkThirdPartyBind(ThirdPartyType.wechat, UNBOUND_WECHAT).catch((e: unknown) => e);
    // `ThirdPartyType.wechat` is 1 in the enum and is sent as 1 + 1 = 2.
    expect(sentBody('/api/Account/GetThreePartiesLoginData')).toBe(`{"logintype":2,"openid":"${UNBOUND_WECHAT}"}`);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).code).toBe(201);
    // The message has been shown by the time the error arrives, so a caller that toasts it too
    // would show it twice.
    expect(toastChannel.history).toEqual(['该微信账号尚未绑定手机号，请先绑定']);
  });

  it('person registration leads with "singuptype" and sends null for what is absent', async () => {
    const mobile = '15800000001';
    const code = await smsCode(mobile, 0);
    // `registerType` travels as "singuptype". No `headIcon` is given, and the body must still
    // carry that key with null.
    const answer = await repository.personalRegister({
      phoneNumber: mobile,
      nickname: '青砖黛瓦',
      password: 'NewPass2027',
      code,
      openId: UNBOUND_QQ,
      registerType: 1,
    });
    expect(sentBody('/api/Account/RegisterUser')).toBe(
      `{"singuptype":1,"mobile":"${mobile}","name":"青砖黛瓦","password":"NewPass2027","authcode":"${code}","headIcon":null,"openid":"${UNBOUND_QQ}"}`,
    );
    expect(answer).toBe(true);
  });

  it('company registration: the three account keys, then the company keys in their order (nickname not sent)', async () => {
    const mobile = '15800000002';
    const code = await smsCode(mobile, 3);
    // No logo is set, so "CompanyImgId" must be missing from the body altogether, while the
    // province name set below must not be sent either.
    const company = new CompanyModel();
    Object.assign(company, {
      companyName: '上海青石建筑设计有限公司',
      companyProfile: '青石设计',
      busLicRegNum: '91310000MA1FL0000X',
      busLicImgId: 'https://oss/l.png',
      busLicBegin: '2020-01-01',
      busLicEnd: '2040-01-01',
      idCardImgPosiId: 'https://oss/f.png',
      idCardImgNegaId: 'https://oss/b.png',
      companyTypeId: '1',
      companyProvinceId: '310000',
      companyProvinceName: '上海市',
      companyCityId: '310100',
      companyAreaId: '310101',
      companyAddress: '黄浦区中山东一路1号',
      idCardName: '周青',
      idCordId: '310101199001011234',
    });
    const answer = await repository.corpRegister({
      phoneNumber: mobile,
      password: 'NewPass2027',
      code,
      companyInfo: company,
      nickname: '不发送',
    });
    expect(sentBody('/api/Account/RegisterEnterprise')).toBe(
      `{"CellphoneNumber":"${mobile}","Password":"NewPass2027","Authcode":"${code}",` +
        '"CompanyName":"上海青石建筑设计有限公司","CompanyProfile":"青石设计","BusLicRegNum":"91310000MA1FL0000X",' +
        '"BusLicImgId":"https://oss/l.png","BusLicBegin":"2020-01-01","BusLicEnd":"2040-01-01",' +
        '"IDCardImgPosiId":"https://oss/f.png","IDCardImgNegaId":"https://oss/b.png","CompanyTypeId":"1",' +
        '"IDCardName":"周青","IDCordId":"310101199001011234","CompanyProvinceId":"310000","CompanyCityId":"310100",' +
        '"CompanyAreaId":"310101","CompanyAddress":"黄浦区中山东一路1号"}',
    );
    // Success resolves to null here but to true for a person, so a caller cannot test this answer
    // for truth; what signals failure is a rejection.
    expect(answer).toBeNull();
  });

  it('phone binding sends the seven keys, integers as integers, and answers the new login', async () => {
    const mobile = '15800000003';
    const code = await smsCode(mobile, 6);
    // `headIcon` is left out on purpose: the seventh key is still written, as null.
    const user = await repository.bindPhoneNumber({
      singupType: 2,
      name: '筑梦人',
      mobile,
      authCode: code,
      state: 1,
      openId: UNBOUND_WECHAT,
    });
    expect(sentBody('/api/Account/ThreePartiesBind')).toBe(
      `{"singuptype":2,"name":"筑梦人","mobile":"${mobile}","authcode":"${code}","state":1,"openid":"${UNBOUND_WECHAT}","headIcon":null}`,
    );
    // The answer is a full user map with a token, so no separate login has to follow a binding.
    expect(user).toMatchObject({ Mobile: mobile, token: expect.any(String) });
    capture.addSecret(user.token as string);
  });

  it('password reset sends the code twice and the password twice', async () => {
    const code = await smsCode(ZHANG, 1);
    await repository.resetPassword({ phoneNumber: ZHANG, password: 'NewPass2027', code });
    expect(sentBody('/api/Account/ResetPwd')).toBe(
      `{"mobile":"${ZHANG}","MobileVerifyCode":"${code}","NewPwd":"NewPass2027","affirmNewPwd":"NewPass2027","code":"${code}"}`,
    );
    // A real login with the new password proves that the server accepted the change, which the
    // request body alone would not show.
    await expect(repository.login({ phoneNumber: ZHANG, password: 'NewPass2027' })).resolves.toMatchObject({ Mobile: ZHANG });
  });

  it('the company types come by GET without a body, as the list the server sent', async () => {
    const types = await repository.fetchCompanyTypeList();
    expect(server.state.requests('/api/Account/GetEntType').map((r) => [r.method, r.body])).toEqual([['GET', null]]);
    // The entries arrive as the server's raw maps and not as `CompanyType` objects, so converting
    // them is up to the caller.
    expect(types?.[0]).toEqual({ EntTypeId: '1', EntName: '建筑设计院' });
  });

  it('binding a social account to the login carries the token', async () => {
    const user = await logInAs(WANG);
    const answer = await repository.bindLoginThirdAccount({ bindType: 1, openId: UNBOUND_QQ });
    expect(sentBody('/api/Account/LoginInfoBind')).toBe(`{"bindtype":1,"openid":"${UNBOUND_QQ}"}`);
    // The server records the header in masked form, so the expected value passes through the same
    // masking function first.
    expect(lastHeaders('/api/Account/LoginInfoBind').authorization).toBe(maskedAuthorization(`Bearer ${user.token as string}`));
    expect(answer.UserId).toBe(user.UserId);
  });

  it('a phone change goes to "/UserInfo/ChangeMobile" and keeps the new number in the stored user', async () => {
    const user = await logInAs(WANG);
    const mobile = '15800000004';
    // The change is confirmed by a code to the number the account holds now.
    const code = await smsCode(WANG, 2);
    // The arguments are the old number, the new number and the code, in that order; swapping the
    // two numbers would still compile.
    await repository.setPhoneNumber(WANG, mobile, code);
    expect(sentBody('/UserInfo/ChangeMobile')).toBe(
      `{"OldPhoneNumber":"${WANG}","NewPhoneNumber":"${mobile}","VerificationCode":"${code}"}`,
    );
    const stored = await repository.getUser();
    // `getUser` answers the model, with its own field names and boolean flags. The next check
    // reads the same record as stored, with the server's keys and flags as 1 and 0.
    expect(stored).toMatchObject({ mobile, userId: user.UserId, isEnt: false, isCertificate: false });
    expect(JSON.parse(stores.secure.entries.get('user_info') as string)).toMatchObject({ Mobile: mobile, IsEnt: 0, IsCertificate: 0 });
    // The separate "token" entry stays as it was: a phone change rewrites the user and keeps the
    // login.
    expect(stores.secure.entries.get('token')).toBe(user.token);
  });

  it('a refused phone change leaves the stored user as it was', async () => {
    await logInAs(WANG);
    // The raw text is kept for comparison, so a rewrite with a different value or key order would
    // show.
    const before = stores.secure.entries.get('user_info');
    // The old number is not the one the account holds and no code was requested, so the server
    // refuses.
    await expect(repository.setPhoneNumber('13000000000', '15800000005', '000000')).rejects.toBeInstanceOf(ApiError);
    expect(stores.secure.entries.get('user_info')).toBe(before);
  });
});

describe('fetchVerificationCode never fails', () => {
  // Without a network the toast is the client's own text; when the server refuses, it is the
  // server's `msg`. The caller sees false in both cases and needs no `catch`.
  it.each([
    ['without a network', { mode: 'drop' as const }, '网络错误'],
    ['when the server refuses', { mode: 'code' as const, code: 500, msg: '该手机号已注册' }, '该手机号已注册'],
  ])("%s it answers false after the client's toast", async (_, fault, shown) => {
    server.state.fail({ path: '/api/Account/GetMobileCode', ...fault });
    await expect(repository.fetchVerificationCode(ZHANG, { codeType: 0 })).resolves.toBe(false);
    expect(toastChannel.history).toEqual([shown]);
  });
});

describe('the stored login', () => {
  it('nothing stored: no user, no token, the empty id', async () => {
    await expect(repository.getUser()).resolves.toBeNull();
    await expect(repository.hasToken()).resolves.toBe(false);
    // This call is static and synchronous, and it answers an empty text when nobody is stored.
    expect(UserRepository.getCurrentUserId()).toBe('');
  });

  it('persistUser writes "user_info", "user_id", "token" in that order, all in the protected store', async () => {
    const user = await logInAs(ZHANG);
    // The log mixes reads, writes and deletes, so only the entries starting with 'set' are
    // compared. With the token written last, a failure at an earlier key leaves no token behind.
    expect(stores.secure.calls.filter((c) => c.startsWith('set'))).toEqual(['set user_info', 'set user_id', 'set token']);
    expect(JSON.parse(stores.secure.entries.get('user_info') as string)).toEqual(user);
    // The plain preferences must stay empty, or the user and the token would lie outside the
    // protected store.
    expect(stores.prefs.entries.size).toBe(0);
    await expect(repository.hasToken()).resolves.toBe(true);
    expect(UserRepository.getCurrentUserId()).toBe(user.UserId);
  });

  // Each row breaks one condition: "UserId" must be a non-blank string, "token" a non-empty one,
  // and the remaining fields must be readable by `UserModel.fromJson`.
  it.each([
    ['a number as "UserId"', { UserId: 5, token: 't-123456' }],
    ['no token', { UserId: 'u-1' }],
    ['an empty token', { UserId: 'u-1', token: '' }],
    ['a blank "UserId"', { UserId: ' ', token: 't-123456' }],
    // Readable ids, but a field the stored user's reader refuses: this used to be stored and then unreadable.
    ['a number as "NickName"', { UserId: 'u-1', token: 't-123456', NickName: 7 }],
    ['a map as "Mobile"', { UserId: 'u-1', token: 't-123456', Mobile: { n: 1 } }],
  ])('persistUser with %s fails with one message and writes nothing', async (_, map) => {
    await expect(repository.persistUser(map)).rejects.toBeInstanceOf(AnswerError);
    // The map is checked as a whole before the first write, so a bad field leaves no partial
    // record.
    expect(stores.secure.entries.size).toBe(0);
    expect(toastChannel.history).toEqual(['获取数据异常！数据格式错误']);
  });

  it('a login whose answer holds a user map the reader refuses stores nothing', async () => {
    // The id and token are good and only "HeadIcon" is wrong. `login` passes such a map on, and
    // `persistUser` is the step that refuses it.
    server.state.fail({ path: '/api/Account/CheckLogin', mode: 'data', data: { UserId: 'u-9', token: 'tok-half-123456', HeadIcon: 3 } });
    const user = await repository.login({ phoneNumber: ZHANG, password: PASSWORD });
    await expect(repository.persistUser(user)).rejects.toBeInstanceOf(AnswerError);
    expect(stores.secure.entries.size).toBe(0);
    expect(toastChannel.history).toHaveLength(1);
  });

  it('a login answered with "Data" null is one message and no user map', async () => {
    // Unlike a map with one bad field, a null "Data" already fails inside `login`, so there is
    // nothing to persist.
    server.state.fail({ path: '/api/Account/CheckLogin', mode: 'data', data: null });
    await expect(repository.login({ phoneNumber: ZHANG, password: PASSWORD })).rejects.toBeInstanceOf(AnswerError);
    expect(toastChannel.history).toEqual(['获取数据异常！数据格式错误']);
  });

  it('a write refused half way takes back what was written', async () => {
    await SpUtil.getInstance();
    const put = jest.spyOn(SpUtil, 'putString');
    // The mock writes straight into the backing map and refuses "token", the last of the three
    // keys. "user_info" and "user_id" are therefore really stored when the failure comes.
    put.mockImplementation(async (key: string, value: string) => {
      if (key === 'token') return false;
      stores.secure.entries.set(key, value);
      return true;
    });
    try {
      await expect(repository.persistUser({ UserId: 'u-1', token: 't-123456' })).rejects.toThrow('The store refused "token"');
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests with the mocked
      // write.
      put.mockRestore();
    }
    // Empty only if both finished writes were removed again; otherwise a user without a token
    // entry would stay behind.
    expect([...stores.secure.entries.keys()]).toEqual([]);
  });

  it('persistUser fails when the store refuses the write', async () => {
    await SpUtil.getInstance();
    // Set after the instance was obtained, so the failure hits the writes of `persistUser` and not
    // the opening of the store.
    stores.secure.failWrites = new Error('keychain locked');
    // The error names "user_info" because that key is written first and writing stops at the first
    // refusal.
    await expect(repository.persistUser({ UserId: 'u-1', token: 't-123456' })).rejects.toThrow('The store refused "user_info"');
  });

  it('deleteUser removes "user_info", "token", "user_id" in that order; later requests carry no token', async () => {
    await logInAs(ZHANG);
    await repository.deleteUser();
    expect(stores.secure.calls.filter((c) => c.startsWith('delete'))).toEqual(['delete user_info', 'delete token', 'delete user_id']);
    expect(UserRepository.getCurrentUserId()).toBe('');
    // An ordinary request after the removal shows what the client really sends, beyond what the
    // store holds.
    await repository.fetchCompanyTypeList();
    expect(lastHeaders('/api/Account/GetEntType')).not.toHaveProperty('authorization');
  });

  it('a stored user that cannot be decoded counts as nobody logged in, and its text is not logged', async () => {
    await SpUtil.getInstance();
    // The closing brace is missing, so this text does not parse as JSON at all.
    await SpUtil.putString('user_info', '{"UserId": 7, "token": "tok-unreadable-99"');
    capture.addSecret('tok-unreadable-99');
    await expect(repository.getUser()).resolves.toBeNull();
    await expect(repository.hasToken()).resolves.toBe(false);
    expect(UserRepository.getCurrentUserId()).toBe('');
    // Now the JSON is complete, but the number under "UserId" is refused by the model's reader.
    // Both kinds of damage must end in null and not in an exception.
    await SpUtil.putString('user_info', '{"UserId": 7, "token": "tok-unreadable-99"}');
    await expect(repository.getUser()).resolves.toBeNull();
  });

  it('getCurrentUserId falls back to the stored user, and answers null when it has no "UserId"', async () => {
    await SpUtil.getInstance();
    // A blank "user_id" counts as missing, which sends the lookup on to the stored user.
    await SpUtil.putString('user_id', '  ');
    await SpUtil.putString('user_info', '{"UserId":"u-9","token":"t-123456"}');
    expect(UserRepository.getCurrentUserId()).toBe('u-9');
    await SpUtil.putString('user_info', '{"NickName":"x"}');
    // The two answers differ: null means that a user is stored without an id, while an empty text
    // means that no user is stored.
    expect(UserRepository.getCurrentUserId()).toBeNull();
  });

  it('an empty token is no token', async () => {
    await SpUtil.getInstance();
    // The id is present and only the token is empty, so a stored user alone does not count as
    // having a token.
    await SpUtil.putString('user_info', '{"UserId":"u-9","token":""}');
    await expect(repository.hasToken()).resolves.toBe(false);
  });

  it('platformCode names the platform the tests run as (iOS)', () => {
    expect(repository.platformCode).toBe(12);
  });

  it.each([
    ['ios', 12],
    ['android', 11],
    ['web', -1],
    ['windows', -1],
  ] as const)('on %s the platform number is %i, and the SMS-code request sends it as "SendType"', async (os, code) => {
    jest.replaceProperty(Platform, 'OS', os);
    // The repository was created before the platform was switched, so the number has to be read
    // from `Platform.OS` at each call; a value kept from construction would not follow the change.
    expect(repository.platformCode).toBe(code);
    await expect(repository.fetchVerificationCode(ZHANG, { codeType: 5 })).resolves.toBe(true);
    // A platform without a number of its own is sent as -1; the key is not left out.
    expect(sentBody('/api/Account/GetMobileCode')).toBe(`{"MobileNumber":"${ZHANG}","OperationType":5,"SendType":${code}}`);
  });
});
