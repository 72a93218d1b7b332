import type { PhotoAlbum } from './media_library';

/** One video of the device's library; `durationMs` is 0 when the library does not know it. */
export interface VideoAsset {
  readonly id: string;
  readonly uri: string;
  readonly durationMs: number;
  thumbnailData(width: number, height: number, format: 'png' | 'jpeg'): Promise<Uint8Array | string>;
}

/** A video made ready for the publishing tools: a copy in the app's cache and its length. */
export interface CachedVideo {
  path: string;
  durationMs: number;
}

export interface VideoLibrary {
  /** False in the browser: the picker offers the browser's file choice instead. */
  readonly hasLibrary: boolean;
  requestPermission(): Promise<boolean>;
  /** Video albums, the album of every video first. */
  getVideoAlbums(): Promise<PhotoAlbum[]>;
  getVideoAssets(album: PhotoAlbum, page: number, size: number): Promise<VideoAsset[]>;
  /** Copies the library video into the app's cache; FFmpeg only reads the app's own files. */
  copyToCache(asset: VideoAsset): Promise<CachedVideo>;
  /** The browser's file choice of one video, stored among the app's files; null when cancelled. */
  pickVideo(): Promise<{ asset: VideoAsset; cached: CachedVideo } | null>;
}
