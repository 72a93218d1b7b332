/*
 * Renders the gallery tile with fake assets and follows it from the spinner to a picture or an
 * error text. The mocked thumbnail query shows whether the tile asked the asset or was served by
 * ImageLruCache.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ImageLruCache } from '../base/util/image_lru_cache';
import { GalleryImageItemWidget } from './gallery_image_item_widget';
import type { GalleryAssetView } from './types';

function asset(id: string, answer: () => Promise<Uint8Array | string>): GalleryAssetView & { thumbnailData: jest.Mock } {
  return { id, thumbnailData: jest.fn(answer) };
}

describe('GalleryImageItemWidget', () => {
  // The cache outlives a test, so an entry left by one could hide a query that another expects.
  beforeEach(() => ImageLruCache.clear());

  it('asks for a 130 px PNG thumbnail, shows it, and a second tile of the same asset takes it from memory', async () => {
    const first = asset('a1', () => Promise.resolve(new Uint8Array([137, 80, 78, 71])));
    const view = render(<GalleryImageItemWidget asset={first} />);
    expect(screen.getByTestId('gallery-item-loading')).toBeTruthy();
    // An empty async `act` lets the settled thumbnail promise run its callbacks and render.
    await act(async () => {});
    expect(first.thumbnailData).toHaveBeenCalledWith(130, 130, 'png');
    // Four bytes make one full group, "iVBO", and a last group of one byte, "Rw" plus two padding
    // signs.
    expect(screen.getByTestId('gallery-item-picture').props.source).toEqual({ uri: 'data:image/png;base64,iVBORw==' });
    view.unmount();

    // Same id but a query that would fail, so a picture here can only come from the cache.
    const again = asset('a1', () => Promise.reject(new Error('不应再问')));
    render(<GalleryImageItemWidget asset={again} />);
    expect(screen.getByTestId('gallery-item-picture')).toBeTruthy();
    expect(again.thumbnailData).not.toHaveBeenCalled();
  });

  it('shows "load error" when the thumbnail cannot be had', async () => {
    render(<GalleryImageItemWidget asset={asset('a2', () => Promise.reject(new Error('denied')))} />);
    await act(async () => {});
    expect(screen.getByText('load error')).toBeTruthy();
  });

  it('loads again for an asset with another id', async () => {
    const a = asset('a3', () => Promise.resolve('file:///a3.png'));
    const b = asset('a4', () => Promise.resolve('file:///a4.png'));
    const view = render(<GalleryImageItemWidget asset={a} />);
    await act(async () => {});
    view.rerender(<GalleryImageItemWidget asset={b} />);
    await act(async () => {});
    expect(b.thumbnailData).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('gallery-item-picture').props.source).toEqual({ uri: 'file:///a4.png' });
  });
});
