import { LogUtil } from '../util/log_util';

/** What several screens show of one post: the person's like and collect, and the post's counts. */
export interface PostState {
  readonly isLike?: boolean;
  readonly likeCount?: number;
  readonly isCollection?: boolean;
  readonly collectionCount?: number;
  readonly commentCount?: number;
}

/** The fields of a post as one answer or record carries them; null and absent both say nothing. */
export type PostFields = { [K in keyof PostState]?: PostState[K] | null };

/** How a record reached the app. */
export interface NoteOptions {
  /**
   * Read back from the app's own store (a cached first page): it only fills what nothing fresher has said,
   * so a page kept from an earlier start never undoes a server's answer or an action of this session.
   */
  stored?: boolean;
}

export interface ActionOptions {
  /** An absent answer ("Data" null) changes nothing, as on the detail page; otherwise any answer counts. */
  needsAnswer?: boolean;
  /**
   * The wanted state shows everywhere from the tap (default), or only once the server has answered, for
   * screens whose button follows the record alone.
   */
  shownAtTap?: boolean;
}

/** The counters and flags of a post as the post lists' records carry them. */
export interface PostOperateRecord {
  IsLike: boolean | null;
  LikeCount: number | null;
  IsCollection: boolean | null;
  CollectionCount: number | null;
  CommentCount: number | null;
}

/** A post of a list, as far as the store reads it; a pair row of short videos holds its two posts. */
export interface PostRecord {
  ItemId: string | null;
  UserId: string | null;
  IsFollow: boolean | null;
  itemOperateData?: PostOperateRecord | null;
  item1?: PostRecord | null;
  item2?: PostRecord | null;
}

type Listener = () => void;
type PostFlag = 'isLike' | 'isCollection';
const COUNT_OF = { isLike: 'likeCount', isCollection: 'collectionCount' } as const;

function definedFields(fields: PostFields): PostState {
  const out: Record<string, boolean | number> = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value !== null && value !== undefined) out[key] = value;
  }
  return out as PostState;
}

/**
 * One store, keyed by id, of what several screens show of a post (like, collect and their counts, the
 * comment count) and of an author (whether the person follows them). Every list, search result, user list
 * and the detail page read it, so a change made on one screen shows on all of them without a refresh.
 *
 * Server answers feed it and win over what it held, except for a field whose action is on its way: that
 * action's outcome decides it. A like or collect shows the wanted state everywhere from the tap and its
 * count moves once the server has answered; a failure takes the wanted state back everywhere. A follow
 * changes what the screens show only once the server has answered.
 */
export class PostStore {
  static readonly instance = new PostStore();

  private readonly posts = new Map<string, PostState>();
  /** The server's or the last answered action's values, under what a pending action shows. */
  private readonly confirmed = new Map<string, PostState>();
  /** Likes and collects on their way: what was wanted, and whether the screens show it already. */
  private readonly pending = new Map<string, Partial<Record<PostFlag, { wanted: boolean; shown: boolean }>>>();
  private readonly follows = new Map<string, boolean>();
  private readonly followsOnTheirWay = new Set<string>();
  private readonly postListeners = new Map<string, Set<Listener>>();
  private readonly authorListeners = new Map<string, Set<Listener>>();

  /** The post's state; undefined while nothing is known of it. One object until the post changes. */
  postState(itemId: string | null | undefined): PostState | undefined {
    return itemId ? this.posts.get(itemId) : undefined;
  }

  /** Whether the person follows that author; undefined while nothing is known. */
  isFollow(userId: string | null | undefined): boolean | undefined {
    return userId ? this.follows.get(userId) : undefined;
  }

  subscribePost(itemId: string | null | undefined, listener: Listener): () => void {
    return this.listen(this.postListeners, itemId, listener);
  }

  subscribeAuthor(userId: string | null | undefined, listener: Listener): () => void {
    return this.listen(this.authorListeners, userId, listener);
  }

  /** What an answer (or a stored record) says of a post. */
  notePost(itemId: string | null | undefined, fields: PostFields, { stored = false }: NoteOptions = {}): void {
    if (!itemId) return;
    const told = definedFields(fields);
    if (Object.keys(told).length === 0) return;
    const before = this.confirmed.get(itemId) ?? {};
    const next = stored ? { ...told, ...before } : { ...before, ...told };
    // A field whose action is on its way keeps what it had until that action ends, its count too.
    const pending = this.pending.get(itemId);
    if (pending) {
      for (const flag of Object.keys(pending) as PostFlag[]) {
        setField(next, flag, before[flag]);
        setField(next, COUNT_OF[flag], before[COUNT_OF[flag]]);
      }
    }
    this.confirmed.set(itemId, next);
    this.publishPost(itemId);
  }

  /** What the posts of a list say: their counters and flags, and the follow of their authors. */
  notePosts(records: readonly PostRecord[], options: NoteOptions = {}): void {
    for (const record of records) {
      if (record.item1) this.notePosts([record.item1], options);
      if (record.item2) this.notePosts([record.item2], options);
      const op = record.itemOperateData;
      if (op) {
        this.notePost(
          record.ItemId,
          {
            isLike: op.IsLike,
            likeCount: op.LikeCount,
            isCollection: op.IsCollection,
            collectionCount: op.CollectionCount,
            commentCount: op.CommentCount,
          },
          options,
        );
      }
      this.noteAuthor(record.UserId, record.IsFollow, options);
    }
  }

