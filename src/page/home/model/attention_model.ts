import { asMap, type JsonMap } from '../../../base/model/json';
import { LogUtil } from '../../../base/util/log_util';
import { readTalkList, type TalkItemModel } from '../../buildcircle/model/talk_item_model';
import { CommonUserModel } from '../../search/model/search_models';

/**
 * The "Data" of a following-feed page: "datas" holds the recommended posts shown while nobody is followed,
 * "retModels" the posts of the followed users. An absent list stays null.
 */
export class AttentionTalkModel {
  datas: TalkItemModel[] | null = null;
  retModels: TalkItemModel[] | null = null;

  static fromJson(json: unknown): AttentionTalkModel {
    const map = asMap(json, 'AttentionTalkModel');
    const m = new AttentionTalkModel();
    m.datas = readTalkList(map, 'datas');
    m.retModels = readTalkList(map, 'retModels');
    return m;
  }

  toJson(): JsonMap {
    return { datas: this.datas?.map((p) => p.toJson()) ?? null, retModels: this.retModels?.map((p) => p.toJson()) ?? null };
  }
}

/** Users of a user-list answer, in order; a user that cannot be read is left out and logged. */
export function readUserList(list: readonly unknown[]): CommonUserModel[] {
  const users: CommonUserModel[] = [];
  list.forEach((entry, index) => {
    try {
      users.push(CommonUserModel.fromJson(asMap(entry, 'CommonUserModel')));
    } catch (error) {
      LogUtil.e(`数据解析失败: user ${index} left out: ${error instanceof Error ? error.message : 'error'}`);
    }
  });
  return users;
}
