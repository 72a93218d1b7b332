import { BehaviorSubject, Subject, type Observable } from 'rxjs';

import { AuthenticationBloc } from '../../base/authentication_bloc/authentication_bloc';
import { loginStore } from '../../base/authentication_bloc/login_store';
import { CancelToken } from '../../base/network/cancel_token';
import { isJsonMap } from '../../base/model/json';
import { LogUtil } from '../../base/util/log_util';
import { SpUtil } from '../../base/util/sp_util';
import { toastChannel } from '../../base/util/toast_channel';
import { toast } from '../../helper/public_methods';
import { fileSystem as deviceFileSystem, type FileSystem } from '../../platform/file_system';
import { keptFiles as deviceKeptFiles, KeptFilesRefused, type KeptFiles } from '../../platform/kept_files';
import { ResourceObjListBean, TalkItemModel } from '../buildcircle/model/talk_item_model';
import { PublishRepository } from './repository/publish_repository';
import { PENDING_SHORT_VIDEOS_KEY } from './pending_short_videos_key';
import { PublishVideoType } from './repository/publish_video_type';

/** After an upload settles, the short-video list reloads this much later. */
export const REFRESH_AFTER_UPLOAD_MS = 300;

function inside(path: string, folders: string[]): boolean {
  if (!path.startsWith('/') || path.split('/').includes('..')) return false;
  return folders.some((folder) => path.startsWith(`${folder}/`));
}

/** Where a queued post stands; a published one leaves the queue. */
export type PendingState = 'waiting' | 'uploading' | 'failed';

export { PENDING_SHORT_VIDEOS_KEY };

/** Said once a run when the browser's durable storage will not take a queued post's files. */
export const STORAGE_FULL_MESSAGE = '浏览器存储空间已满，刷新或关闭页面后这条小视频将无法继续发布';
export const STORAGE_REFUSED_MESSAGE = '浏览器不允许保存文件，刷新或关闭页面后这条小视频将无法继续发布';

/** Said once at start-up when kept posts had lost their clip or cover. */
export function lostFilesMessage(count: number): string {
  return `${count}条待发布的小视频文件已丢失，已从列表中移除`;
}

/** Where the queue is kept between runs of the app: one JSON text per post, oldest first. */
export interface PendingShortVideoStore {
  /** The kept texts; null when nothing is kept. */
  load(): Promise<readonly string[] | null>;
  save(entries: readonly string[]): void;
}

/** The app's preference store. */
export const preferenceQueueStore: PendingShortVideoStore = {
  async load() {
    await SpUtil.getInstance();
    return SpUtil.getStringList(PENDING_SHORT_VIDEOS_KEY, { defValue: [] });
  },
  save(entries) {
    const written =
      entries.length === 0 ? SpUtil.remove(PENDING_SHORT_VIDEOS_KEY) : SpUtil.putStringList(PENDING_SHORT_VIDEOS_KEY, entries);
    void written?.then((ok) => {
      if (!ok) LogUtil.e('The pending short videos could not be kept');
    });
  },
};

/** The account logged in now; null when nobody is, or before the login is known. */
function loggedInUserId(): string | null {
  try {
    return loginStore().storedUser()?.userId ?? null;
  } catch {
    return null;
  }
}

/** What is kept of one post: its author, text, visibility, length, local files and state. */
interface KeptPost {
  /** Who queued it: a post goes up only under the account that made it. */
  userId: string | null;
  title: string | null;
  content: string | null;
  privacyOptionId: string | null;
  duration: string | null;
  videoPath: string;
  coverPath: string | null;
  state: PendingState;
}

const textOrNull = (value: unknown): string | null | undefined =>
  value === null || value === undefined ? null : typeof value === 'string' ? value : undefined;

/** One kept text read back; null when it is not one of ours. */
function readKept(text: string): KeptPost | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonMap(value)) return null;
  const fields = {
    userId: textOrNull(value.userId),
    title: textOrNull(value.title),
    content: textOrNull(value.content),
    privacyOptionId: textOrNull(value.privacyOptionId),
    duration: textOrNull(value.duration),
    coverPath: textOrNull(value.coverPath),
  };
  const { videoPath, state } = value;
  if (Object.values(fields).some((f) => f === undefined)) return null;
  if (typeof videoPath !== 'string' || videoPath.length === 0) return null;
  if (state !== 'waiting' && state !== 'uploading' && state !== 'failed') return null;
  return { ...(fields as Omit<KeptPost, 'videoPath' | 'state'>), videoPath, state };
}

