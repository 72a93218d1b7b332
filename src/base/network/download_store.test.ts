/*
 * Runs the download store against an in-memory double of expo-file-system. The write cases go the
 * whole way from a requested save path through resolveSavePath to the store, then look at the URI
 * and bytes the double recorded. The recorded files are shared by the tests, so they are reset
 * before each one.
 */
import { fakePhoneFiles } from '../../test_support/fake_phone_files';
import { downloadStore } from './download_store';
import { resolveSavePath } from './save_path';

// Jest hoists this call above the imports, so the factory loads the double itself instead of using
// the imported binding.
jest.mock(
  'expo-file-system',
  () =>
    jest.requireActual<typeof import('../../test_support/fake_phone_files')>('../../test_support/fake_phone_files').expoFileSystemDouble,
);

const { files } = fakePhoneFiles;

beforeEach(() => fakePhoneFiles.reset());

describe('the phone download store', () => {
  it('names the app folders as plain paths, escapes worked out', () => {
    expect(downloadStore.allowedFolders()).toEqual([
      '/var/mobile/Containers/Data/Application/0F3A/Library/Caches',
      '/var/mobile/Containers/Data/Application/0F3A/Library/Application Support',
    ]);
  });

  // File URIs are unescaped once and escaped once, so they come back unchanged. The last row is a
  // plain path, where "%" is an ordinary character and ends as "%25".
  it.each([
    [
      'a plain name',
      'file:///var/mobile/Containers/Data/Application/0F3A/Library/Caches/music/a.mp3',
      'file:///var/mobile/Containers/Data/Application/0F3A/Library/Caches/music/a.mp3',
    ],
    [
      'a name in Chinese with a space and "#"',
      'file:///var/mobile/Containers/Data/Application/0F3A/Library/Caches/%E5%BB%BA%E7%AD%91%20%231.pdf',
      'file:///var/mobile/Containers/Data/Application/0F3A/Library/Caches/%E5%BB%BA%E7%AD%91%20%231.pdf',
    ],
    [
      'a name with "%" and "?"',
      '/var/mobile/Containers/Data/Application/0F3A/Library/Application Support/50%?.jpg',
      'file:///var/mobile/Containers/Data/Application/0F3A/Library/Application%20Support/50%25%3F.jpg',
    ],
  ])('writes a download saved under %s to the file of that name, creating its folders', async (_, savePath, uri) => {
    const bytes = Uint8Array.from([1, 2, 3]);
    await downloadStore.write(resolveSavePath(savePath, downloadStore.allowedFolders()), bytes);
    // Comparing the full key list also proves that no second file appeared under another spelling.
    expect([...files.keys()]).toEqual([uri]);
    expect(files.get(uri)).toEqual({ created: { intermediates: true, overwrite: true }, bytes });
  });
});
