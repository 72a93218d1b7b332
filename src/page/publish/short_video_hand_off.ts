import { BusTags } from '../../base/bloc/bus_tags';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { HOME_ROUTE, popUntil } from '../../base/navigation/page_stack';
import type { TalkItemModel } from '../buildcircle/model/talk_item_model';
import { pendingShortVideoPost, pendingShortVideos } from '../../helper/pending_short_videos';

/** A compressed short video ready to go: its local clip and cover, the text, visibility and length. */
export type ShortVideoClip = Parameters<typeof pendingShortVideoPost>[0];

/** The shell's switch to the video slot comes this long after the pages have gone back to the home page. */
export const SELECT_VIDEO_SLOT_MS = 200;
/** Each later step of the hand-off comes this long after the one before. */
export const HAND_OFF_STEP_MS = 100;

export interface ShortVideoHandOffDeps {
  queue: { add(post: TalkItemModel): void };
  bus: RZEventBus;
  /** Closes every page above the home page. */
  backHome: () => void;
}

const appDeps = (): ShortVideoHandOffDeps => ({
  queue: pendingShortVideos,
  bus: RZEventBus.singleton,
  backHome: () => popUntil(HOME_ROUTE),
});

/**
 * Hands a short video over to the video slot, where it uploads: the post is queued first, so the slot finds it
 * whenever it drains; the pages go back to the home page; then the shell selects the video slot, the slot its
 * short videos, and the short-video tab takes the post and refreshes. Answers the queued post.
 */
export function handShortVideoToVideoSlot(clip: ShortVideoClip, deps: ShortVideoHandOffDeps = appDeps()): TalkItemModel {
  const post = pendingShortVideoPost(clip);
  deps.queue.add(post);
  deps.backHome();
  const { bus } = deps;
  setTimeout(() => {
    bus.post(BusTags.selectVideoHomeBottomTab);
    setTimeout(() => {
      bus.post(BusTags.selectShortVideo);
      setTimeout(() => {
        bus.post(BusTags.PublishShortVideo, post);
        bus.post(BusTags.refreshVideoTabPage(6));
      }, HAND_OFF_STEP_MS);
    }, HAND_OFF_STEP_MS);
  }, SELECT_VIDEO_SLOT_MS);
  return post;
}
