import type { IncomingMessage, ServerResponse } from 'node:http';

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
}

export type Handler = (ctx: Ctx) => Promise<void> | void;

interface Route {
  method: string;
  path: string;
  handler: Handler;
}

/** A small exact-path router; prefix routes serve whole subtrees (static files, storage objects). */
export class Router {
  private readonly exact: Route[] = [];
  private readonly prefixes: Route[] = [];

  on(method: string, path: string, handler: Handler): this {
    this.exact.push({ method: method.toUpperCase(), path: path.toLowerCase(), handler });
    return this;
  }

  prefix(method: string, path: string, handler: Handler): this {
    this.prefixes.push({ method: method.toUpperCase(), path, handler });
    return this;
  }

  find(method: string, path: string): Handler | undefined {
    const m = method.toUpperCase();
    const lower = path.toLowerCase();
    const hit = this.exact.find((r) => (r.method === m || r.method === '*') && r.path === lower);
    if (hit) return hit.handler;
    return this.prefixes.find((r) => (r.method === m || r.method === '*') && path.startsWith(r.path))?.handler;
  }
}

const MAX_BODY = 1024 * 1024 * 1024;

export function makeCtx(req: IncomingMessage, res: ServerResponse): Ctx {
  const url = new URL(req.url ?? '/', 'http://stand-in.local');
  let body: Promise<Buffer> | undefined;
  const rawBody = () => {
    body ??= new Promise<Buffer>((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      req.on('data', (c: Buffer) => {
        size += c.length;
        if (size > MAX_BODY) {
          reject(new Error('body too large'));
          req.destroy();
          return;
        }
        chunks.push(c);
      });
      req.on('end', () => resolve(Buffer.concat(chunks)));
      req.on('error', reject);
    });
    return body;
  };
  return {
    req,
    res,
    method: (req.method ?? 'GET').toUpperCase(),
    path: decodeURIComponent(url.pathname),
    query: url.searchParams,
    rawBody,
    async jsonBody() {
      const buf = await rawBody();
      if (buf.length === 0) return undefined;
      return JSON.parse(buf.toString('utf8'));
    },
  };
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
