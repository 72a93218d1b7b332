/** A picture file handed back to the page that asked for it. On the web `file` holds the browser's own file. */
export interface PickedFile {
  uri: string;
  name: string;
  mimeType?: string;
  width?: number;
  height?: number;
  size?: number;
  file?: Blob;
}

/** One picture of the device's library. Two assets are the same picture when their ids are equal. */
export interface LibraryAsset {
  id: string;
  uri: string;
}

/** One album of pictures; `isAll` marks the album of every picture on the device. */
export interface PhotoAlbum {
  id: string;
  title: string;
  assetCount: number;
  isAll: boolean;
}

export interface MediaLibrary {
  /** False where there is no library to read (the browser): the picker offers the file choice instead. */
  readonly hasLibrary: boolean;
  requestPermission(): Promise<boolean>;
  /** Albums that hold pictures, videos left out of their counts. */
  getPhotoAlbums(): Promise<PhotoAlbum[]>;
  /** Page `page` (from 0) of `size` pictures of `album`; empty past the end. */
  getAssets(album: PhotoAlbum, page: number, size: number): Promise<LibraryAsset[]>;
  /** An image source of a small square thumbnail of `asset`. */
  getThumbnail(asset: LibraryAsset, size: number): Promise<string>;
  /** The picture's file. */
  getFile(asset: LibraryAsset): Promise<PickedFile>;
  /** Takes one picture with the camera; null when the user cancels or the camera is refused. */
  takePicture(): Promise<PickedFile | null>;
  /** The platform's own file choice of at most `maxCount` pictures; null when cancelled. */
  pickFiles(maxCount: number): Promise<PickedFile[] | null>;
}

/** The shape the image picker answers with, on every platform. */
export interface PickerAsset {
  uri: string;
  fileName?: string | null;
  mimeType?: string;
  width: number;
  height: number;
  fileSize?: number;
  file?: Blob;
}

export function pickedFromPicker(asset: PickerAsset): PickedFile {
  const name = asset.fileName || asset.uri.split(/[/?#]/).filter(Boolean).pop() || 'image.jpg';
  const picked: PickedFile = { uri: asset.uri, name, width: asset.width, height: asset.height };
  if (asset.mimeType) picked.mimeType = asset.mimeType;
  if (asset.fileSize != null) picked.size = asset.fileSize;
  if (asset.file) picked.file = asset.file;
  return picked;
}
