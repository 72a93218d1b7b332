/**
 * The production web build beside a bare Expo app of the same versions, both exported tree-shaken and served by
 * the stand-in, in Chromium as a phone's browser: runs interleaved (a fresh context each, HTTP cache off,
 * 390×844 at DPR 2), at normal speed and with the CPU slowed four times. Prints medians, ratios and goals;
 * never fails.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import { DEFAULT_ACCESS_KEY_ID, DEFAULT_ACCESS_KEY_SECRET } from '../devserver/oss';
import { buildWeb, TREE_SHAKING } from '../scripts/build_web.mjs';
import { layOutBareApp } from './bare_app';

const REPO = path.join(__dirname, '..');
const RECOMMEND = '/api/AppSearch/GetRecommendationList';
/**
 * The production build's fixed address: the browser maps it to the stand-in's port of the run, so the build's
 * settings (and with them the bundler's cache) stay the same from run to run.
 */
const APP_ORIGIN = 'http://tessaly-bench.test';

/** A production build against the stand-in, with the bench's hook into the API client. */
const PRODUCTION_AGAINST_STAND_IN = {
  EXPO_PUBLIC_APP_ENV: 'production',
  EXPO_PUBLIC_API_URL: APP_ORIGIN,
  EXPO_PUBLIC_PICTURE_URL: `${APP_ORIGIN}/oss`,
  EXPO_PUBLIC_OSS_URL: `${APP_ORIGIN}/oss`,
  EXPO_PUBLIC_OSS_ACCESS_KEY_ID: DEFAULT_ACCESS_KEY_ID,
  EXPO_PUBLIC_OSS_ACCESS_KEY_SECRET: DEFAULT_ACCESS_KEY_SECRET,
  EXPO_PUBLIC_WEB_SITE_URL: `${APP_ORIGIN}/m`,
  EXPO_PUBLIC_CRASH_REPORT_URL: `${APP_ORIGIN}/crash/report`,
  EXPO_PUBLIC_BENCH_HOOKS: '1',
};

type Kind = 'app' | 'bare';

interface Target {
  kind: Kind;
  dist: string;
  /** The scrolled list and one element per mounted row, whose row box (the nearest enclosing one) is measured. */
  list: string;
  rowMark: string;
  rowBox: string;
}

const TARGETS: Record<Kind, Omit<Target, 'dist'>> = {
  app: {
    kind: 'app',
    list: '[data-testid="recommend-tab-list"]',
    rowMark: '[data-testid$="-author"], [data-testid$="-question"]',
    rowBox: '[data-testid^="feed-row-"]',
  },
  bare: { kind: 'bare', list: '[data-testid="bare-list"]', rowMark: '[data-testid$="-author"]', rowBox: '[data-testid^="bare-row-"]' },
};

interface Run {
  scriptRaw: number;
  scriptGzip: number;
  firstPaintMs: number;
  firstItemMs: number;
  /** The same after a reload in the same context: stored menu and first page, scripts from the disk. */
  repeatPaintMs: number;
  repeatFirstItemMs: number;
  heapStartMb: number;
  p95FrameMs: number;
  droppedFrames: number;
  mountedScreens: number;
  /** Samples (one every 10 frames) in which the rows left part of the list's viewport blank. */
  blankSamples: number;
  heap100Mb?: number;
  heap1000Mb?: number;
  apiPostMs?: number;
  fetchMs?: number;
}

/**
 * Watches every frame from the first script on for the first row *visible*: its author line inside the
 * screen, on top at its middle (no overlay over it, fading or not) and nothing around it transparent. The
 * time is that frame's, the one that paints it.
 */