/** What a kept post's files are: its clip, and its cover when it has one. */
function pathsOf(item: TalkItemModel): string[] {
  const resource = item.ResourceObj?.[0];
  return [resource?.videoUrl, resource?.smallImgUrl].filter((path): path is string => typeof path === 'string' && path.length > 0);
}

/**
 * The short videos that the publish page prepared and that still wait for their upload, for the whole app.
 * Only posts added here are ever uploaded, and only when their clip and cover lie in the app's own folders, so
 * no post read from the server or a cache can make the app send one of its files. The queue itself records
 * which post is uploading, so every list that drains it (the home page's "小视频" and the video slot's) starts
 * a post once. A failed upload keeps the post, marked failed, until the user asks for it again (`retry`);
 * only a success removes it.
 *
 * Each post belongs to the account that queued it: the lists see, and the queue sends, only the posts of the
 * account logged in now. The others stay kept for their owner and come back when that account logs in again;
 * an upload under way when its account leaves stops and waits for it.
 */
export class PendingShortVideos {
  /** Every kept post of every account, oldest first. */
  private readonly queue: TalkItemModel[] = [];
  private readonly states = new Map<TalkItemModel, PendingState>();
  private readonly subject = new BehaviorSubject<readonly TalkItemModel[]>([]);
  private readonly queued = new Subject<TalkItemModel>();
  private readonly settledSubject = new Subject<{ item: TalkItemModel; published: boolean }>();

  /** The kept queue is read back once; until then nothing is written over it. */
  private restoring: Promise<void> | null = null;
  private restored = false;
  private readonly owners = new Map<TalkItemModel, string | null>();
  /** Posts of an account that has not been logged in since the start: their files are looked at when it is. */
  private readonly unchecked = new Set<TalkItemModel>();
  /** The uploads under way, each with the token that stops it when its account leaves. */
  private readonly uploads = new Map<TalkItemModel, CancelToken>();
  /** The files being put in durable storage for a post, so that forgetting them waits for the copy. */
  private readonly keeping = new Map<TalkItemModel, Promise<void>>();
  /** The account whose posts the lists were last shown; account changes are handled one after the other. */
  private shownFor: string | null = null;
  private switching: Promise<void> = Promise.resolve();
  private accountsWatched = false;
  private refusalSaid = false;

  constructor(
    private readonly makeRepository: () => PublishRepository = () => new PublishRepository(),
    private readonly files: FileSystem = deviceFileSystem,
    private readonly store: PendingShortVideoStore = preferenceQueueStore,
    private readonly currentUserId: () => string | null = loggedInUserId,
    private readonly keptFiles: KeptFiles = deviceKeptFiles,
    /** Emits at every change of the login; watched from the first `restore`. */
    private readonly accountChanges: () => Observable<unknown> | null = () => null,
  ) {}

  /**
   * Start-up: takes up the posts kept by the last run, before any queued since. The posts of the account
   * logged in now get their files back (the browser keeps them in its durable storage) and go again: one
   * that was uploading when the app stopped waits again; a failed one stays failed. A post whose clip or cover
   * is gone (or lies outside the app's folders) is dropped, and one message says how many. The posts of other
   * accounts are kept as they are, unseen, until their account logs in. Runs once; later calls wait for the
   * first; the first `add` runs it too.
   */
  restore(): Promise<void> {
    this.restoring ??= this.takeUp();
    return this.restoring;
  }

