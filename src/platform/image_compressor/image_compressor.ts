/** A picture to compress: its address (a file or "blob:" address) and its file name. */
export interface SourcePicture {
  uri: string;
  name: string;
}

/** The compressed picture: a JPEG file at `uri`, named `<base>.jpg`, of the given size. */
export interface CompressedPicture {
  uri: string;
  name: string;
  width: number;
  height: number;
  /** The JPEG as base64, when asked for. */
  base64?: string;
}

/** Other smallest edges than the upload default, and whether the JPEG comes back as base64 too. */
export interface CompressOptions {
  minWidth?: number;
  minHeight?: number;
  base64?: boolean;
}

/** The image compressor of picture uploads: JPEG at quality 0.95, orientation applied, no metadata kept. */
export interface ImageCompressor {
  compress(picture: SourcePicture, options?: CompressOptions): Promise<CompressedPicture>;
}

/** The smallest edges a compressed picture keeps. */
export const MIN_WIDTH = 1920;
export const MIN_HEIGHT = 1080;
export const JPEG_QUALITY = 0.95;

/**
 * The size after compression: scaled by max(minWidth / width, minHeight / height) (1920 and 1080 unless a caller
 * gives others) when that is below 1, else unchanged,
 * so a picture is only ever made smaller and keeps at least one edge at its minimum.
 */
export function compressedSize(
  width: number,
  height: number,
  minWidth = MIN_WIDTH,
  minHeight = MIN_HEIGHT,
): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width, height };
  const scale = Math.max(minWidth / width, minHeight / height);
  if (scale >= 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The upload name of a compressed picture: the file's base name with ".jpg". */
export function jpegName(name: string): string {
  const segment = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const dot = segment.lastIndexOf('.');
  const base = dot > 0 ? segment.slice(0, dot) : segment;
  return `${base.length > 0 && base !== '.' ? base : 'image'}.jpg`;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes base64 without relying on the engine's `atob`. */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/[^A-Za-z0-9+/]/g, '');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const char of clean) {
    value = (value << 6) | BASE64.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (value >> bits) & 0xff;
    }
  }
  return out.subarray(0, at);
}
