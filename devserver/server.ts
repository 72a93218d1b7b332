import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { accountRoutes } from './account_routes';
import { attentionRoutes } from './attention_routes';
import { contentRoutes } from './content_routes';
import { searchRoutes } from './search_routes';
import { devRoutes } from './dev_routes';
import { feedRoutes } from './feed_routes';
import { retMenuRoutes } from './ret_menu_routes';
import type { PostSeed } from './feed_seed';
import { registerKitRoutes } from './kit_routes';
import { registerVideoRoutes } from './video_routes';
import { DevState } from './dev_state';
import { BodyTooLarge, type Ctx, makeCtx, refuseBody, Router, routeKey, sendJson } from './http';
import { mineRoutes } from './mine_routes';
import { personalRoutes } from './personal_routes';
import { DEFAULT_ACCESS_KEY_ID, DEFAULT_ACCESS_KEY_SECRET } from './oss';
import { publishRoutes } from './publish_routes';
import { userCentreRoutes } from './user_centre_routes';
import { maskHeaders, parseJson, queryObject } from './request_log';
import { webAppHandler } from './static_files';
import { siteHandler, SITE_PATH } from './web_site';

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Loopback unless told otherwise. */
  host?: string;
  /**
   * The address phones on the network reach this server by (a LAN address, with `host` "0.0.0.0"): the printed
   * and announced addresses use it, and the app's development routes (its site's address, the share stand-in,
   * the kit's lists) answer it as well as loopback. The test controls stay loopback only. Default: `host`.
   */
  publicHost?: string;
  /** The web export to serve; none serves the platform alone. */
  distDir?: string;
  /** Extra routes, registered before the built-in ones. */
  routes?: (router: Router) => void;
  /** The object store's access key; OSS_ACCESS_KEY_ID / OSS_ACCESS_KEY_SECRET, else the app's development defaults. */
  ossAccessKeyId?: string;
  ossAccessKeySecret?: string;
  /** Generated posts beyond the base seed: the feeds' ("feeds"), many ("bench") or none (default). */
  posts?: PostSeed;
  /** The clock for SMS-code and policy expiry. */
  now?: () => number;
  /** The mobile web site's own port (an origin apart from the app's); 0 picks a free one, the default. */
  sitePort?: number;
  /**
   * How long one request may take to arrive whole, headers and body (default 60 s), and its headers alone
   * (default 20 s): a client whose body stalls is cut off instead of holding its socket open.
   */
  requestTimeoutMs?: number;
  headersTimeoutMs?: number;
}

const REQUEST_TIMEOUT_MS = 60_000;
const HEADERS_TIMEOUT_MS = 20_000;

export interface DevServer {
  url: string;
  port: number;
  /** The mobile web site's base address ("http://127.0.0.1:<site port>/m"), on a loopback origin of its own. */
  siteUrl: string;
  router: Router;
  /** The data and the dev controls (`reset`, `fail`, `requests`, `smsCode`, `approve`, `crashReports`, `share`). */
  state: DevState;
  close(): Promise<void>;
}

function isApi(ctx: Ctx): boolean {
  const key = routeKey(ctx.path);
  return key.startsWith('/api/') || key.startsWith('/userinfo/');
}

/** Requests to the platform's API, the storage form and the sample videos are logged for tests; pictures and pages are not. */
function isLogged(ctx: Ctx): boolean {
  return isApi(ctx) || (ctx.method === 'POST' && routeKey(ctx.path) === '/oss') || isVideo(ctx);
}

function isVideo(ctx: Ctx): boolean {
  return routeKey(ctx.path).startsWith('/video/') && routeKey(ctx.path).endsWith('.webm');
}

const MAX_LOGGED_BODY = 10 * 1024 * 1024;

const LOOPBACK_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i;

/** Expo's own dev server ports (`npm run dev` serves the app there, the browser then asks us cross-origin). */
const EXPO_DEV_PORTS = ['8081', '19006'];

