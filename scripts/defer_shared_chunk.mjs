import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The name of the tag that tells the app where the chunk shared by its on-demand pages is. */
export const SHARED_CHUNK_META = 'expo-shared-chunk';

const SHARED_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * Expo's export puts every module that two on-demand chunks share into one "__common" chunk and loads it with
 * the first screen, though nothing of the first screen uses it (the entry chunk holds all it needs). This takes
 * its script tag out of the page and names the chunk in a meta tag instead: the app loads it together with the
 * first on-demand chunk it needs (src/routers/shared_chunk.web.ts). Returns the chunk's address, or null when
 * the export has none.
 */
export function deferSharedChunk(outDir = 'dist') {
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const found = SHARED_SCRIPT.exec(html);
  if (!found) return null;
  const src = found[1];
  const out = html.replace(found[0], '').replace('</head>', `<meta name="${SHARED_CHUNK_META}" content="${src}" /></head>`);
  writeFileSync(file, out);
  return src;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) deferSharedChunk(process.argv[2] ?? 'dist');
