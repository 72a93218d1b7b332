import { BusTags } from '../../base/bloc/bus_tags';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { ChangeNotifier } from '../../base/provider/change_notifier';
import { SimpleRefreshController } from '../../base/provider/refresh_controller';
import type { ViewStateError } from '../../base/provider/view_state';
import { viewStateErrorOf } from '../../base/provider/view_state_model';
import { LogUtil } from '../../base/util/log_util';
import { FEED_ROWS, type CachedFeedBloc, type FeedItem } from './cached_feed_bloc';

/** After a first page from the store, the server's page is asked for this much later. */
export const CACHED_REFRESH_DELAY_MS = 600;

export type FeedStatus = 'busy' | 'idle' | 'empty' | 'error';

/** What a feed view shows and drives: the cached feeds and the community list alike. */
export interface FeedSource<T> {
  readonly status: FeedStatus;
  readonly errorMessage: string;
  /** The failure behind `error`: the network view for an outage, else its sentence for people. */
  readonly viewStateError: ViewStateError | null;
  readonly items: readonly T[];
  /** Bumped by every change of the items. */
  readonly itemsVersion: number;
  readonly refreshController: SimpleRefreshController;
  /** Bumped when a post of this list alone changed in place; follow, like and collect live in the post store. */
  revisionOf?(item: T): number;
  /** The first load again (the empty and error views' buttons). */
  retry(): void;
  onRefresh(): Promise<void>;
  onLoadMore(): Promise<void>;
  attachList(list: FeedListHandle | null): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** What the page model asks of its list view. */
export interface FeedListHandle {
  /** Shows the refresh header and runs the list's refresh. */
  startRefresh(): void;
}

/** The failure's text form, for the log only. */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message || String(error) : String(error);
}

/**
 * The page side of a cached feed: the first load (stored page, then the server's 600 ms later), refresh and
 * load more with their page counter, and the busy, empty and error states with their recovery.
 */
export class FeedPageModel<T extends FeedItem> extends ChangeNotifier implements FeedSource<T> {
  readonly refreshController = new SimpleRefreshController();
  /** The next page a load more asks for. */
  page = 1;
  status: FeedStatus = 'busy';
  viewStateError: ViewStateError | null = null;
  private list: FeedListHandle | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private loading = false;
  private disposed = false;
  /** The stored page was shown with the first build: the first load only schedules the server's page. */
  private storedShown = false;
  /** The server's first page, asked for before the feed was built, was shown with the first build. */
  private answerShown = false;

  constructor(
    readonly bloc: CachedFeedBloc<T>,
    private readonly bus: RZEventBus = RZEventBus.singleton,
  ) {
    super();
    // Every change of the list (a page, a removal, a follow state) draws the view again.
    this.bloc.talkDataStream.subscribe(() => {
      if (!this.disposed) this.notifyListeners();
    });
  }

  get items(): readonly T[] {
    return this.bloc.talkList;
  }

  get itemsVersion(): number {
    return this.bloc.version;
  }

  revisionOf(item: T): number {
    return this.bloc.revisionOf(item);
  }

  retry(): void {
    void this.firstLoad();
  }

  /** The list view that shows the rows; null when it goes. */
  attachList(list: FeedListHandle | null): void {
    this.list = list;
  }

  /**
   * The stored first page for the view's first build, when it can be read at once: the rows show without the
   * busy view. The first load then asks for the server's page as after any stored page.
   */
  showStoredPage(): void {
    if (this.disposed || this.loading || this.status !== 'busy') return;
    if (this.bloc.takeStoredPage() === 0) return;
    this.storedShown = true;
    this.status = 'idle';
  }

  /**
   * With nothing stored: the server's first page for the view's first build, when the request sent before the
   * feed was built has already answered. The first load then has nothing left to do.
   */
  showAnsweredPage(): void {
    if (this.disposed || this.loading || this.status !== 'busy' || this.storedShown) return;
    const count = this.bloc.takeAnsweredPage();
    if (count === null) return;
    this.answerShown = true;
    this.page = 2;
    this.markPaging(count);
    this.status = this.bloc.talkList.length === 0 ? 'empty' : 'idle';
  }

