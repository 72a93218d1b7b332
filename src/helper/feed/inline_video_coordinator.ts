import type { MiddleContentVideoProps } from '../comments/list_video_owner';
import { ListVideoOwner } from '../comments/list_video_owner';
import { LogUtil } from '../../base/util/log_util';
import type { VideoController } from '../../videobox/video_controller';

/** What the list needs of an inline player's store. */
export interface InlineVideo {
  pause(): Promise<void> | void;
  togglePlay(): Promise<void> | void;
}

/** The cards' side: one current store, handed over at full screen (the cards' owner helper). */
export interface InlineVideoOwner<C> {
  readonly currentController: C | undefined;
  onVideoPlaying(controller: C): void;
  propsFor?(index: number): MiddleContentVideoProps;
  dispose(): void;
}

/** A playing video pauses once the list has scrolled farther than this from where the scroll began. */
export const PAUSE_SCROLL_DISTANCE = 350;

const logFailure = (error: unknown) => LogUtil.e(`inline video ===> ${String(error)}`);

/**
 * One inline video at a time in a list, over the cards' owner: a video that starts pauses the one before
 * (the owner), and scrolling far from where the scroll began pauses the one playing. The distance counts
 * from the first scroll start after the video began, so scrolling back shortens it again.
 */
export class InlineVideoCoordinator<C extends InlineVideo = VideoController> {
  /** Where the scroll began while the current video played; -1: none yet. */
  startScrollValue = -1;

  constructor(
    private readonly owner: InlineVideoOwner<C>,
    private readonly isPlaying: (controller: C) => boolean,
  ) {}

  /** The list's coordinator over the cards' owner helper. */
  static forCards(): InlineVideoCoordinator<VideoController> {
    return new InlineVideoCoordinator<VideoController>(new ListVideoOwner(), (c) => c.videoCtrl?.playing === true);
  }

  get current(): C | undefined {
    return this.owner.currentController;
  }

  onVideoPlaying(controller: C): void {
    this.owner.onVideoPlaying(controller);
    this.startScrollValue = -1;
  }

  /** What the middle block of the card at `index` takes. */
  propsFor(index: number): MiddleContentVideoProps | undefined {
    const props = this.owner.propsFor?.(index);
    if (!props) return undefined;
    return { ...props, onVideoPlaying: (c) => this.onVideoPlaying(c as unknown as C) };
  }

  onScrollStart(offset: number): void {
    const video = this.current;
    if (this.startScrollValue === -1 && video && this.isPlaying(video)) this.startScrollValue = offset;
  }

  onScrollOffset(offset: number): void {
    const video = this.current;
    if (!video || !this.isPlaying(video) || this.startScrollValue === -1) return;
    if (Math.abs(offset - this.startScrollValue) > PAUSE_SCROLL_DISTANCE) {
      Promise.resolve(video.togglePlay()).catch(logFailure);
    }
  }

  /** Before a refresh from a re-tap or a bus tag. */
  pauseCurrent(): void {
    const video = this.current;
    if (video && this.isPlaying(video)) Promise.resolve(video.pause()).catch(logFailure);
  }

  /** The list goes away: the owner pauses its video and releases what it kept. */
  dispose(): void {
    this.owner.dispose();
  }
}
