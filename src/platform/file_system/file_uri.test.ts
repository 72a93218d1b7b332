import { pathToUri, uriToPath } from './file_uri';

describe('phone file addresses', () => {
  it.each([
    ['/data/cache/a.mp4', 'file:///data/cache/a.mp4'],
    ['/data/my clip #1?.mp4', 'file:///data/my%20clip%20%231%3F.mp4'],
    ['/数据/视频.mp4', 'file:///%E6%95%B0%E6%8D%AE/%E8%A7%86%E9%A2%91.mp4'],
  ])('%s ↔ %s', (path, uri) => {
    expect(pathToUri(path)).toBe(uri);
    expect(uriToPath(uri)).toBe(path);
  });

  it('leaves addresses as they are and drops a trailing slash from folders', () => {
    expect(pathToUri('content://media/1')).toBe('content://media/1');
    expect(pathToUri('file:///a%20b')).toBe('file:///a%20b');
    expect(uriToPath('file:///data/cache/')).toBe('/data/cache');
    // The root is a single character, so the slash stripping skips it instead of leaving an empty
    // path.
    expect(uriToPath('file:///')).toBe('/');
  });
});
