/** Where downloads may go and how their bytes reach the disk. */
export interface DownloadStore {
  /** The app's cache and documents folders, as plain paths. */
  allowedFolders(): string[];
  /** Writes `bytes` to the plain path `path`, creating missing folders. */
  write(path: string, bytes: Uint8Array): Promise<void>;
}
