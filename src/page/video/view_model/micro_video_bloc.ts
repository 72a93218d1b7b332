import { BehaviorSubject, type Observable } from 'rxjs';

import { BlocH } from '../../../base/bloc/bloc_h';
import { Api } from '../../../base/network/api';
import { LogUtil } from '../../../base/util/log_util';
import type { TalkItemModel } from '../../buildcircle/model/talk_item_model';
import { PostStore } from '../../../base/bloc/post_store';
import { readTalkPage } from '../../../helper/feed/talk_page_reader';
import { TALK_PATH } from './video_tab_page_bloc';

/** Posts a page of the short-video list holds. */
export const MICRO_VIDEO_ROWS = 20;
/** Fewer posts than this left to the end, the tapped one included, and the next page is asked for. */
export const MICRO_VIDEO_PRELOAD = 8;

/** The request of one page: sends the page and answers its "Data" (null when the answer held none). */
export type MicroVideoRequest = (page: number) => Promise<unknown>;

const requestPage: MicroVideoRequest = (page) =>
  Api.post(TALK_PATH, { data: { Page: page, Rows: MICRO_VIDEO_ROWS, TalkType: 6 }, expect: 'map' });

/**
 * The posts of the short-video pager: those the opener handed over, then further pages as the user nears
 * the end. One request at a time; the page counter moves on only with an answer, so a failed page is asked
 * for again on the next qualifying page change. Every emission sends the same list object.
 */
export class MicroVideoBloc extends BlocH {
  readonly list: TalkItemModel[] = [];
  /** The server page to request next. */
  page = 1;
  /** False once an answer brought other than a full page. */
  hasMore = true;
  noMore = false;
  private readonly subject = new BehaviorSubject<TalkItemModel[]>(this.list);
  private inFlight: Promise<void> | null = null;
  private disposed = false;

  constructor(private readonly request: MicroVideoRequest = requestPage) {
    super();
  }

  get videoListStream(): Observable<TalkItemModel[]> {
    return this.subject.asObservable();
  }

  /** Whether a page request is out. */
  get isFetching(): boolean {
    return this.inFlight !== null;
  }

  initData(page: number, list: readonly TalkItemModel[], noMore: boolean): void {
    this.noMore = noMore;
    this.page = page;
    this.list.push(...list);
    if (this.list.length < MICRO_VIDEO_PRELOAD) void this.getVideoData();
    this.sinkPageVideoList();
  }

  sinkPageVideoList(): void {
    if (!this.disposed) this.subject.next(this.list);
  }

  /** The pager turned to `index`: near the end, the next page. */
  onPageChanged(index: number): void {
    if (this.hasMore && this.list.length - index < MICRO_VIDEO_PRELOAD) void this.getVideoData();
  }

  /** The next page; while one is out, that one's promise (the page asked is not asked again). */
  getVideoData(): Promise<void> {
    if (this.noMore || this.disposed) return Promise.resolve();
    this.inFlight ??= this.fetch().finally(() => {
      this.inFlight = null;
    });
    return this.inFlight;
  }

  override dispose(): void {
    this.disposed = true;
    this.subject.complete();
    super.dispose();
  }

  private async fetch(): Promise<void> {
    let data: unknown;
    try {
      data = await this.request(this.page);
    } catch (error) {
      // The client has shown its toast; page, hasMore and the list stay as they were.
      LogUtil.e(`MicroVideoBloc page ${this.page}: ${String(error)}`);
      return;
    }
    if (this.disposed || data === null || data === undefined) return;
    this.page += 1;
    let posts: TalkItemModel[] | null;
    try {
      posts = readTalkPage(data);
    } catch (error) {
      LogUtil.e(`MicroVideoBloc: ${String(error)}`);
      posts = null;
    }
    const count = posts?.length ?? 0;
    if (posts && posts.length > 0) {
      this.append(posts);
      this.sinkPageVideoList();
    }
    this.hasMore = count === MICRO_VIDEO_ROWS;
  }

  /** Pages are keyed by post: one the pager already holds (the server's pages shifted) is not added twice. */
  private append(posts: TalkItemModel[]): void {
    PostStore.instance.notePosts(posts);
    const seen = new Set(this.list.map((p) => p.ItemId).filter((id): id is string => !!id));
    for (const post of posts) {
      if (post.ItemId && seen.has(post.ItemId)) continue;
      if (post.ItemId) seen.add(post.ItemId);
      this.list.push(post);
    }
  }
}
