import { spawnSync } from 'node:child_process';

import { copyFFmpeg } from './copy_ffmpeg.mjs';

/**
 * Builds the web export into `outDir` (dist/ by default). `env` adds build settings; without
 * EXPO_PUBLIC_APP_ENV the build is a production one.
 */
export function buildWeb({ outDir = 'dist', env = {}, exitOnFailure = true } = {}) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: exitOnFailure ? 'inherit' : 'pipe',
    encoding: 'utf8',
    env: { ...process.env, CI: process.env.CI ?? '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  if (r.status !== 0 && exitOnFailure) {
    console.error('The web build failed.');
    process.exit(r.status ?? 1);
  }
  if (r.status === 0) copyFFmpeg(outDir);
  return r;
}

/** The settings of a build against the local stand-in: a development build, whose addresses it learns. */
export const DEVELOPMENT = { EXPO_PUBLIC_APP_ENV: 'development' };
