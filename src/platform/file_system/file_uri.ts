const schemePattern = /^[a-z][a-z0-9+.-]*:/i;

/** The platform speaks "file://" addresses; a plain path is encoded segment by segment (blanks, "#", "?"). */
export function pathToUri(path: string): string {
  if (schemePattern.test(path)) return path;
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** The plain path of a "file://" address, without a trailing "/". */
export function uriToPath(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}
