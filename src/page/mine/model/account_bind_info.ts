/*
 * Turns the account binding record between its JSON form and an object, using the same three keys
 * both ways.
 */
import { asMap, readBool, readString } from '../../../base/model/json';

/** Which social accounts are bound to the logged-in account. */
export class AccountBindInfo {
  phoneNumber: string | null = null;
  /**
   * A missing or null flag stays null here and is not turned into false.
   */
  qq: boolean | null = null;
  weChat: boolean | null = null;

  static fromJson(json: unknown): AccountBindInfo {
    const map = asMap(json, 'AccountBindInfo');
    const info = new AccountBindInfo();
    info.phoneNumber = readString(map, 'PhoneNumber', 'AccountBindInfo');
    info.qq = readBool(map, 'QQ', 'AccountBindInfo');
    info.weChat = readBool(map, 'WeChat', 'AccountBindInfo');
    return info;
  }

  toJson(): Record<string, unknown> {
    return { PhoneNumber: this.phoneNumber, QQ: this.qq, WeChat: this.weChat };
  }
}
