import { webFiles } from './web_files';

const schemePattern = /^[a-z][a-z0-9+.-]*:/i;

/** A browser loads the app's files through object addresses of the blob store. */
export function pathToUri(path: string): string {
  if (schemePattern.test(path)) return path;
  return webFiles.addressOf(path) ?? path;
}

/** Paths are the browser store's own names; a "file://" address is taken as its path. */
export function uriToPath(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}
