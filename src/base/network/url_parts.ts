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
  const m = ABSOLUTE.exec(url.trim());
  if (!m) return null;
  return {
    scheme: m[1].toLowerCase(),
    host: m[2].toLowerCase(),
    port: m[3] ? m[3] : null,
    path: m[4] || '/',
  };
}
