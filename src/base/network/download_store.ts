/*
 * Keeps downloads in the folders phoneFolders names, translating between the plain paths callers
 * use and the URIs phoneFile is given.
 */
import type { DownloadStore } from './download_store_type';
import { phoneFile, phoneFolders } from './phone_file';
import { plainPath } from './save_path';

export type { DownloadStore } from './download_store_type';

/**
 * Expects an unescaped path: a "%20" already in it would become "%2520".
 */
function uriOf(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

export const downloadStore: DownloadStore = {
  allowedFolders() {
    const { cache, document } = phoneFolders();
    return [cache, document].map((uri) => plainPath(uri)).filter((p): p is string => p !== null);
  },
  async write(path, bytes) {
    const file = phoneFile(uriOf(path));
    file.create({ intermediates: true, overwrite: true });
    file.write(bytes);
  },
};
