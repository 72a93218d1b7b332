import { asMap, readString } from '../../../base/model/json';

/** The server's flags are the number 1 for yes; anything else (0, "1", true, absent) is no. */
function readFlag(value: unknown): boolean {
  return value === 1;
}

/**
 * Keeps the first three and last four digits so a log line can still tell two users apart. A shorter number
 * would show (nearly) whole that way, so it is hidden entirely.
 */
function maskMobile(mobile: string | null): string | null {
  if (mobile === null) return null;
  if (mobile.length < 11) return '***';
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
}

/** The logged-in user, as the login endpoints return it and as "user_info" keeps it. */
export class UserModel {
  userId: string | null = null;
  nickName: string | null = null;
  headIcon: string | null = null;
  mobile: string | null = null;
  /** The login token: a credential, never logged or shown. */
  token: string | null = null;
  /** The user is a company account. */
  isEnt = false;
  /** The account is certified. */
  isCertificate = false;

  static fromJson(json: unknown): UserModel {
    const map = asMap(json, 'UserModel');
    const user = new UserModel();
    user.userId = readString(map, 'UserId', 'UserModel');
    user.nickName = readString(map, 'NickName', 'UserModel');
    user.headIcon = readString(map, 'HeadIcon', 'UserModel');
    user.mobile = readString(map, 'Mobile', 'UserModel');
    user.token = readString(map, 'token', 'UserModel');
    user.isEnt = readFlag(map.IsEnt);
    user.isCertificate = readFlag(map.IsCertificate);
    return user;
  }

  /** All seven keys always (none as null); flags as 1/0, the form `fromJson` reads back. */
  toJson(): Record<string, string | number | null> {
    return {
      UserId: this.userId,
      NickName: this.nickName,
      HeadIcon: this.headIcon,
      Mobile: this.mobile,
      token: this.token,
      IsEnt: this.isEnt ? 1 : 0,
      IsCertificate: this.isCertificate ? 1 : 0,
    };
  }

  /** Safe for the console: the token is never shown, only whether there is one. */
  toString(): string {
    const token = this.token ? '<hidden>' : 'null';
    return (
      `UserModel{userId: ${this.userId}, nickName: ${this.nickName}, headIcon: ${this.headIcon}, ` +
      `mobile: ${maskMobile(this.mobile)}, token: ${token}, isEnt: ${this.isEnt}, isCertificate: ${this.isCertificate}}`
    );
  }
}
