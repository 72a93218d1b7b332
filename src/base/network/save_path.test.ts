import { plainPath, resolveSavePath } from './save_path';

/** The app's folders as a phone reports them: "file://" addresses, percent-encoded, with a trailing "/". */
const ANDROID = ['file:///data/user/0/com.tessaly.app/cache/', 'file:///data/user/0/com.tessaly.app/files/'];
const IOS = [
  'file:///var/mobile/Containers/Data/Application/0F3A/Library/Caches/',
  'file:///var/mobile/Containers/Data/Application/0F3A/Documents/',
];
const ENCODED = ['file:///var/mobile/Containers/Data/Application/0F3A/Library/Application%20Support/'];

describe('resolveSavePath', () => {
  it.each([
    [
      'a plain path in the cache',
      ANDROID,
      '/data/user/0/com.tessaly.app/cache/music/a.mp3',
      '/data/user/0/com.tessaly.app/cache/music/a.mp3',
    ],
    [
      'a "file://" address in the documents',
      ANDROID,
      'file:///data/user/0/com.tessaly.app/files/a.pdf',
      '/data/user/0/com.tessaly.app/files/a.pdf',
    ],
    [
      'a percent-encoded name',
      IOS,
      'file:///var/mobile/Containers/Data/Application/0F3A/Documents/%E5%BB%BA%E7%AD%91%E8%A7%84%E8%8C%83%20%231.pdf',
      '/var/mobile/Containers/Data/Application/0F3A/Documents/建筑规范 #1.pdf',
    ],
    [
      'a folder whose own address is percent-encoded',
      ENCODED,
      '/var/mobile/Containers/Data/Application/0F3A/Library/Application Support/v.mp4',
      '/var/mobile/Containers/Data/Application/0F3A/Library/Application Support/v.mp4',
    ],
    [
      '"." and ".." that stay inside',
      IOS,
      'file:///var/mobile/Containers/Data/Application/0F3A/Library/Caches/a/./b/../c.jpg',
      '/var/mobile/Containers/Data/Application/0F3A/Library/Caches/a/c.jpg',
    ],
  ])('takes %s', (_, folders, savePath, target) => {
    expect(resolveSavePath(savePath, folders)).toBe(target);
  });

  it.each([
    ['a path elsewhere', ANDROID, '/data/user/0/other.app/cache/a.mp3'],
    ['a folder that only starts like the cache', ANDROID, '/data/user/0/com.tessaly.app/cache2/a.mp3'],
    ['the folder itself', ANDROID, 'file:///data/user/0/com.tessaly.app/cache'],
    ['".." out of the cache', ANDROID, 'file:///data/user/0/com.tessaly.app/cache/../../x.so'],
    ['".." written percent-encoded', ANDROID, 'file:///data/user/0/com.tessaly.app/cache/%2E%2E/%2e%2e/x.so'],
    ['a "/" written percent-encoded', ANDROID, 'file:///data/user/0/com.tessaly.app/cache%2F..%2F..%2Fx.so'],
    ['a broken escape', ANDROID, 'file:///data/user/0/com.tessaly.app/cache/%E5%BB.mp3'],
    ['another scheme', ANDROID, 'content://com.tessaly.app/cache/a.mp3'],
    ['a relative path', ANDROID, 'cache/a.mp3'],
    ['no folders at all', [], '/data/user/0/com.tessaly.app/cache/a.mp3'],
    ['a root folder, which is no app folder', ['file:///'], '/etc/hosts'],
  ])('refuses %s', (_, folders, savePath) => {
    expect(() => resolveSavePath(savePath, folders)).toThrow(RangeError);
  });

  it('reads "file://" addresses case-insensitively and keeps escapes of other characters as characters', () => {
    expect(plainPath('FILE:///tmp/a%25b.txt')).toBe('/tmp/a%b.txt');
  });
});
