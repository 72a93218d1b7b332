/** A plain absolute path for a "file://" address or a path, with "." and ".." worked out. */
export function plainPath(pathOrUri: string): string | null {
  let path = pathOrUri.trim();
  if (/^file:\/\//i.test(path)) {
    try {
      path = decodeURIComponent(path.slice('file://'.length));
    } catch {
      return null;
    }
  } else if (/^[a-z][a-z0-9+.-]*:/i.test(path)) {
    return null;
  }
  if (!path.startsWith('/')) return null;
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (parts.length === 0) return null;
      parts.pop();
    } else {
      parts.push(part);
    }
  }
  return `/${parts.join('/')}`;
}

/**
 * The plain path to write a download to, when `savePath` lies inside one of the app's folders;
 * otherwise a `RangeError`, so no download can overwrite a file elsewhere.
 */
export function resolveSavePath(savePath: string, allowedFolders: readonly string[]): string {
  const target = plainPath(savePath);
  if (target !== null) {
    for (const folder of allowedFolders) {
      const root = plainPath(folder);
      if (root !== null && root !== '/' && target.startsWith(`${root}/`)) return target;
    }
  }
  throw new RangeError(`Downloads are written only inside the app's cache or documents folder, not to "${savePath}"`);
}
