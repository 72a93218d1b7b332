import { Image, type ImageContentFit } from 'expo-image';
import { useEffect, useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { afterPaint } from '../base/util/after_paint';

/** Progress of one picture download. */
export interface ImageChunkEvent {
  cumulativeBytesLoaded: number;
  /** Null when the server did not say. */
  expectedTotalBytes: number | null;
}

export interface PictureResponse {
  statusCode: number;
  bytes: Uint8Array;
  contentType: string | null;
}

/** The plain HTTP client of pictures: a GET without headers of ours and without cookies. */
export interface PictureClient {
  get(url: string, onChunk: (e: ImageChunkEvent) => void): Promise<PictureResponse>;
}

/** A picture download that the server refused. */
export class NetworkImageLoadException extends Error {
  constructor(
    readonly statusCode: number,
    readonly uri: string,
  ) {
    super(`HTTP request failed, statusCode: ${statusCode}, ${uri}`);
    this.name = 'NetworkImageLoadException';
  }
}

/** A loaded picture: its bytes and a data address the picture view can draw (animated frames too). */
export interface LoadedPicture {
  bytes: Uint8Array;
  dataUri: string;
  scale: number;
}

class XhrPictureClient implements PictureClient {
  get(url: string, onChunk: (e: ImageChunkEvent) => void): Promise<PictureResponse> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.open('GET', url);
      xhr.responseType = 'arraybuffer';
      // No cookies, no authorization: pictures of other hosts must not see the login.
      xhr.withCredentials = false;
      xhr.onprogress = (e) => onChunk({ cumulativeBytesLoaded: e.loaded, expectedTotalBytes: e.lengthComputable ? e.total : null });
      xhr.onload = () => {
        const body = xhr.response as ArrayBuffer | null;
        resolve({
          statusCode: xhr.status,
          bytes: body ? new Uint8Array(body) : new Uint8Array(0),
          contentType: xhr.getResponseHeader('content-type'),
        });
      };
      xhr.onerror = () => reject(new Error(`Network request failed: ${url}`));
      xhr.ontimeout = () => reject(new Error(`Network request timed out: ${url}`));
      xhr.send();
    });
  }
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64Of(bytes: Uint8Array): string {
  const out: string[] = [];
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out.push(
      B64[(n >> 18) & 63],
      B64[(n >> 12) & 63],
      i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=',
      i + 2 < bytes.length ? B64[n & 63] : '=',
    );
  }
  return out.join('');
}

/** The picture type from the server's header, else from the first bytes. */
function pictureType(bytes: Uint8Array, header: string | null): string {
  const declared = header?.split(';')[0].trim().toLowerCase();
  if (declared?.startsWith('image/')) return declared;
  const b = bytes;
  if (b[0] === 0x89 && b[1] === 0x50) return 'image/png';
  if (b[0] === 0xff && b[1] === 0xd8) return 'image/jpeg';
  if (b[0] === 0x47 && b[1] === 0x49) return 'image/gif';
  if (b[0] === 0x52 && b[1] === 0x49 && b[8] === 0x57) return 'image/webp';
  return 'image/jpeg';
}

function resolveAgainstBase(url: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  const base = (globalThis as { location?: { href?: string } }).location?.href;
  if (!base) return url;
  try {
    return new URL(url, base).toString();
  } catch {
    return url;
  }
}

const CACHE_LIMIT = 50;

/**
 * A picture source that fetches with a plain GET through one client for the whole process, without
 * any header or cookie of the app. Two sources with equal `url` and `scale` are the same picture and
 * are loaded once.
 */
export class NetworkImageWithoutAuth {
  private static sharedClient: PictureClient | null = null;
  private static readonly cache = new Map<string, Promise<LoadedPicture>>();
  /** The pictures of the cache that have arrived, so a view built again draws one at once. */
  private static readonly arrived = new WeakMap<Promise<LoadedPicture>, LoadedPicture>();

  readonly scale: number;

  constructor(
    readonly url: string,
    options: { scale?: number } = {},
  ) {
    this.scale = options.scale ?? 1.0;
  }

  /** The client shared by every picture, created on first use. */
  static get client(): PictureClient {
    if (!NetworkImageWithoutAuth.sharedClient) NetworkImageWithoutAuth.sharedClient = new XhrPictureClient();
    return NetworkImageWithoutAuth.sharedClient;
  }

  /** For tests: another client, and an empty picture cache. */
  static useClientForTests(client: PictureClient | null): void {
    NetworkImageWithoutAuth.sharedClient = client;
    NetworkImageWithoutAuth.cache.clear();
  }