  /** The first load; also the retry of a failed one. */
  async firstLoad(): Promise<void> {
    if (this.disposed || this.loading) return;
    if (this.answerShown) {
      this.answerShown = false;
      return;
    }
    if (this.storedShown) {
      this.storedShown = false;
      this.scheduleCachedRefresh();
      return;
    }
    this.loading = true;
    this.setStatus('busy');
    try {
      const count = await this.bloc.getData(1);
      if (this.disposed) return;
      if (this.bloc.isFromCache) {
        this.scheduleCachedRefresh();
      } else {
        this.page = 2;
        this.markPaging(count);
      }
      this.setStatus(count === 0 && this.bloc.talkList.length === 0 ? 'empty' : 'idle');
    } catch (error) {
      if (this.disposed) return;
      LogUtil.e(`${this.bloc.storeKey}: first load failed: ${errorText(error)}`);
      this.viewStateError = viewStateErrorOf(error);
      this.setStatus('error');
    } finally {
      this.loading = false;
    }
  }

  /**
   * A refresh from outside (a re-tap, a bus tag, the timer after a stored page): the list's own refresh when
   * rows show, else a new first load, so an empty or failed tab recovers too.
   */
  requestRefresh(): void {
    if (this.disposed) return;
    if (this.status === 'idle') {
      if (this.list) this.list.startRefresh();
      else void this.onRefresh();
    } else if (this.status !== 'busy') {
      void this.firstLoad();
    }
  }

  /** Pull to refresh: always the server's first page; a failure keeps the rows on show. */
  async onRefresh(): Promise<void> {
    if (this.disposed) return;
    this.clearTimer();
    this.bus.post(BusTags.stopVideoPlay);
    this.page = 1;
    try {
      const count = await this.bloc.getDataFromNetwork(1);
      if (this.disposed) return;
      this.page = 2;
      this.refreshController.refreshCompleted();
      this.refreshController.resetNoData();
      this.markPaging(count);
      this.setStatus(this.bloc.talkList.length === 0 ? 'empty' : 'idle');
    } catch (error) {
      if (this.disposed) return;
      LogUtil.e(`${this.bloc.storeKey}: refresh failed: ${errorText(error)}`);
      this.refreshController.refreshFailed();
      if (this.bloc.talkList.length === 0) {
        this.viewStateError = viewStateErrorOf(error);
        this.setStatus('error');
      }
    }
  }

  /** The next page; a failed one is asked for again by the footer's retry. */
  async onLoadMore(): Promise<void> {
    if (this.disposed) return;
    this.bus.post(BusTags.stopVideoPlay);
    try {
      const count = await this.bloc.getDataFromNetwork(this.page);
      if (this.disposed) return;
      this.page += 1;
      if (count < FEED_ROWS) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
    } catch (error) {
      if (this.disposed) return;
      LogUtil.e(`${this.bloc.storeKey}: load more failed: ${errorText(error)}`);
      this.refreshController.loadFailed();
    }
  }

  get errorMessage(): string {
    return this.viewStateError?.message ?? '';
  }

  /** Removes a post from the list ("不感兴趣", a report). */
  removeItem(item: T): void {
    this.bloc.removeItem(item);
  }

  override dispose(): void {
    this.disposed = true;
    this.clearTimer();
    this.list = null;
    this.bloc.dispose();
    super.dispose();
  }

  private markPaging(count: number): void {
    if (count < FEED_ROWS) this.refreshController.loadNoData();
  }

  /** After a stored page, the server's page a moment later. */
  private scheduleCachedRefresh(): void {
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.requestRefresh();
    }, CACHED_REFRESH_DELAY_MS);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private setStatus(status: FeedStatus): void {
    // The same status again draws nothing new (the first load's "busy" over the busy view it starts with).
    if (status === this.status && status === 'busy') return;
    this.status = status;
    if (!this.disposed) this.notifyListeners();
  }
}
