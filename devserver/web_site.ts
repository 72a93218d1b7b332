import path from 'node:path';

import { type Ctx, sendText } from './http';
import { safeJoin, sendFile } from './static_files';

const SITE_DIR = path.join(__dirname, 'site');

/** Where the site's pages live on the site's own origin ("#/about", "#/useragreement" under it). */
export const SITE_PATH = '/m';

/**
 * The site's scripts come only from its own files (an inline script or a "javascript:" address never
 * runs), and only loopback development pages may frame it.
 */
const SITE_HEADERS = {
  'content-security-policy':
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; object-src 'none'; base-uri 'none'; form-action 'self'; frame-ancestors http://127.0.0.1:* http://localhost:* http://[::1]:*",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/** The mobile web site's pages that the app opens in its web view, served on the site's own port. */
export async function siteHandler(ctx: Ctx): Promise<void> {
  if (ctx.path === SITE_PATH || ctx.path === '/') {
    // The pages' relative addresses need the trailing "/".
    ctx.res.writeHead(301, { location: `${SITE_PATH}/` });
    ctx.res.end();
    return;
  }
  if (!ctx.path.startsWith(`${SITE_PATH}/`)) {
    sendText(ctx.res, 404, 'not found');
    return;
  }
  const file = safeJoin(SITE_DIR, ctx.path.slice(SITE_PATH.length + 1) || 'index.html');
  for (const [name, value] of Object.entries(SITE_HEADERS)) ctx.res.setHeader(name, value);
  if (file && (await sendFile(ctx, file))) return;
  sendText(ctx.res, 404, 'not found');
}
