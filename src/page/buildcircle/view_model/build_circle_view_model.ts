import { PostStore } from '../../../base/bloc/post_store';
import { ViewStateRefreshListModel } from '../../../base/provider/view_state_refresh_list_model';
import type { FeedListHandle, FeedSource, FeedStatus } from '../../../helper/feed/feed_page_model';
import type { TalkItemModel } from '../model/talk_item_model';
import { BuildCircleRepository } from '../repisitory/build_circle_repository';

/** The community's paged posts of every kind; nothing is kept but what the post store hears of each page. */
export class BuildCircleViewModel extends ViewStateRefreshListModel<TalkItemModel> implements FeedSource<TalkItemModel> {
  private list_: FeedListHandle | null = null;
  /** Whether the rows have been on show once: before that a re-tap of the slot does nothing. */
  listShown = false;

  constructor(
    readonly talkType: number | null = null,
    readonly keyValue: string | null = null,
  ) {
    super();
    // Busy from the start: the first page is on its way as soon as the page shows.
    this.setBusy();
  }

  override async loadData({ pageNum }: { pageNum: number }): Promise<TalkItemModel[]> {
    // A page without a readable list is a failure, not an empty page.
    const posts = await BuildCircleRepository.fetchPosts(pageNum, this.talkType, this.keyValue);
    PostStore.instance.notePosts(posts);
    return posts;
  }

  get status(): FeedStatus {
    if (this.busy) return 'busy';
    if (this.error && this.list.length === 0) return 'error';
    if (this.empty) return 'empty';
    return 'idle';
  }

  get errorMessage(): string {
    return this.viewStateError?.message ?? '';
  }

  get items(): readonly TalkItemModel[] {
    return this.list;
  }

  get itemsVersion(): number {
    return this.version;
  }

  retry(): void {
    void this.initData();
  }

  async onRefresh(): Promise<void> {
    await this.refresh();
  }

  async onLoadMore(): Promise<void> {
    await this.loadMore();
  }

  attachList(list: FeedListHandle | null): void {
    this.list_ = list;
    if (list) this.listShown = true;
  }

  /** A re-tap of the slot: nothing before the rows were ever shown; a pull-like refresh while they show. */
  requestRefresh(): void {
    if (!this.listShown) return;
    if (this.list_) this.list_.startRefresh();
    else if (!this.busy) void this.initData();
  }

  /** Every post of that author, on every screen, shows the reported follow state. */
  setFollowState(userId: string | null, follow: boolean): void {
    PostStore.instance.setFollow(userId, follow);
  }

  removeItem(item: TalkItemModel): void {
    const index = this.list.indexOf(item);
    if (index < 0) return;
    this.list.splice(index, 1);
    this.notifyListeners();
  }
}
