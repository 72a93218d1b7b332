/**
 * Files that queued work needs at the next start of the app (a short video's clip and cover waiting for its
 * upload), by their plain paths. Phones keep every file on disk anyway; the browser's files live only as long
 * as its page, so there they are copied into the browser's durable storage and brought back at start-up.
 */
export interface KeptFiles {
  /**
   * Keeps the files at these paths for later runs. Rejects with `KeptFilesRefused` when the storage is full
   * or refused; a file that is not there is left out.
   */
  keep(paths: readonly string[]): Promise<void>;
  /** Brings the kept files of these paths back where this run reads its files; a path kept by nobody is left alone. */
  takeUp(paths: readonly string[]): Promise<void>;
  /** Forgets what was kept for these paths. */
  release(paths: readonly string[]): Promise<void>;
  /** Forgets every kept file whose path `isKept` no longer claims (the copies of posts dropped since). */
  prune(isKept: (path: string) => boolean): Promise<void>;
}

/** The storage would not take the files: it is full, or the browser refuses it to this page. */
export class KeptFilesRefused extends Error {
  constructor(readonly reason: 'full' | 'refused') {
    super(reason === 'full' ? 'The durable storage is full' : 'The durable storage is refused');
    this.name = 'KeptFilesRefused';
  }
}
