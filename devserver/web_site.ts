import path from 'node:path';

import { type Ctx, type Router, sendText } from './http';
import { safeJoin, sendFile } from './static_files';

const SITE_DIR = path.join(__dirname, 'site');

/** The mobile web site's pages that the app opens in its web view, under "/m/" ("#/about", "#/useragreement"). */
export function webSiteRoutes(router: Router): void {
  const page = async (ctx: Ctx) => {
    if (!ctx.path.startsWith('/m/')) {
      // "/m" itself: the pages' relative addresses need the trailing "/".
      ctx.res.writeHead(301, { location: '/m/' });
      ctx.res.end();
      return;
    }
    const file = safeJoin(SITE_DIR, ctx.path.slice('/m/'.length) || 'index.html');
    if (file && (await sendFile(ctx, file))) return;
    sendText(ctx.res, 404, 'not found');
  };
  router.on('GET', '/m', page);
  router.prefix('GET', '/m/', page);
}
