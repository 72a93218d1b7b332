import type { MemoryCookieJar } from './memory_cookie_jar';

/**
 * In the browser the cookies belong to the browser: scripts cannot read "Set-Cookie" or send
 * "Cookie" themselves, and same-origin requests carry the page's cookies anyway.
 */
export function createCookieJar(): MemoryCookieJar | null {
  return null;
}

/**
 * The server knows no XSRF cookie (a call carries its token in "Authorization"), so the client does not look for
 * one, as on phones. Looking would cost every same-origin request a trip to the browser's cookie store before it
 * is sent, and a request made while the page draws would wait for the drawing to end.
 */
export const cookieClientOptions = { withXSRFToken: false } as const;
