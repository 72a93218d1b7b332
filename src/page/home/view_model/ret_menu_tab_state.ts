import { BusTags } from '../../../base/bloc/bus_tags';
import { RZEventBus } from '../../../base/bloc/rz_event_bus';
import { failureMessage, toastFailure } from '../../../base/network/failure_message';
import { ListController, ListStatusResult } from '../../../base/ui/list_view/status_list_view';
import { TabFilterController } from '../../../base/ui/tab_filter/tab_filter_controller';
import { LogUtil } from '../../../base/util/log_util';
import { TalkType } from '../../buildcircle/model/talk_item_model';
import type { MenuItem } from '../model/home_menu';
import type { RetFilterBean, RetMenuFilterModel, RspItemDatasListBean, SelectBtnsListBean } from '../model/ret_menu_model';
import { RET_MENU_ROWS, RetMenuTabBloc } from './ret_menu_tab_bloc';

/** From five groups on, the bar shows three of them and "更多" with the rest. */
export const MORE_FROM = 5;
const TABS_WITH_MORE = 3;

type Loader = 'frame' | 'list';

/**
 * What a category tab keeps between its builds: the bloc, the filter bar's controller and groups, and the
 * loading frame's and list's callbacks. The view redraws on `onChange`.
 */
export class RetMenuTabState {
  readonly bloc = new RetMenuTabBloc();
  readonly listController = new ListController();
  /** Absent until the first tree with groups. */
  filterController: TabFilterController | null = null;
  hasFilter = false;
  more = false;
  /** Refilled, never replaced: the "更多" panel keeps the list it was first given. */
  readonly tabGroups: RetFilterBean[] = [];
  readonly moreGroups: RetFilterBean[] = [];
  /** Counts the filter trees, so the label grids are made afresh with each one. */
  filterVersion = 0;
  /** Counts every change the view must show. */
  version = 0;
  private shared: { promise: Promise<number | null>; waiting: Loader } | null = null;
  private firstStarted = false;
  private readonly listeners = new Set<() => void>();
  private readonly refreshTag: ReturnType<typeof BusTags.refreshRetMenu>;
  private subs: { unsubscribe(): void }[] = [];

  constructor(
    readonly menuItem: MenuItem,
    readonly isBuildingReg: boolean,
  ) {
    this.bloc.initRequestParams(menuItem);
    this.refreshTag = BusTags.refreshRetMenu(menuItem.ItemAttributesFullName ?? '');
  }

  get items(): readonly RspItemDatasListBean[] {
    return this.bloc.list;
  }

  get picks(): readonly SelectBtnsListBean[] {
    return this.bloc.picks;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.version += 1;
    for (const l of this.listeners) l();
  }

  /** Starts hearing the bloc and the bus; the view calls it from its effect. */
  start(): void {
    this.subs = [
      this.bloc.retFilterStream.subscribe((model) => {
        if (model) this.initFilter(model);
      }),
      this.bloc.retMenuStream.subscribe(() => this.changed()),
      this.bloc.subscribeEvent(BusTags.refresh).subscribe(() => {
        LogUtil.v('refresh start....');
        this.listController.refresh();
      }),
      RZEventBus.singleton.subscribe(this.refreshTag).subscribe(() => this.listController.refresh()),
    ];
  }

  dispose(): void {
    for (const sub of this.subs) sub.unsubscribe();
    this.subs = [];
    RZEventBus.singleton.dispose({ tag: this.refreshTag });
    this.bloc.dispose();
    this.filterController?.dispose();
    this.listeners.clear();
  }

  /** The bar's tabs from a filter tree: every group up to four, else three and "更多" with the rest. */
  initFilter(model: RetMenuFilterModel): void {
    this.tabGroups.length = 0;
    this.moreGroups.length = 0;
    const groups = model.groups;
    this.hasFilter = groups.length > 0;
    if (this.hasFilter) {
      this.more = groups.length >= MORE_FROM;
      const titles: string[] = [];
      groups.forEach((group, i) => {
        if (!this.more || i < TABS_WITH_MORE) {
          titles.push(group.AttrName ?? '');
          this.tabGroups.push(group);
          // A tab's labels name their group, which keys the pick.
          for (const label of group.ChildNode ?? []) {
            label.ParentId = group.AttrId;
            label.ParentName = group.AttrName;
          }
        } else {
          this.moreGroups.push(group);
        }
      });
      if (this.more) titles.push('更多');
      if (this.filterController) this.filterController.tabTitles = titles;
      else this.filterController = new TabFilterController({ tabTitles: titles });
    }
    this.filterVersion += 1;
    this.changed();
  }