  private async takeUp(): Promise<void> {
    let kept: readonly string[] = [];
    try {
      kept = (await this.store.load()) ?? [];
    } catch (error) {
      LogUtil.e(`The kept short videos could not be read: ${String(error)}`);
    }
    const folders = await this.appFolders();
    const taken: [TalkItemModel, PendingState][] = [];
    const user = this.currentUserId();
    let lost = 0;
    for (const text of kept) {
      const post = readKept(text);
      if (!post) {
        LogUtil.e('A kept short video could not be read: it is dropped');
        continue;
      }
      // Queued by nobody: no account may send it.
      if (post.userId === null) {
        LogUtil.v('A kept short video without an account is dropped');
        continue;
      }
      const item = pendingShortVideoPost({
        videoPath: post.videoPath,
        coverPath: post.coverPath,
        content: post.content ?? '',
        privacyOptionId: post.privacyOptionId,
        duration: post.duration ?? '',
      });
      item.TalkTitle = post.title;
      item.isLocalPost = true;
      if (post.userId !== user) {
        this.unchecked.add(item);
      } else if (!(await this.takeUpFiles(item, folders))) {
        lost += 1;
        continue;
      }
      this.owners.set(item, post.userId);
      taken.push([item, post.state === 'failed' ? 'failed' : 'waiting']);
    }
    this.queue.unshift(...taken.map(([item]) => item));
    for (const [item, state] of taken) this.states.set(item, state);
    this.restored = true;
    // Copies that no post claims any more (of posts dropped above, or whose removal was cut off) are let go.
    void this.keptFiles
      .prune((path) => this.queue.some((item) => pathsOf(item).includes(path)))
      .catch((error: unknown) => LogUtil.e(`The kept files could not be cleaned: ${String(error)}`));
    this.shownFor = user;
    LogUtil.v(`pending short videos: ${taken.length} taken up, ${this.unchecked.size} of other accounts, ${lost} lost`);
    this.emit();
    if (lost > 0) toast(lostFilesMessage(lost));
    this.announceWaiting();
    this.watchAccounts();
  }

  /** Brings a post's files back and looks at them; a post without them has its kept copies forgotten. */
  private async takeUpFiles(item: TalkItemModel, folders: string[]): Promise<boolean> {
    const paths = pathsOf(item);
    if (paths.every((path) => inside(path, folders))) {
      try {
        await this.keptFiles.takeUp(paths);
      } catch (error) {
        LogUtil.e(`A kept short video's files could not be brought back: ${String(error)}`);
      }
    }
    if (await this.filesThere(item, folders)) return true;
    this.releaseFiles(item);
    return false;
  }

  private async filesThere(item: TalkItemModel, folders: string[]): Promise<boolean> {
    const resource = item.ResourceObj?.[0];
    const video = resource?.videoUrl ?? '';
    const paths = resource?.smallImgUrl ? [video, resource.smallImgUrl] : [video];
    if (!paths.every((path) => inside(path, folders))) return false;
    try {
      return (await Promise.all(paths.map((path) => this.files.exists(path)))).every(Boolean);
    } catch (error) {
      LogUtil.e(`A kept short video's files could not be looked at: ${String(error)}`);
      return false;
    }
  }

  private async appFolders(): Promise<string[]> {
    try {
      return [await this.files.temporaryDirectory(), await this.files.documentDirectory()];
    } catch (error) {
      LogUtil.e(`The app folders are unknown: ${String(error)}`);
      return [];
    }
  }

  private watchAccounts(): void {
    if (this.accountsWatched) return;
    this.accountsWatched = true;
    this.accountChanges()?.subscribe(() => void this.accountChanged());
  }

  /**
   * The login changed: an upload of an account that is no longer logged in stops (its post waits for it), and
   * the posts of the account logged in now come back, their files taken up first, the waiting ones announced.
   */
  accountChanged(): Promise<void> {
    this.switching = this.switching
      .then(() => this.switchAccount())
      .catch((error: unknown) => {
        LogUtil.e(`The pending short videos could not follow the login: ${String(error)}`);
      });
    return this.switching;
  }

  private async switchAccount(): Promise<void> {
    await this.restore();
    const user = this.currentUserId();
    for (const [item, token] of this.uploads) if (this.owners.get(item) !== user) token.cancel('the account changed');
    if (user === this.shownFor) return;
    this.shownFor = user;
    const back = this.queue.filter((item) => this.unchecked.has(item) && this.owners.get(item) === user);
    let lost = 0;
    if (back.length > 0) {
      const folders = await this.appFolders();
      // Each is shown and sent only once its files are back.
      for (const item of back) {
        if (await this.takeUpFiles(item, folders)) {
          this.unchecked.delete(item);
        } else {
          lost += 1;
          this.remove(item);
        }
      }
    }
    this.emit();
    if (lost > 0) toast(lostFilesMessage(lost));
    this.announceWaiting();
  }

