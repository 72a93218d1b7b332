import { MemoryCookieJar } from './memory_cookie_jar';

/**
 * On phones the app keeps its own jar: cookies live for this run only and are never written to disk.
 * The platform's own cookie store is kept out of it (`withCredentials: false`).
 */
export function createCookieJar(): MemoryCookieJar | null {
  return new MemoryCookieJar();
}

export const cookieClientOptions = { withCredentials: false } as const;
