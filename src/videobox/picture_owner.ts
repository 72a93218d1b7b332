import { observable, runInAction } from 'mobx';

import type { VideoController } from './video_controller';

/**
 * Which view of a store shows the moving picture: the newest one attached (the full-screen page over its
 * card). A platform player draws into one view at a time, and a browser would play the sound twice.
 */
const holders = new WeakMap<VideoController, ReturnType<typeof observable.array<number>>>();
let counter = 0;

function holdersOf(controller: VideoController) {
  let list = holders.get(controller);
  if (!list) {
    list = observable.array<number>([], { deep: false, name: 'pictureHolders' });
    holders.set(controller, list);
  }
  return list;
}

/** Registers a view; returns its token and the release. */
export function holdPicture(controller: VideoController): { token: number; release: () => void } {
  counter += 1;
  const token = counter;
  const list = holdersOf(controller);
  runInAction(() => list.push(token));
  return { token, release: () => runInAction(() => void list.remove(token)) };
}

/** Observed: whether the view with `token` shows the picture now (the first view shows it until it registers). */
export function showsPicture(controller: VideoController, token: number | null): boolean {
  const list = holdersOf(controller);
  return list.length === 0 || token === null || list[list.length - 1] === token;
}
