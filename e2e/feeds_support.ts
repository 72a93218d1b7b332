import assert from 'node:assert/strict';

import { BusTags } from '../src/base/bloc/bus_tags';
import { scrollListToEnd, untilConsole, type App } from './harness';

/** What a feeds journey needs beyond `journey()`: a start over the feeds' posts, the bus log, the stand-in's switches. */
/** Deletes the browser's kept files; a page that holds them open lets go as it reloads. */
function forgetKeptFiles(): Promise<void> {
  return new Promise((resolve) => {
    const request = indexedDB.deleteDatabase('tessaly-kept-files');
    request.onsuccess = () => resolve();
    request.onerror = () => resolve();
    request.onblocked = () => resolve();
  });
}

export function feeds(appOf: () => App) {
  const consoleLines: string[] = [];
  let reloadedAt = 0;
  let listening = false;

  const dev = async (path: string, body?: unknown, method = 'POST') => {
    const answer = await fetch(`${appOf().server.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    assert.ok(answer.ok, `${path} answered ${answer.status}`);
  };

  const api = {
    consoleLines,

    /**
     * A fresh platform over the feeds' posts; `keepStore` keeps what the app stored (a restart), otherwise
     * the browser forgets it (a first start). `before` runs once the platform is set, before the app reloads.
     */
    async start({ keepStore = false, before }: { keepStore?: boolean; before?: () => Promise<void> } = {}): Promise<void> {
      const app = appOf();
      // The page from before may still be starting: its requests end before the log is cleared, or a late one of
      // them would count as the new start's.
      await app.page.waitForLoadState('networkidle', { timeout: 10_000 }).catch(() => undefined);
      if (!listening) {
        listening = true;
        app.page.on('console', (message) => consoleLines.push(message.text()));
      }
      await dev('/__dev/reset');
      await dev('/__dev/seed', { posts: 'feeds' });
      if (!keepStore) await app.page.evaluate(() => localStorage.clear());
      // The browser's kept files (a queued short video's clip and cover) go with the store.
      if (!keepStore) await app.page.evaluate(forgetKeptFiles);
      await app.page.evaluate(() => sessionStorage.clear());
      await before?.();
      await dev('/__dev/requests', undefined, 'DELETE');
      reloadedAt = Date.now();
      await app.page.reload();
      await app.page.getByTestId('home-shell').waitFor();
    },

    /** When the last `start` reloaded the app: no timer of the new page can have started before it. */
    reloadedAt(): number {
      return reloadedAt;
    },

    async menu(variant: 'standard' | 'short' | 'noWebMenus' | 'empty'): Promise<void> {
      await dev('/__dev/menu', { variant });
    },

    async fail(rule: Record<string, unknown>): Promise<void> {
      await dev('/__dev/fail', rule);
    },

    async clearRequests(): Promise<void> {
      await dev('/__dev/requests', undefined, 'DELETE');
    },

    /** The bus tags posted since console line `from`. */
    postedSince(from: number): string[] {
      return consoleLines
        .slice(from)
        .map((line) => /POST RZEvent tag：(\S+)/.exec(line)?.[1])
        .filter((tag): tag is string => tag !== undefined);
    },

    mark(): number {
      return consoleLines.length;
    },

    /** Waits until the tags posted since `from` are `expected`, in that order (and no more). */
    async waitForPosts(from: number, expected: string[], settleMs = 300): Promise<void> {
      await untilConsole(appOf().page, () => api.postedSince(from).length >= expected.length);
      // Then a while longer, so that a post too many would show.
      await appOf().page.waitForTimeout(settleMs);
      assert.deepEqual(api.postedSince(from), expected);
    },

    /** The titles of a tab bar, in order. */
    async tabTitles(bar: string): Promise<string[]> {
      const tabs = appOf().page.getByTestId(bar).getByRole('tab');
      return (await tabs.allInnerTexts()).map((t) => t.trim());
    },

    async post(tag: string): Promise<void> {
      await appOf().page.evaluate((t) => {
        (window as unknown as { __tessalyDev: { post(tag: string): void } }).__tessalyDev.post(t);
      }, tag);
    },

    /** Scrolls a list (its test id) to `to`, or to its end (`scrollListToEnd`). */
    async scroll(testId: string, to: number | 'end'): Promise<void> {
      const list = appOf().page.getByTestId(testId);
      if (to === 'end') return scrollListToEnd(list);
      await list.evaluate((el, where) => {
        el.scrollTop = where;
        el.dispatchEvent(new Event('scroll'));
      }, to);
    },

    /** A finger swipe across the screen at height `y`, from `fromX` to `toX`. */
    async swipe(y: number, fromX: number, toX: number): Promise<void> {
      const page = appOf().page;
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
      for (let i = 1; i <= 12; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / 12, y }] });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },

    /** Posts of a talk type as the platform sends them (page 2), for answers a test makes up. */
    async talkPosts(count: number, type = 1): Promise<Record<string, unknown>[]> {
      const answer = await fetch(`${appOf().server.url}/api/Talk/GetTalk`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ Page: 2, Rows: count, TalkType: type, KeyValue: null }),
      });
      return ((await answer.json()) as { Data: { retModels: Record<string, unknown>[] } }).Data.retModels;
    },

    /** Logs in through the login page as 王强, who follows nobody. */
    async logIn(): Promise<void> {
      const page = appOf().page;
      await page.evaluate((tag) => {
        (window as unknown as { __tessalyDev: { post(tag: string): void } }).__tessalyDev.post(tag);
      }, BusTags.onLoginInvalid);
      await page.getByTestId('page-login').waitFor();
      await page.getByTestId('login-phone').fill('13712345678');
      await page.getByTestId('login-password').fill('Tessaly2026');
      await page.getByTestId('login-submit').click();
      await page.getByTestId('page-login').waitFor({ state: 'detached' });
    },

    async stored(key: string): Promise<string | null> {
      return appOf().page.evaluate((k) => localStorage.getItem(k), key);
    },

    async store(key: string, value: string): Promise<void> {
      await appOf().page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, value] as const);
    },
  };
  return api;
}
