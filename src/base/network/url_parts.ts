/** The parts of an absolute http(s) address that cookies and logs need. */
export interface UrlParts {
  scheme: string;
  host: string;
  port: string | null;
  path: string;
}

const ABSOLUTE = /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^/?#:]*)(?::(\d*))?([^?#]*)/i;

/**
 * Parses an absolute address without the platform's `URL`, which the phone runtime implements only in
 * part. Returns null for anything that is not an absolute address.
 */
export function parseUrl(url: string): UrlParts | null {
  // As browsers read an address: control characters and blanks around it and tabs and line breaks inside it
  // are dropped, and in a web address "\" is "/" (so "https://site\@other" is on "site", not "other").
  const text = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const m = ABSOLUTE.exec(/^(https?|wss?|ftp):/i.test(text) ? text.replace(/\\/g, '/') : text);
  if (!m) return null;
  return {
    scheme: m[1].toLowerCase(),
    host: m[2].toLowerCase(),
    port: m[3] ? m[3] : null,
    path: m[4] || '/',
  };
}

/** From the last "." of the last path segment to the end, lower case; empty when there is none. */
export function extensionOf(path: string | null | undefined): string {
  if (!path) return '';
  // Only an address has a query or fragment; in a plain path or file name "?" and "#" are just characters.
  const bare = /^[a-z][a-z0-9+.-]*:/i.test(path) ? path.replace(/[?#].*$/, '') : path;
  const segment = bare.slice(bare.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? '' : segment.slice(dot).toLowerCase();
}
