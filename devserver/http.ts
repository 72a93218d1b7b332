import type { IncomingMessage, ServerResponse } from 'node:http';

import type { RequestRecord } from './request_log';

/** One request as the stand-in's handlers see it. */
export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  path: string;
  query: URLSearchParams;
  /** The raw body, read only for methods that carry one and only when the handler asks for it. */
  rawBody(): Promise<Buffer>;
  /** The body decoded as JSON; undefined for an empty body. Throws on invalid JSON. */
  jsonBody(): Promise<unknown>;
  /** The request-log entry of this request, when it is one the log keeps; handlers may add to it. */
  record?: RequestRecord;
  /** A fault that the route carries out while it answers ("stall", "slow"). */
  streamFault?: 'stall' | 'slow';
}

export type Handler = (ctx: Ctx) => Promise<void> | void;

interface Route {
  method: string;
  path: string;
  handler: Handler;
}

/** ASP.NET ignores case and one trailing "/" in a route; so does the stand-in. */
export function routeKey(path: string): string {
  const lower = path.toLowerCase();
  return lower.length > 1 && lower.endsWith('/') ? lower.slice(0, -1) : lower;
}

/** A small exact-path router; prefix routes serve whole subtrees (static files, storage objects). */
export class Router {
  private readonly exact: Route[] = [];
  private readonly prefixes: Route[] = [];

  on(method: string, path: string, handler: Handler): this {
    this.exact.push({ method: method.toUpperCase(), path: routeKey(path), handler });
    return this;
  }

  prefix(method: string, path: string, handler: Handler): this {
    this.prefixes.push({ method: method.toUpperCase(), path, handler });
    return this;
  }

  /** The route of an exact path only: API paths never fall through to the pages served by prefix. */
  findExact(method: string, path: string): Handler | undefined {
    const m = method.toUpperCase();
    const key = routeKey(path);
    return this.exact.find((r) => (r.method === m || r.method === '*') && r.path === key)?.handler;
  }

  find(method: string, path: string): Handler | undefined {
    const hit = this.findExact(method, path);
    if (hit) return hit;
    const m = method.toUpperCase();
    return this.prefixes.find((r) => (r.method === m || r.method === '*') && path.startsWith(r.path))?.handler;
  }

  /** Whether some exact route has this path under another method (a 405 rather than a 404). */
  knowsPath(path: string): boolean {
    const key = routeKey(path);
    return this.exact.some((r) => r.path === key);
  }
}

/** JSON bodies of the platform never come near this; uploads stream through their own parser and limit. */
export const MAX_BODY = 10 * 1024 * 1024;

function decodePath(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    // A malformed escape is answered as an unknown path, not as a crash of the server.
    return pathname;
  }
}

export function makeCtx(req: IncomingMessage, res: ServerResponse, maxBody = MAX_BODY): Ctx {
  const url = new URL(req.url ?? '/', 'http://stand-in.local');
  let body: Promise<Buffer> | undefined;
  const rawBody = () => {
    body ??= new Promise<Buffer>((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      // Counted as the bytes arrive, so a chunked body without a length is held to the limit too.
      const onData = (c: Buffer) => {
        size += c.length;
        if (size > maxBody) {
          req.off('data', onData);
          chunks.length = 0;
          reject(new BodyTooLarge());
          return;
        }
        chunks.push(c);
      };
      req.on('data', onData);
      req.on('end', () => resolve(Buffer.concat(chunks)));
      req.on('error', reject);
    });
    return body;
  };
  return {
    req,
    res,
    method: (req.method ?? 'GET').toUpperCase(),
    path: decodePath(url.pathname),
    query: url.searchParams,
    rawBody,
    async jsonBody() {
      const buf = await rawBody();
      if (buf.length === 0) return undefined;
      return JSON.parse(buf.toString('utf8'));
    },
  };
}

export class BodyTooLarge extends Error {
  constructor() {
    super('body too large');
  }
}

/**
 * 413, and the connection closes. The rest of the body is thrown away as it comes (never kept), so the
 * client can read the answer; a sender that does not stop within a second is cut off.
 */
export function refuseBody(ctx: Ctx): void {
  const text = JSON.stringify({ error: 'body too large' });
  ctx.res.writeHead(413, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    connection: 'close',
  });
  ctx.res.end(text);
  ctx.req.resume();
  const cut = setTimeout(() => ctx.req.destroy(), 1000);
  cut.unref();
  ctx.req.once('end', () => clearTimeout(cut));
  ctx.req.once('close', () => clearTimeout(cut));
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  const text = JSON.stringify(value);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

export function sendText(res: ServerResponse, status: number, text: string, type = 'text/plain; charset=utf-8'): void {
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

/** A JSON object body of a dev control, or undefined when the body is no object. */
export async function objectBody(ctx: Ctx): Promise<Record<string, unknown> | undefined> {
  try {
    const body = await ctx.jsonBody();
    return isObject(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
