import { startDevServer, type DevServer } from './server';
import { DEV_PASSWORD, SmsType } from './store';
import { api, devJson, smsCode } from './test_client';

const ZHANG = '13812345678';
const PENDING_COMPANY = '18612345678';
const WECHAT_ZHANG = 'oX7a2Fk9Qm3LpW8sT1vB4nC6dE0y';
const WECHAT_UNKNOWN = 'oX7a2Fr5Nh8KqZ2uY6wD9mA3bG7t';
const QQ_LINA = '8F3B6D1A9C4E27F05B8D3A6C1E9F4B2D';
const NEW_MOBILE = '13598765432';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await server.state.reset();
});

const login = (mobile: string, password: string) => api(server, '/api/Account/CheckLogin', { mobile, password });
const refused = (msg: string, code = 500) => ({ Success: false, Code: code, Msg: msg, Data: null });

function companyBody(mobile: string, code: string): Record<string, unknown> {
  return {
    CellphoneNumber: mobile,
    Password: 'qiye2026',
    Authcode: code,
    CompanyName: '杭州青瓦建设工程有限公司',
    CompanyProfile: '青瓦建设',
    BusLicRegNum: '91330106MA2H7Q3L5X',
    BusLicBegin: '2016-05-20',
    BusLicEnd: '2046-05-19',
    BusLicImgId: 'http://127.0.0.1/oss/buildingcircle/u/2026-01-01/i/1.png',
    IDCardImgPosiId: 'http://127.0.0.1/oss/buildingcircle/u/2026-01-01/i/2.png',
    IDCardImgNegaId: 'http://127.0.0.1/oss/buildingcircle/u/2026-01-01/i/3.png',
    CompanyTypeId: '2',
    IDCardName: '吴磊',
    IDCordId: '510107198802261533',
    CompanyProvinceId: '330000',
    CompanyCityId: '330100',
    CompanyAreaId: '330106',
    CompanyAddress: '文三路90号东部软件园3号楼',
  };
}

describe('password and SMS-code login', () => {
  it('answers the whole user map with a fresh token for the development password', async () => {
    const answer = await login(ZHANG, DEV_PASSWORD);
    expect(answer).toMatchObject({ Success: true, Code: 200 });
    const user = answer.Data as Record<string, unknown>;
    expect(Object.keys(user).slice(0, 7)).toEqual(['UserId', 'NickName', 'HeadIcon', 'Mobile', 'token', 'IsEnt', 'IsCertificate']);
    expect(user).toMatchObject({ NickName: '张伟', Mobile: ZHANG, IsEnt: 0, IsCertificate: 0 });
    for (const key of ['UserId', 'NickName', 'HeadIcon', 'Mobile', 'token']) expect(typeof user[key]).toBe('string');
    expect(user.token).toMatch(/^[0-9a-f]{48}$/);
    expect((await login(ZHANG, DEV_PASSWORD)).Data).not.toMatchObject({ token: user.token });
  });

  it.each([
    ['a wrong password', ZHANG, 'tessaly2026', '账号或密码错误'],
    ['an unknown number', NEW_MOBILE, DEV_PASSWORD, '账号或密码错误'],
    ['a company still under review', PENDING_COMPANY, DEV_PASSWORD, '企业账号正在审核中，请耐心等待'],
  ])('refuses %s', async (_case, mobile, password, msg) => {
    expect(await login(mobile, password)).toEqual(refused(msg));
  });

  it('logs in once with a 4-digit code sent for login', async () => {
    const code = await smsCode(server, ZHANG, SmsType.login);
    expect(code).toMatch(/^\d{4}$/);
    const wrong = code === '0000' ? '1111' : '0000';
    expect(await api(server, '/api/Account/CodeLogin', { mobile: ZHANG, code: wrong })).toEqual(refused('验证码错误'));
    const answer = await api(server, '/api/Account/CodeLogin', { mobile: ZHANG, code });
    expect(answer).toMatchObject({ Success: true, Data: { Mobile: ZHANG } });
    expect(await api(server, '/api/Account/CodeLogin', { mobile: ZHANG, code })).toEqual(refused('验证码错误'));
  });

  it('matches paths without regard to case and answers an unreadable body with code 400', async () => {
    expect(await api(server, '/API/ACCOUNT/CHECKLOGIN', { mobile: ZHANG, password: DEV_PASSWORD })).toMatchObject({ Success: true });
    const res = await fetch(`${server.url}/api/Account/CheckLogin`, { method: 'POST', body: '{"mobile":' });
    expect(await res.json()).toEqual(refused('参数无效', 400));
    expect(await api(server, '/api/Account/CheckLogin', { mobile: 13812345678, password: DEV_PASSWORD })).toEqual(refused('参数无效', 400));
  });
});

