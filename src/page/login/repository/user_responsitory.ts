import type { LoginStore } from '../../../base/authentication_bloc/login_store';
import { Api, refuseAnswer, type JsonMap } from '../../../base/network/api';
import { LogUtil } from '../../../base/util/log_util';
import { ObjectUtil } from '../../../base/util/object_util';
import { SpUtil } from '../../../base/util/sp_util';
import { serverPlatformCode } from '../../../base/util/platform_code';
import type { ThirdPartyType } from './third_party_type';
import type { CompanyModel } from './company_model';
import { UserModel } from './user_model';

/** The stored login: three entries that `SpUtil` keeps in the protected store. */
const USER_INFO = 'user_info';
const USER_ID = 'user_id';
const TOKEN = 'token';

/**
 * The stored user, or null when nothing is stored. An entry that cannot be decoded counts as nobody
 * logged in; only the fact is logged, never the entry, which holds the token.
 */
export function readStoredUser(): UserModel | null {
  let map: JsonMap | null;
  try {
    map = SpUtil.getObject(USER_INFO);
  } catch (error) {
    LogUtil.e(`The stored user cannot be read (${error instanceof Error ? error.name : 'error'}); treated as logged out`);
    return null;
  }
  if (!map) return null;
  try {
    return UserModel.fromJson(map);
  } catch (error) {
    LogUtil.e(`The stored user is malformed (${error instanceof Error ? error.name : 'error'}); treated as logged out`);
    return null;
  }
}

function ensureWritten(written: Promise<boolean> | undefined, key: string): Promise<void> {
  return Promise.resolve(written).then((ok) => {
    if (ok !== true) throw new Error(`The store refused "${key}"`);
  });
}

/**
 * The account endpoints of the API server and the stored login. It keeps nothing in memory: any number
 * of instances share only the stored entries.
 */
export class UserRepository implements LoginStore {
  /** The app's platform as the server numbers it: 12 iOS, 11 Android, -1 elsewhere. */
  get platformCode(): number {
    return serverPlatformCode();
  }

  /** By password, or by SMS code when the password is absent or blank. Answers the user map; stores nothing. */
  async login({ phoneNumber, password, code }: { phoneNumber: string; password?: string | null; code?: string | null }): Promise<JsonMap> {
    const body: JsonMap = { mobile: phoneNumber };
    let path: string;
    if (ObjectUtil.isEmptyString(password)) {
      body.code = code ?? null;
      path = '/api/Account/CodeLogin';
    } else {
      body.password = password;
      path = '/api/Account/CheckLogin';
    }
    return requireMap(await Api.post(path, { data: body, expect: 'map', required: true }));
  }

  /** Logs in with a social account. An `ApiError` with code 201: no phone number is bound to it yet. */
  async checkThirdPartyBind(type: ThirdPartyType, openid: string): Promise<JsonMap> {
    return requireMap(
      await Api.post('/api/Account/GetThreePartiesLoginData', {
        data: { logintype: type + 1, openid },
        expect: 'map',
      }),
    );
  }

  /** Asks for an SMS code; never fails: any failure is logged and answers false. */
  async fetchVerificationCode(phoneNumber: string, { codeType }: { codeType: number }): Promise<boolean> {
    try {
      await Api.post('/api/Account/GetMobileCode', {
        data: { MobileNumber: phoneNumber, OperationType: codeType, SendType: this.platformCode },
      });
      return true;
    } catch (error) {
      LogUtil.e(String(error));
      return false;
    }
  }

  /** Company registration: the three account keys, then the company's keys in their order. */
  async corpRegister({
    phoneNumber,
    password,
    code,
    companyInfo,
  }: {
    phoneNumber: string;
    password: string;
    code: string;
    companyInfo: CompanyModel;
    /** Accepted from the form, not sent. */
    nickname?: string | null;
  }): Promise<JsonMap | null> {
    const body: JsonMap = { CellphoneNumber: phoneNumber, Password: password, Authcode: code };
    Object.assign(body, companyInfo.toJson());
    return Api.post('/api/Account/RegisterEnterprise', { data: body, expect: 'map' });
  }

  async personalRegister({
    phoneNumber,
    nickname,
    password,
    code,
    headIcon,
    openId,
    registerType,
  }: {
    phoneNumber: string;
    nickname?: string | null;
    password?: string | null;
    code?: string | null;
    headIcon?: string | null;
    openId?: string | null;
    registerType: number;
  }): Promise<boolean | null> {
    return Api.post('/api/Account/RegisterUser', {
      data: {
        singuptype: registerType,
        mobile: phoneNumber,
        name: nickname ?? null,
        password: password ?? null,
        authcode: code ?? null,
        headIcon: headIcon ?? null,
        openid: openId ?? null,
      },
      expect: 'boolean',
    });
  }

  /** Binds a phone number to a social account; answers the user map of the new login. */
  async bindPhoneNumber({
    singupType,
    name,
    mobile,
    authCode,
    state,
    openId,
    headIcon,
  }: {
    singupType: number;
    name?: string | null;
    mobile: string;
    authCode?: string | null;
    state: number;
    openId?: string | null;
    headIcon?: string | null;
  }): Promise<JsonMap> {
    return requireMap(
      await Api.post('/api/Account/ThreePartiesBind', {
        data: {
          singuptype: singupType,
          name: name ?? null,
          mobile,
          authcode: authCode ?? null,
          state,
          openid: openId ?? null,
          headIcon: headIcon ?? null,
        },
        expect: 'map',
      }),
    );
  }

