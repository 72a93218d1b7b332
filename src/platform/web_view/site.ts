import { Linking } from 'react-native';

/** Schemes that stay inside the page without loading anything from elsewhere. */
const INLINE_SCHEMES = new Set(['about:', 'blob:']);

/** Schemes whose address is itself code or a document: a link to one never runs. */
const NEVER_RUN_SCHEMES = new Set(['javascript:', 'data:']);

export function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.origin === 'null' ? null : parsed.origin;
  } catch {
    return null;
  }
}

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    // Browsers accept leading blanks and mixed case in a scheme; so does this test.
    const match = /^\s*([a-z][a-z0-9+.-]*:)/i.exec(url);
    return match ? match[1].toLowerCase() : null;
  }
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
