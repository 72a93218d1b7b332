import { BehaviorSubject, type Observable } from 'rxjs';

import { BlocH } from '../../../base/bloc/bloc_h';
import { PostStore } from '../../../base/bloc/post_store';
import { Api, refuseAnswer } from '../../../base/network/api';
import { BuildCircleModel } from '../../buildcircle/model/build_circle_model';
import type { TalkItemModel } from '../../buildcircle/model/talk_item_model';

/** Menu Id of the browsing history, and of the own publications. */
export const HISTORY_MENU_ID = 10;
export const MY_PUBLISH_MENU_ID = 0;

/**
 * One own-menu tab's rows: pages of the user's own content of one menu, the delete of an own post, and the
 * history's selection and delete. "全选" alone clears the whole history; rows picked one by one always go by
 * their ids, so records on pages not loaded yet are never cleared by accident.
 */
export class MyMenuDataBloc extends BlocH {
  readonly pageSize = 20;
  private readonly itemList: TalkItemModel[] = [];
  private readonly subject = new BehaviorSubject<TalkItemModel[] | null>(null);
  /** "ViewId" of the selected history records, in selection order. */
  readonly selectedIds: string[] = [];
  private readonly selected = new Set<TalkItemModel>();
  /** Set by "全选" only. */
  allSelected = false;
  private disposed = false;

  get myMenuDataStream(): Observable<TalkItemModel[] | null> {
    return this.subject;
  }

  get items(): readonly TalkItemModel[] {
    return this.itemList;
  }

  isSelect(item: TalkItemModel): boolean {
    return this.selected.has(item);
  }

  private emit(): void {
    if (!this.disposed) this.subject.next(this.itemList);
  }

  /** Loads one page; page 1 replaces the rows and clears the selection. Answers how many rows came. */
  async getMyMenuData(userId: string | null, page: number, typeId: number): Promise<number> {
    const data =
      typeId === HISTORY_MENU_ID
        ? await Api.post('/api/AppSearch/GetAccessRecords', { data: { UserId: userId, page, rows: this.pageSize }, expect: 'map' })
        : await Api.post('/api/MyVorta/GetMyOrOtherDatas', {
            data: { UserId: userId, typeId, Page: page, Rows: this.pageSize },
            expect: 'map',
          });
    const model = BuildCircleModel.fromJson(data ?? {});
    // A list that is there but unreadable must not pass for "no posts": it fails, in the one sentence.
    if (model.unreadable) throw refuseAnswer('own menu page: "retModels" is no list');
    if (this.disposed) return 0;
    if (page <= 1) {
      this.itemList.length = 0;
      this.clearSelection();
    }
    const rows = model.retModels ?? [];
    PostStore.instance.notePosts(rows);
    this.itemList.push(...rows);
    this.emit();
    return rows.length;
  }

  /** Deletes one own post, with its first operation button's id and value when it has one. */
  async deleteMyPublish(item: TalkItemModel): Promise<boolean | null> {
    const body: Record<string, unknown> = { ItemId: item.ItemId, TalkType: item.TalkType };
    const button = item.itemBindOperat?.ItemOperatBtns?.[0];
    if (button) {
      body.OperateId = button.OperateId;
      body.OperatValue = button.OperatValue;
    }
    return Api.post('/api/MyVorta/ItemOperat', { data: body, expect: 'boolean' });
  }

  /** Type 2 clears the whole history (after "全选"); Type 1 deletes the picked records by id. */
  async deleteMyRecords(): Promise<boolean | null> {
    const all = this.allSelected;
    return Api.post('/api/AppSearch/DeleteAccessRecords', {
      data: { Type: all ? 2 : 1, Ids: all ? null : this.selectedIds.join(', ') },
      expect: 'boolean',
    });
  }

  /** Picks or unpicks one row; the caller redraws. Unpicking any row ends "全选". */
  checkItem(item: TalkItemModel, selected: boolean): void {
    if (selected) {
      if (!this.selected.has(item)) {
        this.selected.add(item);
        if (item.ViewId !== null) this.selectedIds.push(item.ViewId);
      }
    } else {
      this.selected.delete(item);
      const at = item.ViewId === null ? -1 : this.selectedIds.indexOf(item.ViewId);
      if (at >= 0) this.selectedIds.splice(at, 1);
      this.allSelected = false;
    }
  }

  /** "全选" on or off: every loaded row, and the whole history for the delete. */
  checkAll(selected: boolean): void {
    this.clearSelection();
    this.allSelected = selected;
    if (selected) {
      for (const item of this.itemList) {
        this.selected.add(item);
        if (item.ViewId !== null) this.selectedIds.push(item.ViewId);
      }
    }
    this.emit();
  }

  /** Something is picked for the delete. */
  get hasSelection(): boolean {
    return this.selectedIds.length > 0;
  }

  private clearSelection(): void {
    this.selected.clear();
    this.selectedIds.length = 0;
    this.allSelected = false;
  }

  removeItem(item: TalkItemModel): void {
    const at = this.itemList.indexOf(item);
    if (at >= 0) this.itemList.splice(at, 1);
    this.checkItem(item, false);
    this.emit();
  }

  /** Every row of that author, on every screen, shows the new follow state. */
  updateSameUserAttentionStatus(userId: string | null, isFollow: boolean): void {
    PostStore.instance.setFollow(userId, isFollow);
  }

  override dispose(): void {
    this.disposed = true;
    this.subject.complete();
    super.dispose();
  }
}
