/*
 * Lists and pages the device's pictures through expo-media-library, and takes or chooses pictures
 * through expo-image-picker. Both routes end in the same picked-file shape. Paging carries state
 * in the one shared instance: each answered page stores the cursor that starts the next, so an
 * album's pages are read in order from 0 and with one size.
 */
import * as ImagePicker from 'expo-image-picker';
import * as Library from 'expo-media-library/legacy';

import { pickedFromPicker, type LibraryAsset, type MediaLibrary, type PhotoAlbum, type PickedFile } from './media_library';

export type { LibraryAsset, MediaLibrary, PhotoAlbum, PickedFile } from './media_library';

/** The device's every picture, read without an album filter. */
const ALL_PICTURES_ID = '';

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
};

class DeviceMediaLibrary implements MediaLibrary {
  readonly hasLibrary = true;
  /** The library pages by cursor; the cursor that starts each page number, per album. */
  private readonly cursors = new Map<string, Map<number, string | undefined>>();

  async requestPermission(): Promise<boolean> {
    const answer = await Library.requestPermissionsAsync(false, ['photo']);
    return answer.granted;
  }

  async getPhotoAlbums(): Promise<PhotoAlbum[]> {
    // Asking for zero assets fetches no pictures but still brings the total count.
    const all = await Library.getAssetsAsync({ first: 0, mediaType: Library.MediaType.photo });
    const albums: PhotoAlbum[] = [{ id: ALL_PICTURES_ID, title: '所有照片', assetCount: all.totalCount, isAll: true }];
    const own = await Library.getAlbumsAsync();
    // The counts are asked for together; Promise.all keeps their order, so counts[i] belongs to
    // own[i] below.
    const counts = await Promise.all(
      own.map((album) => Library.getAssetsAsync({ first: 0, album: album.id, mediaType: Library.MediaType.photo })),
    );
    own.forEach((album, i) => {
      const assetCount = counts[i].totalCount;
      if (assetCount > 0) albums.push({ id: album.id, title: album.title, assetCount, isAll: false });
    });
    return albums;
  }

  async getAssets(album: PhotoAlbum, page: number, size: number): Promise<LibraryAsset[]> {
    let cursors = this.cursors.get(album.id);
    if (!cursors) {
      cursors = new Map([[0, undefined]]);
      this.cursors.set(album.id, cursors);
    }
    // Page 0 is known with an undefined cursor, hence the test with has rather than get. Page 2
    // stays empty until page 1 has been read.
    if (!cursors.has(page)) return [];
    const answer = await Library.getAssetsAsync({
      first: size,
      after: cursors.get(page),
      album: album.id === ALL_PICTURES_ID ? undefined : album.id,
      mediaType: Library.MediaType.photo,
      sortBy: [[Library.SortBy.creationTime, false]],
    });
    // An empty page stores no cursor, which ends the paging. With 45 pictures and size 20, pages 0
    // to 2 bring 20, 20 and 5, page 3 is asked for and comes back empty, and page 4 is no longer
    // asked for.
    if (answer.assets.length > 0) cursors.set(page + 1, answer.endCursor);
    return answer.assets.map((asset) => ({ id: asset.id, uri: asset.uri }));
  }

  async getThumbnail(asset: LibraryAsset): Promise<string> {
    // The image view decodes library addresses at the size it is drawn, so the address is the thumbnail.
    return asset.uri;
  }

  async getFile(asset: LibraryAsset): Promise<PickedFile> {
    const info = await Library.getAssetInfoAsync(asset.id);
    const uri = info.localUri ?? info.uri;
    const extension = info.filename.split('.').pop()?.toLowerCase() ?? '';
    const file: PickedFile = { uri, name: info.filename, width: info.width, height: info.height };
    // The extension was lowercased to match the table: IMG_1.HEIC gives image/heic. For an
    // unlisted extension the type is left unset instead of guessed.
    const mimeType = MIME_BY_EXTENSION[extension];
    if (mimeType) file.mimeType = mimeType;
    return file;
  }

  async takePicture(): Promise<PickedFile | null> {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    // A refused camera looks the same to the caller as a cancel.
    if (!permission.granted) return null;
    const answer = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: 1 });
    if (answer.canceled || answer.assets.length === 0) return null;
    return pickedFromPicker(answer.assets[0]);
  }

  async pickFiles(maxCount: number): Promise<PickedFile[] | null> {
    const answer = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: maxCount > 1,
      selectionLimit: maxCount,
    });
    if (answer.canceled) return null;
    return answer.assets.slice(0, maxCount).map(pickedFromPicker);
  }
}

export const mediaLibrary: MediaLibrary = new DeviceMediaLibrary();
