import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';

export interface App {
  server: DevServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Page errors and console errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

/** Starts the stand-in with the web export on a free port and opens the app in a phone-sized Chromium page. */
export async function openApp({ args = [] }: { args?: string[] } = {}): Promise<App> {
  const server = await startDevServer({ port: 0, distDir: path.join(__dirname, '..', 'dist') });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(server.url);
  return {
    server,
    browser,
    context,
    page,
    errors,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Waits until `check` holds, looking again at each line the page writes to its console (the app's bus logs every
 * post there), so a journey waits on the post itself and not on a clock. False after `ms` without it.
 */
export async function untilConsole(page: Page, check: () => boolean, ms = 30_000): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (!check()) {
    const left = deadline - Date.now();
    if (left <= 0) return false;
    await page.waitForEvent('console', { timeout: left }).catch(() => undefined);
  }
  return true;
}

/**
 * Waits until `check` holds, looking again each time a frame of the page navigates (a web view's site page
 * loading, its address changing), so a journey waits on the frame itself and not on a clock. False after `ms`.
 */
export async function untilFrames(page: Page, check: () => boolean, ms = 30_000): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (!check()) {
    const left = deadline - Date.now();
    if (left <= 0) return false;
    await page.waitForEvent('framenavigated', { timeout: left }).catch(() => undefined);
  }
  return true;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(__dirname, '..', 'test-results', `${name}.png`) });
}

/**
 * Scrolls a list to its end as a finger flinging on would: the list draws the rows below as the scroll nears
 * them, so the end is reached again while the content grows, until the list shows a load-more state (it asked
 * for the next page, has no more, or failed) or stops growing.
 */
export async function scrollListToEnd(list: Locator): Promise<void> {
  await list.evaluate(async (el) => {
    const states = '[data-testid="list-loading-more"], [data-testid="list-no-more"], [data-testid="list-load-failed"]';
    // A load that answers at once shows its spinner only briefly: every change of the rows is looked at.
    let shown = !!el.querySelector(states);
    const watch = new MutationObserver(() => {
      shown ||= !!el.querySelector(states);
    });
    watch.observe(el, { childList: true, subtree: true });
    for (let i = 0; i < 60; i++) {
      const height = el.scrollHeight;
      el.scrollTop = height;
      el.dispatchEvent(new Event('scroll'));
      // The rows below come in the list's next steps: wait a while for the content to grow.
      for (let t = 0; t < 50 && el.scrollHeight === height && !shown; t++) {
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 30)));
      }
      if (shown || el.scrollHeight === height) break;
    }
    watch.disconnect();
  });
}
