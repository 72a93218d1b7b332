/** The profile of a social account, as the login page needs it. */
export class AuthLoginModel {
  constructor(
    readonly openId: string,
    readonly nickname: string,
    readonly avatarUrl: string,
  ) {}

  /** Any platform on iOS. */
  static fromJson(map: Record<string, unknown>): AuthLoginModel {
    return new AuthLoginModel(text(map.uid), text(map.nickname), text(map.icon));
  }

  /** WeChat on Android. */
  static fromWechatJson(map: Record<string, unknown>): AuthLoginModel {
    return new AuthLoginModel(text(map.openid), text(map.nickname), text(map.icon));
  }

  /** QQ on Android. */
  static fromQQJson(map: Record<string, unknown>): AuthLoginModel {
    return new AuthLoginModel(text(map.userID), text(map.nickname), text(map.iconQzone));
  }

  /** The open id signs the user in, so it never appears in a text form. */
  toString(): string {
    return `AuthLoginModel{openId: ******, nickname: ${this.nickname}, avatarUrl: ${this.avatarUrl}}`;
  }

  toJSON(): Record<string, string> {
    return { openId: '******', nickname: this.nickname, avatarUrl: this.avatarUrl };
  }
}

/** Profiles come from outside: numbers are taken as their text, anything else absent as "". */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