  /** The posts of the account logged in now, their files looked at; only these are shown and sent. */
  private mine(): TalkItemModel[] {
    const user = this.currentUserId();
    return this.queue.filter((item) => !this.unchecked.has(item) && this.owners.get(item) === user);
  }

  private announceWaiting(): void {
    for (const item of this.mine()) if (this.states.get(item) === 'waiting') this.queued.next(item);
  }

  /** The posts waiting, oldest first; emits at each change, a change of state or of the login included. */
  get changes(): Observable<readonly TalkItemModel[]> {
    return this.subject.asObservable();
  }

  /** Each post as it is queued, or comes back with its account: the short-video lists drain then. */
  get added(): Observable<TalkItemModel> {
    return this.queued.asObservable();
  }

  /** Each upload as it ends, published or failed (the lists reload 300 ms later). */
  get settled(): Observable<{ item: TalkItemModel; published: boolean }> {
    return this.settledSubject.asObservable();
  }

  get items(): readonly TalkItemModel[] {
    return this.mine();
  }

  /** Whether this very post is one the flow queued (the short-video cell may show its local cover). */
  owns(item: TalkItemModel): boolean {
    return this.queue.includes(item);
  }

  /** The post's state; null once it left the queue (published, or never queued). */
  stateOf(item: TalkItemModel): PendingState | null {
    return this.states.get(item) ?? null;
  }

  /** Queues a post of the publish flow for the account logged in; marks it as the app's own. */
  add(item: TalkItemModel): void {
    if (this.queue.includes(item)) return;
    // The kept queue is read before this one is written (start-up reads it only when something was kept).
    void this.restore();
    item.isLocalPost = true;
    this.owners.set(item, this.currentUserId());
    this.queue.push(item);
    this.states.set(item, 'waiting');
    this.keepFiles(item);
    this.emit();
    this.queued.next(item);
  }

  /** The browser's files go with its page: a queued post's clip and cover are copied where a reload finds them. */
  private keepFiles(item: TalkItemModel): void {
    const keeping = this.keptFiles.keep(pathsOf(item)).catch((error: unknown) => {
      LogUtil.e(`A queued short video's files could not be kept: ${String(error)}`);
      // The post stays queued for this run; the person hears once that a reload would lose it.
      if (this.refusalSaid) return;
      this.refusalSaid = true;
      toast(error instanceof KeptFilesRefused && error.reason === 'full' ? STORAGE_FULL_MESSAGE : STORAGE_REFUSED_MESSAGE);
    });
    this.keeping.set(item, keeping);
    void keeping.then(() => {
      if (this.keeping.get(item) === keeping) this.keeping.delete(item);
    });
  }

  private releaseFiles(item: TalkItemModel): void {
    const paths = pathsOf(item);
    void (this.keeping.get(item) ?? Promise.resolve())
      .then(() => this.keptFiles.release(paths))
      .catch((error: unknown) => LogUtil.e(`A short video's kept files could not be forgotten: ${String(error)}`));
  }

  /**
   * Uploads, side by side, every waiting post of the account logged in: "发布成功" and out of the queue, or
   * "发布失败" and kept as failed. Posts under way or failed are left alone. `onSettled` runs 300 ms after each
   * upload settles. Answers once every upload it started has settled.
   */
  async drain(onSettled?: () => void): Promise<void> {
    const waiting = this.mine().filter((item) => this.states.get(item) === 'waiting');
    if (waiting.length === 0) return;
    for (const item of waiting) this.states.set(item, 'uploading');
    this.emit();
    const folders = await this.appFolders();
    await Promise.all(waiting.map((item) => this.send(item, folders, onSettled)));
  }

  /** A failed post, tapped: uploads it again. */
  async retry(item: TalkItemModel, onSettled?: () => void): Promise<void> {
    if (this.states.get(item) !== 'failed') return;
    this.states.set(item, 'waiting');
    this.emit();
    await this.drain(onSettled);
  }

  /** Whether an upload of this post is under way. */
  isUploading(item: TalkItemModel): boolean {
    return this.states.get(item) === 'uploading';
  }