  /** The SMS code goes twice (as the server wants), and so does the password. */
  async resetPassword({ phoneNumber, password, code }: { phoneNumber: string; password: string; code: string }): Promise<unknown> {
    return Api.post('/api/Account/ResetPwd', {
      data: { mobile: phoneNumber, MobileVerifyCode: code, NewPwd: password, affirmNewPwd: password, code },
    });
  }

  /** The company types, as the server lists them; the company form turns each into a `CompanyType`. */
  async fetchCompanyTypeList(): Promise<unknown[] | null> {
    return Api.get('/api/Account/GetEntType', { expect: 'list' });
  }

  /** Binds a social account (QQ 1, WeChat 2) to the logged-in account; answers the user map. */
  async bindLoginThirdAccount({ bindType, openId }: { bindType: number; openId: string }): Promise<JsonMap> {
    return requireMap(await Api.post('/api/Account/LoginInfoBind', { data: { bindtype: bindType, openid: openId }, expect: 'map' }));
  }

  /**
   * Changes the phone number, then keeps the new number in the stored user ("user_id" and "token" stay).
   * Whatever "Data" the server sends is not needed: the stored user already holds everything else.
   */
  async setPhoneNumber(oldPhoneNumber: string, newPhoneNumber: string, verificationCode: string): Promise<void> {
    await Api.post('/UserInfo/ChangeMobile', {
      data: { OldPhoneNumber: oldPhoneNumber, NewPhoneNumber: newPhoneNumber, VerificationCode: verificationCode },
    });
    const user = await this.getUser();
    if (!user) throw new Error('No user is stored to change the phone number of');
    user.mobile = newPhoneNumber;
    await this.saveUser(user);
  }

  /**
   * Stores a user map whole: "user_info", then "user_id", then "token". The map is first read with
   * `UserModel.fromJson`, the reader that later reads it back, and must carry a user id and a token: a map
   * the reader refuses shows the client's one message, writes nothing and fails with `AnswerError`. A write
   * the store refuses takes the entries written so far back out, so no half login is ever left behind.
   */
  async persistUser(userInfo: JsonMap): Promise<void> {
    const user = readUserMap(userInfo);
    const text = JSON.stringify(userInfo);
    await SpUtil.getInstance();
    try {
      await ensureWritten(SpUtil.putString(USER_INFO, text), USER_INFO);
      await ensureWritten(SpUtil.putString(USER_ID, user.userId), USER_ID);
      await ensureWritten(SpUtil.putString(TOKEN, user.token), TOKEN);
    } catch (error) {
      await this.deleteUser().catch(() => undefined);
      throw error;
    }
  }

  /** Stores a `UserModel` as "user_info"; "user_id" and "token" stay as they are. */
  async saveUser(user: UserModel): Promise<void> {
    await SpUtil.getInstance();
    await ensureWritten(SpUtil.putString(USER_INFO, JSON.stringify(user.toJson())), USER_INFO);
  }

  /** The stored user, or null. */
  async getUser(): Promise<UserModel | null> {
    await SpUtil.getInstance();
    return readStoredUser();
  }

  /** Whether a stored user with a token exists. */
  async hasToken(): Promise<boolean> {
    const token = (await this.getUser())?.token;
    return token !== null && token !== undefined && token.length > 0;
  }

  /** Removes "user_info", then "token", then "user_id". */
  async deleteUser(): Promise<void> {
    await SpUtil.getInstance();
    await ensureWritten(SpUtil.remove(USER_INFO), USER_INFO);
    await ensureWritten(SpUtil.remove(TOKEN), TOKEN);
    await ensureWritten(SpUtil.remove(USER_ID), USER_ID);
  }

  token(): string | null {
    return SpUtil.getString(TOKEN);
  }

  currentUserId(): string | null {
    return UserRepository.getCurrentUserId();
  }

  storedUser(): UserModel | null {
    return readStoredUser();
  }

  /** Removes "user_info", "token" and "user_id" without waiting for the store. */
  clear(): void {
    void SpUtil.remove(USER_INFO);
    void SpUtil.remove(TOKEN);
    void SpUtil.remove(USER_ID);
  }

  userOf(userInfo: JsonMap): UserModel {
    return UserModel.fromJson(userInfo);
  }

  /**
   * The logged-in user's id: "user_id", else the "UserId" inside "user_info"; the empty text when nobody
   * is logged in, null when the stored user has no "UserId".
   */
  static getCurrentUserId(): string | null {
    const userId = SpUtil.getString(USER_ID);
    if (!ObjectUtil.isEmptyString(userId)) return userId;
    if (ObjectUtil.isEmptyString(SpUtil.getString(USER_INFO))) return '';
    let map: JsonMap | null;
    try {
      map = SpUtil.getObject(USER_INFO);
    } catch {
      LogUtil.e('The stored user cannot be read; treated as logged out');
      return '';
    }
    const id = map?.UserId;
    return typeof id === 'string' ? id : null;
  }
}

/** The login endpoints answer a user map; a success without one is no login (the client has said so). */
function requireMap(data: JsonMap | null): JsonMap {
  if (data === null) throw refuseAnswer('The answer holds no user map');
  return data;
}

/** The user map as the stored login will be read back, with the two entries a login cannot do without. */
function readUserMap(userInfo: unknown): UserModel & { userId: string; token: string } {
  let user: UserModel;
  try {
    user = UserModel.fromJson(userInfo);
  } catch (error) {
    throw refuseAnswer(`The user map is unreadable (${error instanceof Error ? error.message : 'error'})`);
  }
  if (ObjectUtil.isEmptyString(user.userId)) throw refuseAnswer('The user map has no "UserId"');
  if (ObjectUtil.isEmptyString(user.token)) throw refuseAnswer('The user map has no "token"');
  return user as UserModel & { userId: string; token: string };
}
