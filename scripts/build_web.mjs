import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { copyFFmpeg } from './copy_ffmpeg.mjs';
import { deferSharedChunk } from './defer_shared_chunk.mjs';

/**
 * Expo's tree shaking: unused exports leave the bundle. It transforms the whole graph again after bundling,
 * uncached, so an export takes minutes instead of seconds; the quick builds (`npm start`, the journeys) go without.
 */
export const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

/**
 * Builds the web export into `outDir` (dist/ by default). `env` adds build settings; without
 * EXPO_PUBLIC_APP_ENV the build is a production one. `treeShake` strips unused exports (see TREE_SHAKING).
 */
export function buildWeb({ outDir = 'dist', env = {}, exitOnFailure = true, treeShake = false } = {}) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: exitOnFailure ? 'inherit' : 'pipe',
    encoding: 'utf8',
    env: { ...process.env, CI: process.env.CI ?? '1', EXPO_NO_TELEMETRY: '1', ...(treeShake ? TREE_SHAKING : {}), ...env },
  });
  if (r.status !== 0 && exitOnFailure) {
    console.error('The web build failed.');
    process.exit(r.status ?? 1);
  }
  if (r.status === 0) {
    copyFFmpeg(outDir);
    deferSharedChunk(outDir);
  }
  return r;
}

/** The settings of a build against the local stand-in: a development build, whose addresses it learns. */
export const DEVELOPMENT = { EXPO_PUBLIC_APP_ENV: 'development' };

// `node scripts/build_web.mjs [outDir]`: the production build, tree-shaken.
if (process.argv[1] === fileURLToPath(import.meta.url)) buildWeb({ outDir: process.argv[2] ?? 'dist', treeShake: true });