  private async send(item: TalkItemModel, folders: string[], onSettled?: () => void): Promise<void> {
    let published = false;
    // "发布失败" is this failure's one message; it stays away only where an upload has said its own.
    let toasts = 0;
    const counting = toastChannel.subscribe(() => (toasts += 1));
    const token = new CancelToken();
    this.uploads.set(item, token);
    try {
      // Another account logged in while the files were looked at: the post waits for its own.
      if (this.owners.get(item) !== this.currentUserId()) {
        token.cancel('the account changed');
        throw new Error('the account changed');
      }
      // Once the upload has answered, the post is out, even when its account left during the last request.
      await this.upload(item, folders, token);
      published = true;
      this.remove(item);
      toast('发布成功');
    } catch (error) {
      if (token.isCancelled && this.states.has(item)) {
        LogUtil.v('A short video upload stopped: its account logged out');
        this.states.set(item, 'waiting');
      } else {
        LogUtil.e(`The short video was not published: ${String(error)}`);
        if (this.states.has(item)) this.states.set(item, 'failed');
        if (toasts === 0) toast('发布失败');
      }
    } finally {
      counting();
      this.uploads.delete(item);
    }
    this.emit();
    if (token.isCancelled && !published) return;
    this.settledSubject.next({ item, published });
    if (onSettled) setTimeout(onSettled, REFRESH_AFTER_UPLOAD_MS);
  }

  private async upload(item: TalkItemModel, folders: string[], cancelToken: CancelToken): Promise<void> {
    const resource = item.ResourceObj?.[0];
    const video = resource?.videoUrl ?? null;
    const cover = resource?.smallImgUrl ?? null;
    if (!video || !inside(video, folders) || (cover !== null && !inside(cover, folders))) {
      // Never sent: dropping it keeps a post that cannot go out from being offered again.
      this.remove(item);
      throw new Error('the clip or cover does not lie in the app folders');
    }
    await this.makeRepository().publishVideo(
      PublishVideoType.shortVideo,
      video,
      item.TalkTitle ?? '',
      item.TalkContent ?? '',
      item.privacyOptionId,
      // The post goes out in the background and its failure reads "发布失败": the client stays quiet for it.
      { cover, duration: item.Duration, quiet: true, cancelToken },
    );
  }

  private remove(item: TalkItemModel): void {
    const at = this.queue.indexOf(item);
    if (at >= 0) this.queue.splice(at, 1);
    this.states.delete(item);
    this.owners.delete(item);
    this.unchecked.delete(item);
    this.releaseFiles(item);
  }

  private emit(): void {
    this.subject.next(this.mine());
    this.keep();
  }

  /** Writes the queue, every account's, to the store; never before the kept one was read back, which it would overwrite. */
  private keep(): void {
    if (!this.restored) return;
    const entries = this.queue.map((item) => {
      const resource = item.ResourceObj?.[0];
      const kept: KeptPost = {
        userId: this.owners.get(item) ?? null,
        title: item.TalkTitle,
        content: item.TalkContent,
        privacyOptionId: item.privacyOptionId,
        duration: item.Duration,
        videoPath: resource?.videoUrl ?? '',
        coverPath: resource?.smallImgUrl ?? null,
        state: this.states.get(item) ?? 'waiting',
      };
      return JSON.stringify(kept);
    });
    try {
      this.store.save(entries);
    } catch (error) {
      LogUtil.e(`The pending short videos could not be kept: ${String(error)}`);
    }
  }
}

/** The app's one queue. */
export const pendingShortVideos = new PendingShortVideos(
  undefined,
  undefined,
  undefined,
  undefined,
  undefined,
  () => AuthenticationBloc.sharedInstance.stream,
);

/** The post the publish page hands over: its local clip and cover, the text, visibility and length. */
export function pendingShortVideoPost({
  videoPath,
  coverPath,
  content,
  privacyOptionId,
  duration,
}: {
  videoPath: string;
  coverPath: string | null;
  content: string;
  privacyOptionId: string | null;
  duration: string;
}): TalkItemModel {
  return new TalkItemModel({
    TalkContent: content,
    privacyOptionId,
    Duration: duration,
    TalkType: 6,
    ResourceObj: [new ResourceObjListBean({ smallImgUrl: coverPath, videoUrl: videoPath })],
  });
}
