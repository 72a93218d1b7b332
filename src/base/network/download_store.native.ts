/*
 * Keeps downloads on a phone through expo-file-system, which takes URIs while callers deal in
 * plain paths.
 */
import { File, Paths } from 'expo-file-system';

import type { DownloadStore } from './download_store_type';
import { plainPath } from './save_path';

export type { DownloadStore } from './download_store_type';

function uriOf(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

export const downloadStore: DownloadStore = {
  allowedFolders() {
    return [Paths.cache.uri, Paths.document.uri].map((uri) => plainPath(uri)).filter((p): p is string => p !== null);
  },
  async write(path, bytes) {
    const file = new File(uriOf(path));
    file.create({ intermediates: true, overwrite: true });
    file.write(bytes);
  },
};
