import { type Envelope, fail, ok } from './envelope';
import { type Ctx, isObject, type Router, sendJson } from './http';
import { hashPassword, verifyPassword } from './passwords';
import {
  COMPANY_KEYS,
  type CompanyKey,
  DEFAULT_HEAD_ICON,
  type PlatformStore,
  SMS_TYPES,
  SmsType,
  SOCIAL_KIND_BY_NUMBER,
  type SocialKind,
  type StoredUser,
} from './store';

/** A refusal the platform answers inside the envelope. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** Business refusals: "Success" false with this code and a message the app toasts as it stands. */
const REFUSED = 500;

export const badParams = () => new Refusal(400, '参数无效');
export const refuse = (msg: string) => new Refusal(REFUSED, msg);

const MOBILE = /^1[3-9]\d{9}$/;
const DATE = /^\d{4}-\d{2}-\d{2}$/;
const ID_CARD = /^(\d{15}|\d{17}[\dX])$/;
const MIN_PASSWORD = 6;

const KIND_LABEL: Record<SocialKind, string> = { wechat: '微信', qq: 'QQ' };

const COMPANY_LABELS: Record<CompanyKey, string> = {
  CompanyName: '请填写公司名称',
  CompanyProfile: '请填写公司简称',
  BusLicRegNum: '请填写营业执照编号',
  BusLicImgId: '请上传营业执照',
  BusLicBegin: '请选择营业期限起始时间',
  BusLicEnd: '请选择营业期限截止时间',
  IDCardImgPosiId: '请上传经办人身份证正面照片',
  IDCardImgNegaId: '请上传经办人身份证反面照片',
  CompanyImgId: '',
  CompanyTypeId: '请选择公司类型',
  IDCardName: '请填写经办人姓名',
  IDCordId: '请填写身份证号码',
  CompanyProvinceId: '请选择公司地址',
  CompanyCityId: '请选择公司地址',
  CompanyAreaId: '请选择公司地址',
  CompanyAddress: '请填写公司详细地址',
};

/**
 * A request body read as ASP.NET binds it: keys without regard to case, an absent key the same as null,
 * but a value of the wrong JSON kind refused as invalid parameters.
 */
export class Body {
  constructor(private readonly fields: Record<string, unknown>) {}

  /** The value as sent, null when absent. */
  raw(name: string): unknown {
    const lower = name.toLowerCase();
    const key = Object.keys(this.fields).find((k) => k.toLowerCase() === lower);
    return key === undefined ? null : this.fields[key];
  }

  /** A text or none; anything else is a bad request. */
  text(name: string): string | null {
    const v = this.raw(name);
    if (v === null) return null;
    if (typeof v !== 'string') throw badParams();
    return v;
  }

  /** A text that must be there and not blank. */
  required(name: string, refusal: () => Refusal = badParams): string {
    const v = this.text(name);
    if (v === null || v.trim() === '') throw refusal();
    return v;
  }

  int(name: string): number | null {
    const v = this.raw(name);
    if (v === null) return null;
    if (!Number.isInteger(v)) throw badParams();
    return v as number;
  }

  bool(name: string): boolean | null {
    const v = this.raw(name);
    if (v === null) return null;
    if (typeof v !== 'boolean') throw badParams();
    return v;
  }
}

export type ApiHandler = (body: Body, ctx: Ctx) => Promise<Envelope> | Envelope;

/** Runs one endpoint inside the envelope: bad JSON and refusals become failed envelopes, never HTTP errors. */
export function endpoint(handler: ApiHandler, needsBody = true) {
  return async (ctx: Ctx) => {
    let envelope: Envelope;
    try {
      let fields: Record<string, unknown> = {};
      if (needsBody) {
        let parsed: unknown;
        try {
          parsed = await ctx.jsonBody();
        } catch {
          throw badParams();
        }
        if (!isObject(parsed)) throw badParams();
        fields = parsed;
      }
      envelope = await handler(new Body(fields), ctx);
    } catch (err) {
      if (!(err instanceof Refusal)) throw err;
      envelope = fail(err.code, err.message);
    }
    sendJson(ctx.res, 200, envelope);
  };
}

function socialKind(value: number | null): SocialKind {
  const kind = value === null ? undefined : SOCIAL_KIND_BY_NUMBER[value];
  if (!kind) throw badParams();
  return kind;
}

function checkMobile(mobile: string): void {
  if (!MOBILE.test(mobile)) throw refuse('手机号格式不正确');
}

function checkActive(user: StoredUser): void {
  if (user.Status === 'pending') throw refuse('企业账号正在审核中，请耐心等待');
  if (user.Status === 'cancelled') throw refuse('该账号已注销');
}

/** The logged-in user of a request that needs one; code 101 otherwise. */
export function loggedInUser(ctx: Ctx, store: PlatformStore): { user: StoredUser; token: string } {
  const header = ctx.req.headers.authorization;
  const token = header?.match(/^Bearer\s+(\S+)\s*$/i)?.[1];
  const user = token ? store.userByToken(token) : undefined;
  if (!token || !user) throw new Refusal(101, '登录失效');
  return { user, token };
}

