import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageManipulatorContext } from 'expo-image-manipulator';

import { base64ToBytes, compressScale, type CompressedImage, type CompressOptions, type ImageCompressor } from './image_compressor';

export type { CompressedImage, CompressOptions, ImageCompressor } from './image_compressor';

/**
 * expo-image-manipulator on every platform: phones decode through the platform's image loader, which applies
 * the orientation tag; browsers draw into a canvas, which does the same. Re-encoding drops the metadata.
 */
// The browser build's typecheck resolves the module object to its web class; both sides have `manipulate`.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

class ManipulatorCompressor implements ImageCompressor {
  async compressToJpeg(uri: string, options: CompressOptions): Promise<CompressedImage> {
    const original = await manipulator.manipulate(uri).renderAsync();
    const scale = compressScale(original.width, original.height, options);
    const context = manipulator.manipulate(uri);
    if (scale < 1) {
      context.resize({ width: Math.max(1, Math.round(original.width * scale)), height: Math.max(1, Math.round(original.height * scale)) });
    }
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: options.quality, base64: true });
    if (!saved.base64) throw new Error('The compressor gave no bytes');
    return { bytes: base64ToBytes(saved.base64), base64: saved.base64, width: saved.width, height: saved.height };
  }
}

export const imageCompressor: ImageCompressor = new ManipulatorCompressor();
