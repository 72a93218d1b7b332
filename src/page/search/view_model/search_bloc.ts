import { type Observable, ReplaySubject } from 'rxjs';

import { BlocH } from '../../../base/bloc/bloc_h';
import { PostStore } from '../../../base/bloc/post_store';
import { asList, asMap, type JsonMap, readRows } from '../../../base/model/json';
import { Api } from '../../../base/network/api';
import { LogUtil } from '../../../base/util/log_util';
import { SpUtil } from '../../../base/util/sp_util';
import { ItemOperateDataBean, TalkItemModel } from '../../buildcircle/model/talk_item_model';
import { SearchHeadingItem, type SearchListItem, SearchListItemType, SearchResultListItem } from '../model/search_list_item';
import { AllTypeModel, SearchMenu, SearchMenuModel } from '../model/search_models';
import { SearchRecommends } from '../model/search_recommends';
import { SEARCH_HISTORY_KEY } from '../search_history_key';

export const SEARCH_RECOMMEND_PATH = '/api/AppSearch/SearchRecommendation';
export const SEARCH_MENU_PATH = '/api/AppSearch/SearchMenu';
export const SEARCH_RESULT_PATH = '/api/AppSearch/SearchTypeResult';
export { SEARCH_HISTORY_KEY };
/** Items of a result page; a page that brings fewer is the last one. */
export const SEARCH_ROWS = 20;
/** The group of short videos, shown two to a row. */
export const SHORT_VIDEO_GROUP = '小视频';

/** The body of a result request. */
export class SearchContentParams {
  KeyValue: string;
  menuId: string;
  page: number | null = null;
  rows = SEARCH_ROWS;

  constructor(menuId: string, keyValue: string) {
    this.KeyValue = keyValue;
    this.menuId = menuId;
  }

  toJson(): JsonMap {
    return { KeyValue: this.KeyValue, menuId: this.menuId, page: this.page, rows: this.rows };
  }
}

/** The item's counters as the action row reads them, taken from its flat fields. */
function withOperateData(item: TalkItemModel): void {
  item.ItemId ??= item.TalkId;
  item.itemOperateData = new ItemOperateDataBean({
    IsCollection: item.IsCollection,
    IsLike: item.IsLike,
    CollectionCount: item.Collections,
    CommentCount: item.CommentCount,
    LikeCount: item.Likes,
  });
}

/**
 * The search page's data: the recommendations with the stored history, the result menus of a text, and the
 * rows of one result tab. Its lists are single objects changed in place; every change pushes the same object
 * again and bumps `version`. What several screens show of a post or an author goes to the post store with
 * every page, and the rows read it there. Answers that arrive after `dispose` are dropped.
 */
export class SearchBloc extends BlocH {
  readonly historyKey = SEARCH_HISTORY_KEY;
  readonly recommendList: SearchListItem[] = [];
  readonly resultList: TalkItemModel[] = [];
  readonly microVideoList: TalkItemModel[] = [];
  /** Bumped by every push of the result list. */
  version = 0;
  private params: SearchContentParams | null = null;
  private readonly recommends = new ReplaySubject<SearchListItem[]>(1);
  private readonly menus = new ReplaySubject<SearchMenuModel>(1);
  private readonly contents = new ReplaySubject<TalkItemModel[]>(1);
  /** Where in `microVideoList` the videos of a pair row stand. */
  private readonly pairPositions = new WeakMap<TalkItemModel, number>();
  private pairCount = 0;
  /** Row keys: "ItemId" of an item, the group name of a header, the position of a pair; unique in the list. */
  private readonly keys = new WeakMap<TalkItemModel, string>();
  private readonly usedKeys = new Set<string>();
  private disposed = false;
  /** The recommendations of the last answer; none until one has arrived. */
  private lastRecommends: SearchRecommends | null = null;

  get searchRecommendsStream(): Observable<SearchListItem[]> {
    return this.recommends.asObservable();
  }

  get searchMenuStream(): Observable<SearchMenuModel> {
    return this.menus.asObservable();
  }