export function accountRoutes(router: Router, store: PlatformStore): void {
  const loggedIn = (ctx: Ctx) => loggedInUser(ctx, store);

  function checkCode(mobile: string, type: number, code: string | null): void {
    const result = code === null ? 'wrong' : store.checkSmsCode(mobile, type, code);
    if (result === 'expired') throw refuse('验证码已过期，请重新获取');
    if (result === 'wrong') throw refuse('验证码错误');
  }

  function login(user: StoredUser, msg = '登录成功'): Envelope {
    return ok(store.userMap(user, store.issueToken(user)), msg);
  }

  router.on(
    'POST',
    '/api/Account/CheckLogin',
    endpoint(async (body) => {
      const mobile = body.required('mobile');
      const password = body.required('password');
      const user = store.userByMobile(mobile);
      // Unknown numbers and wrong passwords get the same answer, so the endpoint does not tell who has an account.
      if (!user || !(await verifyPassword(password, user.PasswordHash))) throw refuse('账号或密码错误');
      checkActive(user);
      return login(user);
    }),
  );

  router.on(
    'POST',
    '/api/Account/CodeLogin',
    endpoint((body) => {
      const mobile = body.required('mobile');
      const code = body.required('code', () => refuse('请输入验证码'));
      checkMobile(mobile);
      checkCode(mobile, SmsType.login, code);
      const user = store.userByMobile(mobile);
      if (!user) throw refuse('该手机号未注册');
      checkActive(user);
      store.consumeSmsCode(mobile, SmsType.login);
      return login(user);
    }),
  );

  router.on(
    'POST',
    '/api/Account/GetThreePartiesLoginData',
    endpoint((body) => {
      const kind = socialKind(body.int('logintype'));
      const openId = body.required('openid');
      const user = store.socialUser(kind, openId);
      if (!user) throw new Refusal(201, `该${KIND_LABEL[kind]}账号尚未绑定手机号，请先绑定`);
      checkActive(user);
      return login(user);
    }),
  );

  router.on(
    'POST',
    '/api/Account/GetMobileCode',
    endpoint((body) => {
      const mobile = body.required('MobileNumber');
      const type = body.int('OperationType');
      const sendType = body.int('SendType');
      if (type === null || !SMS_TYPES.includes(type)) throw badParams();
      if (sendType === null || ![11, 12, -1].includes(sendType)) throw badParams();
      checkMobile(mobile);
      const registered = store.userByMobile(mobile) !== undefined;
      const forNewNumber = type === SmsType.personRegister || type === SmsType.companyRegister;
      if (forNewNumber && registered) throw refuse('该手机号已注册');
      // A phone change is confirmed by a code to the number the account holds now.
      const forOwnNumber = type === SmsType.login || type === SmsType.resetPassword || type === SmsType.changePhone;
      if (forOwnNumber && !registered) throw refuse('该手机号未注册');
      store.issueSmsCode(mobile, type);
      return ok(null, '验证码已发送');
    }),
  );

  router.on(
    'POST',
    '/api/Account/RegisterUser',
    endpoint(async (body) => {
      const signupType = body.int('singuptype') ?? 0;
      if (![0, 1, 2].includes(signupType)) throw badParams();
      const mobile = body.required('mobile');
      const name = body.text('name');
      const password = body.text('password') ?? '';
      const code = body.text('authcode');
      const headIcon = body.text('headIcon');
      const openId = body.text('openid');
      checkMobile(mobile);
      if (store.userByMobile(mobile)) throw refuse('该手机号已注册');
      if (!name?.trim()) throw refuse('请输入昵称');
      if (password.trim().length < MIN_PASSWORD) throw refuse('密码长度不能少于6位');
      const kind = signupType === 0 || !openId ? undefined : socialKind(signupType);
      if (kind && openId && store.socialUser(kind, openId)) throw refuse(`该${KIND_LABEL[kind]}账号已绑定其他用户`);
      checkCode(mobile, SmsType.personRegister, code);
      const user = store.createUser({
        NickName: name.trim(),
        HeadIcon: headIcon?.trim() ? headIcon : DEFAULT_HEAD_ICON,
        Mobile: mobile,
        PasswordHash: await hashPassword(password),
      });
      if (kind && openId) store.bindSocial(kind, openId, user);
      store.consumeSmsCode(mobile, SmsType.personRegister);
      return ok(true, '注册成功');
    }),
  );

  router.on(
    'POST',
    '/api/Account/RegisterEnterprise',
    endpoint(async (body) => {
      const mobile = body.required('CellphoneNumber');
      const password = body.text('Password') ?? '';
      const code = body.text('Authcode');
      checkMobile(mobile);
      if (store.userByMobile(mobile)) throw refuse('该手机号已注册');
      if (password.trim().length < MIN_PASSWORD) throw refuse('密码长度不能少于6位');
      const company = {} as Record<CompanyKey, string | null>;
      for (const key of COMPANY_KEYS) {
        const value = body.text(key);
        if (key !== 'CompanyImgId' && !value?.trim()) throw refuse(COMPANY_LABELS[key]);
        company[key] = value?.trim() ? value : null;
      }
      if (!store.companyTypes().some((t) => t.EntTypeId === company.CompanyTypeId)) throw refuse('公司类型不存在');
      const begin = company.BusLicBegin as string;
      const end = company.BusLicEnd as string;
      if (!DATE.test(begin) || !DATE.test(end)) throw refuse('营业期限格式错误');
      if (begin > end) throw refuse('营业期限起始时间不能晚于截止时间');
      if (!ID_CARD.test(company.IDCordId as string)) throw refuse('身份证号码格式错误');
      checkCode(mobile, SmsType.companyRegister, code);
      const user = store.createUser({
        NickName: company.CompanyProfile as string,
        HeadIcon: company.CompanyImgId ?? DEFAULT_HEAD_ICON,
        Mobile: mobile,
        PasswordHash: await hashPassword(password),
        IsEnt: 1,
        Status: 'pending',
      });
      store.addCompany({ UserId: user.UserId, Status: 'pending', ...company });
      store.consumeSmsCode(mobile, SmsType.companyRegister);
      return ok(null, '提交成功，请等待管理员审核');
    }),
  );

  router.on(
    'POST',
    '/api/Account/ThreePartiesBind',
    endpoint((body) => {
      const kind = socialKind(body.int('singuptype'));
      // "state" must be an integer when sent; the stand-in has no further use for it.
      body.int('state');
      const name = body.text('name');
      const mobile = body.required('mobile');
      const code = body.text('authcode');
      const openId = body.required('openid');
      const headIcon = body.text('headIcon');
      checkMobile(mobile);
      const existing = store.userByMobile(mobile);
      const boundUser = store.socialUser(kind, openId);
      if (boundUser && boundUser !== existing) throw refuse(`该${KIND_LABEL[kind]}账号已绑定其他用户`);
      if (existing) {
        checkActive(existing);
        const other = store.boundOpenId(existing.UserId, kind);
        if (other !== undefined && other !== openId) throw refuse(`该手机号已绑定其他${KIND_LABEL[kind]}账号`);
      }
      checkCode(mobile, SmsType.bindPhone, code);
      const user =
        existing ??
        store.createUser({
          NickName: name?.trim() ? name.trim() : `用户${mobile.slice(-4)}`,
          HeadIcon: headIcon?.trim() ? headIcon : DEFAULT_HEAD_ICON,
          Mobile: mobile,
          PasswordHash: null,
        });
      store.bindSocial(kind, openId, user);
      store.consumeSmsCode(mobile, SmsType.bindPhone);
      return login(user, '绑定成功');
    }),
  );

  router.on(
    'POST',
    '/api/Account/ResetPwd',
    endpoint(async (body) => {
      const mobile = body.required('mobile');
      const code = body.text('MobileVerifyCode') ?? body.text('code');
      const password = body.text('NewPwd');
      const again = body.text('affirmNewPwd');
      checkMobile(mobile);
      const user = store.userByMobile(mobile);
      if (!user) throw refuse('该手机号未注册');
      if (!password?.trim()) throw refuse('请输入新密码');
      if (again !== password) throw refuse('两次输入的密码不一致');
      checkCode(mobile, SmsType.resetPassword, code);
      user.PasswordHash = await hashPassword(password);
      store.consumeSmsCode(mobile, SmsType.resetPassword);
      return ok(null, '密码重置成功');
    }),
  );

  router.on(
    'GET',
    '/api/Account/GetEntType',
    endpoint(() => ok(store.companyTypes()), false),
  );

  router.on(
    'POST',
    '/api/Account/LoginInfoBind',
    endpoint((body, ctx) => {
      const { user, token } = loggedIn(ctx);
      const kind = socialKind(body.int('bindtype'));
      const openId = body.required('openid');
      const boundUser = store.socialUser(kind, openId);
      if (boundUser && boundUser !== user) throw refuse(`该${KIND_LABEL[kind]}账号已绑定其他用户`);
      const other = store.boundOpenId(user.UserId, kind);
      if (other !== undefined && other !== openId) throw refuse(`您已绑定其他${KIND_LABEL[kind]}账号`);
      store.bindSocial(kind, openId, user);
      return ok(store.userMap(user, token), '绑定成功');
    }),
  );

  router.on(
    'POST',
    '/UserInfo/ChangeMobile',
    endpoint((body, ctx) => {
      const { user } = loggedIn(ctx);
      const oldMobile = body.required('OldPhoneNumber');
      const newMobile = body.required('NewPhoneNumber');
      const code = body.text('VerificationCode');
      if (oldMobile !== user.Mobile) throw refuse('原手机号不正确');
      checkMobile(newMobile);
      if (newMobile === oldMobile) throw refuse('新手机号不能与原手机号相同');
      if (store.userByMobile(newMobile)) throw refuse('该手机号已注册');
      checkCode(oldMobile, SmsType.changePhone, code);
      user.Mobile = newMobile;
      store.consumeSmsCode(oldMobile, SmsType.changePhone);
      return ok(null, '修改成功');
    }),
  );
}
