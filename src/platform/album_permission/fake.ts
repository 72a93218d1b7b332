import type { AlbumPermission } from './album_permission';

export type { AlbumPermission } from './album_permission';

/** Jest: a permission whose answer the test sets; counts the requests and the trips to the settings. */
export const albumPermission: AlbumPermission & { granted: boolean; requests: number; settingsOpened: number } = {
  asks: true,
  granted: true,
  requests: 0,
  settingsOpened: 0,
  request() {
    this.requests += 1;
    return Promise.resolve(this.granted);
  },
  openSettings() {
    this.settingsOpened += 1;
  },
};
