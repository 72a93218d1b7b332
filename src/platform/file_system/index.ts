/*
 * Runs the same file operations over expo-file-system's `File` and `Directory`, seen through a
 * locally declared type. Paths are encoded into addresses on the way in, and the platform's folder
 * addresses are decoded on the way out. No state is held, so each call asks the platform afresh.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { FileSystem } from './file_system';
import { pathToUri, uriToPath } from './file_uri';

export type { FileSystem } from './file_system';

/**
 * The members of expo-file-system's phone classes used here. The browser build's typecheck resolves that package
 * to its web stubs, which declare none, so they are named once here.
 */
interface PhoneEntry {
  readonly uri: string;
  create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  delete(): void;
  copy(destination: PhoneEntry, options?: { overwrite?: boolean }): void;
  move(destination: PhoneEntry, options?: { overwrite?: boolean }): void;
}

/**
 * The cast through `unknown` is checked by nobody: a member added to `PhoneEntry` must really
 * exist on the phone class, or the call fails only at run time.
 */
function directory(uri: string): PhoneEntry {
  return new Directory(uri) as unknown as PhoneEntry;
}

function file(uri: string): PhoneEntry {
  return new File(uri) as unknown as PhoneEntry;
}

class ExpoFileSystem implements FileSystem {
  async temporaryDirectory(): Promise<string> {
    return uriToPath((Paths.cache as unknown as PhoneEntry).uri);
  }

  async documentDirectory(): Promise<string> {
    return uriToPath((Paths.document as unknown as PhoneEntry).uri);
  }

  async exists(path: string): Promise<boolean> {
    return this.existsSync(path);
  }

  existsSync(path: string): boolean {
    return Paths.info(pathToUri(path)).exists;
  }

  async makeDirectory(path: string): Promise<void> {
    directory(pathToUri(path)).create({ intermediates: true, idempotent: true });
  }

  async remove(path: string): Promise<void> {
    const uri = pathToUri(path);
    // One lookup answers two questions: whether there is anything to delete, and whether the
    // folder class or the file class has to do it.
    const info = Paths.info(uri);
    if (!info.exists) return;
    if (info.isDirectory) directory(uri).delete();
    else file(uri).delete();
  }

  async copy(from: string, to: string): Promise<void> {
    file(pathToUri(from)).copy(file(pathToUri(to)), { overwrite: true });
  }

  async move(from: string, to: string): Promise<void> {
    // A move onto the same path has nothing to do, so the overwriting call is not made with one
    // file as both source and target.
    if (from === to) return;
    file(pathToUri(from)).move(file(pathToUri(to)), { overwrite: true });
  }
}

export const fileSystem: FileSystem = new ExpoFileSystem();
