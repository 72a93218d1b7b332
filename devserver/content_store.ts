import {
  SEED_AUTHORS,
  SEED_COMMENTS,
  SEED_DOWNLOADS,
  SEED_FOLLOWS,
  SEED_POSTS,
  type SeedAuthor,
  type SeedComment,
  type SeedPost,
} from './content_fixtures';
import { ATTENTION_FOLLOWS, TRADE_USERS } from './attention_fixtures';
import { USER_LIST_FOLLOWS } from './search_fixtures';
import { seedPosts, type PostSeed } from './feed_seed';

const TYPE_NAMES: Record<number, string> = { 1: '图文', 2: '视频', 3: '问答', 4: '项目', 5: '文章', 6: '小视频' };

export interface Comment {
  id: string;
  item: string;
  author: string;
  Message: string;
  CreateDate: string;
  likes: number;
  /** The comment or reply this one answers. */
  replyTo: Comment | null;
  replies: Comment[];
}

export interface ReportRecord {
  /** Taken from the token, never from the body. */
  reporter: string;
  itemId: string;
  kind: 'report' | 'hide';
  cause: string | null;
}

export interface ViewRecord {
  itemId: string;
  domainType: number;
  viewer: string | null;
}

function addTo(map: Map<string, Set<string>>, key: string, value: string): void {
  let set = map.get(key);
  if (!set) {
    set = new Set();
    map.set(key, set);
  }
  set.add(value);
}

/** The posts, follows, likes, collects, reports, comments and view records of the stand-in, per user. */
export class ContentStore {
  private authors: SeedAuthor[] = [];
  private posts: SeedPost[] = [];
  private published = 0;
  private readonly follows = new Map<string, Set<string>>();
  private readonly likes = new Map<string, Set<string>>();
  private readonly collects = new Map<string, Set<string>>();
  private readonly commentLikes = new Map<string, Set<string>>();
  private readonly hidden = new Map<string, Set<string>>();
  private comments: Comment[] = [];
  readonly reports: ReportRecord[] = [];
  readonly views: ViewRecord[] = [];
  private nextComment = 1;
  /** Items of other lists (the category tabs) that collects and reports may name. */
  private readonly knownItems = new Set<string>();
  /** The generated posts held beyond the base seed; kept across resets. */
  private postSeed: PostSeed = 'base';

  constructor(private readonly now: () => number = Date.now) {
    this.reset();
  }

  reset(): void {
    this.authors = structuredClone(SEED_AUTHORS);
    this.posts = [...structuredClone(SEED_POSTS), ...seedPosts(this.postSeed)];
    for (const map of [this.follows, this.likes, this.collects, this.commentLikes, this.hidden]) map.clear();
    for (const [from, to] of [...SEED_FOLLOWS, ...ATTENTION_FOLLOWS, ...USER_LIST_FOLLOWS]) addTo(this.follows, from, to);
    this.comments = [];
    const seed = (c: SeedComment, replyTo: Comment | null): Comment => {
      const comment: Comment = { ...c, replyTo, replies: [] };
      comment.replies = (c.replies ?? []).map((r) => seed(r, comment));
      return comment;
    };
    this.comments = SEED_COMMENTS.map((c) => seed(c, null));
    this.reports.length = 0;
    this.views.length = 0;
    this.nextComment = 1;
    this.published = 0;
  }

  /** A post published through the API: listed first from now on, with its uploaded files. */
  addPublished(post: Omit<SeedPost, 'id' | 'CreateDate' | 'likes' | 'collects' | 'shares'>): SeedPost {
    this.published += 1;
    const d = new Date(this.now());
    const two = (n: number) => String(n).padStart(2, '0');
    const date = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
    const record: SeedPost = { ...post, id: `published-${this.published}`, CreateDate: date, likes: 0, collects: 0, shares: 0 };
    this.posts.push(record);
    return record;
  }

  /** Which generated posts to hold; the content goes back to its seed. */
  setPostSeed(seed: PostSeed): void {
    this.postSeed = seed;
    this.reset();
  }

  author(id: string): SeedAuthor | undefined {
    return this.authors.find((a) => a.UserId === id) ?? TRADE_USERS.find((a) => a.UserId === id);
  }

