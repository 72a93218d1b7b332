import { type JsonMap, readBool, readInt, readRecord, readRowList } from '../../../base/model/json';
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
 * A page of posts. Its reader never fails: the paging block and the posts are read apart, a post that cannot
 * be read is left out (and logged), and a part that cannot be read at all logs "数据解析失败" and stays null.
 * A "retModels" that is there but no list sets `unreadable`, so a list can tell an unusable answer from an
 * empty one (the paging block is read by no list).
 */
export class BuildCircleModel {
  paginationData: PaginationDataBean | null = null;
  retModels: TalkItemModel[] | null = null;
  /** "retModels" is there but could not be read as a list. */
  unreadable = false;

  constructor(init: Partial<BuildCircleModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BuildCircleModel {
    const m = new BuildCircleModel();
    const owner = 'BuildCircleModel';
    const part = <T>(read: () => T | null): T | null => {
      try {
        return read();
      } catch (error) {
        LogUtil.e(`数据解析失败 ${error instanceof Error ? error.message : 'unreadable'}`);
        return null;
      }
    };
    m.paginationData = part(() => readRecord(json, 'paginationData', PaginationDataBean.fromJson, { owner, emptyText: true }));
    m.retModels = part(() => readRowList(json, 'retModels', TalkItemModel.fromJson, { owner, emptyText: true }));
    m.unreadable = m.retModels === null && json.retModels !== undefined && json.retModels !== null && json.retModels !== '';
    return m;
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.paginationData) json.paginationData = this.paginationData.toJson();
    json.retModels = this.retModels?.map((p) => p.toJson()) ?? null;
    return json;
  }
}
