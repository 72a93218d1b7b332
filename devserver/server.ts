import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { accountRoutes } from './account_routes';
import { devRoutes } from './dev_routes';
import { registerKitRoutes } from './kit_routes';
import { DevState } from './dev_state';
import { type Ctx, makeCtx, Router, routeKey, sendJson } from './http';
import { DEFAULT_ACCESS_KEY_ID, DEFAULT_ACCESS_KEY_SECRET } from './oss';
import { parseJson, queryObject } from './request_log';
import { webAppHandler } from './static_files';
import { webSiteRoutes } from './web_site';

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Loopback unless told otherwise. */
  host?: string;
  /** The web export to serve; none serves the platform alone. */
  distDir?: string;
  /** Extra routes, registered before the built-in ones. */
  routes?: (router: Router) => void;
  /** The object store's access key; OSS_ACCESS_KEY_ID / OSS_ACCESS_KEY_SECRET, else the app's development defaults. */
  ossAccessKeyId?: string;
  ossAccessKeySecret?: string;
  /** The clock for SMS-code and policy expiry. */
  now?: () => number;
}

export interface DevServer {
  url: string;
  port: number;
  router: Router;
  /** The data and the dev controls (`reset`, `fail`, `requests`, `smsCode`, `approve`, `crashReports`, `share`). */
  state: DevState;
  close(): Promise<void>;
}

function isApi(ctx: Ctx): boolean {
  const key = routeKey(ctx.path);
  return key.startsWith('/api/') || key.startsWith('/userinfo/');
}

/** Requests to the platform's API and the storage form are logged for tests; pictures and pages are not. */
function isLogged(ctx: Ctx): boolean {
  return isApi(ctx) || (ctx.method === 'POST' && routeKey(ctx.path) === '/oss');
}

const MAX_LOGGED_BODY = 10 * 1024 * 1024;

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/**
 * `npm run dev` serves the app from Expo's own port, so the browser asks this server cross-origin. Pages on a
 * loopback origin may call it; nothing else is let in. Answers a preflight itself (true when it did).
 */
function allowLoopbackOrigin(ctx: Ctx): boolean {
  const origin = ctx.req.headers.origin;
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) return false;
  ctx.res.setHeader('access-control-allow-origin', origin);
  ctx.res.setHeader('vary', 'Origin');
  if (ctx.method !== 'OPTIONS') return false;
  ctx.res.writeHead(204, {
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-allow-headers': String(
      ctx.req.headers['access-control-request-headers'] ?? 'content-type, authorization, accept-language',
    ),
    'access-control-max-age': '600',
  });
  ctx.res.end();
  return true;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const state = new DevState({
    accessKeyId: options.ossAccessKeyId ?? process.env.OSS_ACCESS_KEY_ID ?? DEFAULT_ACCESS_KEY_ID,
    accessKeySecret: options.ossAccessKeySecret ?? process.env.OSS_ACCESS_KEY_SECRET ?? DEFAULT_ACCESS_KEY_SECRET,
    now: options.now ?? Date.now,
  });
  const router = new Router();
  options.routes?.(router);
  devRoutes(router, state);
  registerKitRoutes(router);
  state.share.routes(router);
  accountRoutes(router, state.store);
  state.objects.routes(router);
  state.crashes.routes(router);
  webSiteRoutes(router);
  if (options.distDir) {
    const dist = path.resolve(options.distDir);
    router.prefix('GET', '/', webAppHandler(dist));
    router.prefix('HEAD', '/', webAppHandler(dist));
  }

  async function dispatch(ctx: Ctx): Promise<void> {
    const { req, res } = ctx;
    if (allowLoopbackOrigin(ctx)) return;
    const dev = routeKey(ctx.path).startsWith('/__dev/');
    if (!dev && isLogged(ctx)) {
      const multipart = (req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/');
      if (!multipart && Number(req.headers['content-length'] ?? 0) > MAX_LOGGED_BODY) {
        req.resume();
        sendJson(res, 413, { error: 'body too large' });
        return;
      }
      const body = multipart ? null : (await ctx.rawBody()).toString('utf8') || null;
      ctx.record = {
        method: ctx.method,
        path: ctx.path,
        query: queryObject(ctx.query),
        headers: { ...req.headers },
        body,
        json: parseJson(body),
      };
      state.log.add(ctx.record);
    }
    if (!dev && state.faults.apply(ctx)) return;
    const handler = isApi(ctx) ? router.findExact(ctx.method, ctx.path) : router.find(ctx.method, ctx.path);
    if (!handler) {
      req.resume();
      if (router.knowsPath(ctx.path)) sendJson(res, 405, { error: `${ctx.method} is not allowed on ${ctx.path}` });
      else sendJson(res, 404, { error: `no route for ${ctx.method} ${ctx.path}` });
      return;
    }
    await handler(ctx);
  }

  const server: Server = createServer((req, res) => {
    const ctx = makeCtx(req, res);
    dispatch(ctx).catch((err: unknown) => {
      if (!res.headersSent) sendJson(res, 500, { error: String(err instanceof Error ? err.message : err) });
      else res.destroy();
    });
  });
  server.keepAliveTimeout = 1000;

  const host = options.host ?? '127.0.0.1';
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => resolve());
    });
  } catch (err) {
    state.objects.close();
    throw err;
  }
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    router,
    state,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          state.objects.close();
          resolve();
        });
      }),
  };
}
