import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { fileSystem as deviceFileSystem, type FileSystem } from '../../platform/file_system';
import { SpUtil } from '../util/sp_util';
import { Api } from './api';
import { lastSegment } from './url_parts';

// Extensions a downloaded file may keep; any other address is stored without one.
const DOWNLOAD_EXTENSIONS = new Set(['mp3', 'm4a', 'aac', 'wav', 'ogg', 'flac', 'mp4']);

// One download per address at a time: a second call for the same address waits for the first.
const downloads = new Map<string, Promise<string | null>>();

/** The local name of a downloaded address: its SHA-256, so no two addresses share a file. */
export function downloadFileName(url: string): string {
  const hash = bytesToHex(sha256(utf8ToBytes(url)));
  const segment = lastSegment(url);
  const dot = segment.lastIndexOf('.');
  const extension = dot >= 0 ? segment.slice(dot + 1).toLowerCase() : '';
  return DOWNLOAD_EXTENSIONS.has(extension) ? `${hash}.${extension}` : hash;
}

/**
 * The local copy of an http(s) file, downloaded once into the temporary folder and remembered in the
 * preference store under its address; a remembered file that has since gone is downloaded again. Answers null
 * when the server answered with another status than 200.
 */
export function keptDownload(url: string, files: FileSystem = deviceFileSystem): Promise<string | null> {
  const running = downloads.get(url);
  if (running) return running;
  const download = downloadOnce(url, files).finally(() => downloads.delete(url));
  downloads.set(url, download);
  return download;
}

async function downloadOnce(url: string, files: FileSystem): Promise<string | null> {
  if (!/^https?:\/\//i.test(url)) throw new TypeError('Only http(s) addresses are downloaded');
  await SpUtil.getInstance();
  const stored = SpUtil.getString(url);
  if (stored.length > 0 && (await files.exists(stored))) return stored;
  const target = `${await files.temporaryDirectory()}/${downloadFileName(url)}`;
  let saved: string | null;
  try {
    saved = await Api.download({ fileUrl: url, savePath: target });
  } catch (error) {
    // A broken download must not be found again as the file.
    await files.remove(target).catch(() => undefined);
    throw error;
  }
  if (saved !== null && (await files.exists(saved))) void SpUtil.putString(url, saved);
  return saved;
}
