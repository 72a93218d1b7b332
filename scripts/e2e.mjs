import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, DEVELOPMENT } from './build_web.mjs';
import { findChromium } from './chromium.mjs';

// Browser journeys: build the web export once, then run every e2e/*.e2e.ts with Node's test runner.
// Each file starts its own stand-in on a free loopback port and drives Chromium against it.
const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found: run "node scripts/ensure_tools.mjs" (apt-get install -y chromium fonts-noto-cjk) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}
// The journeys drive the development build: its dev hooks and kit pages, the stand-in's addresses.
// E2E_TREE_SHAKE=1 builds it tree-shaken, as a production build is.
if (process.env.E2E_SKIP_BUILD !== '1') buildWeb({ env: DEVELOPMENT, treeShake: process.env.E2E_TREE_SHAKE === '1' });

const only = process.argv.slice(2);
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort()
  .map((f) => path.join('e2e', f));

const r = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(r.status ?? 1);
