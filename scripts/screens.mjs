import { spawnSync } from 'node:child_process';

import { buildWeb, DEVELOPMENT } from './build_web.mjs';
import { findChromium } from './chromium.mjs';

// `npm run screens [name-fragment …]`: a screenshot of every page (e2e/screens.ts) into screens/, with screens/index.html.
// SCREENS_SKIP_BUILD=1 reuses the last web build.
const chromium = findChromium();
if (!chromium) {
  console.error('No Chromium found: run "node scripts/ensure_tools.mjs" or set CHROMIUM_PATH.');
  process.exit(1);
}
if (process.env.SCREENS_SKIP_BUILD !== '1') buildWeb({ env: DEVELOPMENT });
const r = spawnSync(process.execPath, ['--import', 'tsx', 'e2e/screens.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(r.status ?? 1);
