/*
 * Lets the user choose one video through expo-image-picker, stores its bytes among the web files,
 * and reads its length and a poster from that stored copy. The asset and the cached video returned
 * share one path. The album calls answer empty, since pickVideo is the way in here.
 */
import * as ImagePicker from 'expo-image-picker';

import { webFiles } from '../file_system/web_files';
import type { PhotoAlbum } from './media_library';
import type { CachedVideo, VideoAsset, VideoLibrary } from './video_library_types';

export type { CachedVideo, VideoAsset, VideoLibrary } from './video_library_types';

/** The length and a first picture of a video, read by the browser itself from the file. */
function readVideo(address: string): Promise<{ durationMs: number; poster: string }> {
  // The steps are chained by events: metadata gives the length and starts a seek, and the finished
  // seek draws the poster and resolves. The source is set last, once the handlers are in place.
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    let durationMs = 0;
    const fail = () => reject(new Error('视频无法读取'));
    video.onerror = fail;
    video.onloadedmetadata = () => {
      // The browser may report NaN or Infinity as the length; both become 0, which means unknown.
      durationMs = Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 0;
      // A clip of 0.04 s seeks to 0.04, a longer one to 0.1.
      video.currentTime = Math.min(0.1, video.duration || 0);
    };
    video.onseeked = () => {
      let poster = '';
      try {
        const canvas = document.createElement('canvas');
        canvas.width = video.videoWidth;
        canvas.height = video.videoHeight;
        canvas.getContext('2d')?.drawImage(video, 0, 0);
        poster = canvas.toDataURL('image/jpeg');
      } catch {
        // No picture: the tile stays plain.
      }
      resolve({ durationMs, poster });
    };
    video.src = address;
  });
}

/**
 * Keeps two picks within the same millisecond on different paths.
 */
let picks = 0;

class BrowserVideoLibrary implements VideoLibrary {
  readonly hasLibrary = false;

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async getVideoAlbums(): Promise<PhotoAlbum[]> {
    return [];
  }

  async getVideoAssets(): Promise<VideoAsset[]> {
    return [];
  }

  async copyToCache(asset: VideoAsset): Promise<CachedVideo> {
    throw new Error(`No library video ${asset.id} in the browser`);
  }

  async pickVideo(): Promise<{ asset: VideoAsset; cached: CachedVideo } | null> {
    const answer = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'] });
    if (answer.canceled || answer.assets.length === 0) return null;
    const picked = answer.assets[0];
    const blob = picked.file ?? (await (await fetch(picked.uri)).blob());
    picks += 1;
    const name = (picked.fileName ?? '').toLowerCase().endsWith('.webm') ? 'webm' : 'mp4';
    const path = `${webFiles.temporaryDirectory}/picked_videos/${Date.now()}_${picks}.${name}`;
    // The file has to be written first, because addressOf below looks it up by this path.
    webFiles.write(path, blob);
    let read: { durationMs: number; poster: string };
    try {
      read = await readVideo(webFiles.addressOf(path) ?? '');
    } catch (error) {
      // A video that cannot be read is not left behind among the files.
      webFiles.remove(path);
      throw error;
    }
    const asset: VideoAsset = {
      id: path,
      uri: path,
      durationMs: read.durationMs,
      // The requested size and format are ignored; without a poster this rejects.
      thumbnailData: async () => {
        if (!read.poster) throw new Error('no picture');
        return read.poster;
      },
    };
    return { asset, cached: { path, durationMs: read.durationMs } };
  }
}

export const videoLibrary: VideoLibrary = new BrowserVideoLibrary();
