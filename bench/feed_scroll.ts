/**
 * The recommended tab over the stand-in's bench posts, in Chromium, scrolled by script one step per frame:
 * frame times and how many screens of rows are mounted at once. Goals: p95 frame ≤ 16.7 ms, under 3 screens.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startDevServer } from '../devserver/server';

export interface FeedScrollResult {
  frames: number;
  p95FrameMs: number;
  maxFrameMs: number;
  maxMountedScreens: number;
  rowsLoaded: number;
}

/** Runs in the page: one scroll step per frame, the frame gaps, and the mounted rows' height every 10 frames. */
const MEASURE = `function (count, step) {
  const list = document.querySelector('[data-testid="recommend-tab-list"]');
  return new Promise(function (resolve) {
    var deltas = [];
    var most = 0;
    var last = 0;
    var n = 0;
    var viewport = list.clientHeight;
    function tick(now) {
      deltas.push(now - last);
      last = now;
      list.scrollTop += step;
      if (n % 10 === 0) {
        var mounted = 0;
        list.querySelectorAll('[data-testid$="-author"]').forEach(function (author) {
          var row = author.closest('[data-testid^="feed-row-"]');
          if (row) mounted += row.offsetHeight;
        });
        list.querySelectorAll('[data-testid$="-question"]').forEach(function (q) {
          var row = q.closest('[data-testid^="feed-row-"]');
          if (row) mounted += row.offsetHeight;
        });
        most = Math.max(most, mounted / viewport);
      }
      n += 1;
      if (n < count) return requestAnimationFrame(tick);
      var sorted = deltas.slice(1).sort(function (a, b) { return a - b; });
      resolve({
        frames: sorted.length,
        p95FrameMs: sorted[Math.floor(sorted.length * 0.95)] || 0,
        maxFrameMs: sorted[sorted.length - 1] || 0,
        maxMountedScreens: most,
        rowsLoaded: list.querySelectorAll('[data-testid$="-author"], [data-testid$="-question"]').length,
      });
    }
    requestAnimationFrame(function (now) { last = now; requestAnimationFrame(tick); });
  });
}`;

export async function recommendedFeedScroll(chromiumPath: string, frames = 900, stepPx = 24): Promise<FeedScrollResult | null> {
  const dist = path.join(__dirname, '..', 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) return null;
  const server = await startDevServer({ port: 0, distDir: dist, posts: 'bench' });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.getByTestId('home-tabs-bar').getByRole('tab', { name: '推荐' }).click();
    await page.getByTestId('recommend-tab-list').locator('[data-testid$="-author"]').first().waitFor();
    await page.waitForTimeout(1000);
    // Plain script text: the bundler's helpers of the bench file do not exist in the page.
    return (await page.evaluate(`(${MEASURE})(${frames}, ${stepPx})`)) as FeedScrollResult;
  } finally {
    await browser.close();
    await server.close();
  }
}