const FIRST_ROW_WATCH = `(() => {
  const mark = MARK, box = BOX;
  const visible = () => {
    const m = document.querySelector(mark);
    if (!m) return false;
    const r = m.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
    const row = (m.parentElement && m.parentElement.closest(box)) || m;
    const hit = document.elementFromPoint(r.left + r.width / 2, Math.max(0, r.top) / 2 + Math.min(innerHeight, r.bottom) / 2);
    if (!hit || !row.contains(hit)) return false;
    for (let e = m; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (Number(s.opacity) < 1 || s.visibility === 'hidden') return false;
    }
    return true;
  };
  const frame = () => {
    if (window.__benchFirstRow) return;
    if (visible()) window.__benchFirstRow = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/**
 * In the page: one scroll step per frame; frame gaps, and every 10 frames the mounted rows' height and whether
 * they cover the list's viewport (a gap wider than the space between two cards is a blank area).
 */
const SCROLL = `function (list, rowMark, rowBox, count, step) {
  const el = document.querySelector(list);
  return new Promise(function (resolve) {
    var deltas = [], most = 0, last = 0, n = 0, blank = 0, viewport = el.clientHeight;
    function tick(now) {
      deltas.push(now - last);
      last = now;
      el.scrollTop += step;
      if (n % 10 === 0) {
        var mounted = 0, boxes = new Set();
        // The row's own outer box: the nearest box around the mark, never the mark itself.
        el.querySelectorAll(rowMark).forEach(function (m) { var b = m.parentElement && m.parentElement.closest(rowBox); if (b) boxes.add(b); });
        var view = el.getBoundingClientRect(), spans = [];
        boxes.forEach(function (b) {
          mounted += b.offsetHeight;
          var r = b.getBoundingClientRect();
          if (r.bottom > view.top && r.top < view.bottom) spans.push([Math.max(r.top, view.top), Math.min(r.bottom, view.bottom)]);
        });
        most = Math.max(most, mounted / viewport);
        spans.sort(function (a, b) { return a[0] - b[0]; });
        var reach = view.top, gap = 0;
        spans.forEach(function (sp) { gap = Math.max(gap, sp[0] - reach); reach = Math.max(reach, sp[1]); });
        gap = Math.max(gap, Math.min(view.bottom, el.scrollHeight - el.scrollTop + view.top) - reach);
        if (gap > 16) blank += 1;
      }
      n += 1;
      if (n < count) return requestAnimationFrame(tick);
      var sorted = deltas.slice(1).sort(function (a, b) { return a - b; });
      var dropped = 0;
      sorted.forEach(function (d) { dropped += Math.max(0, Math.round(d / (1000 / 60)) - 1); });
      resolve({ p95: sorted[Math.floor(sorted.length * 0.95)] || 0, dropped: dropped, mounted: most, blank: blank });
    }
    requestAnimationFrame(function (now) { last = now; requestAnimationFrame(tick); });
  });
}`;

/** In the app's page: 500 calls through the API client against 500 bare fetches, alternating in blocks. */
const API_VS_FETCH = `async function (path, total) {
  var dev = window.__tessalyBench;
  var body = { page: 1, rows: 1 };
  var api = 0, bare = 0;
  for (var block = 0; block < total / 50; block++) {
    var t0 = performance.now();
    for (var i = 0; i < 50; i++) await dev.apiPost(path, body);
    var t1 = performance.now();
    for (var j = 0; j < 50; j++) {
      var res = await fetch(path, { method: 'POST', headers: { 'content-type': 'application/json', 'accept-language': 'zh-cn' }, body: JSON.stringify(body) });
      JSON.parse(await res.text());
    }
    api += t1 - t0;
    bare += performance.now() - t1;
  }
  return { api: api, bare: bare };
}`;

function median(values: number[]): number {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** Posts the list has asked the stand-in for so far. */
function postsLoaded(server: DevServer): number {
  let most = 0;
  for (const r of server.state.log.list(RECOMMEND)) {
    const json = r.json as { page?: number; rows?: number } | null;
    if (json?.page && json.rows) most = Math.max(most, json.page * json.rows);
  }
  return most;
}

async function waitFor(check: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 50));
  }
  return false;
}

/** Scrolls to the end of the list until `posts` are loaded (or the list stops growing). */
async function loadPosts(page: Page, server: DevServer, target: Target, posts: number): Promise<void> {
  while (postsLoaded(server) < posts) {
    const before = postsLoaded(server);
    // The list draws the rows below as the scroll nears them: the end is reached again until the next page is asked.
    const toEnd = `(() => { const el = document.querySelector(${JSON.stringify(target.list)}); el.scrollTop = el.scrollHeight; })()`;
    const grew = await waitFor(async () => {
      await page.evaluate(toEnd);
      return postsLoaded(server) > before;
    }, 5000);
    if (!grew) return;
  }
}

/** The row marks inside the target's list: each alternative of the mark scoped to the list. */
function inList(target: Omit<Target, 'dist'>): string {
  return target.rowMark
    .split(',')
    .map((mark) => `${target.list} ${mark.trim()}`)
    .join(', ');
}

const FCP = `(() => {
  const fcp = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
  const at = fcp ? fcp.startTime : Infinity;
  return { at, scripts: performance.getEntriesByType('resource')
    .filter((e) => e.initiatorType === 'script' && e.startTime < at).map((e) => new URL(e.name).pathname) };
})()`;

/**
 * `BENCH_ONLY=scroll`: only the scrolling figures (frames, blanks, rows mounted), at both speeds; no heap, API or
 * repeat-visit steps. `BENCH_ONLY=start`: only the start-up figures (initial JavaScript, first paint and first row,
 * cold and repeat), at both speeds.
 */
const SCROLL_ONLY = process.env.BENCH_ONLY === 'scroll';
const START_ONLY = process.env.BENCH_ONLY === 'start';

async function oneRun(browser: Browser, server: DevServer, target: Target, cpu: number, full: boolean): Promise<Run> {
  await server.state.reset();
  server.state.feeds.menu = 'short'; // "推荐" is the first tab
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    // The production build asks for its pictures over https, which the stand-in does not speak: they are served
    // from it over http, so the app draws its pictures as the bare app draws its own (from the same stand-in).
    const appHost = new URL(APP_ORIGIN).host;
    await context.route(
      (u) => u.protocol === 'https:' && u.host === appHost,
      async (route) => {
        const url = new URL(route.request().url());
        const response = await route.fetch({ url: `${server.url}${url.pathname}${url.search}` });
        await route.fulfill({ response });
      },
    );
    await context.addInitScript(
      FIRST_ROW_WATCH.replace('MARK', JSON.stringify(inList(target))).replace('BOX', JSON.stringify(target.rowBox)),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });

    const load = async (): Promise<number> => {
      await page.waitForFunction('window.__benchFirstRow > 0', undefined, { timeout: 60_000, polling: 50 });
      return (await page.evaluate('window.__benchFirstRow')) as number;
    };
    await page.goto(target.kind === 'app' ? `${APP_ORIGIN}/` : server.url);
    const firstItemMs = await load();
    const paint = (await page.evaluate(FCP)) as { at: number; scripts: string[] };
    let scriptRaw = 0;
    let scriptGzip = 0;
    for (const p of paint.scripts) {
      const bytes = readFileSync(path.join(target.dist, decodeURIComponent(p)));
      scriptRaw += bytes.length;
      scriptGzip += gzipSync(bytes).length;
    }
    await page.waitForTimeout(500);
    const heapStartMb = START_ONLY ? NaN : await heapMb(cdp);

    const scroll = START_ONLY
      ? { p95: NaN, dropped: NaN, mounted: NaN, blank: NaN }
      : ((await page.evaluate(
          `(${SCROLL})(${JSON.stringify(target.list)}, ${JSON.stringify(target.rowMark)}, ${JSON.stringify(target.rowBox)}, 300, 24)`,
        )) as { p95: number; dropped: number; mounted: number; blank: number });
    const run: Run = {
      scriptRaw,
      scriptGzip,
      firstPaintMs: paint.at,
      firstItemMs,
      repeatPaintMs: NaN,
      repeatFirstItemMs: NaN,
      heapStartMb,
      p95FrameMs: scroll.p95,
      droppedFrames: scroll.dropped,
      mountedScreens: scroll.mounted,
      blankSamples: scroll.blank,
    };
    if (full) {
      await loadPosts(page, server, target, 100);
      run.heap100Mb = await heapMb(cdp);
      await loadPosts(page, server, target, 1000);
      run.heap1000Mb = await heapMb(cdp);
      if (target.kind === 'app') {
        const calls = (await page.evaluate(`(${API_VS_FETCH})(${JSON.stringify(RECOMMEND)}, 500)`)) as { api: number; bare: number };
        run.apiPostMs = calls.api;
        run.fetchMs = calls.bare;
      }
    }
    if (SCROLL_ONLY) return run;
    // Again in the same context, for both apps: the repeat visit (the app draws the stored menu and first page).
    await page.reload();
    run.repeatFirstItemMs = await load();
    run.repeatPaintMs = ((await page.evaluate(FCP)) as { at: number }).at;
    return run;
  } finally {
    await context.close();
  }
}

function exportBare(dir: string, out: string): boolean {
  layOutBareApp(dir, REPO);
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: dir,
    encoding: 'utf8',
    // Tree-shaken as the app's build is, so the two first bundles compare like for like.
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', ...TREE_SHAKING },
  });
  if (r.status !== 0) console.log(`The bare app did not export:\n${r.stderr.slice(-2000)}`);
  return r.status === 0;
}

/** A hash of every file of an export, so an independent check can tell it measured the same build. */
function buildHash(dist: string): string {
  const hash = createHash('sha256');
  const walk = (dir: string) => {
    for (const name of readdirSync(dir).sort()) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else hash.update(`${path.relative(dist, file)}\0`).update(readFileSync(file));
    }
  };
  walk(dist);
  return hash.digest('hex').slice(0, 16);
}

const fmt = (v: number, digits = 1) => (Number.isFinite(v) ? v.toFixed(digits) : '—');

/** Exports both apps, runs them interleaved and prints the table. Answers false when it could not run. */
export async function webVsBare(chromiumPath: string, runs = Number(process.env.BENCH_RUNS ?? 7)): Promise<boolean> {
  const work = path.join(os.tmpdir(), `tessaly-bench-${process.pid}`);
  const appDist = path.join(work, 'app');
  const bareDist = path.join(work, 'bare-out');
  console.log('Exporting the web build and the bare app…');
  // The production build, tree-shaken, its addresses the stand-in's.
  const built = buildWeb({ outDir: appDist, env: PRODUCTION_AGAINST_STAND_IN, exitOnFailure: false, treeShake: true });
  if (built.status !== 0) {
    console.log(`The web build did not export: browser part skipped\n${(built.stderr ?? '').slice(-2000)}`);
    return false;
  }
  if (!exportBare(path.join(work, 'bare'), bareDist)) return false;
  const hashes = { app: buildHash(appDist), bare: buildHash(bareDist) };

  const servers = {
    app: await startDevServer({ port: 0, distDir: appDist, posts: 'bench' }),
    bare: await startDevServer({ port: 0, distDir: bareDist, posts: 'bench' }),
  };
  const targets: Record<Kind, Target> = { app: { ...TARGETS.app, dist: appDist }, bare: { ...TARGETS.bare, dist: bareDist } };
  const appPort = new URL(servers.app.url).port;
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-quic',
      `--host-resolver-rules=MAP ${new URL(APP_ORIGIN).host} 127.0.0.1:${appPort}`,
      `--unsafely-treat-insecure-origin-as-secure=${APP_ORIGIN}`,
    ],
  });
  const results: Record<string, Run[]> = {};
  try {
    for (let i = 0; i < runs; i++) {
      for (const cpu of [1, 4]) {
        for (const kind of ['bare', 'app'] as Kind[]) {
          const key = `${kind}@${cpu}`;
          try {
            (results[key] ??= []).push(await oneRun(browser, servers[kind], targets[kind], cpu, cpu === 1 && !SCROLL_ONLY && !START_ONLY));
          } catch (error) {
            console.log(`run ${i + 1} of ${key} failed: ${String(error).split('\n')[0]}`);
          }
        }
      }
      process.stdout.write(`  round ${i + 1}/${runs} done\n`);
    }
  } finally {
    await browser.close();
    await servers.app.close();
    await servers.bare.close();
  }
  rmSync(work, { recursive: true, force: true });
  printTable(results);
  console.log(`Builds measured: app ${hashes.app}, bare app ${hashes.bare} (sha256 of every file of each export, first 16 digits)`);
  return true;
}

/** A figure's goal: its words and whether a median meets it (given the ratio to the bare app and the app's own figure). */
interface Goal {
  text: string;
  met: (ratio: number, app: number) => boolean;
}

const ratioAtMost = (limit: number): Goal => ({ text: `≤ ${limit}×`, met: (ratio) => ratio <= limit });
const NO_GOAL: Goal | null = null;

function printTable(results: Record<string, Run[]>): void {
  const m = (key: string, pick: (r: Run) => number | undefined) => median((results[key] ?? []).map((r) => pick(r) ?? NaN));
  const rows: string[][] = [['figure', 'app', 'bare', 'ratio', 'goal', 'met']];
  // A figure that was not measured (left out by BENCH_ONLY, or a failed run) shows "—": it meets no goal.
  const verdict = (goal: Goal | null, ratio: number, app: number) =>
    goal === null ? '' : !Number.isFinite(app) ? '—' : goal.met(ratio, app) ? 'yes' : 'no';
  const row = (name: string, app: number, bare: number, goal: Goal | null, ratio = app / bare, digits = 1) =>
    rows.push([name, fmt(app, digits), fmt(bare, digits), `${fmt(ratio, 2)}×`, goal?.text ?? 'none', verdict(goal, ratio, app)]);
  const kib = (r: Run) => r.scriptRaw / 1024;
  const gz = (r: Run) => r.scriptGzip / 1024;
  row('initial JS raw (KiB)', m('app@1', kib), m('bare@1', kib), NO_GOAL);
  row('initial JS gzip (KiB), bare tree-shaken too', m('app@1', gz), m('bare@1', gz), ratioAtMost(2.5));
  for (const cpu of [1, 4]) {
    const s = cpu === 1 ? '' : ', CPU ÷4';
    const app = (pick: (r: Run) => number | undefined) => m(`app@${cpu}`, pick);
    const bare = (pick: (r: Run) => number | undefined) => m(`bare@${cpu}`, pick);
    row(
      `first paint, cold (ms${s})`,
      app((r) => r.firstPaintMs),
      bare((r) => r.firstPaintMs),
      NO_GOAL,
    );
    row(
      `first paint, repeat (ms${s})`,
      app((r) => r.repeatPaintMs),
      bare((r) => r.repeatPaintMs),
      NO_GOAL,
    );
    // The goal: the app's first row on top against the bare app's own first row, cold with cold, repeat with repeat.
    row(
      `first row visible, cold (ms${s}), app / bare row`,
      app((r) => r.firstItemMs),
      bare((r) => r.firstItemMs),
      ratioAtMost(1.5),
    );
    row(
      `first row visible, repeat (ms${s}), app / bare row`,
      app((r) => r.repeatFirstItemMs),
      bare((r) => r.repeatFirstItemMs),
      ratioAtMost(1.5),
    );
    // Beside it, the same row against the bare app's first paint, which even the bare app's own row misses.
    row(
      `first row visible, cold (ms${s}) / bare first paint`,
      app((r) => r.firstItemMs),
      bare((r) => r.firstPaintMs),
      NO_GOAL,
    );
    row(
      `first row visible, repeat (ms${s}) / bare first paint`,
      app((r) => r.repeatFirstItemMs),
      bare((r) => r.repeatPaintMs),
      NO_GOAL,
    );
    row(
      `heap after start (MiB${s})`,
      app((r) => r.heapStartMb),
      bare((r) => r.heapStartMb),
      NO_GOAL,
    );
    row(
      `scroll p95 frame (ms${s})`,
      app((r) => r.p95FrameMs),
      bare((r) => r.p95FrameMs),
      cpu === 1 ? { text: 'app ≤ 16.7 ms', met: (_ratio, ms) => ms <= 16.7 } : NO_GOAL,
    );
    row(
      `dropped frames of 300${s}`,
      app((r) => r.droppedFrames),
      bare((r) => r.droppedFrames),
      cpu === 4 ? ratioAtMost(1.5) : NO_GOAL,
      undefined,
      0,
    );
    const blank = app((r) => r.blankSamples);
    rows.push([
      `blank samples of 30 while scrolling${s}`,
      fmt(blank, 0),
      fmt(
        bare((r) => r.blankSamples),
        0,
      ),
      '',
      'app 0',
      !Number.isFinite(blank) ? '—' : blank === 0 ? 'yes' : 'no',
    ]);
    row(
      `rows mounted (screens${s}, by the rows' own boxes)`,
      app((r) => r.mountedScreens),
      bare((r) => r.mountedScreens),
      { text: 'app < 3', met: (_ratio, screens) => screens < 3 },
      undefined,
      2,
    );
  }
  const h100 = m('app@1', (r) => r.heap100Mb);
  const h1000 = m('app@1', (r) => r.heap1000Mb);
  row(
    'heap after 100 posts (MiB)',
    h100,
    m('bare@1', (r) => r.heap100Mb),
    NO_GOAL,
  );
  row(
    'heap after 1 000 posts (MiB)',
    h1000,
    m('bare@1', (r) => r.heap1000Mb),
    NO_GOAL,
  );
  const growth = h1000 / h100;
  rows.push([
    'heap 1 000 / 100 posts (app)',
    fmt(growth, 2),
    fmt(m('bare@1', (r) => r.heap1000Mb) / m('bare@1', (r) => r.heap100Mb), 2),
    '',
    '≤ 1.3×',
    Number.isFinite(growth) && growth <= 1.3 ? 'yes' : 'no',
  ]);
  const api = m('app@1', (r) => r.apiPostMs);
  const bareFetch = m('app@1', (r) => r.fetchMs);
  rows.push([
    'Api.post vs fetch, 500 calls (ms, production build)',
    fmt(api, 0),
    fmt(bareFetch, 0),
    `${fmt(api / bareFetch, 2)}×`,
    '≤ 1.2×',
    api / bareFetch <= 1.2 ? 'yes' : 'no',
  ]);
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  console.log(`\nWeb build against a bare Expo app (medians of ${(results['app@1'] ?? []).length} runs each)`);
  for (const r of rows) console.log(r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  '));
}
