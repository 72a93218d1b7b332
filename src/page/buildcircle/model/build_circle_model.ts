import { type JsonMap, readBool, readInt, readRecordList, readRecord } from '../../../base/model/json';
import { LogUtil } from '../../../base/util/log_util';
import { TalkItemModel } from './talk_item_model';

/** The paging block of a page of posts. */
export class PaginationDataBean {
  sord: boolean | null = null;
  rows: number | null = null;
  page: number | null = null;
  sidx: number | null = null;
  records: number | null = null;
  total: number | null = null;

  constructor(init: Partial<PaginationDataBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PaginationDataBean {
    const o = 'PaginationDataBean';
    return new PaginationDataBean({
      sord: readBool(json, 'sord', o),
      rows: readInt(json, 'rows', o),
      page: readInt(json, 'page', o),
      sidx: readInt(json, 'sidx', o),
      records: readInt(json, 'records', o),
      total: readInt(json, 'total', o),
    });
  }

  toJson(): JsonMap {
    return { sord: this.sord, rows: this.rows, page: this.page, sidx: this.sidx, records: this.records, total: this.total };
  }
}

/**
 * A page of posts. Its reader never fails: a page it cannot read logs "数据解析失败" and keeps what it had
 * read before the fault (the paging block, when only a post was bad), so a list shows its error view
 * instead of breaking.
 */
export class BuildCircleModel {
  paginationData: PaginationDataBean | null = null;
  retModels: TalkItemModel[] | null = null;

  constructor(init: Partial<BuildCircleModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BuildCircleModel {
    const m = new BuildCircleModel();
    try {
      m.paginationData = readRecord(json, 'paginationData', PaginationDataBean.fromJson, {
        owner: 'BuildCircleModel',
        emptyText: true,
      });
      m.retModels = readRecordList(json, 'retModels', TalkItemModel.fromJson, { owner: 'BuildCircleModel', emptyText: true });
    } catch (error) {
      LogUtil.e(`数据解析失败 ${error instanceof Error ? error.message : String(error)}`);
    }
    return m;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.paginationData) json.paginationData = this.paginationData.toJson();
    json.retModels = this.retModels?.map((p) => p.toJson()) ?? null;
    return json;
  }
}
