import { parseUrl } from './url_parts';

interface StoredCookie {
  name: string;
  value: string;
  domain: string;
  hostOnly: boolean;
  path: string;
  secure: boolean;
  /** Epoch milliseconds; null for a cookie of this run only. */
  expires: number | null;
}

/**
 * Cookies set by any answer of the shared client, kept in memory for this run of the app and sent back
 * to the hosts (and paths) they belong to. Nothing is written to storage: every start begins empty.
 */
export class MemoryCookieJar {
  private cookies: StoredCookie[] = [];

  /** Stores the cookies of one answer. `setCookie` as the client hands it: one header, several, or none. */
  saveFromResponse(url: string, setCookie: string | readonly string[] | null | undefined, now = Date.now()): void {
    const target = parseUrl(url);
    if (!target || setCookie == null) return;
    const lines = typeof setCookie === 'string' ? splitCombined(setCookie) : setCookie.flatMap(splitCombined);
    for (const line of lines) {
      const cookie = parseSetCookie(line, target.host, target.path, now);
      if (!cookie) continue;
      this.cookies = this.cookies.filter((c) => !(c.name === cookie.name && c.domain === cookie.domain && c.path === cookie.path));
      if (cookie.expires === null || cookie.expires > now) this.cookies.push(cookie);
    }
  }

  /** The "Cookie" header value for a request to `url`, or null when no cookie applies. */
  cookieHeaderFor(url: string, now = Date.now()): string | null {
    const target = parseUrl(url);
    if (!target) return null;
    this.cookies = this.cookies.filter((c) => c.expires === null || c.expires > now);
    const matching = this.cookies
      .filter((c) => domainMatches(c, target.host) && pathMatches(c.path, target.path))
      .filter((c) => !c.secure || target.scheme === 'https')
      // Longer paths first, as browsers do.
      .sort((a, b) => b.path.length - a.path.length);
    if (matching.length === 0) return null;
    return matching.map((c) => `${c.name}=${c.value}`).join('; ');
  }

  get size(): number {
    return this.cookies.length;
  }

  clear(): void {
    this.cookies = [];
  }
}

/** Some phone stacks fold several Set-Cookie headers into one, separated by commas. */
function splitCombined(header: string): string[] {
  return header
    .split(/,(?=\s*[^;=,\s]+=)/)
    .map((s) => s.trim())
    .filter((s) => s.length > 0);
}

function parseSetCookie(line: string, host: string, requestPath: string, now: number): StoredCookie | null {
  const [pair, ...attributes] = line.split(';');
  const eq = pair.indexOf('=');
  if (eq <= 0) return null;
  const cookie: StoredCookie = {
    name: pair.slice(0, eq).trim(),
    value: pair.slice(eq + 1).trim(),
    domain: host,
    hostOnly: true,
    path: defaultPath(requestPath),
    secure: false,
    expires: null,
  };
  let maxAge: number | null = null;
  for (const attribute of attributes) {
    const at = attribute.indexOf('=');
    const key = (at < 0 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
    const value = at < 0 ? '' : attribute.slice(at + 1).trim();
    if (key === 'domain' && value) {
      const domain = value.replace(/^\./, '').toLowerCase();
      // A host may not set cookies for a domain it does not belong to.
      if (host !== domain && !host.endsWith(`.${domain}`)) return null;
      cookie.domain = domain;
      cookie.hostOnly = false;
    } else if (key === 'path' && value.startsWith('/')) {
      cookie.path = value;
    } else if (key === 'secure') {
      cookie.secure = true;
    } else if (key === 'max-age' && /^-?\d+$/.test(value)) {
      maxAge = Number(value);
    } else if (key === 'expires') {
      const at = Date.parse(value);
      if (!Number.isNaN(at)) cookie.expires = at;
    }
  }
  if (maxAge !== null) cookie.expires = maxAge <= 0 ? now - 1 : now + maxAge * 1000;
  return cookie;
}

function defaultPath(path: string): string {
  if (!path.startsWith('/')) return '/';
  const last = path.lastIndexOf('/');
  return last <= 0 ? '/' : path.slice(0, last);
}

function domainMatches(cookie: StoredCookie, host: string): boolean {
  if (cookie.hostOnly) return host === cookie.domain;
  return host === cookie.domain || host.endsWith(`.${cookie.domain}`);
}

function pathMatches(cookiePath: string, requestPath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath.charAt(cookiePath.length) === '/';
}
