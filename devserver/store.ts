import { randomBytes, randomInt, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { isObject } from './http';
import { MineStore } from './mine_store';

/** The seeded accounts' development password (see README); the fixtures hold only its scrypt hashes. */
export const DEV_PASSWORD = 'Tessaly2026';

export const DEFAULT_HEAD_ICON = '/avatar/default.png';

/** What an SMS code is for ("OperationType"). */
export const SmsType = {
  personRegister: 0,
  resetPassword: 1,
  /** Sent to the number the account holds now, which the change then replaces. */
  changePhone: 2,
  companyRegister: 3,
  login: 5,
  bindPhone: 6,
} as const;
export const SMS_TYPES: readonly number[] = Object.values(SmsType);

/** The login page takes exactly 4 digits, every other form 6 or more: the platform sends what each form takes. */
function smsCodeLength(type: number): number {
  return type === SmsType.login ? 4 : 6;
}

const SMS_CODE_TTL_MS = 5 * 60 * 1000;

export type SocialKind = 'wechat' | 'qq';

/** The number the account endpoints use for a social account kind ("logintype", "bindtype", "singuptype"). */
export const SOCIAL_KIND_BY_NUMBER: Record<number, SocialKind> = { 1: 'qq', 2: 'wechat' };

export interface StoredUser {
  UserId: string;
  NickName: string;
  HeadIcon: string;
  Mobile: string;
  IsEnt: number;
  IsCertificate: number;
  Sex: number;
  Introduce: string;
  RegisterTime: string;
  /** A company account stays "pending" until it is reviewed, and cannot log in meanwhile; "cancelled" is written off. */
  Status: 'active' | 'pending' | 'cancelled';
  /** None for an account made by a phone binding, which logs in by SMS code until a password is set. */
  PasswordHash: string | null;
}

export const COMPANY_KEYS = [
  'CompanyName',
  'CompanyProfile',
  'BusLicRegNum',
  'BusLicImgId',
  'BusLicBegin',
  'BusLicEnd',
  'IDCardImgPosiId',
  'IDCardImgNegaId',
  'CompanyImgId',
  'CompanyTypeId',
  'IDCardName',
  'IDCordId',
  'CompanyProvinceId',
  'CompanyCityId',
  'CompanyAreaId',
  'CompanyAddress',
] as const;
export type CompanyKey = (typeof COMPANY_KEYS)[number];

export type StoredCompany = { UserId: string; Status: 'approved' | 'pending' } & Record<CompanyKey, string | null>;

export interface CompanyType {
  EntTypeId: string;
  EntName: string;
}

/** A social account as the share service describes it; `userId` is the account it is bound to, if any. */
export interface SocialAccount {
  type: SocialKind;
  openId: string;
  nickname: string;
  icon: string;
  userId: string | null;
}

interface Seed {
  users: StoredUser[];
  companies: StoredCompany[];
  companyTypes: CompanyType[];
  socialAccounts: SocialAccount[];
}

export type SmsCheck = 'ok' | 'wrong' | 'expired';

const FIXTURES = path.join(__dirname, 'fixtures');

function readFixture(name: string): unknown[] {
  const value: unknown = JSON.parse(readFileSync(path.join(FIXTURES, name), 'utf8'));
  if (!Array.isArray(value)) throw new Error(`fixtures/${name}: expected a list`);
  return value;
}

type Kind = 'text' | 'text?' | 'int';

function checked<T>(name: string, items: unknown[], shape: Record<string, Kind>): T[] {
  return items.map((item, i) => {
    if (!isObject(item)) throw new Error(`fixtures/${name}[${i}]: expected an object`);
    for (const [key, kind] of Object.entries(shape)) {
      const v = item[key];
      const good = kind === 'int' ? Number.isInteger(v) : typeof v === 'string' || (kind === 'text?' && v === null);
      if (!good) throw new Error(`fixtures/${name}[${i}]: "${key}" must be ${kind === 'int' ? 'an integer' : 'a text'}`);
    }
    return item as T;
  });
}

function loadSeed(): Seed {
  const users = checked<StoredUser>('users.json', readFixture('users.json'), {
    UserId: 'text',
    NickName: 'text',
    HeadIcon: 'text',
    Mobile: 'text',
    IsEnt: 'int',
    IsCertificate: 'int',
    Sex: 'int',
    Introduce: 'text',
    RegisterTime: 'text',
    Status: 'text',
    PasswordHash: 'text?',
  });
  const companyShape: Record<string, Kind> = { UserId: 'text', Status: 'text' };
  for (const key of COMPANY_KEYS) companyShape[key] = 'text?';
  const companies = checked<StoredCompany>('companies.json', readFixture('companies.json'), companyShape);
  const companyTypes = checked<CompanyType>('company_types.json', readFixture('company_types.json'), {
    EntTypeId: 'text',
    EntName: 'text',
  });
  const socialAccounts = checked<SocialAccount>('social_accounts.json', readFixture('social_accounts.json'), {
    type: 'text',
    openId: 'text',
    nickname: 'text',
    icon: 'text',
    userId: 'text?',
  });
  return { users, companies, companyTypes, socialAccounts };
}

let seedCache: Seed | undefined;

function formatTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** The platform's data, in memory, seeded from `fixtures/`. */
export class PlatformStore {
  private users: StoredUser[] = [];
  private companies: StoredCompany[] = [];
  private types: CompanyType[] = [];
  private social: SocialAccount[] = [];
  private readonly sessions = new Map<string, string>();
  private readonly smsCodes = new Map<string, { code: string; expiresAt: number }>();
  /** Profiles, certifications and shipping addresses. */
  readonly mine: MineStore;

  constructor(private readonly now: () => number = Date.now) {
    this.mine = new MineStore(now);
    this.reset();
  }

  reset(): void {
    seedCache ??= loadSeed();
    const seed = structuredClone(seedCache);
    this.users = seed.users;
    this.companies = seed.companies;
    this.types = seed.companyTypes;
    this.social = seed.socialAccounts;
    this.sessions.clear();
    this.smsCodes.clear();
    this.mine.reset();
  }

  // Users and sessions

  userByMobile(mobile: string): StoredUser | undefined {
    return this.users.find((u) => u.Mobile === mobile);
  }

  userById(id: string): StoredUser | undefined {
    return this.users.find((u) => u.UserId === id);
  }

  createUser(fields: Pick<StoredUser, 'NickName' | 'HeadIcon' | 'Mobile' | 'PasswordHash'> & Partial<StoredUser>): StoredUser {
    const user: StoredUser = {
      UserId: randomUUID(),
      IsEnt: 0,
      IsCertificate: 0,
      Sex: 0,
      Introduce: '',
      RegisterTime: formatTime(this.now()),
      Status: 'active',
      ...fields,
    };
    this.users.push(user);
    return user;
  }

  issueToken(user: StoredUser): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, user.UserId);
    return token;
  }

  liveTokens(): string[] {
    return [...this.sessions.keys()];
  }

  userByToken(token: string): StoredUser | undefined {
    const id = this.sessions.get(token);
    return id === undefined ? undefined : this.userById(id);
  }

  /** The user map the login and binding endpoints answer. */
  userMap(user: StoredUser, token: string): Record<string, unknown> {
    const company = this.companies.find((c) => c.UserId === user.UserId);
    return {
      UserId: user.UserId,
      NickName: user.NickName,
      HeadIcon: user.HeadIcon,
      Mobile: user.Mobile,
      token,
      IsEnt: user.IsEnt,
      IsCertificate: user.IsCertificate,
      Sex: user.Sex,
      Introduce: user.Introduce,
      CompanyName: company?.CompanyName ?? null,
      RegisterTime: user.RegisterTime,
    };
  }

  // SMS codes

  issueSmsCode(mobile: string, type: number): string {
    const length = smsCodeLength(type);
    const code = String(randomInt(0, 10 ** length)).padStart(length, '0');
    this.smsCodes.set(`${mobile}#${type}`, { code, expiresAt: this.now() + SMS_CODE_TTL_MS });
    return code;
  }

  /** The latest code sent to `mobile`, for `type` when given. */
  smsCode(mobile: string, type?: number): string | undefined {
    if (type !== undefined) return this.smsCodes.get(`${mobile}#${type}`)?.code;
    let found: string | undefined;
    for (const [key, value] of this.smsCodes) if (key.startsWith(`${mobile}#`)) found = value.code;
    return found;
  }

  checkSmsCode(mobile: string, type: number, code: string): SmsCheck {
    const sent = this.smsCodes.get(`${mobile}#${type}`);
    if (!sent || sent.code !== code) return 'wrong';
    return sent.expiresAt <= this.now() ? 'expired' : 'ok';
  }

  /** A code serves one successful request. */
  consumeSmsCode(mobile: string, type: number): void {
    this.smsCodes.delete(`${mobile}#${type}`);
  }

  // Companies

  companyTypes(): CompanyType[] {
    return this.types.map((t) => ({ ...t }));
  }

  addCompany(company: StoredCompany): void {
    this.companies.push(company);
  }

  companyOf(userId: string): StoredCompany | undefined {
    return this.companies.find((c) => c.UserId === userId);
  }

  /** Review passed: the company account may log in and counts as certified. */
  approveCompany(mobile: string): boolean {
    const user = this.userByMobile(mobile);
    const company = user && this.companyOf(user.UserId);
    if (!user || !company || company.Status !== 'pending') return false;
    company.Status = 'approved';
    user.Status = 'active';
    user.IsCertificate = 1;
    return true;
  }

  // Social accounts

  socialAccounts(): SocialAccount[] {
    return this.social.map((a) => ({ ...a }));
  }

  /** The user a social account is bound to. */
  socialUser(kind: SocialKind, openId: string): StoredUser | undefined {
    const account = this.social.find((a) => a.type === kind && a.openId === openId);
    return account?.userId ? this.userById(account.userId) : undefined;
  }

  /** The open id of the user's bound account of this kind. */
  boundOpenId(userId: string, kind: SocialKind): string | undefined {
    return this.social.find((a) => a.type === kind && a.userId === userId)?.openId;
  }

  /** Frees the user's bound account of this kind; false when none was bound. */
  unbindSocial(kind: SocialKind, userId: string): boolean {
    const account = this.social.find((a) => a.type === kind && a.userId === userId);
    if (!account) return false;
    account.userId = null;
    return true;
  }

  /** Ends every session of the user of `mobile`, as a login timed out on the server; false without such a user. */
  endSessions(mobile: string): boolean {
    const user = this.userByMobile(mobile);
    if (!user) return false;
    this.endSessionsOf(user.UserId);
    return true;
  }

  private endSessionsOf(userId: string): void {
    for (const [token, id] of [...this.sessions]) if (id === userId) this.sessions.delete(token);
  }

  /** Writes the account off: it can no longer log in, its sessions end and its social accounts are freed. */
  writeOff(user: StoredUser): void {
    user.Status = 'cancelled';
    this.endSessionsOf(user.UserId);
    for (const account of this.social) if (account.userId === user.UserId) account.userId = null;
    this.mine.forget(user.UserId);
  }

  bindSocial(kind: SocialKind, openId: string, user: StoredUser): void {
    const account = this.social.find((a) => a.type === kind && a.openId === openId);
    if (account) account.userId = user.UserId;
    else this.social.push({ type: kind, openId, nickname: user.NickName, icon: user.HeadIcon, userId: user.UserId });
  }
}
