import { createElement } from 'react';

import type { ImageWork, RichTextImageSource, UploadImageList } from '../../base/ui/form/rich_text/rich_text_image_source';
import { PhotoAlbumsPage } from '../../base/ui/photo_albums_page';
import { LogUtil } from '../../base/util/log_util';
import { NavHelper } from '../../helper/nav_helper';
import { toast } from '../../helper/public_methods';
import { crashReporter as deviceCrashReporter, type CrashReporter } from '../../platform/crash_report';
import { base64ToBytes, imageCompressor, type ImageCompressor } from '../../platform/image_compressor';
import type { PickedFile } from '../../platform/media_library/media_library';

/** The most pictures one press of the image button brings. */
export const MAX_PICTURES = 9;
// Pictures of a post are scaled down until their width reaches 750 or their height 1024, never up.
const COMPRESS = { minWidth: 750, minHeight: 1024, base64: true } as const;

interface CachedPicture {
  bytes: Uint8Array;
  base64: string;
}

/** A handled fault worth a crash report: the message and the detail the report carries. */
class PictureFault extends Error {
  constructor(message: string, detail: string) {
    super(`${message} ${detail}`);
    this.name = 'PictureFault';
  }
}

function isPickedFile(item: unknown): item is PickedFile {
  return typeof item === 'object' && item !== null && typeof (item as PickedFile).uri === 'string';
}

function isPromise(item: unknown): item is Promise<unknown> {
  return typeof item === 'object' && item !== null && typeof (item as Promise<unknown>).then === 'function';
}

export interface RichTextImageDelegateOptions {
  uploadImageCallback?: UploadImageList;
  compressor?: ImageCompressor;
  /** Opens the album page for at most `maxCount` pictures and answers what it closed with. */
  openAlbum?: (maxCount: number) => Promise<unknown>;
  crashReporter?: Pick<CrashReporter, 'report'>;
  now?: () => number;
}

/**
 * The rich-text field's pictures: picked on the album page, compressed to JPEG, uploaded by the field as one
 * batch, and kept here to be shown in the editor. Each picture is keyed "<timestamp>_<n>.jpg": a file's own name
 * may hold quotes or "<", and two files of one name must stay two pictures.
 */
export class RichTextImageDelegate implements RichTextImageSource {
  uploadImageCallback?: UploadImageList;
  private readonly cache = new Map<string, CachedPicture>();
  private readonly compressor: ImageCompressor;
  private readonly openAlbum: (maxCount: number) => Promise<unknown>;
  private readonly crash: Pick<CrashReporter, 'report'>;
  private readonly now: () => number;
  private counter = 0;

  constructor(options: RichTextImageDelegateOptions = {}) {
    this.uploadImageCallback = options.uploadImageCallback;
    this.compressor = options.compressor ?? imageCompressor;
    this.openAlbum = options.openAlbum ?? ((maxCount) => NavHelper.push(createElement(PhotoAlbumsPage, { maxCount })));
    this.crash = options.crashReporter ?? deviceCrashReporter;
    this.now = options.now ?? Date.now;
  }

  /** The keys to insert, in pick order; empty when the album page was left; null after a failure. */
  async pickImage(onWork?: (work: ImageWork) => void): Promise<string[] | null> {
    try {
      const result = await this.openAlbum(MAX_PICTURES);
      const keys: string[] = [];
      if (!Array.isArray(result) || result.length === 0) return keys;
      const count = result.length;
      onWork?.({ count, share: null });
      const stamp = this.now();
      const pictures = new Map<string, CachedPicture>();
      for (const item of result as unknown[]) {
        const file = isPromise(item) ? await item : item;
        if (!isPickedFile(file)) continue;
        const compressed = await this.compressor.compress({ uri: file.uri, name: file.name }, COMPRESS);
        if (!compressed.base64) throw new Error('The compressor gave no bytes');
        this.counter += 1;
        pictures.set(`${stamp}_${this.counter}.jpg`, { bytes: base64ToBytes(compressed.base64), base64: compressed.base64 });
      }
      if (pictures.size === 0 || !this.uploadImageCallback) return keys;
      const bytes = new Map([...pictures].map(([name, p]) => [name, p.bytes]));
      const uploaded = await this.uploadImageCallback(bytes, (sent, total) => onWork?.({ count, share: total > 0 ? sent / total : 0 }));
      if (uploaded === null) return keys;
      for (const [name, picture] of pictures) {
        if (uploaded.has(name) && picture.bytes.length > 0) {
          this.cache.set(name, picture);
          keys.push(name);
        } else {
          this.report(
            'upload image file error',
            `path: ${name}, length of bytes: ${picture.bytes.length}, upload result:${JSON.stringify(Object.fromEntries(uploaded))}`,
          );
        }
      }
      return keys;
    } catch (error) {
      LogUtil.e(`pickImage ===> ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
      return null;
    }
  }

  imageOf(key: string): string | null {
    const picture = this.cache.get(key);
    if (picture) return `data:image/jpeg;base64,${picture.base64}`;
    this.report('image file is null', `key: ${key}`);
    toast('图片上传异常');
    return null;
  }

  private report(message: string, detail: string): void {
    this.crash.report(new PictureFault(message, detail), { kind: 'zone', fatal: false });
  }
}
