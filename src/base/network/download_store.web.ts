import { webFiles } from '../../platform/file_system/web_files';

import type { DownloadStore } from './download_store_type';

export type { DownloadStore } from './download_store_type';

/** Downloads land in the browser's one store of files, so the music merge and the players find them by path. */
export const downloadStore: DownloadStore & { read(path: string): Blob | null } = {
  allowedFolders() {
    return [webFiles.temporaryDirectory, webFiles.documentDirectory];
  },
  async write(path, bytes) {
    webFiles.write(path, new Blob([bytes.slice().buffer]));
  },
  read(path) {
    return webFiles.read(path);
  },
};
