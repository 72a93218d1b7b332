import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { findChromium } from './chromium.mjs';

// The machine tools the tests need: Chromium for the browser journeys, CJK fonts so Chinese text renders
// in them, ffmpeg for the video tools. `npm test` and `.ci/run` both start here. A missing tool is
// installed with apt-get when we run as root on Debian (unless TESSALY_NO_APT=1); otherwise this stops
// with one line that says what to install.

function onPath(name) {
  return (process.env.PATH ?? '').split(path.delimiter).some((dir) => dir && existsSync(path.join(dir, name)));
}

function hasCjkFonts() {
  const dirs = ['/usr/share/fonts', '/usr/local/share/fonts', path.join(process.env.HOME ?? '/nonexistent', '.fonts')];
  const seen = (dir, depth) => {
    if (depth > 4 || !existsSync(dir)) return false;
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return false;
    }
    return entries.some((e) =>
      e.isDirectory() ? seen(path.join(dir, e.name), depth + 1) : /NotoSans(Mono)?CJK|NotoSansSC|NotoSansCJKsc/i.test(e.name),
    );
  };
  return dirs.some((d) => seen(d, 0));
}

function missingPackages() {
  const missing = [];
  let chromium;
  try {
    chromium = findChromium();
  } catch (error) {
    // CHROMIUM_PATH set but wrong: that is the user's setting, not something to install over.
    console.error(error.message);
    process.exit(1);
  }
  if (!chromium) missing.push('chromium');
  if (!hasCjkFonts()) missing.push('fonts-noto-cjk');
  if (!onPath('ffmpeg')) missing.push('ffmpeg');
  return missing;
}

const missing = missingPackages();
if (missing.length > 0) {
  const canApt = process.getuid?.() === 0 && onPath('apt-get') && process.env.TESSALY_NO_APT !== '1';
  if (!canApt) {
    console.error(
      `Missing test tools: install them with "sudo apt-get install -y ${missing.join(' ')}" (or set CHROMIUM_PATH for Chromium).`,
    );
    process.exit(1);
  }
  console.log(`Installing ${missing.join(' ')} …`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const run = (args) => spawnSync('apt-get', args, { stdio: ['ignore', 'ignore', 'inherit'], env }).status === 0;
  if (!run(['update', '-qq']) || !run(['install', '-y', '-qq', '--no-install-recommends', ...missing])) {
    console.error(`apt-get could not install ${missing.join(' ')}: install them by hand and run the tests again.`);
    process.exit(1);
  }
  const still = missingPackages();
  if (still.length > 0) {
    console.error(`Still missing after apt-get: ${still.join(' ')}.`);
    process.exit(1);
  }
}