  /** The picture if it has already arrived through the cache, without waiting; otherwise null. */
  arrivedPicture(): LoadedPicture | null {
    const hit = NetworkImageWithoutAuth.cache.get(this.cacheKey);
    return (hit && NetworkImageWithoutAuth.arrived.get(hit)) ?? null;
  }

  /** The source is its own key. */
  obtainKey(): NetworkImageWithoutAuth {
    return this;
  }

  get cacheKey(): string {
    return `${this.scale}|${this.url}`;
  }

  equals(other: unknown): boolean {
    return other instanceof NetworkImageWithoutAuth && other.url === this.url && other.scale === this.scale;
  }

  get hashCode(): number {
    let h = 17;
    for (const ch of this.cacheKey) h = (Math.imul(h, 31) + ch.charCodeAt(0)) | 0;
    return h;
  }

  /**
   * Downloads the picture. `onChunk` hears the progress; `onDone` is called once when the download
   * has ended, before the result or the failure is passed on.
   */
  async load(listener: { onChunk?: (e: ImageChunkEvent) => void; onDone?: () => void } = {}): Promise<LoadedPicture> {
    const address = resolveAgainstBase(this.url);
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      listener.onDone?.();
    };
    try {
      const response = await NetworkImageWithoutAuth.client.get(address, (e) => {
        if (!done) listener.onChunk?.(e);
      });
      if (response.statusCode !== 200) throw new NetworkImageLoadException(response.statusCode, address);
      if (response.bytes.length === 0) throw new Error(`NetworkImage is an empty file: ${address}`);
      const picture: LoadedPicture = {
        bytes: response.bytes,
        dataUri: `data:${pictureType(response.bytes, response.contentType)};base64,${base64Of(response.bytes)}`,
        scale: this.scale,
      };
      finish();
      return picture;
    } catch (e) {
      finish();
      throw e;
    }
  }

  /** Loads through the process-wide cache: equal sources share one download; a failure is not kept. */
  resolve(listener?: { onChunk?: (e: ImageChunkEvent) => void }): Promise<LoadedPicture> {
    const cache = NetworkImageWithoutAuth.cache;
    const key = this.cacheKey;
    const hit = cache.get(key);
    if (hit) {
      cache.delete(key);
      cache.set(key, hit);
      return hit;
    }
    const pending = this.load(listener);
    cache.set(key, pending);
    pending.then(
      (picture) => NetworkImageWithoutAuth.arrived.set(pending, picture),
      () => {
        if (cache.get(key) === pending) cache.delete(key);
      },
    );
    while (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    return pending;
  }

  toString(): string {
    return `NetworkImageWithoutAuth("${this.url}", scale: ${this.scale})`;
  }
}

export interface NetworkImageWithoutAuthViewProps {
  image: NetworkImageWithoutAuth;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  onError?: (error: unknown) => void;
  /** The picture has arrived and is drawn. */
  onLoad?: () => void;
  testID?: string;
}

/** Draws a `NetworkImageWithoutAuth` (avatars, gallery pages); shows nothing until it has loaded. */
export function NetworkImageWithoutAuthView({
  image,
  style,
  contentFit = 'cover',
  onError,
  onLoad,
  testID,
}: NetworkImageWithoutAuthViewProps) {
  const [loaded, setLoaded] = useState<{ key: string; uri: string } | null>(null);
  const key = image.cacheKey;
  // A picture that has arrived before (a row scrolled back into the list) is drawn in the first render.
  const uri = loaded?.key === key ? loaded.uri : (image.arrivedPicture()?.dataUri ?? null);
  const drawnAtOnce = uri !== null;
  useEffect(() => {
    if (drawnAtOnce) {
      onLoad?.();
      return;
    }
    let live = true;
    // The request leaves once the frame that shows the empty picture is drawn (a row's first frame is not held up
    // by it); a view gone before then asks for nothing.
    const cancel = afterPaint(() => {
      image.resolve().then(
        (p) => {
          if (!live) return;
          setLoaded({ key, uri: p.dataUri });
          onLoad?.();
        },
        (e: unknown) => {
          if (live) onError?.(e);
        },
      );
    });
    return () => {
      live = false;
      cancel();
    };
    // The key says everything about the picture; a new source object with the same key is the same picture.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return <Image testID={testID} style={style} source={uri ? { uri } : null} contentFit={contentFit} transition={0} cachePolicy="none" />;
}
