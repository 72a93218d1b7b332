/*
 * Tests saving a picture and laying out the gallery, with the permission, the messages and the
 * network replaced by fakes. The save cases call `onSaveImage` directly and read what the fakes
 * recorded in `shown` and `albumPermission`, both reset before each case. The layout case renders
 * the page and has to send a layout event itself, since pages are drawn only once the body has a
 * size.
 */
import 'react-native-gesture-handler/jestSetup';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Api } from '../../base/network/api';
import { NetworkImageWithoutAuth } from '../../helper/network_image_without_auth';
import { albumPermission } from '../../platform/album_permission/fake';
import { onSaveImage, PictureGalleryPage } from './picture_gallery_page';

// The page gets the same fake module that this test imports, so setting `granted` here decides the
// answer the page receives.
jest.mock('../../platform/album_permission', () => jest.requireActual('../../platform/album_permission/fake'));

/**
 * The fakes below look up these arrays at the time of each call, so `beforeEach` can replace them
 * with new ones.
 */
const shown = { toasts: [] as string[], dialogs: [] as { title?: string; desc?: string; onConfirm?: () => void }[] };
jest.mock('../../helper/public_methods', () => ({
  toast: (text: string) => shown.toasts.push(text),
  showCommonDialog: (options: { title?: string; desc?: string; onConfirm?: () => void }) => {
    shown.dialogs.push(options);
    return { close: () => undefined, isOpen: true, closing: false };
  },
  // Runs the load without any progress view and passes a rejection on, which lets the `catch` in
  // `onSaveImage` see it.
  showProgressing: <T,>(load: () => Promise<T>) => load(),
}));

const URL = 'https://img.example.com/talk/p1.jpg';

beforeEach(() => {
  shown.toasts = [];
  shown.dialogs = [];
  albumPermission.granted = true;
  albumPermission.requests = 0;
  albumPermission.settingsOpened = 0;
  // Gives `Api.saveImage` its own implementation back after a case has spied on it.
  jest.restoreAllMocks();
});

describe('saving a gallery picture on a phone', () => {
  it('refused: the alert, the settings on "确定", nothing downloaded', async () => {
    albumPermission.granted = false;
    const save = jest.spyOn(Api, 'saveImage');
    await onSaveImage(URL);
    expect(save).not.toHaveBeenCalled();
    expect(shown.dialogs).toHaveLength(1);
    expect(shown.dialogs[0]).toMatchObject({ title: '相册权限被拒绝', desc: '保存图片需要打开保存相册权限，请手动打开权限保存图片' });
    expect(albumPermission.settingsOpened).toBe(0);
    // The fake dialog only records its options, so the test presses "确定" by calling `onConfirm`;
    // the counter going from 0 to 1 shows that the settings do not open before that.
    shown.dialogs[0].onConfirm?.();
    expect(albumPermission.settingsOpened).toBe(1);
    expect(shown.toasts).toEqual([]);
  });

  it.each([
    ['a failed download or save', () => Promise.reject(new Error('网络错误')), '保存失败'],
    ['an empty answer of the album', () => Promise.resolve(''), '保存失败'],
    ['a saved picture', () => Promise.resolve('success'), '保存成功'],
  ])('%s ends in one message', async (_, answer, message) => {
    const save = jest.spyOn(Api, 'saveImage').mockImplementation(answer);
    // All three cases save the same address, and `onSaveImage` runs one save per address at a
    // time, so each has to be awaited before the next begins.
    await onSaveImage(URL);
    expect(save).toHaveBeenCalledWith(URL);
    // Comparing the whole list also proves that there is just one message.
    expect(shown.toasts).toEqual([message]);
    expect(shown.dialogs).toEqual([]);
  });
});

describe('the gallery pages', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  afterEach(() => NetworkImageWithoutAuth.useClientForTests(null));

  it('are sized from the body, fit each picture inside it and show the failed view for a picture that does not load', async () => {
    NetworkImageWithoutAuth.useClientForTests({
      get: async (url) =>
        url.endsWith('/missing.jpg')
          ? { statusCode: 404, bytes: new Uint8Array(0), contentType: null }
          : { statusCode: 200, bytes: PNG, contentType: 'image/png' },
    });
    render(<PictureGalleryPage index={0} images={['https://img.example.com/missing.jpg', URL]} />);
    // No page is drawn before the body has a size: a page without one would be 0 px high.
    expect(screen.queryAllByTestId('gallery-picture-page')).toHaveLength(0);
    // The test renderer computes no layout, so the size is sent by hand; 390 × 700 then becomes
    // the size of each page.
    fireEvent(screen.getByTestId('gallery-body'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    const pages = await screen.findAllByTestId('gallery-picture-page');
    // One expectation is built per page found, so this checks the size of each page but not how
    // many there are.
    expect(pages.map((p) => StyleSheet.flatten(p.props.style))).toEqual(
      pages.map(() => expect.objectContaining({ width: 390, height: 700 })),
    );
    expect(await screen.findByText('图片加载失败')).toBeTruthy();
    // Hides the outer `shown` for the rest of this case. `getByTestId` fails on more than one
    // match, so it also proves that the missing picture's image was replaced by the failed view.
    const shown = screen.getByTestId('gallery-picture');
    expect(shown.props.contentFit).toBe('contain');
    expect(StyleSheet.flatten(shown.props.style)).toMatchObject({ width: 390, height: 700 });
    expect(screen.getByTestId('gallery-counter').props.children).toBe('1/2');
  });
});
