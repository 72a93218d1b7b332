import { ReplaySubject, type Observable } from 'rxjs';

import { BlocH } from '../../base/bloc/bloc_h';
import { PostStore, type PostOperateRecord } from '../../base/bloc/post_store';
import type { EarlyRequest, EarlySlot } from '../../base/util/early_request';
import { LogUtil } from '../../base/util/log_util';
import { SpUtil } from '../../base/util/sp_util';

/** What the feeds read of a post; its follow, like and collect go to the post store. */
export interface FeedItem {
  ItemId: string | null;
  UserId: string | null;
  IsFollow: boolean | null;
  itemOperateData?: PostOperateRecord | null;
}

/** Items of a feed page; a shorter page is the last one. */
export const FEED_ROWS = 20;

export interface CachedFeedOptions<T> {
  /** Where the first page is kept: the JSON text of the server's "Data", as it came. */
  storeKey: string;
  /** Asks the server for one page; answers the envelope's "Data". */
  request: (page: number, rows: number) => Promise<unknown>;
  /** The posts of a "Data"; null when it holds no list. Throws when it cannot be read. */
  readPage: (data: unknown) => T[] | null;
  /**
   * Where a first page asked for before the feed was built waits (sent without a toast of its own). The feed
   * takes it when it is made and uses it for its first server page; when it failed, the feed asks again.
   */
  early?: EarlySlot<unknown>;
}

/**
 * A paged feed whose first page is kept in the preference store and shown at once on the next start.
 * `talkList` is one list for the bloc's life; every change emits it again and bumps `version`. What several
 * screens show of a post (follow, like, collect, counts) goes to the post store with every page, and rows
 * read it there; a post changed here in place for this feed alone gets a new revision, so its row draws again.
 */
export class CachedFeedBloc<T extends FeedItem> extends BlocH {
  readonly rows = FEED_ROWS;
  readonly talkList: T[] = [];
  /** Whether the last `getData` answered from the store. */
  isFromCache = false;
  version = 0;
  private readonly subject = new ReplaySubject<T[]>(1);
  private readonly revisions = new WeakMap<T, number>();
  private disposed = false;
  private early: EarlyRequest<unknown> | null;

  constructor(private readonly options: CachedFeedOptions<T>) {
    super();
    this.early = options.early?.take() ?? null;
  }

  get storeKey(): string {
    return this.options.storeKey;
  }

  /** Emits `talkList` after every change; nothing until the first load. */
  get talkDataStream(): Observable<T[]> {
    return this.subject.asObservable();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  revisionOf(item: T): number {
    return this.revisions.get(item) ?? 0;
  }

  /** Cache first: an empty list takes the stored page without a request; otherwise the server's page. */
  async getData(page: number): Promise<number> {
    this.isFromCache = false;
    if (this.talkList.length > 0) return this.getDataFromNetwork(page);
    // At start-up the preference store may still be opening.
    try {
      await SpUtil.getInstance();
    } catch (error) {
      LogUtil.e(`${this.options.storeKey}: preference store not open: ${String(error)}`);
    }
    if (this.disposed) return 0;
    const stored = this.readStored();
    if (stored && stored.length > 0) {
      this.early = null;
      this.append(stored, true);
      this.isFromCache = true;
      return stored.length;
    }
    return this.getDataFromNetwork(page);
  }

  /**
   * The stored page taken at once, without waiting: only while the list is empty and the preference store is
   * already open. Answers the number of stored posts now in the list (0: nothing taken).
   */
  takeStoredPage(): number {
    if (this.talkList.length > 0 || this.disposed || !SpUtil.isOpen()) return 0;
    const stored = this.readStored();
    if (!stored || stored.length === 0) return 0;
    this.early = null;
    this.append(stored, true);
    this.isFromCache = true;
    return stored.length;
  }

  /**
   * The first page asked for before the feed was built, when it has already answered and the list is empty:
   * taken as the server's page 1. Answers its number of posts; null when there is none to take (or it cannot
   * be read: the first load then asks the server).
   */
  takeAnsweredPage(): number | null {
    const answer = this.early?.answer;
    if (!answer || this.talkList.length > 0 || this.disposed) return null;
    this.early = null;
    try {
      return this.acceptPage(1, answer.value);
    } catch (error) {
      LogUtil.e(`${this.options.storeKey}: early page unreadable: ${error instanceof Error ? error.message : 'error'}`);
      return null;
    }
  }

  /** The server's page: page 1 replaces the list and the stored page. Answers the page's number of posts. */
  async getDataFromNetwork(page: number): Promise<number> {
    const early = page === 1 ? this.early : null;
    this.early = null;
    // A failed early request said nothing: this one shows the client's failure toast.
    const data = early
      ? await early.promise.catch(() => this.options.request(page, this.rows))
      : await this.options.request(page, this.rows);
    if (this.disposed) return 0;
    return this.acceptPage(page, data);
  }

  private acceptPage(page: number, data: unknown): number {
    // Read before anything changes: an unreadable answer leaves the list and the stored page as they were.
    const items = this.options.readPage(data);
    if (page === 1) {
      this.talkList.length = 0;
      // Only a page that holds a list is worth showing on the next start.
      if (items !== null) void SpUtil.putString(this.options.storeKey, JSON.stringify(data));
    }
    this.append(items ?? []);
    return items?.length ?? 0;
  }

  removeItem(item: T): void {
    const index = this.talkList.indexOf(item);
    if (index < 0) return;
    this.talkList.splice(index, 1);
    this.emit();
  }

  override dispose(): void {
    this.disposed = true;
    this.subject.complete();
    super.dispose();
  }

  /** A post changed in place: its row draws again. */
  protected touch(item: T): void {
    this.revisions.set(item, this.revisionOf(item) + 1);
  }

  /** `stored`: read back from the preference store, so it only fills what the post store does not know. */
  protected append(items: T[], stored = false): void {
    PostStore.instance.notePosts(items, { stored });
    // Rows are keyed by post: a post the list already holds (the server's pages shifted) is not listed twice.
    const seen = new Set(this.talkList.map((i) => i.ItemId).filter((id): id is string => !!id));
    for (const item of items) {
      if (item.ItemId && seen.has(item.ItemId)) continue;
      if (item.ItemId) seen.add(item.ItemId);
      this.talkList.push(item);
    }
    this.emit();
  }

  protected emit(): void {
    this.version += 1;
    if (!this.disposed) this.subject.next(this.talkList);
  }

  private readStored(): T[] | null {
    const key = this.options.storeKey;
    try {
      const text = SpUtil.getString(key);
      if (text === '') return null;
      return this.options.readPage(JSON.parse(text));
    } catch (error) {
      // A broken record must not cost the tab: it goes, and the server is asked.
      LogUtil.e(`${key}: stored page unreadable, removed: ${error instanceof Error ? error.message : 'error'}`);
      void SpUtil.remove(key);
      return null;
    }
  }
}
