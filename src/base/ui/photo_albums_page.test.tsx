/*
 * Drives the picker page against FakeMediaLibrary, from the first load to the result given to
 * onDone. Each test renders the page, lets promises and animations settle, then presses tiles or
 * badges by testID or text. The thumbnail cache outlives a mounted page, so it is emptied before
 * each test, while the clock is faked to step through the veil animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ImageLruCache } from '../util/image_lru_cache';
import { FakeMediaLibrary } from '../../platform/media_library/fake';
import { PhotoAlbumsPage } from './photo_albums_page';
import { THUMB_SIZE } from './photo_albums_page_model';

/** Lets the library answer and the veils finish their 200 ms animation. */
async function settle(): Promise<void> {
  await act(async () => {
    // Fake timers do not drive promises. Permission, albums, the first page and the thumbnails
    // answer one after another, so several microtask turns are needed before the grid is complete.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    jest.advanceTimersByTime(500);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  // Thumbnails left by an earlier test would be found in the cache and missing from
  // thumbnailRequests.
  ImageLruCache.clear();
});
afterEach(() => jest.useRealTimers());

describe('PhotoAlbumsPage', () => {
  it('shows the camera tile and the pictures, numbers marks and hands the marked files back on "确定"', async () => {
    const library = new FakeMediaLibrary().withPictures(3);
    const onDone = jest.fn();
    render(<PhotoAlbumsPage maxCount={9} library={library} onDone={onDone} />);
    await settle();
    expect(screen.getByText('相册')).toBeTruthy();
    expect(screen.getByTestId('photo-albums-camera')).toBeTruthy();
    // Marked against the grid order on purpose: 2 gets badge 1 and 0 gets badge 2, and the files
    // must come back in that order.
    fireEvent.press(screen.getByTestId('photo-badge-asset-2'));
    fireEvent.press(screen.getByTestId('photo-badge-asset-0'));
    await settle();
    expect(screen.getByTestId('photo-badge-asset-2')).toHaveTextContent('1');
    expect(screen.getByTestId('photo-badge-asset-0')).toHaveTextContent('2');
    fireEvent.press(screen.getByText('确定'));
    // onDone receives promises, not files; Promise.all waits for them and keeps their order.
    const files = await Promise.all(onDone.mock.calls[0][0] as Promise<{ uri: string }>[]);
    expect(files.map((f) => f.uri)).toEqual(['file:///photos/2.jpg', 'file:///photos/0.jpg']);
  });

  it('keeps thumbnails in the shared cache, so a second opening asks the library for none', async () => {
    const library = new FakeMediaLibrary().withPictures(2);
    const first = render(<PhotoAlbumsPage maxCount={1} library={library} onDone={jest.fn()} />);
    await settle();
    expect(library.thumbnailRequests).toEqual(['asset-0', 'asset-1']);
    expect(ImageLruCache.getData(FakeMediaLibrary.asset(0), THUMB_SIZE)).toBe('file:///photos/0.jpg#thumb');
    // Unmounting discards the source held in each Thumbnail's state, so the second page can get it
    // only from the cache or from a new request.
    first.unmount();
    render(<PhotoAlbumsPage maxCount={1} library={library} onDone={jest.fn()} />);
    await settle();
    expect(library.thumbnailRequests).toHaveLength(2);
  });

  it('leaves with nothing on back, and stays when the camera is cancelled', async () => {
    const library = new FakeMediaLibrary().withPictures(1);
    const onDone = jest.fn();
    render(<PhotoAlbumsPage maxCount={1} library={library} onDone={onDone} />);
    await settle();
    fireEvent.press(screen.getByTestId('photo-albums-camera'));
    await settle();
    // A cancelled camera gives null, which the page does not pass on; only the back press below
    // calls onDone.
    expect(onDone).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('photo-albums-back'));
    expect(onDone).toHaveBeenCalledWith(undefined);
  });

  it('offers the file choice where there is no library, with the result "确定" gives', async () => {
    const library = new FakeMediaLibrary();
    // Without a library the page adds the file tile beside the camera and the model never asks for
    // an album.
    library.hasLibrary = false;
    library.pickResult = [{ uri: 'blob:a', name: 'a.png' }];
    const onDone = jest.fn();
    render(<PhotoAlbumsPage maxCount={1} library={library} onDone={onDone} />);
    await settle();
    fireEvent.press(screen.getByText('选择图片'));
    await settle();
    const files = await Promise.all(onDone.mock.calls[0][0] as Promise<{ uri: string }>[]);
    expect(files).toEqual([{ uri: 'blob:a', name: 'a.png' }]);
  });
});
