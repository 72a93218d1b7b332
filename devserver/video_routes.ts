import { promises as fs } from 'node:fs';
import path from 'node:path';

import { type Ctx, type Router, sendText } from './http';

/** The sample videos and their posters (`fixtures/videos/make.sh` rebuilds them). */
export const VIDEO_DIR = path.join(__dirname, 'fixtures', 'videos');

/** A stalled answer sends this share of the file, then nothing more. */
const STALL_SHARE = 0.3;
/** A slow answer sends a chunk of this size at each step. */
const SLOW_CHUNK = 8 * 1024;
const SLOW_STEP_MS = 250;

const TYPES: Record<string, string> = { '.webm': 'video/webm', '.jpg': 'image/jpeg' };

/** "bytes=a-b", "bytes=a-" or "bytes=-n" of a file of `size` bytes; undefined when it cannot be served. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | undefined | 'none' {
  if (!header) return 'none';
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start > end || start >= size) return undefined;
  return { start, end };
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function sendBytes(ctx: Ctx, bytes: Buffer, fileSize: number): Promise<void> {
  const { res } = ctx;
  if (ctx.streamFault === 'stall') {
    // The connection stays open with the rest never coming, as on a dead mobile link.
    res.write(bytes.subarray(0, Math.floor(fileSize * STALL_SHARE)));
    return;
  }
  if (ctx.streamFault === 'slow') {
    for (let at = 0; at < bytes.length && !res.destroyed; at += SLOW_CHUNK) {
      res.write(bytes.subarray(at, at + SLOW_CHUNK));
      await wait(SLOW_STEP_MS);
    }
    res.end();
    return;
  }
  res.end(bytes);
}

/** `/video/<name>.webm` with byte ranges, so that the browser can seek, and `/video/<name>.jpg`. */
export function registerVideoRoutes(router: Router): void {
  const handler = async (ctx: Ctx) => {
    const name = path.posix.basename(ctx.path);
    const type = TYPES[path.extname(name).toLowerCase()];
    if (!type || name !== ctx.path.slice('/video/'.length)) return sendText(ctx.res, 404, 'not found');
    let file: Buffer;
    try {
      file = await fs.readFile(path.join(VIDEO_DIR, name));
    } catch {
      return sendText(ctx.res, 404, 'not found');
    }
    const range = parseRange(ctx.req.headers.range, file.length);
    if (range === undefined) {
      ctx.res.writeHead(416, { 'content-range': `bytes */${file.length}` });
      ctx.res.end();
      return;
    }
    const { start, end } = range === 'none' ? { start: 0, end: file.length - 1 } : range;
    const headers: Record<string, string | number> = {
      'content-type': type,
      'content-length': end - start + 1,
      'accept-ranges': 'bytes',
      'cache-control': 'no-store',
    };
    if (range !== 'none') headers['content-range'] = `bytes ${start}-${end}/${file.length}`;
    ctx.res.writeHead(range === 'none' ? 200 : 206, headers);
    if (ctx.method === 'HEAD') {
      ctx.res.end();
      return;
    }
    await sendBytes(ctx, file.subarray(start, end + 1), file.length);
  };
  router.prefix('GET', '/video/', handler);
  router.prefix('HEAD', '/video/', handler);
}
