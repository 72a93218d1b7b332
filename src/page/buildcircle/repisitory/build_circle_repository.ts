import { asMap } from '../../../base/model/json';
import { Api, refuseAnswer } from '../../../base/network/api';
import { LogUtil } from '../../../base/util/log_util';
import { BuildCircleDetailModel } from '../../detail/model/BuildCircleDetailModel';
import { BuildCircleModel } from '../model/build_circle_model';
import type { TalkItemModel } from '../model/talk_item_model';

/** The view-record kinds the server counts ("DomainType"); anything else is not sent. */
const VIEW_RECORD_TYPES: readonly number[] = [0, 1, 2, 3];

/** The community post list, view records and the two detail loads. */
export class BuildCircleRepository {
  static readonly pageRows = 20;

  /**
   * One page (from 1) of posts of a talk type and search text, a post that cannot be read left out; null when
   * the page holds no readable list. A "Data" of another kind is refused by the client, with its one message.
   */
  static async fetchBuildCricleData(page: number, talkType: number | null, keyValue: string | null): Promise<TalkItemModel[] | null> {
    const data = await Api.post('/api/Talk/GetTalk', {
      data: { Page: page, Rows: BuildCircleRepository.pageRows, TalkType: talkType, KeyValue: keyValue },
      expect: 'map',
    });
    LogUtil.v(`建筑圈result==>${data === null ? 'null' : `${Object.keys(data).length} keys`}`);
    const model = BuildCircleModel.fromJson(data ?? {});
    LogUtil.v(`item==>${model.retModels ? `${model.retModels.length} posts` : 'null'}`);
    return model.retModels;
  }

  /** A page of posts where a page without a readable list is a failure: said once, in the table's sentence. */
  static async fetchPosts(page: number, talkType: number | null, keyValue: string | null): Promise<TalkItemModel[]> {
    const posts = await BuildCircleRepository.fetchBuildCricleData(page, talkType, keyValue);
    if (posts === null) throw refuseAnswer('GetTalk: the page holds no readable "retModels"');
    return posts;
  }

  /** Records a view of an item; a type other than 0 to 3 sends nothing and answers null. */
  static async fetchViewRecord(itemId: string | null, { type = 0 }: { type?: number } = {}): Promise<boolean | null> {
    LogUtil.v(`type===>${type}`);
    if (!VIEW_RECORD_TYPES.includes(type)) return null;
    return Api.post('/api/ItemDetails/RecordFrequency', { data: { ItemId: itemId, DomainType: type }, expect: 'boolean' });
  }

  /** The detail of a post; the id travels only in the query. */
  static async fetchBuildDetailData(sId: string): Promise<BuildCircleDetailModel> {
    const data = await Api.post('/api/Talk/GetQADetails', { queryParams: { sId }, expect: 'map' });
    return BuildCircleDetailModel.fromJson(asMap(data, 'GetQADetails "Data"'));
  }

  /** The detail of a project: the object under "ItemEntity" of the answer. */
  static async fetchBuildProDetailData(id: string): Promise<BuildCircleDetailModel> {
    const data = await Api.post('/api/ItemDetails/Details', { data: { Id: id }, expect: 'map' });
    const entity = asMap(data, 'Details "Data"').ItemEntity;
    return BuildCircleDetailModel.fromJson2(asMap(entity, 'Details "ItemEntity"'));
  }
}