describe('SMS codes', () => {
  it.each([
    ['a malformed number', '1381234567', SmsType.login, '手机号格式不正确'],
    ['registration of a registered number', ZHANG, SmsType.personRegister, '该手机号已注册'],
    ['company registration of a registered number', ZHANG, SmsType.companyRegister, '该手机号已注册'],
    ['login of an unknown number', NEW_MOBILE, SmsType.login, '该手机号未注册'],
    ['a reset of an unknown number', NEW_MOBILE, SmsType.resetPassword, '该手机号未注册'],
  ])('refuses %s', async (_case, mobile, type, msg) => {
    expect(await api(server, '/api/Account/GetMobileCode', { MobileNumber: mobile, OperationType: type, SendType: 11 })).toEqual(
      refused(msg),
    );
    expect(server.state.smsCode(mobile)).toBeUndefined();
  });

  it('refuses operation and send types that are no integers of the known sets', async () => {
    for (const body of [
      { MobileNumber: ZHANG, OperationType: '5', SendType: -1 },
      { MobileNumber: ZHANG, OperationType: 4, SendType: -1 },
      { MobileNumber: ZHANG, OperationType: 5, SendType: 13 },
    ]) {
      expect(await api(server, '/api/Account/GetMobileCode', body)).toEqual(refused('参数无效', 400));
    }
  });

  it('keeps one 6-digit code per number and purpose, readable by the dev control and by the state', async () => {
    const code = await smsCode(server, NEW_MOBILE, SmsType.personRegister);
    expect(code).toMatch(/^\d{6}$/);
    expect(server.state.smsCode(NEW_MOBILE, SmsType.personRegister)).toBe(code);
    expect(server.state.smsCode(NEW_MOBILE, SmsType.bindPhone)).toBeUndefined();
    expect((await devJson(server, `/__dev/sms?mobile=${NEW_MOBILE}&type=${SmsType.bindPhone}`)).status).toBe(404);
  });

  it('lets a code expire after five minutes', async () => {
    let now = Date.parse('2026-03-01T08:00:00Z');
    const timed = await startDevServer({ port: 0, now: () => now });
    try {
      await api(timed, '/api/Account/GetMobileCode', { MobileNumber: ZHANG, OperationType: SmsType.login, SendType: -1 });
      const code = timed.state.smsCode(ZHANG, SmsType.login);
      now += 5 * 60 * 1000;
      expect(await api(timed, '/api/Account/CodeLogin', { mobile: ZHANG, code })).toEqual(refused('验证码已过期，请重新获取'));
    } finally {
      await timed.close();
    }
  });
});

describe('person registration', () => {
  const register = (fields: Record<string, unknown>) =>
    api(server, '/api/Account/RegisterUser', {
      singuptype: 0,
      mobile: NEW_MOBILE,
      name: '赵磊',
      password: 'zhaolei88',
      authcode: '000000',
      headIcon: null,
      openid: null,
      ...fields,
    });

  it('makes an account that can then log in with its password', async () => {
    const authcode = await smsCode(server, NEW_MOBILE, SmsType.personRegister);
    expect(await register({ authcode })).toEqual({ Success: true, Code: 200, Msg: '注册成功', Data: true });
    const answer = await login(NEW_MOBILE, 'zhaolei88');
    expect(answer.Data).toMatchObject({ NickName: '赵磊', Mobile: NEW_MOBILE, HeadIcon: '/avatar/default.png', IsEnt: 0 });
  });

  it('binds the social account it was opened for', async () => {
    const authcode = await smsCode(server, NEW_MOBILE, SmsType.personRegister);
    await register({ authcode, singuptype: 2, openid: WECHAT_UNKNOWN });
    const answer = await api(server, '/api/Account/GetThreePartiesLoginData', { logintype: 2, openid: WECHAT_UNKNOWN });
    expect(answer.Data).toMatchObject({ Mobile: NEW_MOBILE });
  });

  it.each([
    ['a registered number', { mobile: ZHANG }, '该手机号已注册'],
    ['a wrong code', {}, '验证码错误'],
    ['a short password', { password: '12345' }, '密码长度不能少于6位'],
    ['a blank nickname', { name: '  ' }, '请输入昵称'],
  ])('refuses %s', async (_case, fields, msg) => {
    const code = await smsCode(server, NEW_MOBILE, SmsType.personRegister);
    expect(await register({ authcode: code === '000000' ? '111111' : '000000', ...fields })).toEqual(refused(msg));
  });
});

