/*
 * Lists the device's videos by album and copies a chosen one into the app's temporary folder.
 * Permission comes first, then the albums, then the assets of one album; the asset picked there
 * goes to copyToCache, which looks up its file by id and returns the path of the copy.
 */
import * as Library from 'expo-media-library/legacy';

import { fileSystem } from '../file_system';
import { uriToPath } from '../file_system/file_uri';
import type { PhotoAlbum } from './media_library';
import type { CachedVideo, VideoAsset, VideoLibrary } from './video_library_types';

export type { CachedVideo, VideoAsset, VideoLibrary } from './video_library_types';

const ALL_VIDEOS_ID = '';

/**
 * The result becomes part of a file path, so it is held to a dot and one to five letters or
 * digits. Clip.MOV gives .mov, while a name without a dot, or with its only dot in front, gives
 * .mp4.
 */
function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot).toLowerCase() : '';
  return /^\.[a-z0-9]{1,5}$/.test(extension) ? extension : '.mp4';
}

class DeviceVideoLibrary implements VideoLibrary {
  readonly hasLibrary = true;

  async requestPermission(): Promise<boolean> {
    return (await Library.requestPermissionsAsync(false, ['video'])).granted;
  }

  async getVideoAlbums(): Promise<PhotoAlbum[]> {
    const all = await Library.getAssetsAsync({ first: 0, mediaType: Library.MediaType.video });
    const albums: PhotoAlbum[] = [{ id: ALL_VIDEOS_ID, title: '所有视频', assetCount: all.totalCount, isAll: true }];
    for (const album of await Library.getAlbumsAsync()) {
      const page = await Library.getAssetsAsync({ first: 0, album: album.id, mediaType: Library.MediaType.video });
      if (page.totalCount > 0) albums.push({ id: album.id, title: album.title, assetCount: page.totalCount, isAll: false });
    }
    return albums;
  }

  async getVideoAssets(album: PhotoAlbum, page: number, size: number): Promise<VideoAsset[]> {
    // There is a single page: later pages are empty, so a caller sees at most size videos of an
    // album, newest first.
    if (page !== 0 || size <= 0) return [];
    const answer = await Library.getAssetsAsync({
      first: size,
      album: album.id === ALL_VIDEOS_ID ? undefined : album.id,
      mediaType: Library.MediaType.video,
      sortBy: [[Library.SortBy.creationTime, false]],
    });
    // The library gives seconds: 12.3456 becomes 12346 ms, and a missing length becomes 0.
    return answer.assets.map((asset) => ({
      id: asset.id,
      uri: asset.uri,
      durationMs: Math.round((asset.duration || 0) * 1000),
      // The image view decodes library addresses at the size it is drawn.
      thumbnailData: async () => asset.uri,
    }));
  }

  async copyToCache(asset: VideoAsset): Promise<CachedVideo> {
    const info = await Library.getAssetInfoAsync(asset.id);
    const source = info.localUri ?? info.uri;
    const folder = `${await fileSystem.temporaryDirectory()}/picked_videos`;
    // The folder is made before the copy, which writes into it.
    await fileSystem.makeDirectory(folder);
    const path = `${folder}/${Date.now()}${extensionOf(info.filename)}`;
    await fileSystem.copy(uriToPath(source), path);
    return { path, durationMs: asset.durationMs };
  }

  async pickVideo(): Promise<null> {
    return null;
  }
}

export const videoLibrary: VideoLibrary = new DeviceVideoLibrary();
