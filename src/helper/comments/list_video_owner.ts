import type { ReactNode } from 'react';

import { LogUtil } from '../../base/util/log_util';
import type { VideoController } from '../../videobox/video_controller';

/** What a list hands to the middle block of the card at `index`. */
export interface MiddleContentVideoProps {
  videoController?: VideoController;
  oldVideoWidget?: ReactNode;
  onVideoPlaying: (controller: VideoController) => void;
  onSwitchToFullScreen: (videoBlock: ReactNode) => void;
  clearOldVideo: () => void;
}

/**
 * The list's side of the inline players: one current store, so that only one video plays at a time, and
 * the video block that a card handed over when it went to full screen, given back to the card that the
 * list builds again at that position. A list makes one owner and disposes it with itself.
 */
export class ListVideoOwner {
  private current: VideoController | undefined;
  private kept: { block: ReactNode; index: number; store: VideoController | undefined } | undefined;
  private disposed = false;
  /** Stores that were still loading when another one played: each pauses as soon as it starts. */
  private readonly pauseOnStart = new Map<VideoController, () => void>();

  /** The list's current store. */
  get currentController(): VideoController | undefined {
    return this.current;
  }

  /** The position whose block went to full screen, if any. */
  get keptIndex(): number | undefined {
    return this.kept?.index;
  }

  /**
   * A store started playing: the one playing before pauses, the new one becomes current. One still on its
   * first load would start playing once loaded, next to the new one: it pauses as soon as it starts.
   */
  onVideoPlaying(controller: VideoController): void {
    const before = this.current;
    if (before && before !== controller) {
      if (before.videoCtrl?.playing === true) pauseStore(before);
      else if (before.startInitialize && !before.initialized) this.pauseWhenStarted(before);
    }
    this.pauseOnStart.get(controller)?.();
    this.pauseOnStart.delete(controller);
    this.current = controller;
  }

  private pauseWhenStarted(store: VideoController): void {
    if (this.pauseOnStart.has(store)) return;
    const stop = store.whenPlaying(() => {
      this.pauseOnStart.delete(store);
      // After the press that started it has run to its end, so that its icon and flags end paused.
      setTimeout(() => {
        if (this.current !== store) pauseStore(store);
      }, 0);
    });
    this.pauseOnStart.set(store, stop);
  }

  /** The card at `index` went to full screen: its block (and the current store with it) now belong to the list. */
  onSwitchToFullScreen(index: number, block: ReactNode): void {
    this.kept = { block, index, store: this.current };
  }

  /** The card at the kept position took the store and block back. */
  clearOldVideo(): void {
    this.kept = undefined;
  }

  /** The callbacks and hand-backs of the middle block at `index`. */
  propsFor(index: number): MiddleContentVideoProps {
    return {
      videoController: this.current,
      oldVideoWidget: this.kept?.index === index ? this.kept.block : undefined,
      onVideoPlaying: (c) => this.onVideoPlaying(c),
      onSwitchToFullScreen: (block) => this.onSwitchToFullScreen(index, block),
      clearOldVideo: () => this.clearOldVideo(),
    };
  }

  /**
   * The list goes away: the current store pauses, and a store handed over at full screen and never taken
   * back, which no card owns any more, is disposed. The cards dispose their own stores.
   */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.current?.videoCtrl?.playing === true) {
      this.current.pause().catch((error: unknown) => LogUtil.e(`ListVideoOwner pause ===> ${String(error)}`));
    }
    this.kept?.store?.dispose().catch((error: unknown) => LogUtil.e(`ListVideoOwner dispose ===> ${String(error)}`));
    this.kept = undefined;
    this.current = undefined;
    for (const stop of this.pauseOnStart.values()) stop();
    this.pauseOnStart.clear();
  }
}

function pauseStore(store: VideoController): void {
  store.pause().catch((error: unknown) => LogUtil.e(`ListVideoOwner pause ===> ${String(error)}`));
}
