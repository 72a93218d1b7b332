import { Children, type ReactNode, useState } from 'react';

import type { VideoController } from './video_controller';
import { videoPlayerDeps } from './video_player_deps';

export interface ExtraViews {
  children?: ReactNode;
  beforeChildren?: ReactNode[];
  afterChildren?: ReactNode[];
}

/** Each player view attaches once: its own play/pause animation, and the store's extra views when it has none. */
export function useAttach(controller: VideoController, views: ExtraViews): void {
  useState(() => {
    controller.initAnimetedIconController();
    controller.children ??= Children.toArray(views.children);
    controller.beforeChildren ??= views.beforeChildren ?? [];
    controller.afterChildren ??= views.afterChildren ?? [];
    return true;
  });
}

/** Makes this store the one that "stopVideoPlay" pauses; the tag's earlier listener hears nothing more. */
export function listenToStopSignal(controller: VideoController): void {
  const deps = videoPlayerDeps();
  deps.bus.subscribe(deps.stopTag).subscribe(() => {
    if (controller.videoCtrl?.playing) void controller.pause();
  });
}

/** Starts or pauses through the store; a failed load is the store's to show, here it is only logged. */
export function togglePlayLogged(controller: VideoController): void {
  controller.togglePlay().catch((error: unknown) => videoPlayerDeps().log(`video play failed: ${String(error)}`));
}
