/*
 * Checks the pure helpers behind picture uploads: the scaling rule, the upload name and the base64
 * decoder.
 */
import { base64ToBytes, compressedSize, jpegName } from './image_compressor';

describe('compressedSize', () => {
  it.each([
    // Smaller than the minimum on either edge: unchanged.
    [800, 600, 800, 600],
    [1920, 1080, 1920, 1080],
    [1000, 4000, 1000, 4000],
    // Larger on both: the edge closer to its minimum reaches it.
    [3840, 2160, 1920, 1080],
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [6000, 1500, 4320, 1080],
  ])('%i × %i becomes %i × %i', (w, h, ew, eh) => {
    // For 4000 × 3000 the scale is max(1920 / 4000, 1080 / 3000) = max(0.48, 0.36) = 0.48, which
    // gives 1920 × 1440.
    expect(compressedSize(w, h)).toEqual({ width: ew, height: eh });
  });

  it.each([
    [0, 100],
    [NaN, 100],
  ])('an unknown size (%p × %p) is left as it is', (w, h) => {
    // Both zero and NaN fail the `width > 0` test, so no division takes place; `toEqual` treats
    // NaN as equal to itself.
    expect(compressedSize(w, h)).toEqual({ width: w, height: h });
  });
});

describe('jpegName', () => {
  it.each([
    ['IMG_0001.PNG', 'IMG_0001.jpg'],
    ['photo.heic', 'photo.jpg'],
    ['/var/mobile/tmp/a.b.webp', 'a.b.jpg'],
    ['avatar', 'avatar.jpg'],
    ['', 'image.jpg'],
    ['.png', '.png.jpg'],
  ])('%p → %p', (name, expected) => {
    // A dot in first place is not taken as the start of an extension, hence ".png.jpg".
    expect(jpegName(name)).toBe(expected);
  });
});

describe('compressedSize with other minimums', () => {
  it.each([
    [4000, 3000, 1365, 1024],
    [3000, 4000, 768, 1024],
    [2000, 1500, 1365, 1024],
    [750, 1024, 750, 1024],
    [500, 400, 500, 400],
  ])('%i × %i becomes %i × %i at 750 × 1024', (w, h, ew, eh) => {
    // Here 4000 × 3000 scales by max(0.1875, 0.3413), so the height lands on 1024 and the width,
    // 1365.33, rounds to 1365.
    expect(compressedSize(w, h, 750, 1024)).toEqual({ width: ew, height: eh });
  });
});

it('decodes base64', () => {
  // Five bytes encode to seven characters and one "="; the decoder drops the padding and the two
  // bits left over.
  expect(Array.from(base64ToBytes(Buffer.from([0, 1, 2, 250, 255]).toString('base64')))).toEqual([0, 1, 2, 250, 255]);
  expect(Buffer.from(base64ToBytes(Buffer.from('图文发布').toString('base64'))).toString()).toBe('图文发布');
});
