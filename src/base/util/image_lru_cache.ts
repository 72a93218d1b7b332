import { LRUMap } from './lru_map';

/** A photo-library asset; one with a text `id` (as the library's assets have) is keyed by that id. */
export type CachedAsset = object;

/** The thumbnail as the photo library gave it: encoded bytes, or the address of the encoded picture. */
export type Thumbnail = Uint8Array | string;

/** Assets without an id are told apart by identity. */
const anonymousIds = new WeakMap<object, number>();
let nextAnonymousId = 1;

function assetKey(entity: CachedAsset): string {
  const id = (entity as { id?: unknown }).id;
  if (typeof id === 'string' && id !== '') return `id:${id}`;
  let anonymous = anonymousIds.get(entity);
  if (anonymous === undefined) {
    anonymous = nextAnonymousId;
    nextAnonymousId += 1;
    anonymousIds.set(entity, anonymous);
  }
  return `object:${anonymous}`;
}

/** The key of one thumbnail: the asset and the thumbnail's edge length in pixels. */
class ImageCacheEntity {
  constructor(
    readonly entity: CachedAsset,
    readonly size: number,
  ) {}

  get hashKey(): string {
    return `${assetKey(this.entity)}@${this.size}`;
  }
}

/**
 * Thumbnails of the photo library kept in memory, so the album grid and the gallery items do not ask the
 * library again for one shown a moment ago. At most 500; emptied on memory pressure.
 */
export class ImageLruCache {
  static readonly maxSize = 500;
  private static map: LRUMap<ImageCacheEntity, Thumbnail | null> | null = null;

  private static cache(): LRUMap<ImageCacheEntity, Thumbnail | null> {
    return (ImageLruCache.map ??= new LRUMap(ImageLruCache.maxSize, (key) => key.hashKey));
  }

  static setData(entity: CachedAsset, size: number, bytes: Thumbnail | null): void {
    ImageLruCache.cache().put(new ImageCacheEntity(entity, size), bytes);
  }

  static getData(entity: CachedAsset, size = 64): Thumbnail | null {
    return ImageLruCache.cache().get(new ImageCacheEntity(entity, size)) ?? null;
  }

  static clear(): void {
    ImageLruCache.map?.clear();
  }

  /** The number of cached thumbnails. */
  static get size(): number {
    return ImageLruCache.map?.size ?? 0;
  }
}
