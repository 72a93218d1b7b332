/*
 * Shows one asset's thumbnail, taken from ImageLruCache if it is there and otherwise requested
 * from the asset and then cached. The state drawn is worked out at render time from the last
 * loaded result and the cache, while the effect does the requesting. Byte thumbnails become data
 * URIs on the way to the image; string ones are used as addresses.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { ImageLruCache, type Thumbnail } from '../base/util/image_lru_cache';
import type { GalleryAssetView } from './types';
import { HColors } from '../resources/h_theme';

/** Edge length of the tile's thumbnail, in pixels. */
export const GALLERY_THUMB_SIZE = 130;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Packs three bytes at a time into a 24-bit number and cuts it into four 6-bit indexes into
 * `BASE64`. Missing bytes of the last group count as 0 and their places are written as "=", so one
 * leftover byte gives two characters and "==". Empty input gives an empty string.
 */
function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

function pictureUri(thumb: Thumbnail, format: 'png' | 'jpeg'): string {
  return typeof thumb === 'string' ? thumb : `data:image/${format};base64,${base64(thumb)}`;
}

type TileState = { kind: 'loading' } | { kind: 'ready'; uri: string } | { kind: 'failed' };

function cached(asset: GalleryAssetView): TileState | null {
  const thumb = ImageLruCache.getData(asset, GALLERY_THUMB_SIZE);
  return thumb ? { kind: 'ready', uri: pictureUri(thumb, 'png') } : null;
}

export interface GalleryImageItemWidgetProps {
  /** The library item to show. */
  asset: GalleryAssetView;
}

/** The square thumbnail of one item of the photo library; thumbnails shown a moment ago come from memory. */
export function GalleryImageItemWidget({ asset }: GalleryImageItemWidgetProps) {
  // The id is stored beside the state so that a result for the previous asset is ignored as soon
  // as the prop changes, before the effect has run again.
  const [loaded, setLoaded] = useState<{ id: string; state: TileState } | null>(null);
  // A thumbnail in memory shows at once; an asset with another id starts over.
  const state: TileState = loaded?.id === asset.id ? loaded.state : (cached(asset) ?? { kind: 'loading' });

  useEffect(() => {
    // Render already shows the cached picture in this case, so no query is made.
    if (ImageLruCache.getData(asset, GALLERY_THUMB_SIZE)) return;
    let alive = true;
    asset.thumbnailData(GALLERY_THUMB_SIZE, GALLERY_THUMB_SIZE, 'png').then(
      (thumb) => {
        // Stored even when the tile is gone or has moved on, so the finished work serves the next
        // tile of this asset. A failure is not stored, so a newly mounted tile can ask again.
        ImageLruCache.setData(asset, GALLERY_THUMB_SIZE, thumb);
        if (alive) setLoaded({ id: asset.id, state: { kind: 'ready', uri: pictureUri(thumb, 'png') } });
      },
      () => {
        if (alive) setLoaded({ id: asset.id, state: { kind: 'failed' } });
      },
    );
    // Runs on unmount or a change of id, and keeps a late answer from replacing the newer asset's
    // state.
    return () => {
      alive = false;
    };
    // A new asset id rebuilds the tile; the same asset keeps what it shows.
  }, [asset.id]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <View style={styles.tile} testID="gallery-item">
      {state.kind === 'ready' ? (
        <Image source={{ uri: state.uri }} style={styles.picture} resizeMode="cover" testID="gallery-item-picture" />
      ) : state.kind === 'failed' ? (
        <Text style={styles.error}>load error</Text>
      ) : (
        <ActivityIndicator size="small" testID="gallery-item-loading" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { width: '100%', aspectRatio: 1, minWidth: 20, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  error: { fontSize: 12, color: HColors.text999 },
});
