import { PostStore } from '../../../base/bloc/post_store';
import type { JsonMap } from '../../../base/model/json';
import { Api } from '../../../base/network/api';
import { LogUtil } from '../../../base/util/log_util';
import { SpUtil } from '../../../base/util/sp_util';
import { getUser } from '../../../helper/public_methods';
import { TalkItemModel } from '../../buildcircle/model/talk_item_model';
import type { CommonUserModel } from '../../search/model/search_models';
import { AttentionTalkModel, readUserList } from '../model/attention_model';
import { ATTENTION_STORE_PREFIX } from './attention_store_key';
import { CachedFeedBloc, FEED_ROWS } from '../../../helper/feed/cached_feed_bloc';

export const ATTENTION_USERS_PATH = '/api/AppAttention/QueryAttentionlist';
export const FOLLOWING_POSTS_PATH = '/api/Talk/GetFollowigMoving';
export const WORTHY_POSTS_PATH = '/api/AppAttention/QueryWorthylist';
export const SAME_USERS_PATH = '/api/AppAttention/QuerySameUserlist';
/** How many users row 0 asks for. */
export const ATTENTION_TOP_COUNT = 10;

const USERS_KEY = `${ATTENTION_STORE_PREFIX}AttentionList`;
const TALKS_KEY = `${ATTENTION_STORE_PREFIX}AttentionTalkList`;

/** The stored entries of one account ("_" alone when logged out), so no account sees another's feed. */
export function attentionStoreKeys(userId: string | null): { users: string; talks: string } {
  const suffix = `_${userId ?? ''}`;
  return { users: USERS_KEY + suffix, talks: TALKS_KEY + suffix };
}

/** The body of the posts requests. */
export class AttentionQueryParams {
  KeyValue: string | null = null;
  Page = 1;
  Rows = FEED_ROWS;

  toJson(): JsonMap {
    return { KeyValue: this.KeyValue, Page: this.Page, Rows: this.Rows };
  }
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The following feed in two stages: the users of row 0, whose follow flags choose the posts endpoint, then
 * the posts. The first page of each account is kept in the preference store and shown at once on the next
 * start. The bloc remembers whose feed it holds and starts afresh when another account is logged in.
 */
export class AttentionTabBloc extends CachedFeedBloc<TalkItemModel> {
  readonly params = new AttentionQueryParams();
  /** Someone of the user list is followed: the posts are the followed users', else the recommended ones. */
  isFollowSomeone = false;
  /** The users of row 0: one list for the bloc's life, shared with row 0 and edited in place by the strip. */
  readonly userList: CommonUserModel[] = [];
  /** Whose feed the lists hold; undefined before the first load. */
  private owner: string | null | undefined = undefined;

  constructor(private readonly currentUser: () => string | null = () => getUser()?.userId ?? null) {
    super({
      storeKey: TALKS_KEY,
      // The two-stage load below takes the place of the one-stage page request.
      request: () => Promise.reject(new Error('AttentionTabBloc loads in two stages')),
      readPage: () => null,
    });
  }

  /** Another account than the one whose feed is held is logged in now. */
  get ownerChanged(): boolean {
    return this.owner !== undefined && this.owner !== this.currentUser();
  }

  override getData(page: number): Promise<number> {
    this.params.Page = page;
    return this.queryAttentionList();
  }

  /** Page 1 reloads the users first; later pages are posts only. */
  override getDataFromNetwork(page: number): Promise<number> {
    this.params.Page = page;
    if (page === 1) {
      this.takeOwner();
      return this.queryAttentionListFromNetwork();
    }
    return this.queryAttentionTalkList();
  }

  /** The first page: from the store while the feed is empty and the store allows it, else from the server. */
  async queryAttentionList(): Promise<number> {
    this.isFromCache = false;
    this.takeOwner();
    if (this.talkList.length > 0) return this.queryAttentionListFromNetwork();
    try {
      await SpUtil.getInstance();
    } catch (error) {
      LogUtil.e(`attention feed: preference store not open: ${message(error)}`);
    }
    if (this.isDisposed) return 0;
    const keys = attentionStoreKeys(this.owner ?? null);
    const stored = this.readStoredUsers(keys.users);
    if (stored !== null) this.setUsers(stored, true);
    // Stored posts count only with stored users: they decide which of the two lists is shown.
    if (stored !== null && stored.length > 0) {
      const talks = this.readStoredTalks(keys.talks);
      if (talks !== null) {
        this.talkList.push(this.rowZero());
        const posts = (this.isFollowSomeone ? talks.retModels : talks.datas) ?? [];
        this.append(posts, true);
      }
    }
    if (this.talkList.length === 0) return this.queryAttentionListFromNetwork();
    this.isFromCache = true;
    return this.talkList.length - 1;
  }

