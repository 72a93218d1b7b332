/*
 * Gets pictures from the browser's camera or file choice through expo-image-picker and converts
 * them to the shared shape. The library half of the interface answers with fixed values: no
 * permission, no albums, no assets. Callers can therefore run the same calls here without a
 * special case.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickedFromPicker, type LibraryAsset, type MediaLibrary, type PhotoAlbum, type PickedFile } from './media_library';

export type { LibraryAsset, MediaLibrary, PhotoAlbum, PickedFile } from './media_library';

/** Browsers have no photo library to page through; pictures come from the browser's own file choice. */
class BrowserMediaLibrary implements MediaLibrary {
  readonly hasLibrary = false;

  async requestPermission(): Promise<boolean> {
    return false;
  }

  async getPhotoAlbums(): Promise<PhotoAlbum[]> {
    return [];
  }

  async getAssets(): Promise<LibraryAsset[]> {
    return [];
  }

  async getThumbnail(asset: LibraryAsset): Promise<string> {
    return asset.uri;
  }

  /**
   * Nothing is looked up: the asset's own address and id stand in for the file's address and name.
   */
  async getFile(asset: LibraryAsset): Promise<PickedFile> {
    return { uri: asset.uri, name: asset.id };
  }

  async takePicture(): Promise<PickedFile | null> {
    const answer = await ImagePicker.launchCameraAsync({ mediaTypes: ['images'] });
    if (answer.canceled || answer.assets.length === 0) return null;
    return pickedFromPicker(answer.assets[0]);
  }

  async pickFiles(maxCount: number): Promise<PickedFile[] | null> {
    const answer = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: maxCount > 1,
    });
    if (answer.canceled) return null;
    // No selection limit is passed to the picker, so the cut happens here: five chosen files with
    // a maxCount of 3 give the first three.
    return answer.assets.slice(0, maxCount).map(pickedFromPicker);
  }
}

export const mediaLibrary: MediaLibrary = new BrowserMediaLibrary();
