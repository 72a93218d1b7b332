import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { DEVELOPMENT } from './build_web.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

/**
 * Bundles the Android and the iOS app as a phone build would (development settings), each into a folder and a
 * bundler cache of its own under .expo/, so an import only a phone resolves, or syntax the phones' engine cannot
 * take, fails here and not first on a device. Hermes compiles each bundle; no tree shaking nor minifying: only whether it builds counts.
 */
export function exportPhones(platforms = ['android', 'ios']) {
  for (const platform of platforms) {
    const out = path.join(root, '.expo', 'phone-export', platform);
    rmSync(out, { recursive: true, force: true });
    console.log(`Bundling the ${platform} app…`);
    const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', out, '--no-minify'], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        CI: process.env.CI ?? '1',
        EXPO_NO_TELEMETRY: '1',
        METRO_CACHE_DIR: path.join(root, '.expo', 'phone-export-cache', platform),
        ...DEVELOPMENT,
      },
    });
    if (r.status !== 0) {
      console.error(`The ${platform} bundle failed.`);
      process.exit(r.status ?? 1);
    }
  }
}

// `node scripts/export_phones.mjs [android|ios …]`
if (process.argv[1] === fileURLToPath(import.meta.url)) exportPhones(process.argv.length > 2 ? process.argv.slice(2) : undefined);
