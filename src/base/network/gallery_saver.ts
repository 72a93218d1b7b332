import * as Library from 'expo-media-library/legacy';

import { phoneFile, phoneFolders } from './phone_file';
import { extensionOf } from './upload_form';

/**
 * Puts a downloaded picture into the phone's photo gallery. The gallery takes files only, so the bytes
 * pass through a file of the cache folder that is removed afterwards. Answers "success".
 */
export async function saveToGallery(bytes: Uint8Array, url: string): Promise<string> {
  const permission = await Library.requestPermissionsAsync(true, ['photo']);
  if (!permission.granted) throw new Error('没有相册写入权限');
  const folder = phoneFolders().cache.replace(/\/?$/, '/');
  const file = phoneFile(`${folder}gallery_${Date.now()}${extensionOf(url) || '.jpg'}`);
  file.create({ overwrite: true });
  try {
    file.write(bytes);
    await Library.saveToLibraryAsync(file.uri);
  } finally {
    if (file.exists) file.delete();
  }
  return 'success';
}
