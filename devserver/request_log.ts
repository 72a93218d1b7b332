import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import { routeKey } from './http';

/** One received request, as tests read it back from `/__dev/requests`. */
export interface RequestRecord {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: IncomingHttpHeaders;
  /** The body exactly as received (UTF-8), so tests can check key order; none for an empty or a form body. */
  body: string | null;
  /** The body decoded as JSON; none when it is empty or no JSON. */
  json: unknown;
  /** For a form upload: the fields in the order they came, and the file part. */
  form?: {
    fields: { name: string; value: string }[];
    file?: { field: string; filename: string | null; mimeType: string; size: number };
  };
}

const MAX_RECORDS = 1000;

/**
 * "Authorization" as the log keeps it: the scheme, a mask and a short digest of the whole value, so tests
 * can tell which token came (`maskedAuthorization(\`Bearer ${token}\`)`) while the log never holds one.
 */
export function maskedAuthorization(value: string): string {
  const scheme = /^\S+\s/.test(value) ? value.slice(0, value.indexOf(' ')) : '';
  const digest = createHash('sha256').update(value).digest('hex').slice(0, 12);
  return `${scheme ? `${scheme} ` : ''}******#${digest}`;
}

/** The headers for the log: credentials masked, everything else as received. */
export function maskHeaders(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const out: IncomingHttpHeaders = { ...headers };
  if (typeof out.authorization === 'string') out.authorization = maskedAuthorization(out.authorization);
  if (typeof out.cookie === 'string') out.cookie = out.cookie.replace(/=([^;]*)/g, '=******');
  return out;
}

export function queryObject(query: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const key of new Set(query.keys())) {
    const all = query.getAll(key);
    out[key] = all.length === 1 ? all[0] : all;
  }
  return out;
}

export function parseJson(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** What the stand-in received, oldest first; bounded so a long `npm start` session does not grow without end. */
export class RequestLog {
  private records: RequestRecord[] = [];
  private readonly waiting = new Set<() => void>();

  add(record: RequestRecord): void {
    this.records.push(record);
    if (this.records.length > MAX_RECORDS) this.records.shift();
    for (const wake of [...this.waiting]) wake();
  }

  /**
   * Answers true as soon as `check` holds for the whole log, looked at again as each request arrives, so a test
   * waits on the requests themselves and not on a clock; false after `ms` without it.
   */
  until(check: (records: readonly RequestRecord[]) => boolean, ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const finish = (held: boolean) => {
        this.waiting.delete(wake);
        clearTimeout(limit);
        resolve(held);
      };
      const wake = () => {
        if (check(this.records)) finish(true);
      };
      const limit = setTimeout(() => finish(false), ms);
      this.waiting.add(wake);
      wake();
    });
  }

  /** Records of one path (matched as routes are: case and a trailing "/" ignored), or all. */
  list(path?: string): RequestRecord[] {
    const key = path === undefined ? undefined : routeKey(path.split('?')[0]);
    return structuredClone(key === undefined ? this.records : this.records.filter((r) => routeKey(r.path) === key));
  }

  clear(): void {
    this.records = [];
  }
}
