import { BusTags } from '../bloc/bus_tags';
import { RZEventBus } from '../bloc/rz_event_bus';
import { LogUtil } from '../util/log_util';
import { SimpleRefreshController } from './refresh_controller';
import { ViewStateListModel } from './view_state_list_model';
import { failureText } from './view_state_model';

/** Items per page; a shorter page is the last one. */
export const PAGE_SIZE = 20;

function stackOf(error: unknown): string | null {
  return error instanceof Error ? (error.stack ?? null) : null;
}

/** A paged list with pull-to-refresh and load-more; a concrete model supplies `loadData`. */
export abstract class ViewStateRefreshListModel<T> extends ViewStateListModel<T> {
  /** Handed to the list view that shows this model. */
  readonly refreshController = new SimpleRefreshController();

  /** Loads one page; null or an empty list means there is nothing (more). */
  abstract loadData(options: { pageNum: number }): Promise<T[] | null | undefined>;

  async refresh({ init = false }: { init?: boolean } = {}): Promise<T[] | null | undefined> {
    RZEventBus.singleton.post(BusTags.stopVideoPlay);
    try {
      this.page = 1;
      const data = await this.loadData({ pageNum: 1 });
      this.refreshController.refreshCompleted();
      this.refreshController.resetNoData();
      if (data === null || data === undefined || data.length === 0) {
        this.list.length = 0;
        this.setEmpty();
      } else {
        this.list.splice(0, this.list.length, ...data);
        this.setIdle();
      }
      return data;
    } catch (error) {
      // A failed first load shows the error view; a failed pull keeps the items on show.
      if (init) this.list.length = 0;
      this.refreshController.refreshFailed();
      this.setError(error, stackOf(error));
      return null;
    }
  }

  async loadMore(): Promise<T[] | null | undefined> {
    RZEventBus.singleton.post(BusTags.stopVideoPlay);
    this.page += 1;
    try {
      const data = await this.loadData({ pageNum: this.page });
      if (data === null || data === undefined || data.length === 0) {
        this.page -= 1;
        this.refreshController.loadNoData();
        return data;
      }
      this.list.push(...data);
      if (data.length < PAGE_SIZE) {
        this.refreshController.loadNoData();
      } else {
        this.refreshController.loadComplete();
      }
      this.notifyListeners();
      return data;
    } catch (error) {
      // The next load-more asks for the same page again.
      this.page -= 1;
      this.refreshController.loadFailed();
      LogUtil.e(`error--->\n${failureText(error)}`);
      LogUtil.e(`statck--->\n${stackOf(error) ?? 'null'}`);
      return null;
    }
  }
}