describe('company registration', () => {
  it('holds the account for review until the dev control approves it', async () => {
    const code = await smsCode(server, NEW_MOBILE, SmsType.companyRegister);
    expect(await api(server, '/api/Account/RegisterEnterprise', companyBody(NEW_MOBILE, code))).toEqual({
      Success: true,
      Code: 200,
      Msg: '提交成功，请等待管理员审核',
      Data: null,
    });
    expect(await login(NEW_MOBILE, 'qiye2026')).toEqual(refused('企业账号正在审核中，请耐心等待'));
    expect(await devJson(server, '/__dev/approve', { mobile: NEW_MOBILE })).toEqual({ status: 200, json: { ok: true } });
    const answer = await login(NEW_MOBILE, 'qiye2026');
    expect(answer.Data).toMatchObject({ NickName: '青瓦建设', IsEnt: 1, IsCertificate: 1, CompanyName: '杭州青瓦建设工程有限公司' });
    expect((await devJson(server, '/__dev/approve', { mobile: NEW_MOBILE })).status).toBe(404);
  });

  it.each([
    ['a missing licence picture', { BusLicImgId: null }, '请上传营业执照'],
    ['an unknown company type', { CompanyTypeId: '99' }, '公司类型不存在'],
    ['a term that ends before it begins', { BusLicBegin: '2030-01-01', BusLicEnd: '2020-01-01' }, '营业期限起始时间不能晚于截止时间'],
    ['a registered number', { CellphoneNumber: ZHANG }, '该手机号已注册'],
  ])('refuses %s', async (_case, fields, msg) => {
    const code = await smsCode(server, NEW_MOBILE, SmsType.companyRegister);
    expect(await api(server, '/api/Account/RegisterEnterprise', { ...companyBody(NEW_MOBILE, code), ...fields })).toEqual(refused(msg));
  });

  it('lists the company types as texts', async () => {
    const answer = await api(server, '/api/Account/GetEntType');
    const types = answer.Data as { EntTypeId: unknown; EntName: unknown }[];
    expect(types.map((t) => t.EntName)).toEqual(expect.arrayContaining(['建筑设计院', '施工总承包', '房地产开发', '装饰装修', '监理咨询']));
    for (const t of types) expect([typeof t.EntTypeId, typeof t.EntName]).toEqual(['string', 'string']);
  });
});

describe('social accounts', () => {
  it.each([
    ['WeChat', 2, WECHAT_ZHANG, '张伟'],
    ['QQ', 1, QQ_LINA, '李娜'],
  ])('logs a bound %s account in as its user', async (_kind, logintype, openid, nickname) => {
    const answer = await api(server, '/api/Account/GetThreePartiesLoginData', { logintype, openid });
    expect(answer).toMatchObject({ Success: true, Data: { NickName: nickname } });
  });

  it('answers code 201 for an account bound to nobody', async () => {
    const answer = await api(server, '/api/Account/GetThreePartiesLoginData', { logintype: 2, openid: WECHAT_UNKNOWN });
    expect(answer).toMatchObject({ Success: false, Code: 201 });
    expect(answer.Msg).toContain('绑定');
  });

  const bind = (mobile: string, authcode: string) =>
    api(server, '/api/Account/ThreePartiesBind', {
      singuptype: 2,
      name: '筑梦人',
      mobile,
      authcode,
      state: 2,
      openid: WECHAT_UNKNOWN,
      headIcon: 'http://127.0.0.1/oss/social/wx_zhumeng.png',
    });

  it('binds a phone to a new account, logs it in, and knows the social account from then on', async () => {
    const code = await smsCode(server, NEW_MOBILE, SmsType.bindPhone);
    const answer = await bind(NEW_MOBILE, code);
    expect(answer).toMatchObject({
      Success: true,
      Data: { NickName: '筑梦人', Mobile: NEW_MOBILE, HeadIcon: 'http://127.0.0.1/oss/social/wx_zhumeng.png' },
    });
    const again = await api(server, '/api/Account/GetThreePartiesLoginData', { logintype: 2, openid: WECHAT_UNKNOWN });
    expect((again.Data as { UserId: string }).UserId).toBe((answer.Data as { UserId: string }).UserId);
  });

  it('binds to the existing user of a registered phone, and refuses a wrong code', async () => {
    const code = await smsCode(server, '13712345678', SmsType.bindPhone);
    expect(await bind('13712345678', code === '000000' ? '111111' : '000000')).toEqual(refused('验证码错误'));
    expect(await bind('13712345678', code)).toMatchObject({ Success: true, Data: { NickName: '王强' } });
  });

  it('refuses to bind a phone whose user has another account of that kind', async () => {
    const code = await smsCode(server, ZHANG, SmsType.bindPhone);
    expect(await bind(ZHANG, code)).toEqual(refused('该手机号已绑定其他微信账号'));
  });
});