  /** The authors and trade accounts `viewer` follows, in seed order. */
  followed(viewer: string): SeedAuthor[] {
    return [...this.authors, ...TRADE_USERS].filter((a) => this.isFollowing(viewer, a.UserId));
  }

  /** Trade accounts and authors `viewer` does not follow (nor is), suggested in seed order. */
  suggested(viewer: string | null, except: string | null = null): SeedAuthor[] {
    return [...TRADE_USERS, ...this.authors].filter(
      (a) => a.UserId !== viewer && a.UserId !== except && !this.isFollowing(viewer, a.UserId),
    );
  }

  post(id: string): SeedPost | undefined {
    return this.posts.find((p) => p.id === id);
  }

  addKnownItems(ids: readonly string[]): void {
    for (const id of ids) this.knownItems.add(id);
  }

  /** A post or an item of another list: what collects and reports may name. */
  knowsItem(id: string): boolean {
    return this.knownItems.has(id) || this.post(id) !== undefined;
  }

  /** The posts whose files `viewer` downloaded, newest first. */
  downloadedBy(viewer: string): string[] {
    return SEED_DOWNLOADS.find(([who]) => who === viewer)?.[1] ?? [];
  }

  /** The posts `viewer` has commented on or replied under, in the order of the first such comment. */
  commentedBy(viewer: string): string[] {
    const items: string[] = [];
    const walk = (list: Comment[]) => {
      for (const c of list) {
        if (c.author === viewer && !items.includes(c.item)) items.push(c.item);
        walk(c.replies);
      }
    };
    walk(this.comments);
    return items;
  }

  isCollected(viewer: string | null, itemId: string): boolean {
    return viewer !== null && (this.collects.get(viewer)?.has(itemId) ?? false);
  }

  collectorCount(itemId: string): number {
    return this.count(this.collects, itemId);
  }

  isFollowing(viewer: string | null, userId: string): boolean {
    return viewer !== null && (this.follows.get(viewer)?.has(userId) ?? false);
  }

  setFollow(viewer: string, userId: string, on: boolean): void {
    if (on) addTo(this.follows, viewer, userId);
    else this.follows.get(viewer)?.delete(userId);
  }

  private followerCount(userId: string): number {
    let n = 0;
    for (const set of this.follows.values()) if (set.has(userId)) n += 1;
    return n;
  }

  /** The author's follower count, or undefined for an author whose count the server leaves out. */
  fans(author: SeedAuthor): number | undefined {
    return author.baseFans === undefined ? undefined : author.baseFans + this.followerCount(author.UserId);
  }

  setLike(viewer: string, itemId: string, on: boolean): void {
    if (on) addTo(this.likes, viewer, itemId);
    else this.likes.get(viewer)?.delete(itemId);
  }

  setCommentLike(viewer: string, commentId: string, on: boolean): void {
    if (on) addTo(this.commentLikes, viewer, commentId);
    else this.commentLikes.get(viewer)?.delete(commentId);
  }

  setCollect(viewer: string, itemId: string, on: boolean): void {
    if (on) addTo(this.collects, viewer, itemId);
    else this.collects.get(viewer)?.delete(itemId);
  }

  private count(map: Map<string, Set<string>>, id: string): number {
    let n = 0;
    for (const set of map.values()) if (set.has(id)) n += 1;
    return n;
  }

  report(record: ReportRecord): void {
    this.reports.push(record);
    // Hidden or reported, the item leaves that user's lists.
    addTo(this.hidden, record.reporter, record.itemId);
  }

  recordView(record: ViewRecord): void {
    this.views.push(record);
  }

  /** Posts of a talk type (0 or none: every type) whose texts or author hold `key`, newest first, without those the viewer hid. */
  list(viewer: string | null, talkType: number | null, key: string | null): SeedPost[] {
    return this.among(this.posts, viewer, talkType, key);
  }

  /** Like `list`, over the posts and the search corpus `extra`. */
  search(viewer: string | null, key: string, extra: readonly SeedPost[]): SeedPost[] {
    return this.among([...this.posts, ...extra], viewer, null, key);
  }

  /** The authors and trade accounts that follow `userId`, in seed order. */
  fansOf(userId: string): SeedAuthor[] {
    return [...this.authors, ...TRADE_USERS].filter((a) => this.isFollowing(a.UserId, userId));
  }

