import { compressedSize, jpegName } from './image_compressor';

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
    expect(compressedSize(w, h)).toEqual({ width: ew, height: eh });
  });

  it.each([
    [0, 100],
    [NaN, 100],
  ])('an unknown size (%p × %p) is left as it is', (w, h) => {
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
    expect(jpegName(name)).toBe(expected);
  });
});
