import { File, Paths } from 'expo-file-system';

/**
 * The members of expo-file-system's phone classes used here. The browser build's typecheck resolves that
 * package to its web stubs, which declare none, so they are named once here.
 */
export interface PhoneFile {
  readonly uri: string;
  readonly exists: boolean;
  create(options?: { intermediates?: boolean; overwrite?: boolean }): void;
  write(content: Uint8Array): void;
  delete(): void;
}

export function phoneFile(uri: string): PhoneFile {
  return new File(uri) as unknown as PhoneFile;
}

/** "file://" addresses of the app's cache and documents folders. */
export function phoneFolders(): { cache: string; document: string } {
  return {
    cache: (Paths.cache as unknown as { uri: string }).uri,
    document: (Paths.document as unknown as { uri: string }).uri,
  };
}