  private startFilter(): void {
    // A failed tree keeps the bar as it was (or leaves it out); the next refresh asks again.
    this.bloc.getNewFilterData().catch((error: unknown) => LogUtil.e(error));
  }

  /**
   * Page 1 (and the filter tree) from the server. The very first call, from whichever of the frame and the
   * list starts first, leaves its load for the other to join: one first load, not two.
   */
  private loadPageOne(who: Loader): Promise<number | null> {
    const running = this.shared;
    if (running && running.waiting === who) {
      this.shared = null;
      return running.promise;
    }
    const first = !this.firstStarted;
    this.firstStarted = true;
    this.bloc.request!.Pagination.Page = 1;
    this.startFilter();
    const promise = this.bloc.getCommonRetMenuPageData();
    // The failure is read by whoever awaits it.
    promise.catch(() => {});
    this.shared = first ? { promise, waiting: who === 'frame' ? 'list' : 'frame' } : null;
    return promise;
  }

  /** The loading frame's load (first showing and "重试"). */
  readonly onLoadData = async (): Promise<boolean> => {
    const retry = this.firstStarted && this.shared?.waiting !== 'frame';
    const promise = this.loadPageOne('frame');
    if (retry) {
      // The frame's "重试": the list beneath shows the same load.
      this.shared = { promise, waiting: 'list' };
      this.listController.refresh();
    }
    await promise;
    // An empty first page shows in the list, whose empty view recovers with the next refresh.
    return false;
  };

  readonly onRefresh = async (): Promise<ListStatusResult> => {
    const count = await this.loadPageOne('list');
    if (count === null) {
      // A newer load took over: report what the list holds now.
      return new ListStatusResult({ isEmpty: this.items.length === 0, hasMore: this.items.length >= RET_MENU_ROWS });
    }
    this.bloc.request!.Pagination.Page = 2;
    return new ListStatusResult({ isEmpty: count === 0, hasMore: count === RET_MENU_ROWS });
  };

  readonly onLoadMore = async (): Promise<boolean> => {
    let count: number | null;
    try {
      count = await this.bloc.getCommonRetMenuPageData();
    } catch (error) {
      // Said once: the client's message, or the table's sentence for a failure it never saw.
      toastFailure(error, failureMessage(error));
      // The page number stays: the list's footer asks for that page again.
      throw error;
    }
    if (count === null) return false;
    this.bloc.request!.Pagination.Page += 1;
    return count === RET_MENU_ROWS;
  };

  /** A label tapped in a tab's grid or in "更多". */
  pick(group: RetFilterBean, label: RetFilterBean): void {
    label.isSelected = !label.isSelected;
    this.filterController?.dismiss();
    this.bloc.filterSelect(group, label);
    this.changed();
  }

  removePick(chosen: SelectBtnsListBean): void {
    this.bloc.filterRemove(chosen);
    this.changed();
  }

  /** "重置" of "更多": the picks of its groups go, with one reload. */
  resetMore(): void {
    for (const group of this.moreGroups) for (const label of group.ChildNode ?? []) label.isSelected = false;
    this.bloc.filterRemoveGroups(this.moreGroups);
    this.changed();
  }

  dismissFilter(): void {
    this.filterController?.dismiss();
  }

  onFollowChange(item: RspItemDatasListBean, follow: boolean): void {
    this.bloc.updateSameUserAttentionStatus(item.UserId, follow);
  }

  onRemove(item: RspItemDatasListBean): void {
    this.bloc.removeItem(item);
  }

  /** Every ordinary category item is a project to the action row (its share and collect carry type 4). */
  rowItem(index: number): RspItemDatasListBean | null {
    const item = this.items[index] ?? null;
    if (item && !this.isBuildingReg) item.TalkType = TalkType.project;
    return item;
  }
}