  /** What an answer (or a stored record) says of the person's follow of an author. */
  noteAuthor(userId: string | null | undefined, isFollow: boolean | null | undefined, { stored = false }: NoteOptions = {}): void {
    if (!userId || isFollow === null || isFollow === undefined) return;
    if (this.followsOnTheirWay.has(userId)) return;
    if (stored && this.follows.has(userId)) return;
    this.setFollow(userId, isFollow);
  }

  /** The follow of an author as the server now holds it (an answered follow or unfollow). */
  setFollow(userId: string | null | undefined, isFollow: boolean): void {
    if (!userId || this.follows.get(userId) === isFollow) return;
    this.follows.set(userId, isFollow);
    this.authorListeners.get(userId)?.forEach((l) => l());
  }

  /**
   * Follows (wanted true) or unfollows an author through `send`. Answers held back while it is on its way;
   * once it has answered every screen shows the new state. A failure reaches the caller and changes nothing.
   */
  async follow<T>(userId: string | null | undefined, wanted: boolean, send: () => Promise<T>): Promise<T> {
    if (!userId) return send();
    this.followsOnTheirWay.add(userId);
    try {
      const answer = await send();
      this.setFollow(userId, wanted);
      return answer;
    } finally {
      this.followsOnTheirWay.delete(userId);
    }
  }

  /** Likes (wanted true) or takes back the like of a post through `send`; see the class comment. */
  like<T>(itemId: string | null | undefined, wanted: boolean, send: () => Promise<T>, options?: ActionOptions): Promise<T> {
    return this.act(itemId, 'isLike', wanted, send, options);
  }

  /** Collects (wanted true) or uncollects a post through `send`; see the class comment. */
  collect<T>(itemId: string | null | undefined, wanted: boolean, send: () => Promise<T>, options?: ActionOptions): Promise<T> {
    return this.act(itemId, 'isCollection', wanted, send, options);
  }

  /** A comment the person sent on the post. */
  addComment(itemId: string | null | undefined): void {
    if (!itemId) return;
    const before = this.confirmed.get(itemId) ?? {};
    this.confirmed.set(itemId, { ...before, commentCount: (before.commentCount ?? 0) + 1 });
    this.publishPost(itemId);
  }

  /** Forgets everything: what one account liked, collected and followed is not the next one's (and tests). */
  reset(): void {
    const posts = [...this.posts.keys()];
    const authors = [...this.follows.keys()];
    this.posts.clear();
    this.confirmed.clear();
    this.pending.clear();
    this.follows.clear();
    this.followsOnTheirWay.clear();
    for (const id of posts) this.postListeners.get(id)?.forEach((l) => l());
    for (const id of authors) this.authorListeners.get(id)?.forEach((l) => l());
  }

  private async act<T>(
    itemId: string | null | undefined,
    flag: PostFlag,
    wanted: boolean,
    send: () => Promise<T>,
    { needsAnswer = false, shownAtTap = true }: ActionOptions = {},
  ): Promise<T> {
    if (!itemId) return send();
    this.pending.set(itemId, { ...this.pending.get(itemId), [flag]: { wanted, shown: shownAtTap } });
    this.publishPost(itemId);
    let answer: T;
    try {
      answer = await send();
    } catch (error) {
      this.settle(itemId, flag);
      LogUtil.v(`${flag} of ${itemId} taken back`);
      throw error;
    }
    const counts = needsAnswer ? answer !== null && answer !== undefined : true;
    if (counts) {
      const before = this.confirmed.get(itemId) ?? {};
      const count = COUNT_OF[flag];
      const moved = before[flag] === wanted ? (before[count] ?? 0) : Math.max(0, (before[count] ?? 0) + (wanted ? 1 : -1));
      this.confirmed.set(itemId, { ...before, [flag]: wanted, [count]: moved });
    }
    this.settle(itemId, flag);
    return answer;
  }

  private settle(itemId: string, flag: PostFlag): void {
    const pending = { ...this.pending.get(itemId) };
    delete pending[flag];
    if (Object.keys(pending).length === 0) this.pending.delete(itemId);
    else this.pending.set(itemId, pending);
    this.publishPost(itemId);
  }

  /** Makes the shown state from the confirmed one and the pending actions, and tells its readers. */
  private publishPost(itemId: string): void {
    const shown: Record<string, unknown> = { ...this.confirmed.get(itemId) };
    for (const [flag, action] of Object.entries(this.pending.get(itemId) ?? {})) if (action.shown) shown[flag] = action.wanted;
    const before = this.posts.get(itemId);
    if (before && sameState(before, shown)) return;
    this.posts.set(itemId, shown);
    this.postListeners.get(itemId)?.forEach((l) => l());
  }

  private listen(map: Map<string, Set<Listener>>, id: string | null | undefined, listener: Listener): () => void {
    if (!id) return () => undefined;
    let set = map.get(id);
    if (!set) {
      set = new Set();
      map.set(id, set);
    }
    set.add(listener);
    return () => {
      const now = map.get(id);
      now?.delete(listener);
      if (now?.size === 0) map.delete(id);
    };
  }
}

function setField(state: Record<string, unknown>, key: string, value: unknown): void {
  if (value === undefined) delete state[key];
  else state[key] = value;
}

function sameState(a: PostState, b: PostState): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof PostState>;
  for (const key of keys) if (a[key] !== b[key]) return false;
  return true;
}
