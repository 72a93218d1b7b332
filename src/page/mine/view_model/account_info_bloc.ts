import { BlocH } from '../../../base/bloc/bloc_h';
import { BaseModel } from '../../../base/model/base_model';
import { asMap, readIdText, readString, readRows } from '../../../base/model/json';
import { Api } from '../../../base/network/api';
import { AccountInfoModel, JobModel } from '../model/account_info_model';

/** A relationship status; the server numbers some ids and values, which are read as their text. */
function statusOf(json: unknown): BaseModel {
  const map = asMap(json, 'BaseModel');
  return new BaseModel(readIdText(map, 'Id', 'BaseModel'), readString(map, 'Name', 'BaseModel'), readIdText(map, 'value', 'BaseModel'));
}

/** Loads and saves a profile, and fetches (once per bloc) the relationship statuses and the career tree. */
export class AccountInfoBloc extends BlocH {
  jobList: JobModel[] | null = null;
  affectionStatusList: BaseModel[] | null = null;

  async getAccountInfo(userId: string): Promise<AccountInfoModel> {
    const data = await Api.get('/api/UserInfo/GetUserData', { params: { userId }, expect: 'map' });
    return AccountInfoModel.fromJson(data);
  }

  async updateAccountInfo(model: AccountInfoModel): Promise<void> {
    await Api.post('/api/UserInfo/SetUserData', { data: model.toJson() });
  }

  /** The cached list when filled; null when the answer holds no list. */
  async getAffectionStatusList(): Promise<BaseModel[] | null> {
    if (this.affectionStatusList) return this.affectionStatusList;
    const data = await Api.post('/api/UserInfo/GetOperatPrivacy?code=2', { expect: 'map' });
    const list = data?.respOperatPrivacy;
    if (!Array.isArray(list)) return null;
    this.affectionStatusList = readRows(list, statusOf, 'respOperatPrivacy');
    return this.affectionStatusList;
  }

  /** The cached tree when filled; null when the answer holds no list. */
  async getJobList(): Promise<JobModel[] | null> {
    if (this.jobList) return this.jobList;
    const data = await Api.get('/api/UserInfo/GetCareerData', { expect: 'map' });
    const list = data?.Careers;
    if (!Array.isArray(list)) return null;
    this.jobList = readRows(list, (item) => JobModel.fromJson(item), 'Careers');
    return this.jobList;
  }
}
