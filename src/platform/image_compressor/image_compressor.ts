/** A picture compressed for upload: its JPEG bytes, the same as base64, and its size in pixels. */
export interface CompressedImage {
  bytes: Uint8Array;
  base64: string;
  width: number;
  height: number;
}

export interface CompressOptions {
  /** The picture is scaled down, never up, until its width or its height reaches these. */
  minWidth: number;
  minHeight: number;
  /** JPEG quality from 0 to 1. */
  quality: number;
}

/**
 * The image compressor: JPEG bytes of a picture, turned upright by its orientation tag and without its
 * metadata (place, camera). Rejects when the picture cannot be read.
 */
export interface ImageCompressor {
  compressToJpeg(uri: string, options: CompressOptions): Promise<CompressedImage>;
}

/** How far a w × h picture shrinks: down to the smaller of the two bounds, never up. */
export function compressScale(width: number, height: number, { minWidth, minHeight }: Pick<CompressOptions, 'minWidth' | 'minHeight'>): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(minWidth / width, minHeight / height));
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
