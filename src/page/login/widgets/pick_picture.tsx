import type { UploadFile } from '../../../base/network/upload_file';
import { PhotoAlbumsPage } from '../../../base/ui/photo_albums_page';
import type { PhotoAlbumsResult } from '../../../base/ui/photo_albums_page_model';
import { LogUtil } from '../../../base/util/log_util';
import { NavHelper } from '../../../helper/nav_helper';
import type { PickedFile } from '../../../platform/media_library/media_library';

/**
 * One picture from the album picker: the marked picture once its file is read, or the picture the camera
 * took. Null when the picker was left without a choice or the file cannot be read.
 */
export async function pickOnePicture(): Promise<PickedFile | null> {
  const result = (await NavHelper.push(<PhotoAlbumsPage maxCount={1} />)) as PhotoAlbumsResult;
  if (!Array.isArray(result) || result.length === 0) return null;
  try {
    return await result[0];
  } catch (error) {
    LogUtil.e(`pickOnePicture ===> ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/** What the upload takes for a picked picture: the browser's own file when there is one, else its address. */
export function uploadFileOf(picture: PickedFile): UploadFile {
  return picture.file ?? { uri: picture.uri, name: picture.name };
}
