/*
 * Runs the web build through buildWeb into a temporary folder and examines what it wrote. settings
 * prepares the environment of a run, bundleOf joins the written scripts into one string, and the
 * first test searches the strings of two exports made one after the other, so values carried over
 * from one to the next would show. The second test expects a refusal and reads the build's printed
 * output instead.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';

import { buildWeb } from '../scripts/build_web.mjs';

type Build = (args: { outDir: string; env: Record<string, string>; exitOnFailure: false }) => {
  status: number | null;
  stdout: string;
  stderr: string;
};
/**
 * The cast gives the imported script's function the shape used here. exitOnFailure is fixed to
 * false because the second test has to outlive a failed build and read its status.
 */
const build = buildWeb as Build;

const root = mkdtempSync(path.join(os.tmpdir(), 'tessaly-builds-'));
after(() => rmSync(root, { recursive: true, force: true }));

/** Every setting a production build asks for, plus share secrets that the browser must never carry. */
const PRODUCTION: Record<string, string> = {
  EXPO_PUBLIC_APP_ENV: 'production',
  EXPO_PUBLIC_API_URL: 'https://api.prod-a.example',
  EXPO_PUBLIC_PICTURE_URL: 'https://img.prod-a.example',
  EXPO_PUBLIC_OSS_URL: 'https://oss.prod-a.example',
  EXPO_PUBLIC_OSS_ACCESS_KEY_ID: 'AKIDPRODA',
  EXPO_PUBLIC_OSS_ACCESS_KEY_SECRET: 'oss-secret-prod-a',
  EXPO_PUBLIC_WEB_SITE_URL: 'https://m.prod-a.example',
  EXPO_PUBLIC_CRASH_REPORT_URL: 'https://crash.prod-a.example/report',
  EXPO_PUBLIC_WECHAT_APP_SECRET: 'wechat-secret-prod-a',
  EXPO_PUBLIC_WEIBO_APP_SECRET: 'weibo-secret-prod-a',
  EXPO_PUBLIC_QQ_ANDROID_APP_KEY: 'qq-key-android-prod-a',
  EXPO_PUBLIC_QQ_IOS_APP_KEY: 'qq-key-ios-prod-a',
};

/** The settings of a build, with everything of the outer shell that could leak into it removed. */
function settings(own: Record<string, string>): Record<string, string> {
  const cleared = Object.fromEntries(
    Object.keys(process.env)
      .filter((k) => k.startsWith('EXPO_PUBLIC_'))
      .map((k) => [k, '']),
  );
  // own is spread last, so a name present in both keeps the test's value.
  return { ...cleared, ...own };
}

function bundleOf(outDir: string): string {
  // A missing folder makes readdirSync throw. The checks for absent text therefore cannot pass on
  // an export that wrote no scripts there.
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');
}

test('two exports with different settings each carry their own values, and production leaves the dev parts out', async () => {
  const prodDir = path.join(root, 'prod');
  const devDir = path.join(root, 'dev');
  const prod = build({ outDir: prodDir, env: settings(PRODUCTION), exitOnFailure: false });
  assert.equal(prod.status, 0, prod.stderr);
  const dev = build({
    outDir: devDir,
    env: settings({ EXPO_PUBLIC_APP_ENV: 'development', EXPO_PUBLIC_API_URL: 'https://api.dev-b.example' }),
    exitOnFailure: false,
  });
  assert.equal(dev.status, 0, dev.stderr);

  const a = bundleOf(prodDir);
  const b = bundleOf(devDir);
  assert.ok(a.includes('https://api.prod-a.example'), 'the production build has its API address');
  assert.ok(!a.includes('https://api.dev-b.example'), "the production build has none of the other build's values");
  assert.ok(b.includes('https://api.dev-b.example'), 'the development build has its API address');
  assert.ok(!b.includes('https://api.prod-a.example'), "the development build reused none of the production build's values");

  for (const secret of ['wechat-secret-prod-a', 'weibo-secret-prod-a', 'qq-key-android-prod-a', 'qq-key-ios-prod-a']) {
    assert.ok(!a.includes(secret), `the web bundle leaves out ${secret}`);
  }
  // The object-storage secret signs the upload form in the browser: it is in the bundle by the platform's design.
  assert.ok(a.includes('oss-secret-prod-a'));
  // Both bundles are searched: finding the names in the development build shows that they survive
  // bundling as text, which gives their absence from production a meaning.
  for (const devPart of ['__tessalyDev', 'kit-widgets']) {
    assert.ok(!a.includes(devPart), `the production bundle has no ${devPart}`);
    assert.ok(b.includes(devPart), `the development bundle has ${devPart}`);
  }
});

test('a production build without its settings stops with a message that names them', async () => {
  // EXPO_PUBLIC_APP_ENV is not given here, and the run must still be held to the production rules.
  const r = build({
    outDir: path.join(root, 'refused'),
    env: settings({ EXPO_PUBLIC_API_URL: 'https://api.prod-c.example' }),
    exitOnFailure: false,
  });
  assert.notEqual(r.status, 0);
  const out = `${r.stdout}\n${r.stderr}`;
  assert.match(out, /A production build needs EXPO_PUBLIC_PICTURE_URL, EXPO_PUBLIC_OSS_URL/);
  // The API address was given, so the missing names start with the picture address; this line
  // rejects a message that lists the API address first.
  assert.doesNotMatch(out, /needs EXPO_PUBLIC_API_URL/);
});
