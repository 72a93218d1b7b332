import { BusTags } from '../../../base/bloc/bus_tags';
import { RZEventBus } from '../../../base/bloc/rz_event_bus';
import { SimpleRefreshController } from '../../../base/provider/refresh_controller';
import { errorText } from '../../../base/util/error_text';
import { LogUtil } from '../../../base/util/log_util';
import { SEARCH_ROWS, type SearchBloc } from './search_bloc';
import { toastFailure } from '../../../base/network/failure_message';

/**
 * The paging of one result tab over its bloc: the first load, pull-down refresh and pull-up load with the page
 * counter, which names the next page to ask for. A failed refresh keeps the rows and the page it had; a failed
 * load more toasts its text and keeps its page, which the footer's retry asks for again.
 */
export class SearchResultPaging {
  readonly refreshController = new SimpleRefreshController();
  /** The next page a pull-up asks for. */
  page = 1;

  constructor(
    readonly bloc: SearchBloc,
    private readonly bus: RZEventBus = RZEventBus.singleton,
  ) {}

  /** Page 1; answers true when nothing was found. */
  readonly initialLoad = async (): Promise<boolean> => {
    const count = await this.bloc.getSearchMenuData(1);
    this.page = 2;
    this.markPaging(count);
    return count === 0;
  };

  readonly onRefresh = async (): Promise<void> => {
    this.bus.post(BusTags.stopVideoPlay);
    const before = this.page;
    this.page = 1;
    try {
      const count = await this.bloc.getSearchMenuData(1);
      this.page = 2;
      this.refreshController.refreshCompleted();
      this.refreshController.resetNoData();
      this.markPaging(count);
    } catch (error) {
      this.page = before;
      LogUtil.e(`search refresh failed: ${errorText(error)}`);
      if (!this.bloc.isDisposed) this.refreshController.refreshFailed();
    }
  };

  readonly onLoadMore = async (): Promise<void> => {
    this.bus.post(BusTags.stopVideoPlay);
    try {
      const count = await this.bloc.getSearchMenuData(this.page);
      this.page += 1;
      if (count < SEARCH_ROWS) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
    } catch (error) {
      if (this.bloc.isDisposed) return;
      toastFailure(error);
      this.refreshController.loadFailed();
    }
  };

  private markPaging(count: number): void {
    if (count < SEARCH_ROWS) this.refreshController.loadNoData();
  }
}
