import { ImageManipulator, type ImageManipulatorContext } from 'expo-image-manipulator';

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

/** The module's web typings declare its class where the browser gets its instance; both have `manipulate`. */
const module = ImageManipulator as unknown as { manipulate(source: string): ImageManipulatorContext };

export const imageCompressor: ImageCompressor = manipulatorCompressor((uri) => module.manipulate(uri));
