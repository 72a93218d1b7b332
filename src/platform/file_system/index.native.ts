/*
 * Carries out file operations on a phone through expo-file-system, converting plain paths to
 * addresses before a call and folder addresses back to plain paths after it. Operations that
 * change the disk run through `attempt`, which gives callers one error type naming the operation
 * and path; the existence checks call the platform directly. Nothing is cached between calls.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { FileSystemError, type FileOperation, type FileSystem } from './file_system';
import { pathToUri, uriToPath } from './file_uri';

export { FileSystemError, type FileSystem } from './file_system';

/** Runs one platform call; whatever it throws or rejects with comes back as the app's own error. */
async function attempt(operation: FileOperation, path: string, body: () => void | Promise<void>): Promise<void> {
  try {
    // The `await` keeps a rejected promise inside this `try`; returning the promise unawaited
    // would let its rejection pass the `catch` unwrapped.
    await body();
  } catch (error) {
    throw new FileSystemError(operation, path, error);
  }
}

/** expo-file-system's phone classes on plain paths. Copies and moves resolve once the file is at its target. */
class ExpoFileSystem implements FileSystem {
  async temporaryDirectory(): Promise<string> {
    return uriToPath(Paths.cache.uri);
  }

  async documentDirectory(): Promise<string> {
    return uriToPath(Paths.document.uri);
  }

  async exists(path: string): Promise<boolean> {
    return this.existsSync(path);
  }

  existsSync(path: string): boolean {
    return Paths.info(pathToUri(path)).exists;
  }

  async makeDirectory(path: string): Promise<void> {
    await attempt('makeDirectory', path, () => new Directory(pathToUri(path)).create({ intermediates: true, idempotent: true }));
  }

  async remove(path: string): Promise<void> {
    const uri = pathToUri(path);
    await attempt('remove', path, () => {
      const info = Paths.info(uri);
      // An absent entry ends here, before either class is asked to delete something that is not
      // there.
      if (!info.exists) return;
      if (info.isDirectory) new Directory(uri).delete();
      else new File(uri).delete();
    });
  }

  async copy(from: string, to: string): Promise<void> {
    await attempt('copy', to, () => new File(pathToUri(from)).copy(new File(pathToUri(to)), { overwrite: true }));
  }

  async move(from: string, to: string): Promise<void> {
    if (from === to) return;
    await attempt('move', to, () => new File(pathToUri(from)).move(new File(pathToUri(to)), { overwrite: true }));
  }
}

export const fileSystem: FileSystem = new ExpoFileSystem();
