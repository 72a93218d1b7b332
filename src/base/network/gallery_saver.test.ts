/*
 * Runs the saver against an in-memory file system and a mocked media library, and checks which
 * file the gallery receives and that none is left afterwards. The saver deletes its file before it
 * returns, so the gallery mock notes the file's bytes at the moment of the call. Each test starts
 * from a granted permission, a gallery that accepts, and a stopped clock.
 */
import * as Library from 'expo-media-library/legacy';

import { fakePhoneFiles } from '../../test_support/fake_phone_files';
import { saveToGallery } from './gallery_saver';

// Jest moves this call above the imports, so the factory loads the double itself instead of using
// the imported name. Files written through it then show up in `fakePhoneFiles.files`.
jest.mock(
  'expo-file-system',
  () =>
    jest.requireActual<typeof import('../../test_support/fake_phone_files')>('../../test_support/fake_phone_files').expoFileSystemDouble,
);
jest.mock('expo-media-library/legacy', () => ({
  requestPermissionsAsync: jest.fn(),
  saveToLibraryAsync: jest.fn(),
}));

const permission = Library.requestPermissionsAsync as jest.Mock;
const save = Library.saveToLibraryAsync as jest.Mock;
const CACHE = fakePhoneFiles.folders.cache;
const BYTES = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);

/** What the gallery was handed: the address of the file and the bytes that file held at that moment. */
let handed: { uri: string; bytes: Uint8Array | null | undefined }[];

beforeEach(() => {
  fakePhoneFiles.reset();
  handed = [];
  permission.mockReset().mockResolvedValue({ granted: true });
  // `mockReset` drops a rejection left by an earlier test before the default behaviour is set
  // again.
  save.mockReset().mockImplementation(async (uri: string) => {
    handed.push({ uri, bytes: fakePhoneFiles.files.get(uri)?.bytes });
  });
  // The file name contains `Date.now()`; with the clock stopped, the expectation can build the
  // same name.
  jest.useFakeTimers({ now: Date.UTC(2026, 0, 1) });
});
afterEach(() => jest.useRealTimers());

describe('the phone gallery saver', () => {
  // "photo.PNG" also shows that the extension is lowered. "abcdefghijk" has eleven letters, one
  // above the limit, and falls back to ".jpg".
  it.each([
    ['a picture address', 'https://oss.example.com/a/b/photo.PNG', '.png'],
    ['an address with a query', 'https://oss.example.com/a/photo.jpeg?x-oss-process=image/resize,w_800', '.jpeg'],
    ['an address without an extension', 'https://oss.example.com/a/photo', '.jpg'],
    ['an address whose extension holds escapes', 'https://oss.example.com/a/p.x%2F..%2F..%2FDocuments%2Fuser', '.jpg'],
    ['an address whose letters run on into an escaped "/"', 'https://oss.example.com/a/p.jpg%2FDocuments%2Fuser', '.jpg'],
    ['an address whose letters run on into escaped dots', 'https://oss.example.com/a/p.png%2E%2E%2Fuser', '.jpg'],
    ['an extension longer than ten characters', 'https://oss.example.com/a/p.abcdefghijk', '.jpg'],
  ])('hands %s to the gallery as a cache file with its extension, removed afterwards', async (_, url, extension) => {
    await expect(saveToGallery(BYTES, url)).resolves.toBe('success');
    expect(permission).toHaveBeenCalledWith(true, ['photo']);
    expect(handed).toEqual([{ uri: `${CACHE}gallery_${Date.now()}${extension}`, bytes: BYTES }]);
    expect(fakePhoneFiles.files.size).toBe(0);
  });

  it('without the permission writes nothing and fails', async () => {
    permission.mockResolvedValue({ granted: false });
    await expect(saveToGallery(BYTES, 'https://oss.example.com/a.png')).rejects.toThrow('没有相册写入权限');
    expect(save).not.toHaveBeenCalled();
    expect(fakePhoneFiles.files.size).toBe(0);
  });

  it.each([
    ['the gallery refuses the file', () => save.mockRejectedValue(new Error('gallery full'))],
    ['the file cannot be written', () => (fakePhoneFiles.failWrites = new Error('disk full'))],
  ])('when %s, fails with that failure and leaves no file behind', async (_, breakIt) => {
    // Run here and not while the table is built, because `beforeEach` would undo it.
    breakIt();
    await expect(saveToGallery(BYTES, 'https://oss.example.com/a.png')).rejects.toThrow(/full/);
    expect(fakePhoneFiles.files.size).toBe(0);
  });
});
