// stand-in until the player lands
import type { ReactNode } from 'react';

import type { PlatformVideoPlayer } from '../platform/video_player';

export interface VideoControllerOptions {
  source?: PlatformVideoPlayer;
  cover?: ReactNode;
  autoplay?: boolean;
  looping?: boolean;
  /** ms */
  initPosition?: number;
  controllerWidgets?: boolean;
}

/** A plain store standing in for the player's MobX one: same fields and actions, no observation. */
export class VideoController {
  initialized = false;
  videoCtrl: PlatformVideoPlayer | undefined;
  isFullScreen = false;
  cover: ReactNode;
  startInitialize = false;

  constructor(options: VideoControllerOptions = {}) {
    this.videoCtrl = options.source;
    this.cover = options.cover;
  }

  async setSource(p: PlatformVideoPlayer): Promise<void> {
    const old = this.videoCtrl;
    this.videoCtrl = p;
    if (old && old !== p) await old.dispose();
  }

  setCover(node: ReactNode): void {
    this.cover = node;
  }

  async togglePlay(): Promise<void> {
    if (this.videoCtrl?.playing) await this.pause();
    else await this.play();
  }

  async play(): Promise<void> {
    await this.videoCtrl?.play();
  }

  async pause(): Promise<void> {
    await this.videoCtrl?.pause();
  }

  dispose(): void {
    void this.videoCtrl?.dispose();
  }
}
