import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { makeCtx, Router, sendJson } from './http';
import { webAppHandler } from './static_files';

export interface DevServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Loopback unless told otherwise. */
  host?: string;
  /** The web export to serve; none serves the platform alone. */
  distDir?: string;
  /** Extra routes, registered before the built-in ones. */
  routes?: (router: Router) => void;
}

export interface DevServer {
  url: string;
  port: number;
  router: Router;
  close(): Promise<void>;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const router = new Router();
  options.routes?.(router);
  router.on('GET', '/__dev/health', (ctx) => sendJson(ctx.res, 200, { ok: true }));
  if (options.distDir) {
    const dist = path.resolve(options.distDir);
    router.prefix('GET', '/', webAppHandler(dist));
    router.prefix('HEAD', '/', webAppHandler(dist));
  }

  const server: Server = createServer((req, res) => {
    const ctx = makeCtx(req, res);
    const handler = router.find(ctx.method, ctx.path);
    if (!handler) {
      sendJson(res, 404, { error: `no route for ${ctx.method} ${ctx.path}` });
      return;
    }
    Promise.resolve()
      .then(() => handler(ctx))
      .catch((err: unknown) => {
        if (!res.headersSent) sendJson(res, 500, { error: String(err instanceof Error ? err.message : err) });
        else res.destroy();
      });
  });
  server.keepAliveTimeout = 1000;

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    port,
    router,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
