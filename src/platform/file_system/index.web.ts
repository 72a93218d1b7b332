/*
 * Adapts the shared blob store to the asynchronous file system interface. The store answers
 * synchronously, so a change is already visible to other users of the store when the method's
 * promise resolves.
 */
import { FileSystemError, type FileSystem } from './file_system';
import { webFiles } from './web_files';

export { FileSystemError, type FileSystem } from './file_system';

/** The browser's files are the in-memory store of blobs shared by every media tool of the app. */
class WebFileSystem implements FileSystem {
  async temporaryDirectory(): Promise<string> {
    return webFiles.temporaryDirectory;
  }

  async documentDirectory(): Promise<string> {
    return webFiles.documentDirectory;
  }

  async exists(path: string): Promise<boolean> {
    return webFiles.exists(path);
  }

  existsSync(path: string): boolean {
    return webFiles.exists(path);
  }

  async makeDirectory(path: string): Promise<void> {
    webFiles.makeDirectory(path);
  }

  async remove(path: string): Promise<void> {
    webFiles.remove(path);
  }

  async copy(from: string, to: string): Promise<void> {
    const blob = webFiles.read(from);
    if (!blob) throw new FileSystemError('copy', to, new Error('no such file'));
    // Both paths now hold the same `Blob` object, which is fine because blobs are immutable;
    // replacing or removing one path leaves the other readable.
    webFiles.write(to, blob);
  }

  async move(from: string, to: string): Promise<void> {
    // Without this return, the copy would store the blob over itself and the removal below would
    // then delete the only entry.
    if (from === to) return;
    await this.copy(from, to);
    webFiles.remove(from);
  }
}

export const fileSystem: FileSystem = new WebFileSystem();
