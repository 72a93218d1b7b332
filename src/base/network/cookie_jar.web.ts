import type { MemoryCookieJar } from './memory_cookie_jar';

/**
 * In the browser the cookies belong to the browser: scripts cannot read "Set-Cookie" or send
 * "Cookie" themselves, and same-origin requests carry the page's cookies anyway.
 */
export function createCookieJar(): MemoryCookieJar | null {
  return null;
}

export const cookieClientOptions = {} as const;