  /** Every author and trade account, in seed order. */
  everyone(): SeedAuthor[] {
    return [...this.authors, ...TRADE_USERS];
  }

  private among(posts: readonly SeedPost[], viewer: string | null, talkType: number | null, key: string | null): SeedPost[] {
    const hidden = viewer ? this.hidden.get(viewer) : undefined;
    const needle = key?.trim() ?? '';
    return posts
      .filter((p) => !talkType || p.TalkType === talkType)
      .filter((p) => !hidden?.has(p.id))
      .filter((p) => {
        if (!needle) return true;
        const author = this.author(p.author)?.NickName ?? '';
        return [p.TalkTitle, p.TalkContent, p.Description, author].some((t) => t?.includes(needle));
      })
      .sort((a, b) => b.CreateDate.localeCompare(a.CreateDate));
  }

  /** Removes a post for good (its author deleted it); false when there is none. */
  deletePost(id: string): boolean {
    const before = this.posts.length;
    this.posts = this.posts.filter((p) => p.id !== id);
    return this.posts.length < before;
  }

  private resources(p: SeedPost): Record<string, unknown>[] {
    if (p.resources) return p.resources.map((r) => ({ ...r }));
    if (p.shortVideo !== undefined) {
      const name = `short_${p.shortVideo}`;
      return [{ smallImgUrl: `/video/${name}.jpg`, videoUrl: `/video/${name}.webm`, fileName: `${name}.webm` }];
    }
    if (p.video !== undefined) {
      return [{ smallImgUrl: `/video/talk_${p.video}.jpg`, videoUrl: `/video/talk_${p.video}.webm`, fileName: `talk_${p.video}.webm` }];
    }
    return (p.pictures ?? []).map((n) => ({ smallImgUrl: `/talk/p${n}.jpg`, videoUrl: '', fileName: `p${n}.jpg` }));
  }

  private commentCount(itemId: string): number {
    const walk = (list: Comment[]): number => list.reduce((n, c) => n + 1 + walk(c.replies), 0);
    return walk(this.comments.filter((c) => c.item === itemId));
  }

  /** A post as the lists answer it, with the viewer's flags. */
  postJson(p: SeedPost, viewer: string | null): Record<string, unknown> {
    const author = this.author(p.author);
    const resources = this.resources(p);
    const liked = viewer !== null && (this.likes.get(viewer)?.has(p.id) ?? false);
    const collected = viewer !== null && (this.collects.get(viewer)?.has(p.id) ?? false);
    const json: Record<string, unknown> = {
      ItemId: p.onlyTalkId ? null : p.id,
      TalkId: p.id,
      ViewId: null,
      TypeName: TYPE_NAMES[p.TalkType] ?? '',
      TalkType: p.TalkType,
      TalkTitle: p.TalkTitle ?? null,
      TalkContent: p.TalkContent ?? null,
      Description: p.Description ?? null,
      CreateDate: p.CreateDate,
      UserId: p.author,
      NickName: author?.NickName ?? null,
      HeadIcon: author?.HeadIcon ?? null,
      IsFollow: this.isFollowing(viewer, p.author),
      Fans: author ? (this.fans(author) ?? null) : null,
      ProjectNumber: author?.ProjectNumber ?? null,
      Duration: p.Duration ?? null,
      TalkView: p.TalkView ?? null,
      FirstTitleImg: resources[0]?.smallImgUrl ?? '',
      ResourceObj: resources,
      itemBindOperat: '',
      itemOperateData: {
        IsRead: false,
        IsCollection: collected,
        IsShare: false,
        IsComment: false,
        IsLike: liked,
        ReadCount: p.TalkView ?? 0,
        CollectionCount: p.collects + this.count(this.collects, p.id),
        ShareCount: p.shares,
        CommentCount: this.commentCount(p.id),
        LikeCount: p.likes + this.count(this.likes, p.id),
      },
    };
    return json;
  }

