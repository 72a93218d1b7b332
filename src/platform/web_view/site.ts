import { Linking } from 'react-native';

import { parseUrl } from '../../base/network/url_parts';

/** Schemes that stay inside the page without loading anything from elsewhere. */
const INLINE_SCHEMES = new Set(['about:', 'blob:']);

/** Schemes whose address is itself code or a document: a link to one never runs. */
const NEVER_RUN_SCHEMES = new Set(['javascript:', 'data:']);

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin of an http(s) address ("https://host" or "http://host:port"), lower case, without its default port,
 * its path or its query; null for any other address. Parsed by the app itself: the phones' `URL` keeps the case,
 * the default port and even the query in its `origin`.
 */
export function originOf(url: string): string | null {
  const parts = parseUrl(url);
  if (!parts || !(parts.scheme in DEFAULT_PORTS) || parts.host === '') return null;
  const port = parts.port === null ? null : String(Number(parts.port));
  const shown = port === null || port === DEFAULT_PORTS[parts.scheme] ? '' : `:${port}`;
  return `${parts.scheme}://${parts.host}${shown}`;
}

/** The scheme with its ":", lower case; browsers accept leading blanks and mixed case in a scheme. */
function schemeOf(url: string): string | null {
  const match = /^[\s\u0000-\u001f]*([a-z][a-z0-9+.-]*:)/i.exec(url.replace(/[\t\n\r]/g, ''));
  return match ? match[1].toLowerCase() : null;
}

/** A "javascript:" or "data:" address: never followed, never handed to the system. */
export function neverRuns(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== null && NEVER_RUN_SCHEMES.has(scheme);
}

/**
 * Whether `url` stays on the site the page was opened with. Pages of other sites open in the system browser,
 * so the app never lends its frame to an outside page; "javascript:" and "data:" never count as on the site.
 */
export function staysOnSite(url: string, siteUrl: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === null || NEVER_RUN_SCHEMES.has(scheme)) return false;
  if (INLINE_SCHEMES.has(scheme)) return true;
  const site = originOf(siteUrl);
  return site !== null && originOf(url) === site;
}

export function openInSystemBrowser(url: string): void {
  if (neverRuns(url)) return;
  Linking.openURL(url).catch(() => {
    // Nothing on the device takes this kind of link; the page simply stays.
  });
}