describe('password reset', () => {
  const reset = (code: string, password: string, again = password) =>
    api(server, '/api/Account/ResetPwd', { mobile: ZHANG, MobileVerifyCode: code, NewPwd: password, affirmNewPwd: again, code });

  it('replaces the password', async () => {
    const code = await smsCode(server, ZHANG, SmsType.resetPassword);
    expect(await reset(code, 'xinmima9')).toMatchObject({ Success: true, Code: 200 });
    expect(await login(ZHANG, DEV_PASSWORD)).toEqual(refused('账号或密码错误'));
    expect(await login(ZHANG, 'xinmima9')).toMatchObject({ Success: true });
  });

  it.each([
    ['differing passwords', 'ok', 'xinmima9', 'xinmima8', '两次输入的密码不一致'],
    ['a wrong code', 'wrong', 'xinmima9', 'xinmima9', '验证码错误'],
  ])('refuses %s', async (_case, which, password, again, msg) => {
    const code = await smsCode(server, ZHANG, SmsType.resetPassword);
    const sent = which === 'ok' ? code : code === '000000' ? '111111' : '000000';
    expect(await reset(sent, password, again)).toEqual(refused(msg));
    expect(await login(ZHANG, DEV_PASSWORD)).toMatchObject({ Success: true });
  });
});

describe('endpoints that need a login', () => {
  const token = async (mobile = ZHANG) => ((await login(mobile, DEV_PASSWORD)).Data as { token: string }).token;

  it.each([
    ['/api/Account/LoginInfoBind', { bindtype: 1, openid: 'x' }],
    ['/UserInfo/ChangeMobile', { OldPhoneNumber: ZHANG, NewPhoneNumber: NEW_MOBILE, VerificationCode: '000000' }],
  ])('%s answers 101 without a valid token', async (path, body) => {
    expect(await api(server, path, body)).toEqual(refused('登录失效', 101));
    expect(await api(server, path, body, { token: 'f'.repeat(48) })).toEqual(refused('登录失效', 101));
  });

  it('binds a social account to the logged-in user and answers the user map with the same token', async () => {
    const t = await token();
    const answer = await api(server, '/api/Account/LoginInfoBind', { bindtype: 1, openid: 'QQ-NEW-OPENID' }, { token: t });
    expect(answer).toMatchObject({ Success: true, Data: { Mobile: ZHANG, token: t } });
    expect(await api(server, '/api/Account/GetThreePartiesLoginData', { logintype: 1, openid: 'QQ-NEW-OPENID' })).toMatchObject({
      Data: { Mobile: ZHANG },
    });
    expect(await api(server, '/api/Account/LoginInfoBind', { bindtype: 1, openid: QQ_LINA }, { token: t })).toEqual(
      refused('该QQ账号已绑定其他用户'),
    );
  });

  it('changes the phone number with a code sent to the number the account holds now', async () => {
    const t = await token();
    expect(
      await api(server, '/api/Account/GetMobileCode', { MobileNumber: NEW_MOBILE, OperationType: SmsType.changePhone, SendType: -1 }),
    ).toEqual(refused('该手机号未注册'));
    const code = await smsCode(server, ZHANG, SmsType.changePhone);
    const change = (old: string) =>
      api(server, '/UserInfo/ChangeMobile', { OldPhoneNumber: old, NewPhoneNumber: NEW_MOBILE, VerificationCode: code }, { token: t });
    expect(await change('13912345678')).toEqual(refused('原手机号不正确'));
    expect(await change(ZHANG)).toMatchObject({ Success: true, Code: 200, Data: null });
    expect(await login(NEW_MOBILE, DEV_PASSWORD)).toMatchObject({ Data: { NickName: '张伟' } });
  });
});

it('reset restores the seed: registered accounts and sessions are gone', async () => {
  const authcode = await smsCode(server, NEW_MOBILE, SmsType.personRegister);
  await api(server, '/api/Account/RegisterUser', {
    singuptype: 0,
    mobile: NEW_MOBILE,
    name: '赵磊',
    password: 'zhaolei88',
    authcode,
    headIcon: null,
    openid: null,
  });
  const t = ((await login(ZHANG, DEV_PASSWORD)).Data as { token: string }).token;
  expect((await devJson(server, '/__dev/reset', {})).json).toEqual({ ok: true });
  expect(await login(NEW_MOBILE, 'zhaolei88')).toEqual(refused('账号或密码错误'));
  expect(await api(server, '/api/Account/LoginInfoBind', { bindtype: 1, openid: 'x' }, { token: t })).toMatchObject({ Code: 101 });
});
