export type FileOperation = 'copy' | 'move' | 'makeDirectory' | 'remove';

/**
 * A file operation the platform could not do, with the platform's own error as its cause. What callers show
 * people is their own sentence; this is for the log.
 */
export class FileSystemError extends Error {
  constructor(
    readonly operation: FileOperation,
    readonly path: string,
    override readonly cause: unknown,
  ) {
    super(`${operation} failed: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'FileSystemError';
  }
}

/**
 * The few file operations the video tools need, on plain paths ("/a/b c.mp4", no "file://"). An operation
 * resolves once it is done (a copied or moved file is at its target) and rejects with a `FileSystemError`
 * when it cannot be done.
 */
export interface FileSystem {
  /** The app's temporary folder, without a trailing "/"; asked at each use because the platform owns it. */
  temporaryDirectory(): Promise<string>;
  /** The app's documents folder, without a trailing "/". */
  documentDirectory(): Promise<string>;
  /** Whether a file or folder exists at the path. */
  exists(path: string): Promise<boolean>;
  /** The same, answered at once: a batch of checks (the cover strip) runs without yielding. */
  existsSync(path: string): boolean;
  /** Creates the folder with any missing parents; an existing folder is left as it is. */
  makeDirectory(path: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it; nothing at the path is no error. */
  remove(path: string): Promise<void>;
  /** Copies a file; an earlier file at the target is replaced. */
  copy(from: string, to: string): Promise<void>;
  /** Moves a file; an earlier file at the target is replaced. */
  move(from: string, to: string): Promise<void>;
}
