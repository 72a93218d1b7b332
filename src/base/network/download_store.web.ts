import type { DownloadStore } from './download_store_type';

export type { DownloadStore } from './download_store_type';

/**
 * The browser gives the app no folders. Downloads are kept in memory under the paths the app's
 * in-memory folders use ("/tmp" for the cache, "/documents"), for as long as the page lives.
 */
const files = new Map<string, Blob>();

export const downloadStore: DownloadStore & { read(path: string): Blob | null } = {
  allowedFolders() {
    return ['/tmp', '/documents'];
  },
  async write(path, bytes) {
    files.set(path, new Blob([bytes.slice().buffer]));
  },
  read(path) {
    return files.get(path) ?? null;
  },
};
