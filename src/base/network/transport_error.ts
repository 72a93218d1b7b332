import { isAxiosError, isCancel } from 'axios';

export { NETWORK_FAILURE_TEXT } from './failure_sentences';

export type TransportFailureKind = 'connection' | 'timeout' | 'status' | 'cancel' | 'unreadable';

/**
 * A request that failed on its way (no connection, time-out, a status outside 2xx, cancellation). What a
 * person reads of it is in the one sentence table (`clientSentenceOf`, `failureMessage`).
 * It keeps only what is safe to show and log: the method, the address without its query, the status
 * and the reason. Headers, bodies and the client's configuration (which hold the token, cookies and
 * upload signatures) are left behind on purpose.
 */
export class TransportError extends Error {
  readonly kind: TransportFailureKind;
  readonly method: string;
  readonly url: string;
  readonly status: number | null;
  readonly reason: string;

  constructor(args: { kind: TransportFailureKind; method: string; url: string; status?: number | null; reason: string }) {
    const method = args.method.toUpperCase();
    const url = addressWithoutQuery(args.url);
    const status = args.status ?? null;
    super(`${method} ${url}${status === null ? '' : ` ${status}`}: ${args.reason}`);
    this.name = 'TransportError';
    this.kind = args.kind;
    this.method = method;
    this.url = url;
    this.status = status;
    this.reason = args.reason;
  }

  /** True when the caller cancelled the request (not a time-out). */
  get isCancel(): boolean {
    return this.kind === 'cancel';
  }

  override toString(): string {
    return `TransportError: ${this.message}`;
  }
}

/** Scheme, host and path only: queries and user info may carry ids or credentials. */
export function addressWithoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  const bare = cut < 0 ? url : url.slice(0, cut);
  // Up to the last "@" before the path: a password may hold an "@" of its own.
  return bare.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/]*@/i, '$1');
}

/**
 * Turns whatever the HTTP client threw into a `TransportError`.
 * `timedOut` tells a connect time-out of ours apart from a cancellation by the caller.
 */
export function toTransportError(err: unknown, request: { method: string; url: string }, timedOut?: { ms: number } | null): TransportError {
  if (err instanceof TransportError) return err;
  const base = { method: request.method, url: request.url };
  if (timedOut) {
    return new TransportError({ ...base, kind: 'timeout', reason: `connect timeout of ${timedOut.ms}ms exceeded` });
  }
  if (isCancel(err)) {
    return new TransportError({ ...base, kind: 'cancel', reason: 'canceled' });
  }
  if (isAxiosError(err)) {
    const status = err.response?.status ?? null;
    if (status !== null) {
      return new TransportError({ ...base, kind: 'status', status, reason: `Request failed with status code ${status}` });
    }
    if (err.code === 'ECONNABORTED' || err.code === 'ETIMEDOUT') {
      return new TransportError({ ...base, kind: 'timeout', reason: reasonOf(err) });
    }
    if (err.code === 'ERR_CANCELED') {
      return new TransportError({ ...base, kind: 'cancel', reason: 'canceled' });
    }
    return new TransportError({ ...base, kind: 'connection', reason: reasonOf(err) });
  }
  return new TransportError({ ...base, kind: 'unreadable', reason: reasonOf(err) });
}

function reasonOf(err: unknown): string {
  const message = err instanceof Error ? err.message : String(err);
  // Client messages name the failing address at most; still, never let a query string or user info through.
  const bare = message.replace(/(https?:\/\/[^\s?#]*)[?#]\S*/gi, '$1').replace(/(https?:\/\/)[^\s/]*@/gi, '$1');
  return bare || 'unknown error';
}
