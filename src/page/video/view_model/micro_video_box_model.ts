import type { ReactNode } from 'react';

import { ChangeNotifier } from '../../../base/provider/change_notifier';
import { LogUtil } from '../../../base/util/log_util';
import { getNetworkImage, getSafeUrl, getUser } from '../../../helper/public_methods';
import { createNetworkVideoPlayer, type PlatformVideoPlayer } from '../../../platform/video_player';
import { VideoController } from '../../../videobox/video_controller';
import type { TalkItemModel } from '../../buildcircle/model/talk_item_model';
import { BuildCircleRepository } from '../../buildcircle/repisitory/build_circle_repository';

/** Clips of at least this many whole seconds get a seek bar. */
export const SEEK_BAR_MIN_SECONDS = 40;
/** The kind of a short video's view record. */
export const VIEW_DOMAIN_TYPE = 2;

/** Whether a clip of `durationMs` shows the seek bar; none until the length is known. */
export function showsSeekBar(durationMs: number | undefined): boolean {
  return durationMs !== undefined && Math.trunc(durationMs / 1000) >= SEEK_BAR_MIN_SECONDS;
}

/** The whole second a drag of the seek bar to `value` (0 to 1) lands on. */
export function seekTargetSeconds(value: number, durationMs: number): number {
  return Math.trunc(value * Math.trunc(durationMs / 1000));
}

export interface MicroVideoBoxDeps {
  makePlayer: (url: string) => PlatformVideoPlayer;
  makeCover: (url: string | null | undefined) => ReactNode;
  recordView: (itemId: string | null) => Promise<unknown>;
  /** The logged-in user's id, read from the protected store. */
  currentUserId: () => string | null;
}

const deviceDeps: MicroVideoBoxDeps = {
  makePlayer: createNetworkVideoPlayer,
  makeCover: (url) => getNetworkImage(url, { fit: 'contain' }),
  recordView: (itemId) => BuildCircleRepository.fetchViewRecord(itemId, { type: VIEW_DOMAIN_TYPE }),
  currentUserId: () => getUser()?.userId ?? null,
};

/**
 * One page of the short-video pager. The page counts as created when it first comes on screen: then it
 * reads whose video it is, records the view and makes its player, which plays at once and loops. Off
 * screen it pauses; back on screen it plays again. Pages held beside the one on screen make nothing.
 */
export class MicroVideoBoxModel extends ChangeNotifier {
  controller: VideoController | null = null;
  /** Whether the logged-in user wrote the post; the follow button is hidden then. */
  isOwn = false;
  private created = false;
  private onScreen = false;
  private disposed = false;

  constructor(
    readonly post: TalkItemModel,
    private readonly deps: MicroVideoBoxDeps = deviceDeps,
  ) {
    super();
  }

  /** Whether a view was recorded (the page came on screen once). */
  get isCreated(): boolean {
    return this.created;
  }

  setOnScreen(onScreen: boolean): void {
    if (this.disposed || onScreen === this.onScreen) return;
    this.onScreen = onScreen;
    if (!onScreen) {
      if (this.controller?.videoCtrl?.playing) void this.controller.pause();
      return;
    }
    if (this.created) {
      if (this.controller?.initialized) void this.controller.play();
      return;
    }
    this.create();
  }

  /** The follow state the user asked for, once the request completed, or the one the personal page reports. */
  setFollow(state: boolean): void {
    this.post.IsFollow = state;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    LogUtil.e(`MicroVideoBox dispose  111111 ${this.post.TalkTitle ?? ''}`);
    this.controller?.dispose().catch((error: unknown) => LogUtil.e(`MicroVideoBox dispose ===> ${String(error)}`));
    this.controller = null;
    super.dispose();
  }

  private create(): void {
    this.created = true;
    const post = this.post;
    const me = this.deps.currentUserId();
    this.isOwn = !!me && me === post.UserId;
    LogUtil.e(`MicroVideoBox initState 000000 ${post.TalkTitle ?? ''}`);
    this.deps.recordView(post.ItemId).catch((error: unknown) => LogUtil.e(`MicroVideoBox view record ===> ${String(error)}`));
    const first = post.ResourceObj?.[0];
    const url = first?.videoUrl ? getSafeUrl(first.videoUrl) : null;
    // Without a clip there is nothing to play: the black box and the texts.
    if (url) {
      const vc = new VideoController({
        source: this.deps.makePlayer(url),
        autoplay: true,
        looping: true,
        cover: this.deps.makeCover(first?.smallImgUrl),
      });
      vc.initAnimetedIconController();
      vc.barrierColor = 'rgba(0,0,0,0)';
      vc.controllerLayer = false;
      this.controller = vc;
      vc.initialize().then(
        () => {
          if (this.disposed) return;
          vc.initialized = true;
          // Swiped away while it loaded: the autoplay is taken back.
          if (!this.onScreen) void vc.pause();
        },
        (error: unknown) => LogUtil.e(`MicroVideoBox initialize ===> ${String(error)}`),
      );
    }
    this.notifyListeners();
  }
}
