import { BehaviorSubject, Subject, type Observable } from 'rxjs';

import { LogUtil } from '../../base/util/log_util';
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

/**
 * The short videos that the publish page prepared and that still wait for their upload, for the whole app.
 * Only posts added here are ever uploaded, and only when their clip and cover lie in the app's own folders, so
 * no post read from the server or a cache can make the app send one of its files. A failed upload keeps the
 * post for the next drain; only a success removes it.
 */
export class PendingShortVideos {
  private readonly queue: TalkItemModel[] = [];
  private readonly uploading = new Set<TalkItemModel>();
  private readonly subject = new BehaviorSubject<readonly TalkItemModel[]>([]);
  private readonly queued = new Subject<TalkItemModel>();

  constructor(
    private readonly makeRepository: () => PublishRepository = () => new PublishRepository(),
    private readonly files: FileSystem = deviceFileSystem,
  ) {}

  /** The posts waiting, oldest first; emits at each change. */
  get changes(): Observable<readonly TalkItemModel[]> {
    return this.subject.asObservable();
  }

  /** Each post as it is queued: the short-video list drains then (a retry waits for the next load). */
  get added(): Observable<TalkItemModel> {
    return this.queued.asObservable();
  }

  get items(): readonly TalkItemModel[] {
    return [...this.queue];
  }

  /** Whether this very post is one the flow queued (the short-video cell may show its local cover). */
  owns(item: TalkItemModel): boolean {
    return this.queue.includes(item);
  }

  /** Queues a post of the publish flow; marks it as the app's own. */
  add(item: TalkItemModel): void {
    if (this.queue.includes(item)) return;
    item.isLocalPost = true;
    this.queue.push(item);
    this.emit();
    this.queued.next(item);
  }

  /**
   * Uploads every queued post not yet under way, one after the other: "发布成功" and out of the queue, or
   * "发布失败" and kept. `onSettled` runs 300 ms after each upload settles (the list's reload). Answers once
   * every upload it started has settled.
   */
  async drain(onSettled?: () => void): Promise<void> {
    const waiting = this.queue.filter((item) => !this.uploading.has(item));
    if (waiting.length === 0) return;
    for (const item of waiting) this.uploading.add(item);
    this.emit();
    const folders = [await this.files.temporaryDirectory(), await this.files.documentDirectory()];
    for (const item of waiting) {
      try {
        await this.upload(item, folders);
        this.remove(item);
        toast('发布成功');
      } catch (error) {
        LogUtil.e(`The short video was not published: ${String(error)}`);
        toast('发布失败');
      } finally {
        this.uploading.delete(item);
        this.emit();
        if (onSettled) setTimeout(onSettled, REFRESH_AFTER_UPLOAD_MS);
      }
    }
  }

  /** Whether an upload of this post is under way. */
  isUploading(item: TalkItemModel): boolean {
    return this.uploading.has(item);
  }

  private async upload(item: TalkItemModel, folders: string[]): Promise<void> {
    const resource = item.ResourceObj?.[0];
    const video = resource?.videoUrl ?? null;
    const cover = resource?.smallImgUrl ?? null;
    if (!video || !inside(video, folders) || (cover !== null && !inside(cover, folders))) {
      // Never sent: dropping it keeps the queue from retrying a post that cannot go out.
      this.remove(item);
      throw new Error('the clip or cover does not lie in the app folders');
    }
    await this.makeRepository().publishVideo(
      PublishVideoType.shortVideo,
      video,
      item.TalkTitle ?? '',
      item.TalkContent ?? '',
      item.privacyOptionId,
      { cover, duration: item.Duration },
    );
  }

  private remove(item: TalkItemModel): void {
    const at = this.queue.indexOf(item);
    if (at >= 0) this.queue.splice(at, 1);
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
