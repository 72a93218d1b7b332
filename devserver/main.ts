import path from 'node:path';

import { POST_SEEDS, type PostSeed } from './feed_seed';
import { startDevServer } from './server';

/** `npm start` and the end-to-end tests run this: the stand-in platform plus the web export. */
async function main() {
  const port = Number(process.env.PORT ?? 8088);
  const host = process.env.HOST ?? '127.0.0.1';
  // The address a phone on the network reaches (`npm run dev -- --lan` sets it with HOST=0.0.0.0).
  const publicHost = process.env.PUBLIC_HOST || undefined;
  const distDir = process.env.DIST_DIR ?? path.join(__dirname, '..', 'dist');
  // The mobile site listens on the next port unless told otherwise (phones and simulators expect it there).
  const sitePort = Number(process.env.SITE_PORT ?? (port === 0 ? 0 : port + 1));
  // The feeds' posts unless POSTS says otherwise ("base", "bench").
  const posts = (POST_SEEDS as readonly string[]).includes(process.env.POSTS ?? '') ? (process.env.POSTS as PostSeed) : 'feeds';
  const server = await startDevServer({ port, host, publicHost, distDir, sitePort, posts });
  console.log(`Tessaly is running at ${server.url}`);
  console.log(`The mobile web site is at ${server.siteUrl}/`);
  let closing: Promise<void> | null = null;
  // Ctrl-C reaches this process and `npm start`'s at once, and that one passes it on: stop once.
  const stop = () => {
    closing ??= server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started by `npm start` over a channel: when that process ends, however it ends, the channel closes.
  if (process.connected) process.on('disconnect', stop);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
