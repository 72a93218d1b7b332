import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The browser's FFmpeg: the single-thread core, its wasm and the library's module worker (with the two modules
 * it imports) go into the web export under "ffmpeg/", so the app loads them from its own origin. Metro cannot
 * bundle the worker, and nothing is fetched from a CDN.
 */
export function copyFFmpeg(outDir = 'dist') {
  const target = path.join(outDir, 'ffmpeg');
  mkdirSync(target, { recursive: true });
  const files = [
    ['node_modules/@ffmpeg/core/dist/esm/ffmpeg-core.js', 'ffmpeg-core.js'],
    ['node_modules/@ffmpeg/core/dist/esm/ffmpeg-core.wasm', 'ffmpeg-core.wasm'],
    ['node_modules/@ffmpeg/ffmpeg/dist/esm/worker.js', 'worker.js'],
    ['node_modules/@ffmpeg/ffmpeg/dist/esm/const.js', 'const.js'],
    ['node_modules/@ffmpeg/ffmpeg/dist/esm/errors.js', 'errors.js'],
  ];
  for (const [from, name] of files) copyFileSync(from, path.join(target, name));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) copyFFmpeg(process.argv[2] ?? 'dist');