/** The development origins that may call this server from a browser: its own, and Expo's on loopback. */
function devOrigins(ownPort: () => number): (origin: string) => boolean {
  const extra = (process.env.DEV_ORIGINS ?? '')
    .split(',')
    .map((o: string) => o.trim())
    .filter(Boolean);
  return (origin) => {
    if (extra.includes(origin)) return true;
    let url: URL;
    try {
      url = new URL(origin);
    } catch {
      return false;
    }
    if (url.protocol !== 'http:' || !LOOPBACK_HOST.test(url.host) || url.origin !== origin) return false;
    return url.port === String(ownPort()) || EXPO_DEV_PORTS.includes(url.port);
  };
}

/**
 * Pages on a development origin may call this server cross-origin; nothing else is let in, so a page of
 * another site (or the mobile site's own origin) cannot read the platform's answers. Answers a preflight
 * itself (true when it did).
 */
function allowDevOrigin(ctx: Ctx, allowed: (origin: string) => boolean): boolean {
  const origin = ctx.req.headers.origin;
  if (!origin || !allowed(origin)) return false;
  ctx.res.setHeader('access-control-allow-origin', origin);
  ctx.res.setHeader('vary', 'Origin');
  if (ctx.method !== 'OPTIONS') return false;
  ctx.res.writeHead(204, {
    'access-control-allow-methods': 'GET, POST, OPTIONS',
    'access-control-allow-headers': 'content-type, authorization, accept-language',
    'access-control-max-age': '600',
  });
  ctx.res.end();
  return true;
}

/** The dev controls answer only a loopback Host: a page that rebinds its own name to 127.0.0.1 gets nothing. */
function loopbackHost(ctx: Ctx): boolean {
  return LOOPBACK_HOST.test(ctx.req.headers.host ?? '');
}

/** The development routes the app itself calls, which a phone on the network may reach. */
const APP_DEV_ROUTES = ['/__dev/site', '/__dev/share/', '/__dev/kit/'];

function hostPattern(host: string): RegExp {
  const shown = host.includes(':') ? `[${host}]` : host;
  return new RegExp(`^${shown.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(:\\d+)?$`, 'i');
}

/** The request's body for the log, read within the limit; undefined when it was too large (and refused). */
async function loggedBody(ctx: Ctx): Promise<string | null | undefined> {
  const multipart = (ctx.req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/');
  if (multipart) return null;
  if (Number(ctx.req.headers['content-length'] ?? 0) > MAX_LOGGED_BODY) {
    refuseBody(ctx);
    return undefined;
  }
  try {
    return (await ctx.rawBody()).toString('utf8') || null;
  } catch (error) {
    if (!(error instanceof BodyTooLarge)) throw error;
    refuseBody(ctx);
    return undefined;
  }
}

/** Starts a plain loopback HTTP server for `handle`; answers its port. */
async function listen(server: Server, port: number, host: string): Promise<number> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  return (server.address() as AddressInfo).port;
}

