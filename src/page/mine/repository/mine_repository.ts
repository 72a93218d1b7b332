import { Api } from '../../../base/network/api';
import { AccountBindInfo } from '../model/account_bind_info';

/** The account pages' server calls: binding state, unbinding a social account, writing the account off. */
export class MineRepository {
  async getAccountBindInfo(): Promise<AccountBindInfo> {
    return AccountBindInfo.fromJson(await Api.get('/api/UserInfo/GetAccountBindInfo', { expect: 'map' }));
  }

  /** `flag`: 1 WeChat, 0 QQ. Answers the server's yes or no; null when it answered nothing. */
  async accountUnBind(phoneNumber: string, flag: number): Promise<boolean | null> {
    return Api.post('/api/UserInfo/UnBindQQorWx', { data: { PhoneNumber: phoneNumber, flag }, expect: 'boolean' });
  }

  /** Writes the account off; answers the server's "Data" as it comes. */
  async accountLogout(): Promise<unknown> {
    return Api.post('/api/UserInfo/WritOffUser');
  }
}
