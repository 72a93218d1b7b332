import { PixelRatio, type ImageSourcePropType } from 'react-native';

/** Every bundled picture of the app ships these scales (assets/images: name.png, name@2x.png, name@3x.png). */
const SCALES = [1, 2, 3];

/** The scale closest to the screen's pixel ratio. */
export function scaleFor(ratio: number): number {
  return SCALES.reduce((best, scale) => (Math.abs(scale - ratio) < Math.abs(best - ratio) ? scale : best));
}

/**
 * The web export hands a bundled picture over as the address of its 1× file only, which looks blurred on a
 * 2× or 3× screen. This points it at the file of the screen's scale, beside it, at the same layout size.
 */
export function screenPicture(source: ImageSourcePropType, ratio = PixelRatio.get()): ImageSourcePropType {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return source;
  const uri = (source as { uri?: unknown }).uri;
  if (typeof uri !== 'string') return source;
  const scale = scaleFor(ratio);
  const match = /^([^?#]*?)(\.(?:png|jpe?g))([?#].*)?$/i.exec(uri);
  if (scale === 1 || !match || /@\dx$/.test(match[1])) return source;
  return { ...source, uri: `${match[1]}@${scale}x${match[2]}${match[3] ?? ''}` };
}