  get searchContentStream(): Observable<TalkItemModel[]> {
    return this.contents.asObservable();
  }

  get queryParams(): SearchContentParams | null {
    return this.params;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The key of a row of the result list. */
  keyOf(row: TalkItemModel, index: number): string {
    return this.keys.get(row) ?? `row-${index}`;
  }

  /** The position in `microVideoList` of a pair row's left video (`right`: its right one). */
  videoPositionOf(pair: TalkItemModel, right = false): number {
    const left = this.pairPositions.get(pair) ?? (pair.item1 ? this.microVideoList.indexOf(pair.item1) : -1);
    return left < 0 ? -1 : left + (right ? 1 : 0);
  }

  /** The stored history, oldest search first; empty while the store is not open or holds no list. */
  readHistory(): string[] {
    try {
      return SpUtil.getStringList(this.historyKey);
    } catch (error) {
      LogUtil.e(`search history unreadable: ${String(error)}`);
      return [];
    }
  }

  /**
   * Shows the stored history at once, then loads the recommendations and builds the list again: history, then
   * users, then items, a section only when filled. A failed load reaches the caller after the history has been
   * pushed, so the history shows whatever the recommendations do.
   */
  async getSearchRecommends(): Promise<void> {
    try {
      await SpUtil.getInstance();
    } catch (error) {
      LogUtil.e(`preference store not open: ${String(error)}`);
    }
    if (this.disposed) return;
    this.pushRecommendList();
    const data = await Api.get(SEARCH_RECOMMEND_PATH, { expect: 'map', required: true });
    const recommends = SearchRecommends.fromJson(asMap(data, 'SearchRecommendation'));
    if (this.disposed) return;
    this.lastRecommends = recommends;
    this.pushRecommendList();
  }

  /** Builds the list from the stored history and the last recommendations that arrived, and pushes it. */
  private pushRecommendList(): void {
    const list = this.recommendList;
    list.length = 0;
    const history = this.readHistory();
    LogUtil.v(`historyList===>${JSON.stringify(history)}`);
    if (history.length > 0) {
      list.push(new SearchHeadingItem('历史搜索', SearchListItemType.history));
      for (const entry of history) list.push(new SearchResultListItem(0, entry, SearchListItemType.history));
    }
    const users = this.lastRecommends?.Accountlist ?? [];
    if (users.length > 0) {
      list.push(new SearchHeadingItem('用户', SearchListItemType.user));
      for (const user of users) list.push(new SearchResultListItem(0, user.nickname ?? '', SearchListItemType.user));
    }
    const items = this.lastRecommends?.ItemList ?? [];
    if (items.length > 0) {
      list.push(new SearchHeadingItem('热门推荐', SearchListItemType.hot));
      for (const item of items) list.push(new SearchResultListItem(item.itemtype ?? 0, item.itemname ?? '', SearchListItemType.hot));
    }
    this.recommends.next(list);
  }

  /** Adds a searched text to the history once (exact text); answers the history as it was, or null for "". */
  saveHistory(keyword: string): string[] | null {
    if (keyword === '') return null;
    const before = this.readHistory();
    if (!before.includes(keyword)) {
      void SpUtil.putStringList(this.historyKey, [...before, keyword]);
    }
    return before;
  }

  /** Forgets the history, then loads the list again (without a history section). */
  async clearHistory(): Promise<void> {
    await SpUtil.remove(this.historyKey);
    await this.getSearchRecommends();
  }

  /** Loads the result tabs of a text: "全部" first, then the server's menus. Answers how many. */
  async getSearchMenuList(keyValue: string): Promise<number> {
    const data = await Api.get(SEARCH_MENU_PATH, { params: { KeyValue: keyValue }, expect: 'list' });
    const entries = readRows(asList(data ?? [], 'SearchMenu'), (e) => SearchMenu.fromJson(asMap(e, 'SearchMenu[]')), 'SearchMenu');
    const model = new SearchMenuModel({ searchMenuList: [new SearchMenu({ MenuName: '全部', MenuId: '' }), ...entries] });
    if (!this.disposed) this.menus.next(model);
    return model.searchMenuList?.length ?? 1;
  }

  /** The tab's request: its menu ("" for "全部") and text, no page yet. */
  initRequestParams(menuId: string, keyValue: string): void {
    this.params = new SearchContentParams(menuId, keyValue);
  }

  /**
   * One page of results. Page 1 replaces the rows, later pages append; short-video pairs number on across
   * pages. Answers the number of items received.
   */
  async getSearchMenuData(page: number): Promise<number> {
    const params = this.params;
    if (!params) throw new Error('getSearchMenuData: initRequestParams was not called');
    params.page = page;
    const body = params.toJson();
    LogUtil.v(`SearchTypeResult=>${JSON.stringify(body)}`);
    const data = await Api.post(SEARCH_RESULT_PATH, { data: body, expect: 'list' });
    // Read everything before a row changes: an unreadable answer leaves the rows as they were.
    const groups = readRows(
      asList(data ?? [], 'SearchTypeResult'),
      (g) => AllTypeModel.fromJson(asMap(g, 'SearchTypeResult[]')),
      'SearchTypeResult',
    );
    if (this.disposed) return 0;
    if (page === 1) {
      this.resultList.length = 0;
      this.microVideoList.length = 0;
      this.pairCount = 0;
      this.usedKeys.clear();
    }
    const firstNew = this.resultList.length;
    const perMenu = params.menuId !== '';
    let received = 0;
    for (const group of groups) {
      const items = group.datas ?? [];
      if (items.length === 0) continue;
      received += items.length;
      for (const item of items) withOperateData(item);
      PostStore.instance.notePosts(items);
      if (perMenu) {
        this.resultList.push(...items);
        continue;
      }
      this.resultList.push(new TalkItemModel({ isTypeHeader: true, menuName: group.menuName }));
      if (group.menuName === SHORT_VIDEO_GROUP) {
        const start = this.microVideoList.length;
        this.microVideoList.push(...items);
        for (let i = 0; i * 2 < items.length; i++) {
          const pair = new TalkItemModel({
            menuName: SHORT_VIDEO_GROUP,
            item1: items[2 * i],
            item2: items[2 * i + 1] ?? null,
            microVideoIndex: this.pairCount,
          });
          this.pairCount += 1;
          this.pairPositions.set(pair, start + 2 * i);
          this.resultList.push(pair);
        }
      } else {
        for (const item of items) item.menuName = group.menuName;
        this.resultList.push(...items);
      }
    }
    for (let i = firstNew; i < this.resultList.length; i++) this.assignKey(this.resultList[i]);
    this.push();
    return received;
  }

  removeItem(item: TalkItemModel): void {
    const at = this.resultList.indexOf(item);
    if (at < 0) return;
    this.resultList.splice(at, 1);
    this.push();
  }

  /** Every row of that user, on every screen, shows the reported follow state (set, never flipped). */
  updateSameUserAttentionStatus(userId: string | null, isFollow: boolean): void {
    PostStore.instance.setFollow(userId, isFollow);
  }

  override dispose(): void {
    this.disposed = true;
    this.recommends.complete();
    this.menus.complete();
    this.contents.complete();
    super.dispose();
  }

  private assignKey(row: TalkItemModel): void {
    let base: string;
    if (row.isTypeHeader) base = `header-${row.menuName ?? ''}`;
    else if (row.item1) base = `pair-${row.microVideoIndex ?? 0}`;
    else if (row.ItemId) base = `item-${row.ItemId}`;
    else base = `user-${row.UserId ?? ''}`;
    let key = base;
    for (let n = 2; this.usedKeys.has(key); n++) key = `${base}~${n}`;
    this.usedKeys.add(key);
    this.keys.set(row, key);
  }

  private push(): void {
    this.version += 1;
    if (!this.disposed) this.contents.next(this.resultList);
  }
}
