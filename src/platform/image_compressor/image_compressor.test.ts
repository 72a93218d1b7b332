import { base64ToBytes, compressScale } from './image_compressor';

describe('the image compressor', () => {
  it.each([
    [4000, 3000, 0.34133333333333332],
    [3000, 4000, 0.256],
    [750, 1024, 1],
    [500, 400, 1],
    [1500, 1024, 1],
    [1500, 2048, 0.5],
    [0, 100, 1],
  ])('scales %s × %s by %s', (w, h, scale) => {
    expect(compressScale(w, h, { minWidth: 750, minHeight: 1024 })).toBeCloseTo(scale, 10);
  });

  it('decodes base64', () => {
    expect(Array.from(base64ToBytes(Buffer.from([0, 1, 2, 250, 255]).toString('base64')))).toEqual([0, 1, 2, 250, 255]);
    expect(Buffer.from(base64ToBytes(Buffer.from('图文发布').toString('base64'))).toString()).toBe('图文发布');
  });
});
