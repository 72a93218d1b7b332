import { BehaviorSubject, Subject, type Observable } from 'rxjs';

import { LogUtil } from '../../base/util/log_util';
import { toastChannel } from '../../base/util/toast_channel';
import { toast } from '../../helper/public_methods';
import { fileSystem as deviceFileSystem, type FileSystem } from '../../platform/file_system';
import { ResourceObjListBean, TalkItemModel } from '../buildcircle/model/talk_item_model';
import { PublishRepository } from './repository/publish_repository';
import { PublishVideoType } from './repository/publish_video_type';

/** After an upload settles, the short-video list reloads this much later. */
export const REFRESH_AFTER_UPLOAD_MS = 300;

function inside(path: string, folders: string[]): boolean {
  if (!path.startsWith('/') || path.split('/').includes('..')) return false;
  return folders.some((folder) => path.startsWith(`${folder}/`));
}

/** Where a queued post stands; a published one leaves the queue. */
export type PendingState = 'waiting' | 'uploading' | 'failed';

/**
 * The short videos that the publish page prepared and that still wait for their upload, for the whole app.
 * Only posts added here are ever uploaded, and only when their clip and cover lie in the app's own folders, so
 * no post read from the server or a cache can make the app send one of its files. The queue itself records
 * which post is uploading, so every list that drains it (the home page's "小视频" and the video slot's) starts
 * a post once. A failed upload keeps the post, marked failed, until the user asks for it again (`retry`);
 * only a success removes it.
 */
export class PendingShortVideos {
  private readonly queue: TalkItemModel[] = [];
  private readonly states = new Map<TalkItemModel, PendingState>();
  private readonly subject = new BehaviorSubject<readonly TalkItemModel[]>([]);
  private readonly queued = new Subject<TalkItemModel>();
  private readonly settledSubject = new Subject<{ item: TalkItemModel; published: boolean }>();

  constructor(
    private readonly makeRepository: () => PublishRepository = () => new PublishRepository(),
    private readonly files: FileSystem = deviceFileSystem,
  ) {}

  /** The posts waiting, oldest first; emits at each change, a change of state included. */
  get changes(): Observable<readonly TalkItemModel[]> {
    return this.subject.asObservable();
  }

  /** Each post as it is queued: the short-video lists drain then. */
  get added(): Observable<TalkItemModel> {
    return this.queued.asObservable();
  }

  /** Each upload as it ends, published or failed (the lists reload 300 ms later). */
  get settled(): Observable<{ item: TalkItemModel; published: boolean }> {
    return this.settledSubject.asObservable();
  }

  get items(): readonly TalkItemModel[] {
    return [...this.queue];
  }

  /** Whether this very post is one the flow queued (the short-video cell may show its local cover). */
  owns(item: TalkItemModel): boolean {
    return this.queue.includes(item);
  }

  /** The post's state; null once it left the queue (published, or never queued). */
  stateOf(item: TalkItemModel): PendingState | null {
    return this.states.get(item) ?? null;
  }

  /** Queues a post of the publish flow; marks it as the app's own. */
  add(item: TalkItemModel): void {
    if (this.queue.includes(item)) return;
    item.isLocalPost = true;
    this.queue.push(item);
    this.states.set(item, 'waiting');
    this.emit();
    this.queued.next(item);
  }

  /**
   * Uploads, side by side, every waiting post: "发布成功" and out of the queue, or "发布失败" and kept as
   * failed. Posts under way or failed are left alone. `onSettled` runs 300 ms after each upload settles.
   * Answers once every upload it started has settled.
   */
  async drain(onSettled?: () => void): Promise<void> {
    const waiting = this.queue.filter((item) => this.states.get(item) === 'waiting');
    if (waiting.length === 0) return;
    for (const item of waiting) this.states.set(item, 'uploading');
    this.emit();
    let folders: string[];
    try {
      folders = [await this.files.temporaryDirectory(), await this.files.documentDirectory()];
    } catch (error) {
      folders = [];
      LogUtil.e(`The app folders are unknown: ${String(error)}`);
    }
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
    try {
      await this.upload(item, folders);
      published = true;
      this.remove(item);
      toast('发布成功');
    } catch (error) {
      LogUtil.e(`The short video was not published: ${String(error)}`);
      if (this.states.has(item)) this.states.set(item, 'failed');
      if (toasts === 0) toast('发布失败');
    } finally {
      counting();
    }
    this.emit();
    this.settledSubject.next({ item, published });
    if (onSettled) setTimeout(onSettled, REFRESH_AFTER_UPLOAD_MS);
  }

  private async upload(item: TalkItemModel, folders: string[]): Promise<void> {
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
      { cover, duration: item.Duration, quiet: true },
    );
  }

  private remove(item: TalkItemModel): void {
    const at = this.queue.indexOf(item);
    if (at >= 0) this.queue.splice(at, 1);
    this.states.delete(item);
  }

  private emit(): void {
    this.subject.next([...this.queue]);
  }
}

/** The app's one queue. */
export const pendingShortVideos = new PendingShortVideos();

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