  /** The answer of the project detail: the project object with its head record inside. */
  projectJson(p: SeedPost, viewer: string | null): Record<string, unknown> {
    const post = this.postJson(p, viewer);
    const operate = post.itemOperateData as Record<string, unknown>;
    return {
      ItemId: p.id,
      ItemName: p.TalkTitle ?? null,
      ItemContentBefore: p.TalkContent ?? null,
      CreateDate: p.CreateDate,
      NickName: post.NickName,
      HeadIcon: post.HeadIcon,
      UserId: p.author,
      Description: p.Description ?? null,
      IsFollow: post.IsFollow,
      Fans: post.Fans,
      islikes: operate.IsLike,
      iscollections: operate.IsCollection,
      commentss: operate.CommentCount,
      collections: operate.CollectionCount,
      likes: operate.LikeCount,
      ItemEntity: { ItemTitleImg: post.FirstTitleImg, ItemName: p.TalkTitle ?? null },
    };
  }

  /** A user row of `userId` as the viewer sees it. */
  userJson(author: SeedAuthor, viewer: string | null): Record<string, unknown> {
    const following = this.isFollowing(viewer, author.UserId);
    const json: Record<string, unknown> = {
      UserTag: author.UserTag ?? null,
      IsFollow: following,
      isxhgz: following && viewer !== null && this.isFollowing(author.UserId, viewer) ? 1 : 0,
      UserId: author.UserId,
      NickName: author.NickName,
      HeadIcon: author.HeadIcon,
    };
    const fans = this.fans(author);
    if (fans !== undefined) json.Fans = fans;
    if (author.ProjectNumber !== undefined) json.ProjectNumber = author.ProjectNumber;
    return json;
  }

  users(viewer: string | null): Record<string, unknown>[] {
    return this.authors.filter((a) => a.UserId !== viewer).map((a) => this.userJson(a, viewer));
  }

  findComment(id: string, list: Comment[] = this.comments): Comment | undefined {
    for (const c of list) {
      if (c.id === id) return c;
      const inner = this.findComment(id, c.replies);
      if (inner) return inner;
    }
    return undefined;
  }

  addComment(viewer: string, itemId: string, message: string, replyTo: Comment | null): Comment {
    const d = new Date(this.now());
    const two = (n: number) => String(n).padStart(2, '0');
    const comment: Comment = {
      id: `cmt-new-${this.nextComment++}`,
      item: itemId,
      author: viewer,
      Message: message,
      CreateDate: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`,
      likes: 0,
      replyTo,
      replies: [],
    };
    if (replyTo) replyTo.replies.push(comment);
    else this.comments.push(comment);
    return comment;
  }

  private commentJson(
    c: Comment,
    viewer: string | null,
    nickNameOf: (id: string) => { NickName: string; HeadIcon: string } | undefined,
  ): Record<string, unknown> {
    const who = nickNameOf(c.author);
    const liked = viewer !== null && (this.commentLikes.get(viewer)?.has(c.id) ?? false);
    return {
      CommentsId: c.id,
      ItemId: c.item,
      IsReply: c.replyTo !== null,
      // What a reply to this comment names as "ReplyId": the comment itself.
      ReplyId: c.id,
      IsDeleteBtn: c.author === viewer,
      Message: c.Message,
      collections: 0,
      iscollections: false,
      LikeCount: c.likes + this.count(this.commentLikes, c.id),
      islikes: liked,
      CreateDate: c.CreateDate,
      ReplyUserId: c.replyTo?.author ?? null,
      ReplyUserName: c.replyTo ? (nickNameOf(c.replyTo.author)?.NickName ?? null) : null,
      IsCoutReply: c.replies.length > 0,
      replyCount: c.replies.length,
      // A reply without replies of its own comes bare, as the platform sends it.
      ...(c.replies.length > 0 || c.replyTo === null ? { ReplyList: c.replies.map((r) => this.commentJson(r, viewer, nickNameOf)) } : {}),
      NickName: who?.NickName ?? null,
      HeadIcon: who?.HeadIcon ?? null,
      UserId: c.author,
      Description: null,
    };
  }

  commentsJson(
    itemId: string,
    viewer: string | null,
    nickNameOf: (id: string) => { NickName: string; HeadIcon: string } | undefined,
  ): Record<string, unknown> {
    const list = this.comments.filter((c) => c.item === itemId);
    return { ItemId: itemId, Count: this.commentCount(itemId), Comments: list.map((c) => this.commentJson(c, viewer, nickNameOf)) };
  }
}
