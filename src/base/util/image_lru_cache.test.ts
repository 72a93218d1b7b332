/*
 * Drives the static thumbnail cache through its public calls. Entries are found by asset and size
 * together, and the bound and eviction order come from the LRU map beneath. The cache is shared by
 * the tests here, so it is emptied before each one.
 */
import { ImageLruCache } from './image_lru_cache';

describe('ImageLruCache', () => {
  const bytes = (n: number) => new Uint8Array([n]);

  beforeEach(() => {
    ImageLruCache.clear();
  });

  it('finds a thumbnail by an equal asset built apart, per size', () => {
    ImageLruCache.setData({ id: 'asset-1', uri: 'file:///a.jpg' }, 150, bytes(1));
    // The `uri` plays no part in the key: both calls are keyed by the id, giving "id:asset-1@150"
    // and "id:asset-1@130", hence two entries.
    ImageLruCache.setData({ id: 'asset-1' }, 130, bytes(2));
    expect(ImageLruCache.size).toBe(2);
    expect(ImageLruCache.getData({ id: 'asset-1' }, 150)).toEqual(bytes(1));
    expect(ImageLruCache.getData({ id: 'asset-1' }, 130)).toEqual(bytes(2));
    expect(ImageLruCache.getData({ id: 'asset-2' }, 150)).toBeNull();
  });

  it('looks up size 64 when no size is given', () => {
    const asset = { id: 'a' };
    ImageLruCache.setData(asset, 64, 'file:///thumb.jpg');
    expect(ImageLruCache.getData(asset)).toBe('file:///thumb.jpg');
    expect(ImageLruCache.getData(asset, 150)).toBeNull();
  });

  it('tells assets without an id apart by identity', () => {
    const a = {};
    const b = {};
    ImageLruCache.setData(a, 150, bytes(1));
    expect(ImageLruCache.getData(a, 150)).toEqual(bytes(1));
    expect(ImageLruCache.getData(b, 150)).toBeNull();
  });

  it('holds at most 500 thumbnails, dropping the least recently used', () => {
    for (let i = 0; i < 500; i += 1) ImageLruCache.setData({ id: `a${i}` }, 150, bytes(i % 256));
    // The read makes a0 the most recent entry, so a1 is the oldest when the 501st key arrives and
    // is the one dropped.
    ImageLruCache.getData({ id: 'a0' }, 150);
    ImageLruCache.setData({ id: 'new' }, 150, bytes(0));
    expect(ImageLruCache.size).toBe(500);
    expect(ImageLruCache.getData({ id: 'a0' }, 150)).not.toBeNull();
    expect(ImageLruCache.getData({ id: 'a1' }, 150)).toBeNull();
  });

  it('gives none after clear', () => {
    ImageLruCache.setData({ id: 'a' }, 150, bytes(1));
    ImageLruCache.clear();
    expect(ImageLruCache.getData({ id: 'a' }, 150)).toBeNull();
  });
});
