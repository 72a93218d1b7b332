import { PhotoAlbumsPage } from '../base/ui/photo_albums_page';
import type { PhotoAlbumsResult } from '../base/ui/photo_albums_page_model';
import { NavHelper } from '../helper/nav_helper';
import type { PickedPicture } from '../base/ui/picker/picked_picture';

/** Opens the album picker for one picture; null when it was left without a choice. */
export async function pickOnePicture(): Promise<PickedPicture | null> {
  const result = (await NavHelper.push(<PhotoAlbumsPage maxCount={1} />)) as PhotoAlbumsResult;
  if (!Array.isArray(result) || result.length === 0) return null;
  return result[0] ?? null;
}
