import { type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';

import {
  compressedSize,
  type CompressedPicture,
  type CompressOptions,
  type ImageCompressor,
  JPEG_QUALITY,
  jpegName,
  type SourcePicture,
} from './image_compressor';

/**
 * The image manipulator on phones and in the browser: the picture is decoded with its orientation applied and
 * encoded afresh, so nothing of the original's metadata (location, camera) travels with the upload.
 */
export function manipulatorCompressor(manipulate: (uri: string) => ImageManipulatorContext): ImageCompressor {
  return {
    async compress(picture: SourcePicture, options: CompressOptions = {}): Promise<CompressedPicture> {
      const context = manipulate(picture.uri);
      const original = await context.renderAsync();
      const size = compressedSize(original.width, original.height, options.minWidth, options.minHeight);
      const image =
        size.width === original.width && size.height === original.height
          ? original
          : await context.resize({ width: size.width, height: size.height }).renderAsync();
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: JPEG_QUALITY, base64: options.base64 === true });
      const compressed: CompressedPicture = { uri: saved.uri, name: jpegName(picture.name), width: saved.width, height: saved.height };
      if (saved.base64) compressed.base64 = saved.base64;
      return compressed;
    },
  };
}
