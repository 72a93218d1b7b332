import { Api, UploadDataType } from '../../../base/network/api';
import type { JobShare } from '../../../base/ui/widget/loading_dialog';
import type { ImageCompressor } from '../../../platform/image_compressor';
import type { PickedFile } from '../../../platform/media_library/media_library';
import type { pickOnePicture } from '../../../widget/pick_picture';
import { readPicture } from '../../../base/ui/picker/picked_picture';

/** One picture from the album page (a camera photo included); null when it was left without one. */
export async function pickPictureFile(pick: typeof pickOnePicture): Promise<PickedFile | null> {
  const picked = await pick();
  return picked ? readPicture(picked) : null;
}

/**
 * Compresses a picture and uploads it as `<base>.jpg`; answers its address, or null when the upload gave none
 * (the API client has then shown "上传失败").
 */
export async function compressAndUpload(file: PickedFile, compressor: ImageCompressor, share?: JobShare): Promise<string | null> {
  const compressed = await compressor.compress({ uri: file.uri, name: file.name });
  return Api.uploadData({
    file: { uri: compressed.uri, name: compressed.name },
    name: compressed.name,
    type: UploadDataType.image,
    // Every byte sent is not yet stored: the box stops short of 100 % until the store answers.
    onProgress: share ? (sent, total) => total > 0 && share.set(Math.min(sent / total, 0.99)) : undefined,
  });
}
