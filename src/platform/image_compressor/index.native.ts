/*
 * Builds the phone's compressor from the shared one; the arrow function calls `manipulate` on its
 * module object, so `this` stays bound.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import type { ImageCompressor } from './image_compressor';
import { manipulatorCompressor } from './manipulator_compressor';

export {
  base64ToBytes,
  compressedSize,
  jpegName,
  type CompressedPicture,
  type CompressOptions,
  type ImageCompressor,
  type SourcePicture,
} from './image_compressor';

export const imageCompressor: ImageCompressor = manipulatorCompressor((uri) => ImageManipulator.manipulate(uri));
