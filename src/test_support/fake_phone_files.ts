import type { PhoneFile } from '../base/network/phone_file';

interface StoredFile {
  created: { intermediates?: boolean; overwrite?: boolean } | undefined;
  bytes: Uint8Array | null;
}

/**
 * The phone's files and app folders in memory, in place of expo-file-system, which has no native side under
 * jest. A test mocks "phone_file" with `phoneFileModule`; the folders are given as the platform gives them.
 */
export const fakePhoneFiles = {
  files: new Map<string, StoredFile>(),
  folders: {
    cache: 'file:///var/mobile/Containers/Data/Application/0F3A/Library/Caches/',
    document: 'file:///var/mobile/Containers/Data/Application/0F3A/Library/Application%20Support/',
  },
  /** When set, every write fails with it. */
  failWrites: null as Error | null,
  reset(): void {
    this.files.clear();
    this.failWrites = null;
  },
};

export const phoneFileModule = {
  phoneFolders: () => ({ ...fakePhoneFiles.folders }),
  phoneFile: (uri: string): PhoneFile => ({
    uri,
    get exists() {
      return fakePhoneFiles.files.has(uri);
    },
    create(options) {
      fakePhoneFiles.files.set(uri, { created: options, bytes: null });
    },
    write(content) {
      const file = fakePhoneFiles.files.get(uri);
      if (!file) throw new Error('No such file');
      if (fakePhoneFiles.failWrites) throw fakePhoneFiles.failWrites;
      file.bytes = content;
    },
    delete() {
      fakePhoneFiles.files.delete(uri);
    },
  }),
};
