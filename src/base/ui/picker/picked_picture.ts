import type { UploadFile } from '../../network/upload_file';
import { LogUtil } from '../../util/log_util';
import { errorMessage } from '../../util/error_text';
import type { PickedFile } from '../../../platform/media_library/media_library';

/** What the album picker hands back for one picture: a file still being read (album), or a ready one (camera). */
export type PickedPicture = PickedFile | Promise<PickedFile>;

/** The file of a picked picture; null when it cannot be read, as if nothing had been chosen. */
export async function readPicture(picture: PickedPicture): Promise<PickedFile | null> {
  try {
    return await picture;
  } catch (error) {
    LogUtil.e(`readPicture ===> ${errorMessage(error)}`);
    return null;
  }
}

/** What the upload takes for a picked picture: the browser's own file when there is one, else its address. */
export function uploadFileOf(picture: PickedFile): UploadFile {
  return picture.file ?? { uri: picture.uri, name: picture.name };
}
