import { BehaviorSubject } from 'rxjs';

import { BlocH } from '../../../base/bloc/bloc_h';
import { BusTags } from '../../../base/bloc/bus_tags';
import { PostStore } from '../../../base/bloc/post_store';
import { type JsonMap } from '../../../base/model/json';
import { Api } from '../../../base/network/api';
import type { MenuItem } from '../model/home_menu';
import { RetFilterBean, RetMenuFilterModel, RetMenuModel, type RspItemDatasListBean, SelectBtnsListBean } from '../model/ret_menu_model';

export const RET_MENU_FILTER_PATH = '/api/ItemList/GetItemListMeunData';
export const RET_MENU_LIST_PATH = '/api/ItemList/GetItemListData';
export const RET_MENU_ROWS = 20;

/** One attribute condition of a category request. */
export class ClassTypeArrListListBean {
  constructor(
    public AttrKey: string | null,
    public AttrValue: string | null,
  ) {}

  toJson(): JsonMap {
    return { AttrKey: this.AttrKey, AttrValue: this.AttrValue };
  }
}

export class PaginationBean {
  /** Never set: the category lists have no search words. */
  KeyWords: string | null = null;
  Order = false;
  SortType = 1;
  /** The page the next list request asks for, from 1. */
  Page = 1;
  Rows = RET_MENU_ROWS;

  toJson(): JsonMap {
    return { KeyWords: this.KeyWords, Order: this.Order, SortType: this.SortType, Page: this.Page, Rows: this.Rows };
  }
}

export class RetMenuQueryParams {
  Pagination = new PaginationBean();
  /** The tab's own attribute first, then one condition per pick. */
  ClassTypeArrList: ClassTypeArrListListBean[] = [];

  toJson(): JsonMap {
    return { Pagination: this.Pagination.toJson(), ClassTypeArrList: this.ClassTypeArrList.map((c) => c.toJson()) };
  }
}

function dataMap(data: unknown, path: string): JsonMap {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new TypeError(`${path}: "Data" must be an object`);
  return data as JsonMap;
}

/**
 * One category tab's request, picks, filter tree and items. List answers are stamped: only the answer of
 * the latest list request is applied, so overlapping refreshes never mix their pages; after `dispose`
 * nothing is applied or emitted.
 */
export class RetMenuTabBloc extends BlocH {
  request: RetMenuQueryParams | null = null;
  /** The one list object the page shows; emitted after every change. */
  readonly list: RspItemDatasListBean[] = [];
  readonly retMenuStream = new BehaviorSubject<RspItemDatasListBean[] | null>(null);
  private baseFilter = new ClassTypeArrListListBean(null, null);
  readonly picks: SelectBtnsListBean[] = [];
  readonly retFilterStream = new BehaviorSubject<RetMenuFilterModel | null>(null);
  private listStamp = 0;
  private filterStamp = 0;
  private disposed = false;

  initRequestParams(menuItem: MenuItem): void {
    this.baseFilter = new ClassTypeArrListListBean(menuItem.ItemAttributesId, menuItem.ItemSubAttributeCode);
    const request = new RetMenuQueryParams();
    request.ClassTypeArrList = [this.baseFilter];
    this.request = request;
  }

  private requireRequest(): RetMenuQueryParams {
    if (!this.request) throw new Error('RetMenuTabBloc: initRequestParams first');
    return this.request;
  }

  /** Loads the filter tree; a later call's answer wins over an earlier one's. */
  async getNewFilterData(): Promise<number> {
    const body = this.requireRequest().toJson();
    const stamp = ++this.filterStamp;
    // A "Data" of another kind is refused by the client, with its one message.
    const data = await Api.post(RET_MENU_FILTER_PATH, { data: body, expect: 'map', required: true });
    const model = RetMenuFilterModel.fromJson(dataMap(data, RET_MENU_FILTER_PATH));
    if (!this.disposed && stamp === this.filterStamp) this.retFilterStream.next(model);
    return 0;
  }

  /**
   * Loads the page `Pagination.Page` names: page 1 replaces the list, a later page extends it. Completes with
   * the number of items of the answer, or null when a newer list request was started meanwhile (its answer
   * is dropped and the list stays as the newer one leaves it).
   */
  async getCommonRetMenuPageData(): Promise<number | null> {
    const request = this.requireRequest();
    const body = request.toJson();
    const page = request.Pagination.Page;
    const stamp = ++this.listStamp;
    const data = await Api.post(RET_MENU_LIST_PATH, { data: body, expect: 'map', required: true });
    const model = RetMenuModel.fromJson(dataMap(data, RET_MENU_LIST_PATH));
    const items = model.RspItemDatas;
    if (!items) throw new TypeError(`${RET_MENU_LIST_PATH}: "RspItemDatas" is missing`);
    if (this.disposed || stamp !== this.listStamp) return null;
    if (page === 1) this.list.length = 0;
    for (const item of items) {
      PostStore.instance.notePost(item.ItemId, {
        isLike: item.islikes,
        likeCount: item.likes,
        isCollection: item.IsCollections,
        collectionCount: item.Collections,
        commentCount: item.commentss,
      });
      PostStore.instance.noteAuthor(item.UserId, item.IsFollow);
    }
    this.list.push(...items);
    this.retMenuStream.next(this.list);
    return items.length;
  }

  filterSelect(group: RetFilterBean, label: RetFilterBean): void {
    const key = label.ParentId ?? group.AttrId;
    const keyName = label.ParentName ?? group.AttrName;
    this.requireRequest().ClassTypeArrList.push(new ClassTypeArrListListBean(key, label.AttrId));
    this.picks.push(new SelectBtnsListBean(keyName, label.AttrName, key, label.AttrId));
    this.postEvent(BusTags.refresh);
  }

  filterRemove(pick: SelectBtnsListBean): void {
    const at = this.picks.indexOf(pick);
    if (at >= 0) this.picks.splice(at, 1);
    const conditions = this.requireRequest().ClassTypeArrList;
    conditions.length = 0;
    conditions.push(this.baseFilter, ...this.picks.map((p) => new ClassTypeArrListListBean(p.AttrKey, p.AttrValue)));
    this.postEvent(BusTags.refresh);
  }

  /** Removes the picks of `groups` (the "重置" of the more panel); answers whether any was removed. */
  filterRemoveGroups(groups: readonly RetFilterBean[]): boolean {
    const keys = new Set(groups.map((g) => g.AttrId));
    const kept = this.picks.filter((p) => !keys.has(p.AttrKey));
    if (kept.length === this.picks.length) return false;
    this.picks.length = 0;
    this.picks.push(...kept);
    const conditions = this.requireRequest().ClassTypeArrList;
    conditions.length = 0;
    conditions.push(this.baseFilter, ...kept.map((p) => new ClassTypeArrListListBean(p.AttrKey, p.AttrValue)));
    this.postEvent(BusTags.refresh);
    return true;
  }

  removeItem(item: RspItemDatasListBean): void {
    const at = this.list.indexOf(item);
    if (at >= 0) this.list.splice(at, 1);
    this.emit();
  }

  /** Every item of that author, on every screen, shows the reported follow state (set, never flipped). */
  updateSameUserAttentionStatus(userId: string | null, follow: boolean): void {
    PostStore.instance.setFollow(userId, follow);
  }

  private emit(): void {
    if (!this.disposed) this.retMenuStream.next(this.list);
  }

  override dispose(): void {
    this.disposed = true;
    this.retMenuStream.complete();
    this.retFilterStream.complete();
    super.dispose();
  }
}
