import 'react-native-gesture-handler/jestSetup';

import { Api } from '../../base/network/api';
import { albumPermission } from '../../platform/album_permission/fake';
import { onSaveImage } from './picture_gallery_page';

jest.mock('../../platform/album_permission', () => jest.requireActual('../../platform/album_permission/fake'));

const shown = { toasts: [] as string[], dialogs: [] as { title?: string; desc?: string; onConfirm?: () => void }[] };
jest.mock('../../helper/public_methods', () => ({
  toast: (text: string) => shown.toasts.push(text),
  showCommonDialog: (options: { title?: string; desc?: string; onConfirm?: () => void }) => {
    shown.dialogs.push(options);
    return { close: () => undefined, isOpen: true, closing: false };
  },
  showProgressing: <T,>(load: () => Promise<T>) => load(),
}));

const URL = 'https://img.example.com/talk/p1.jpg';

beforeEach(() => {
  shown.toasts = [];
  shown.dialogs = [];
  albumPermission.granted = true;
  albumPermission.requests = 0;
  albumPermission.settingsOpened = 0;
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
    await onSaveImage(URL);
    expect(save).toHaveBeenCalledWith(URL);
    expect(shown.toasts).toEqual([message]);
    expect(shown.dialogs).toEqual([]);
  });
});
