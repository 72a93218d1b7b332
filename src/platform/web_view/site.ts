import { Linking } from 'react-native';

/** Schemes that never leave the page itself; other schemes (tel:, mailto:, app links) belong to the system. */
const INLINE_SCHEMES = new Set(['about:', 'data:', 'blob:', 'javascript:']);

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.origin === 'null' ? null : parsed.origin;
  } catch {
    return null;
  }
}

/**
 * Whether `url` stays on the site the page was opened with. Pages of other sites open in the system browser,
 * so the app never lends its frame to an outside page.
 */
export function staysOnSite(url: string, siteUrl: string): boolean {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return false;
  }
  if (INLINE_SCHEMES.has(scheme)) return true;
  const site = originOf(siteUrl);
  return site !== null && originOf(url) === site;
}

export function openInSystemBrowser(url: string): void {
  Linking.openURL(url).catch(() => {
    // Nothing on the device takes this kind of link; the page simply stays.
  });
}
