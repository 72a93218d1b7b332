import type { Subscription } from 'rxjs';

import { ChangeNotifier } from '../../../base/provider/change_notifier';
import type { ViewStateError } from '../../../base/provider/view_state';
import type { TalkItemModel } from '../../buildcircle/model/talk_item_model';
import type { FeedListHandle, FeedPageModel, FeedSource, FeedStatus } from '../../../helper/feed/feed_page_model';
import { REFRESH_AFTER_UPLOAD_MS, type PendingShortVideos } from '../../../helper/pending_short_videos';

/**
 * The short-video grid's rows: the posts still uploading from the app-wide queue first, then the list's own.
 * It drains the queue when it starts, when a post is queued and after every load (the empty and failed views
 * included), and reloads the list 300 ms after each upload ends. The queue decides what is under way, so two
 * grids alive at once never start one post twice.
 */
export class ShortVideoGridSource extends ChangeNotifier implements FeedSource<TalkItemModel> {
  private pending: readonly TalkItemModel[] = [];
  private pendingRevision = 0;
  private readonly subscriptions: Subscription[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly onModel = () => {
    if (this.model.status !== 'busy') this.drain();
    this.notifyListeners();
  };
  private started = false;

  constructor(
    private readonly model: FeedPageModel<TalkItemModel>,
    private readonly queue: PendingShortVideos,
  ) {
    super();
  }

  /** Hooks the queue and the list; runs the first drain. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.model.addListener(this.onModel);
    this.subscriptions.push(
      this.queue.changes.subscribe((items) => {
        this.pending = items;
        this.pendingRevision += 1;
        this.notifyListeners();
      }),
      this.queue.added.subscribe(() => this.drain()),
      this.queue.settled.subscribe(() => {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          this.model.requestRefresh();
        }, REFRESH_AFTER_UPLOAD_MS);
        this.timers.add(timer);
      }),
    );
    this.drain();
  }

  /** A failed post was tapped: it uploads again. */
  retryUpload(item: TalkItemModel): void {
    void this.queue.retry(item);
  }

  isPending(item: TalkItemModel): boolean {
    return this.pending.includes(item);
  }

  get status(): FeedStatus {
    // Posts on their way fill an empty list; a failed list keeps its retry view.
    return this.model.status === 'empty' && this.pending.length > 0 ? 'idle' : this.model.status;
  }

  get errorMessage(): string {
    return this.model.errorMessage;
  }

  get viewStateError(): ViewStateError | null {
    return this.model.viewStateError;
  }

  get items(): readonly TalkItemModel[] {
    return this.pending.length === 0 ? this.model.items : [...this.pending, ...this.model.items];
  }

  get itemsVersion(): number {
    return this.model.itemsVersion + this.pendingRevision;
  }

  get refreshController() {
    return this.model.refreshController;
  }

  revisionOf(item: TalkItemModel): number {
    return this.isPending(item) ? this.pendingRevision : this.model.revisionOf(item);
  }

  /** The first load again (the empty and error views' buttons). */
  retry(): void {
    this.model.retry();
  }

  onRefresh(): Promise<void> {
    return this.model.onRefresh();
  }

  onLoadMore(): Promise<void> {
    return this.model.onLoadMore();
  }

  attachList(list: FeedListHandle | null): void {
    this.model.attachList(list);
  }

  override dispose(): void {
    this.model.removeListener(this.onModel);
    for (const s of this.subscriptions) s.unsubscribe();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }

  private drain(): void {
    void this.queue.drain();
  }
}
