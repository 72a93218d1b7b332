/*
 * Answers requests with files from disk. A request path is resolved inside a root folder, checked
 * to be a regular file, then sent gzipped from memory or streamed as it is. The sender returns
 * false before touching the response when there is no such file, which lets the web app handler
 * try its index page and then a 404. Compressed bodies are shared by all requests in one
 * module-wide map.
 */
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Ctx } from './http';
import { sendText } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mov': 'video/quicktime',
  '.avi': 'video/avi',
  '.wmv': 'video/x-ms-wmv',
  '.aac': 'audio/aac',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.map': 'application/json; charset=utf-8',
};

/**
 * The extension is lowered to match the table's keys: "A.JPG" gives image/jpeg, an unlisted
 * extension the generic binary type.
 */
export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Resolves `rel` inside `root`, or undefined when it would leave it. */
export function safeJoin(root: string, rel: string): string | undefined {
  // Normalizing behind a leading "/" drops climbing parts, so "../../a" becomes "/a"; the "." then
  // keeps path.resolve from treating it as absolute and discarding the root.
  const full = path.resolve(root, '.' + path.posix.normalize('/' + rel));
  const base = path.resolve(root);
  // The separator matters: without it, "/srv/dist-old" would count as inside "/srv/dist".
  return full === base || full.startsWith(base + path.sep) ? full : undefined;
}

/** Text-like files a real host sends compressed; pictures and videos are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.map', '.wasm', '.ico']);

/** Compressed bodies by file, kept while the file is unchanged. */
const gzipped = new Map<string, { mtimeMs: number; size: number; body: Buffer }>();

async function gzippedBody(file: string, mtimeMs: number, size: number): Promise<Buffer> {
  const held = gzipped.get(file);
  // Both time and size must match; otherwise the file is compressed again and its entry replaced.
  if (held && held.mtimeMs === mtimeMs && held.size === size) return held.body;
  const body = gzipSync(await fs.readFile(file));
  gzipped.set(file, { mtimeMs, size, body });
  return body;
}

/** Whether the request takes gzip (a `q=0` refuses it). */
function acceptsGzip(ctx: Ctx): boolean {
  const accept = ctx.req.headers['accept-encoding'];
  const header = Array.isArray(accept) ? accept.join(',') : (accept ?? '');
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name !== 'gzip' && name !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    // "gzip;q=0.5" accepts and "gzip;q=0" refuses; an unreadable q becomes NaN, which also
    // refuses.
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

export async function sendFile(ctx: Ctx, file: string, cache = false): Promise<boolean> {
  let stat;
  try {
    stat = await fs.stat(file);
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  const headers: Record<string, string | number> = {
    'content-type': contentTypeOf(file),
    'cache-control': cache ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  if (COMPRESSIBLE.has(path.extname(file).toLowerCase())) {
    // Set even when the plain body goes out, so a cache keeps the two encodings apart.
    headers.vary = 'accept-encoding';
    if (acceptsGzip(ctx)) {
      const body = await gzippedBody(file, stat.mtimeMs, stat.size);
      // The length is that of the compressed body, and HEAD gets the same headers as GET.
      ctx.res.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': body.length });
      ctx.res.end(ctx.method === 'HEAD' ? undefined : body);
      return true;
    }
  }
  ctx.res.writeHead(200, { ...headers, 'content-length': stat.size });
  if (ctx.method === 'HEAD') {
    ctx.res.end();
    return true;
  }
  // Settles when reading ends or fails. By then the 200 is already written, so a read error
  // rejects instead of returning false.
  await new Promise<void>((resolve, reject) => {
    createReadStream(file).on('error', reject).on('end', resolve).pipe(ctx.res);
  });
  return true;
}

/** Serves the web export, falling back to its index page for the app's own addresses. */
export function webAppHandler(distDir: string) {
  return async (ctx: Ctx) => {
    const file = safeJoin(distDir, ctx.path);
    if (file && (await sendFile(ctx, file, ctx.path.startsWith('/_expo/')))) return;
    // "/mine/orders" gets the index page, while a missing "/logo.png" falls through to the 404
    // instead of receiving HTML.
    if (path.extname(ctx.path) === '' && (await sendFile(ctx, path.join(distDir, 'index.html')))) return;
    sendText(
      ctx.res,
      404,
      distDir ? 'not found' : 'the web export is missing: run npm start (or EXPO_PUBLIC_APP_ENV=development npm run build:web)',
    );
  };
}
