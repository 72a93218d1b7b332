import { Cookie, CookieJar, MemoryCookieStore } from 'tough-cookie';

import { parseUrl } from './url_parts';

/**
 * The address as the cookie library is handed it: scheme, host in lower case and path, nothing else.
 * The phone runtime's `URL`, which the library parses it with, reads such plain addresses reliably.
 */
function cookieAddress(url: string): string | null {
  const parts = parseUrl(url);
  return parts && parts.host ? `${parts.scheme}://${parts.host}${parts.path}` : null;
}

/**
 * Cookies set by any answer of the shared client, kept in memory for this run of the app and sent back
 * to the hosts (and paths) they belong to. Nothing is written to storage: every start begins empty.
 * The matching rules (domain, host-only, path, Secure, public suffixes) are the cookie library's.
 */
export class MemoryCookieJar {
  private readonly store = new MemoryCookieStore();
  private readonly jar = new CookieJar(this.store);

  /** Stores the cookies of one answer. `setCookie` as the client hands it: one header, several, or none. */
  saveFromResponse(url: string, setCookie: string | readonly string[] | null | undefined): void {
    const target = cookieAddress(url);
    if (!target || setCookie == null) return;
    const lines = typeof setCookie === 'string' ? splitCombined(setCookie) : setCookie.flatMap(splitCombined);
    const now = new Date();
    for (const line of lines) {
      const cookie = Cookie.parse(line);
      if (!cookie) continue;
      // The library counts "Max-Age" from the cookie's last use, so a cookie read often would never
      // expire; it counts from its arrival, so it is fixed here as an expiry time.
      if (typeof cookie.maxAge === 'number') {
        cookie.expires = new Date(cookie.maxAge <= 0 ? 0 : now.getTime() + cookie.maxAge * 1000);
        cookie.maxAge = null;
      }
      // A cookie for a domain the host does not belong to, or for a public suffix, is dropped, as browsers do.
      this.jar.setCookieSync(cookie, target, { now, ignoreError: true });
    }
  }

  /** The "Cookie" header value for a request to `url`, or null when no cookie applies. */
  cookieHeaderFor(url: string): string | null {
    const target = cookieAddress(url);
    if (!target) return null;
    const header = this.jar.getCookieStringSync(target);
    return header.length > 0 ? header : null;
  }

  /** How many cookies are still valid. */
  get size(): number {
    const now = Date.now();
    let count = 0;
    // The memory store answers at once; its callback runs before `getAllCookies` returns.
    void this.store.getAllCookies((error, cookies) => {
      if (error || !cookies) return;
      count = cookies.filter((c) => {
        const expiry = c.expiryTime();
        return expiry === undefined || expiry > now;
      }).length;
    });
    return count;
  }

  clear(): void {
    this.jar.removeAllCookiesSync();
  }
}

/** Some phone stacks fold several Set-Cookie headers into one, separated by commas. */
function splitCombined(header: string): string[] {
  return header
    .split(/,(?=\s*[^;=,\s]+=)/)
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}
