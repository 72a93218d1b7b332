import type { AlbumPermission } from './album_permission';

export type { AlbumPermission } from './album_permission';

/** The browser: pictures go to its own download, which needs no permission. */
export const albumPermission: AlbumPermission = {
  asks: false,
  request: () => Promise.resolve(true),
  openSettings: () => undefined,
};