function closeServer(server: Server): Promise<void> {
  return new Promise<void>((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const state = new DevState({
    accessKeyId: options.ossAccessKeyId ?? process.env.OSS_ACCESS_KEY_ID ?? DEFAULT_ACCESS_KEY_ID,
    accessKeySecret: options.ossAccessKeySecret ?? process.env.OSS_ACCESS_KEY_SECRET ?? DEFAULT_ACCESS_KEY_SECRET,
    now: options.now ?? Date.now,
  });
  if (options.posts) state.content.setPostSeed(options.posts);
  const router = new Router();
  options.routes?.(router);
  devRoutes(router, state);
  registerKitRoutes(router);
  registerVideoRoutes(router);
  state.share.routes(router);
  accountRoutes(router, state.store);
  contentRoutes(router, state.store, state.content);
  mineRoutes(router, state.store);
  personalRoutes(router, state.store, state.content);
  publishRoutes(router, state.store, state.content);
  feedRoutes(router, state.store, state.content, state.feeds);
  attentionRoutes(router, state.store, state.content);
  retMenuRoutes(router, state.store, state.content, state.retMenu);
  userCentreRoutes(router, state.store, state.content, state.userCentre);
  searchRoutes(router, state.store, state.content);
  state.objects.routes(router);
  state.crashes.routes(router);
  let siteUrl = '';
  router.on('GET', '/__dev/site', (ctx) => sendJson(ctx.res, 200, { url: siteUrl }));
  if (options.distDir) {
    const dist = path.resolve(options.distDir);
    router.prefix('GET', '/', webAppHandler(dist));
  }

  let port = 0;
  const allowed = devOrigins(() => port);
  const announced = options.publicHost ?? options.host ?? '127.0.0.1';
  const publicHost = LOOPBACK_HOST.test(announced) ? null : hostPattern(announced);

  async function dispatch(ctx: Ctx): Promise<void> {
    const { req, res } = ctx;
    if (allowDevOrigin(ctx, allowed)) return;
    const key = routeKey(ctx.path);
    const dev = key.startsWith('/__dev/');
    const appDev =
      dev && publicHost !== null && APP_DEV_ROUTES.some((route) => key.startsWith(route)) && publicHost.test(ctx.req.headers.host ?? '');
    if (dev && !loopbackHost(ctx) && !appDev) {
      req.resume();
      sendJson(res, 403, { error: 'the dev controls answer loopback only' });
      return;
    }
    if (!dev && isLogged(ctx)) {
      const body = await loggedBody(ctx);
      if (body === undefined) return;
      ctx.record = {
        method: ctx.method,
        path: ctx.path,
        query: queryObject(ctx.query),
        headers: maskHeaders(req.headers),
        body,
        json: parseJson(body),
      };
      state.log.add(ctx.record);
    }
    // The kit's list is a feed stand-in, the share service the phone's social clients: tests may make them go wrong
    // like an API path.
    if (!dev || key.startsWith('/__dev/kit/') || key.startsWith('/__dev/share/')) {
      const fault = state.faults.apply(ctx);
      if (fault === true) return;
      if (typeof fault === 'number') await new Promise((resolve) => setTimeout(resolve, fault));
    }
    // HEAD is answered as GET; Node sends the headers only.
    const method = ctx.method === 'HEAD' ? 'GET' : ctx.method;
    const handler = isApi(ctx) ? router.findExact(method, ctx.path) : router.find(method, ctx.path);
    if (!handler) {
      req.resume();
      if (router.knowsPath(ctx.path)) sendJson(res, 405, { error: `${ctx.method} is not allowed on ${ctx.path}` });
      else sendJson(res, 404, { error: `no route for ${ctx.method} ${ctx.path}` });
      return;
    }
    await handler(ctx);
  }

  const handleError = (ctx: Ctx) => (err: unknown) => {
    if (err instanceof BodyTooLarge && !ctx.res.headersSent) return refuseBody(ctx);
    if (!ctx.res.headersSent) sendJson(ctx.res, 500, { error: String(err instanceof Error ? err.message : err) });
    else ctx.res.destroy();
  };

  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const timeouts = {
    requestTimeout,
    headersTimeout: Math.min(options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS, requestTimeout),
    // Node looks for overdue requests at this pace; a short limit needs a closer look.
    connectionsCheckingInterval: Math.max(50, Math.min(30_000, Math.floor(requestTimeout / 4))),
  };

  const server: Server = createServer(timeouts, (req, res) => {
    const ctx = makeCtx(req, res);
    dispatch(ctx).catch(handleError(ctx));
  });
  server.keepAliveTimeout = 1000;

  // The mobile web site on a port of its own: framed by the app, it is another origin and cannot reach
  // the app's storage or scripts.
  const site: Server = createServer(timeouts, (req, res) => {
    const ctx = makeCtx(req, res);
    const run = async () => {
      req.resume();
      if (ctx.method !== 'GET' && ctx.method !== 'HEAD') return sendJson(res, 405, { error: 'the site is read only' });
      await siteHandler(ctx, state.content);
    };
    run().catch(handleError(ctx));
  });
  site.keepAliveTimeout = 1000;

  const host = options.host ?? '127.0.0.1';
  const shownHost = announced.includes(':') ? `[${announced}]` : announced;
  let sitePort: number;
  try {
    port = await listen(server, options.port ?? 0, host);
    sitePort = await listen(site, options.sitePort ?? 0, host);
  } catch (err) {
    if (server.listening) await closeServer(server);
    state.objects.close();
    throw err;
  }
  siteUrl = `http://${shownHost}:${sitePort}${SITE_PATH}`;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    siteUrl,
    router,
    state,
    close: async () => {
      await Promise.all([closeServer(server), closeServer(site)]);
      state.objects.close();
    },
  };
}
