import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { isObject } from './http';
import type { StoredUser } from './store';

type Json = Record<string, unknown>;

/** The account-and-settings data of the seed: profiles, certifications and addresses per user, and the two option lists. */
interface MineSeed {
  statuses: Json[];
  careers: Json[];
  profiles: Record<string, Json>;
  certifications: Record<string, Json>;
  addresses: Record<string, Json[]>;
}

function loadSeed(): MineSeed {
  const value: unknown = JSON.parse(readFileSync(path.join(__dirname, 'fixtures', 'mine.json'), 'utf8'));
  if (!isObject(value)) throw new Error('fixtures/mine.json: expected an object');
  for (const key of ['statuses', 'careers']) {
    if (!Array.isArray(value[key])) throw new Error(`fixtures/mine.json: "${key}" must be a list`);
  }
  for (const key of ['profiles', 'certifications', 'addresses']) {
    if (!isObject(value[key])) throw new Error(`fixtures/mine.json: "${key}" must be an object`);
  }
  return value as unknown as MineSeed;
}

let seedCache: MineSeed | undefined;

/** The keys of a profile, in the order the platform answers them. */
export const PROFILE_KEYS = [
  'Nickname',
  'RealName',
  'HeadIconSrc',
  'Birthday',
  'Gender',
  'ProvinceName',
  'ProvinceAreaId',
  'CityAreaId',
  'CityName',
  'CountyName',
  'CountyAreaId',
  'EmotionalState',
  'CareersIds',
  'Careers',
  'Description',
  'LabelData',
  'Lables',
  'BackGroundImg',
] as const;

export const CERTIFICATION_KEYS = [
  'CompanyName',
  'RealName',
  'HeadIconId',
  'TypeOfEnterprise',
  'OrganizationCode',
  'LegalRepresentative',
  'ScopeOfBusiness',
  'EnterpriseScale',
  'OpeningBank',
  'BankCardNumber',
  'IDCardName',
  'IDCard',
  'IDCardImgPosiId',
  'IDCardImgNegaId',
  'CellphoneNumber',
] as const;

export const ADDRESS_KEYS = [
  'CreateDate',
  'Id',
  'Receiver',
  'ProvinceAreaId',
  'ProvinceName',
  'CityAreaId',
  'CityName',
  'CountyAreaId',
  'CountName',
  'DetailAddress',
  'MobilePhone',
  'FixedTelephone',
  'Email',
  'AddressAlias',
  'IsDetail',
] as const;

/** The profiles, certifications and shipping addresses the stand-in keeps, per user id. */
export class MineStore {
  private seed!: MineSeed;
  private profiles = new Map<string, Json>();
  private certifications = new Map<string, Json>();
  private addresses = new Map<string, Json[]>();

  constructor(private readonly now: () => number = Date.now) {
    this.reset();
  }

  reset(): void {
    seedCache ??= loadSeed();
    this.seed = structuredClone(seedCache);
    this.profiles = new Map(Object.entries(this.seed.profiles));
    this.certifications = new Map(Object.entries(this.seed.certifications));
    this.addresses = new Map(Object.entries(this.seed.addresses));
  }

  statuses(): Json[] {
    return structuredClone(this.seed.statuses);
  }

  careers(): Json[] {
    return structuredClone(this.seed.careers);
  }

  /** A user without a stored profile has the one the account itself gives: name and avatar, nothing chosen. */
  profileOf(user: StoredUser): Json {
    const stored = this.profiles.get(user.UserId);
    const base: Json = stored ?? { Nickname: user.NickName, HeadIconSrc: user.HeadIcon, LabelData: [] };
    const answer: Json = {};
    for (const key of PROFILE_KEYS) answer[key] = base[key] ?? null;
    return structuredClone(answer);
  }

  saveProfile(user: StoredUser, profile: Json): void {
    this.profiles.set(user.UserId, structuredClone(profile));
    if (typeof profile.Nickname === 'string') user.NickName = profile.Nickname;
    if (typeof profile.HeadIconSrc === 'string') user.HeadIcon = profile.HeadIconSrc;
  }

  certificationOf(userId: string): Json {
    const stored = this.certifications.get(userId) ?? {};
    const answer: Json = {};
    for (const key of CERTIFICATION_KEYS) if (key in stored) answer[key] = stored[key];
    return structuredClone(answer);
  }

  saveCertification(userId: string, record: Json): void {
    this.certifications.set(userId, structuredClone(record));
  }

  addressesOf(userId: string): Json[] {
    return structuredClone(this.addresses.get(userId) ?? []);
  }

  /** A record without "Id" is new: it gets an id and a creation time. A new default address clears the old one. */
  saveAddress(userId: string, record: Json): boolean {
    const list = this.addresses.get(userId) ?? [];
    const id = record.Id;
    const saved: Json = {};
    for (const key of ADDRESS_KEYS) saved[key] = record[key] ?? null;
    saved.IsDetail = record.IsDetail === true;
    if (id === null || id === undefined || id === '') {
      saved.Id = `addr-${randomUUID().slice(0, 8)}`;
      saved.CreateDate = formatTime(this.now());
      list.push(saved);
    } else {
      const at = list.findIndex((a) => a.Id === id);
      if (at < 0) return false;
      saved.CreateDate = list[at].CreateDate;
      list[at] = saved;
    }
    if (saved.IsDetail === true) for (const other of list) if (other !== saved) other.IsDetail = false;
    this.addresses.set(userId, list);
    return true;
  }

  deleteAddress(userId: string, id: string): boolean {
    const list = this.addresses.get(userId) ?? [];
    const at = list.findIndex((a) => a.Id === id);
    if (at < 0) return false;
    list.splice(at, 1);
    return true;
  }

  /** A written-off account leaves nothing behind. */
  forget(userId: string): void {
    this.profiles.delete(userId);
    this.certifications.delete(userId);
    this.addresses.delete(userId);
  }
}

function formatTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
