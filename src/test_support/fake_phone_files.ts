import { setImmediate as nextTurn } from 'timers';

interface StoredFile {
  created: { intermediates?: boolean; overwrite?: boolean } | undefined;
  bytes: Uint8Array | null;
}

/** A turn of the event loop that fake timers do not stop: the platform's own thread answering later. */
const later = () => new Promise<void>((resolve) => nextTurn(resolve));

const folderKey = (uri: string) => uri.replace(/\/+$/, '');

/**
 * The phone's files and app folders in memory, in place of expo-file-system, which has no native side under
 * jest. A test mocks "expo-file-system" with `expoFileSystemDouble`; the folders are given as the platform
 * gives them. As on a phone, a copy or a move answers at once with a promise and puts the file at its target
 * only some turns of the event loop later, when the promise resolves: a caller that does not wait finds nothing.
 */
export const fakePhoneFiles = {
  files: new Map<string, StoredFile>(),
  directories: new Set<string>(),
  folders: {
    cache: 'file:///var/mobile/Containers/Data/Application/0F3A/Library/Caches/',
    document: 'file:///var/mobile/Containers/Data/Application/0F3A/Library/Application%20Support/',
  },
  /** When set, every write fails with it. */
  failWrites: null as Error | null,
  /** When set, every copy and move rejects with it, later, as the platform's thread does. */
  failRelocations: null as Error | null,
  /** Each copy and move as it settled: "copy <from> -> <to>", "move …", with " failed" when it did. */
  relocations: [] as string[],
  reset(): void {
    this.files.clear();
    this.directories.clear();
    this.directories.add(folderKey(this.folders.cache));
    this.directories.add(folderKey(this.folders.document));
    this.failWrites = null;
    this.failRelocations = null;
    this.relocations = [];
  },
  /** Puts a file as another module would have written it. */
  put(uri: string, bytes: Uint8Array = Uint8Array.from([1])): void {
    this.files.set(uri, { created: undefined, bytes });
  },
};
fakePhoneFiles.reset();

class DoubleDirectory {
  constructor(readonly uri: string) {}

  get exists(): boolean {
    return fakePhoneFiles.directories.has(folderKey(this.uri));
  }

  create(options?: { intermediates?: boolean; idempotent?: boolean }): void {
    const key = folderKey(this.uri);
    if (this.exists && !options?.idempotent) throw new Error('Directory already exists');
    const parent = key.slice(0, key.lastIndexOf('/'));
    if (!options?.intermediates && !fakePhoneFiles.directories.has(parent)) throw new Error('No parent directory');
    for (let at = key; at.length > 'file://'.length; at = at.slice(0, at.lastIndexOf('/'))) fakePhoneFiles.directories.add(at);
  }

  delete(): void {
    const key = folderKey(this.uri);
    for (const folder of [...fakePhoneFiles.directories]) {
      if (folder === key || folder.startsWith(`${key}/`)) fakePhoneFiles.directories.delete(folder);
    }
    for (const file of [...fakePhoneFiles.files.keys()]) if (file.startsWith(`${key}/`)) fakePhoneFiles.files.delete(file);
  }
}

class DoubleFile {
  constructor(readonly uri: string) {}

  get exists(): boolean {
    return fakePhoneFiles.files.has(this.uri);
  }

  create(options?: { intermediates?: boolean; overwrite?: boolean }): void {
    fakePhoneFiles.files.set(this.uri, { created: options, bytes: null });
  }

  write(content: Uint8Array): void {
    const file = fakePhoneFiles.files.get(this.uri);
    if (!file) throw new Error('No such file');
    if (fakePhoneFiles.failWrites) throw fakePhoneFiles.failWrites;
    file.bytes = content;
  }

  async bytes(): Promise<Uint8Array> {
    await later();
    const file = fakePhoneFiles.files.get(this.uri);
    if (!file?.bytes) throw new Error('No such file');
    return file.bytes;
  }

  delete(): void {
    fakePhoneFiles.files.delete(this.uri);
  }

  copy(destination: DoubleFile): Promise<void> {
    return this.relocate('copy', destination);
  }

  move(destination: DoubleFile): Promise<void> {
    return this.relocate('move', destination);
  }

  private async relocate(kind: 'copy' | 'move', destination: DoubleFile): Promise<void> {
    await later();
    await later();
    const line = `${kind} ${this.uri} -> ${destination.uri}`;
    const source = fakePhoneFiles.files.get(this.uri);
    const failure = fakePhoneFiles.failRelocations ?? (source ? null : new Error(`No file at ${this.uri}`));
    if (failure) {
      fakePhoneFiles.relocations.push(`${line} failed`);
      throw failure;
    }
    fakePhoneFiles.files.set(destination.uri, { ...source!, bytes: source!.bytes });
    if (kind === 'move') fakePhoneFiles.files.delete(this.uri);
    fakePhoneFiles.relocations.push(line);
  }
}

/** What the app takes from expo-file-system, over `fakePhoneFiles`. */
export const expoFileSystemDouble = {
  File: DoubleFile,
  Directory: DoubleDirectory,
  Paths: {
    get cache() {
      return new DoubleDirectory(fakePhoneFiles.folders.cache);
    },
    get document() {
      return new DoubleDirectory(fakePhoneFiles.folders.document);
    },
    info(uri: string): { exists: boolean; isDirectory: boolean | null } {
      if (fakePhoneFiles.files.has(uri)) return { exists: true, isDirectory: false };
      if (fakePhoneFiles.directories.has(folderKey(uri))) return { exists: true, isDirectory: true };
      return { exists: false, isDirectory: null };
    },
  },
};
