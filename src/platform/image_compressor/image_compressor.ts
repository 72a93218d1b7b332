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
}

/** The image compressor of picture uploads: JPEG at quality 0.95, orientation applied, no metadata kept. */
export interface ImageCompressor {
  compress(picture: SourcePicture): Promise<CompressedPicture>;
}

/** The smallest edges a compressed picture keeps. */
export const MIN_WIDTH = 1920;
export const MIN_HEIGHT = 1080;
export const JPEG_QUALITY = 0.95;

/**
 * The size after compression: scaled by max(1920 / width, 1080 / height) when that is below 1, else unchanged,
 * so a picture is only ever made smaller and keeps at least one edge at its minimum.
 */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width, height };
  const scale = Math.max(MIN_WIDTH / width, MIN_HEIGHT / height);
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