  /** The users from the server, then the current page of posts. */
  async queryAttentionListFromNetwork(): Promise<number> {
    const owner = this.owner ?? null;
    const raw = (await Api.get(ATTENTION_USERS_PATH, { params: { topcount: ATTENTION_TOP_COUNT }, expect: 'list' })) ?? [];
    if (this.stale(owner)) return 0;
    void SpUtil.putObjectList(attentionStoreKeys(owner).users, raw);
    this.setUsers(readUserList(raw));
    return this.queryAttentionTalkList();
  }

  /** The posts of the current page: page 1 replaces the feed (under a new row 0) and the stored page. */
  async queryAttentionTalkList(): Promise<number> {
    const owner = this.owner ?? null;
    const following = this.isFollowSomeone;
    const data = await Api.post(following ? FOLLOWING_POSTS_PATH : WORTHY_POSTS_PATH, {
      data: this.params.toJson(),
      expect: 'map',
    });
    if (this.stale(owner)) return 0;
    // Read before anything changes: an unreadable answer leaves the feed and the store as they were.
    const model = AttentionTalkModel.fromJson(data ?? {});
    const posts = (following ? model.retModels : model.datas) ?? [];
    if (this.params.Page === 1) {
      this.talkList.length = 0;
      void SpUtil.putObject(attentionStoreKeys(owner).talks, data ?? {});
      this.talkList.push(this.rowZero());
    }
    this.append(posts);
    return posts.length;
  }

  /** The users related to an author just followed; null when the answer came too late to matter. */
  async getSameUserList(followUserId: string | null): Promise<CommonUserModel[] | null> {
    const owner = this.currentUser();
    const raw = (await Api.get(SAME_USERS_PATH, { params: { FollowUserId: followUserId }, expect: 'list' })) ?? [];
    if (this.isDisposed || this.currentUser() !== owner) return null;
    return readUserList(raw);
  }

  /** The post's author follow state, as the author row reported it: every row of that author shows it. */
  setItemFollow(item: TalkItemModel, follow: boolean): void {
    PostStore.instance.setFollow(item.UserId, follow);
  }

  /** The related users shown under a post (empty: none). */
  setSameUsers(item: TalkItemModel, users: CommonUserModel[]): void {
    item.sameAttentionList = users;
    this.touch(item);
    this.emit();
  }

  /** The lists start afresh when another account (or nobody) is logged in than the one whose feed is held. */
  private takeOwner(): void {
    const current = this.currentUser();
    if (this.owner === current) return;
    if (this.owner !== undefined) LogUtil.v('attention feed: another account, the feed starts afresh');
    this.owner = current;
    this.talkList.length = 0;
    this.setUsers([]);
  }

  /** An answer after dispose, or for an account no longer logged in, is dropped. */
  private stale(owner: string | null): boolean {
    if (this.isDisposed) return true;
    if (this.currentUser() === owner && this.owner === owner) return false;
    LogUtil.v('attention feed: answer for another account dropped');
    return true;
  }

  private setUsers(users: readonly CommonUserModel[], stored = false): void {
    for (const user of users) PostStore.instance.noteAuthor(user.UserId, user.IsFollow, { stored });
    this.userList.length = 0;
    this.userList.push(...users);
    this.isFollowSomeone = users.some((u) => u.IsFollow === true);
  }

  /** Row 0 carries no post: the strip's users and which strip to show. */
  private rowZero(): TalkItemModel {
    const row = new TalkItemModel();
    row.attentionList = this.userList;
    row.hasAttention = this.isFollowSomeone;
    return row;
  }

  private readStoredUsers(key: string): CommonUserModel[] | null {
    try {
      const list = SpUtil.getObjectList(key);
      return list === null ? null : readUserList(list);
    } catch (error) {
      LogUtil.e(`${USERS_KEY}: stored users unreadable, removed: ${message(error)}`);
      void SpUtil.remove(key);
      return null;
    }
  }

  private readStoredTalks(key: string): AttentionTalkModel | null {
    try {
      return SpUtil.getObj(key, (map) => AttentionTalkModel.fromJson(map));
    } catch (error) {
      LogUtil.e(`${TALKS_KEY}: stored page unreadable, removed: ${message(error)}`);
      void SpUtil.remove(key);
      return null;
    }
  }
}
