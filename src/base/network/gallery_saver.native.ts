import { File, Paths } from 'expo-file-system';
import * as Library from 'expo-media-library/legacy';

import { extensionOf } from './url_parts';

/**
 * Puts a downloaded picture into the phone's photo gallery. The gallery takes files only, so the bytes
 * pass through a file of the cache folder that is removed afterwards. Answers "success".
 */
export async function saveToGallery(bytes: Uint8Array, url: string): Promise<string> {
  const permission = await Library.requestPermissionsAsync(true, ['photo']);
  if (!permission.granted) throw new Error('没有相册写入权限');
  const folder = Paths.cache.uri.replace(/\/?$/, '/');
  // The name is built into a file address: an extension that is not plain letters and digits (an escaped
  // "/" or "..") could lead the file out of the cache folder.
  const extension = extensionOf(url);
  const file = new File(`${folder}gallery_${Date.now()}${/^\.[a-z0-9]{1,10}$/.test(extension) ? extension : '.jpg'}`);
  file.create({ overwrite: true });
  try {
    file.write(bytes);
    await Library.saveToLibraryAsync(file.uri);
  } finally {
    if (file.exists) file.delete();
  }
  return 'success';
}
