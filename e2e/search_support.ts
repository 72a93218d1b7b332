import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

import { feeds } from './feeds_support';
import type { App } from './harness';
import { journey } from './journey';

export const RECOMMEND = '/api/AppSearch/SearchRecommendation';
export const MENU = '/api/AppSearch/SearchMenu';
export const RESULT = '/api/AppSearch/SearchTypeResult';
export const USER_SEARCH = '/api/AppSearch/SearchUserList';
export const FOLLOWS = '/api/MyVorta/GetFollowOrFans';
export const FOLLOW = '/api/CollectionOrLike/Follow';

/** A group of a result answer, as far as the journeys read it. */
export interface ResultGroup {
  menuName: string;
  datas: { ItemId: string | null; TalkId: string; UserId: string; TalkTitle: string | null }[];
}

/** An item's id as the app reads it. */
export const idOf = (item: { ItemId: string | null; TalkId: string }) => item.ItemId ?? item.TalkId;

/** What the search journeys need beyond `journey()` and `feeds()`: the base content, the search page's controls. */
export function search(appOf: () => App) {
  const j = journey(appOf);
  const f = feeds(appOf);
  const byId = (id: string) => appOf().page.getByTestId(id);

  const dev = async (path: string, body?: unknown, method = 'POST') => {
    const answer = await fetch(`${appOf().server.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    assert.ok(answer.ok, `${path} answered ${answer.status}`);
  };

  const api = {
    j,
    f,
    byId,

    /** A fresh platform over the base content (the search corpus beside it), the browser's store forgotten. */
    async start(): Promise<void> {
      await f.start({ before: () => dev('/__dev/seed', { posts: 'base' }) });
    },

    /** The stand-in's result groups for `key` in menu `menuId` ("" for "全部"), asked directly (not logged in). */
    async askResults(key: string, menuId: string, page = 1): Promise<ResultGroup[]> {
      const answer = await fetch(`${appOf().server.url}${RESULT}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ KeyValue: key, menuId, page, rows: 20 }),
      });
      return ((await answer.json()) as { Data: ResultGroup[] }).Data;
    },

    /** The title bar's search box opens the search page. */
    async open(): Promise<void> {
      await byId('title-search-box').click();
      await byId('search-input').waitFor();
    },

    async close(): Promise<void> {
      await byId('search-cancel').click();
      await byId('search-page').waitFor({ state: 'detached' });
    },

    /** Types `text` into the search field and submits it from the keyboard. */
    async submit(text: string): Promise<void> {
      await byId('search-input').fill(text);
      await byId('search-input').press('Enter');
    },

    /** The texts of the history-and-recommendation rows, headings as "#heading". */
    async hotRows(): Promise<string[]> {
      const rows = byId('search-hot-list').locator('[data-testid^="search-heading-"], [data-testid^="search-row-"]');
      return rows.evaluateAll((els) =>
        els.map((e) => {
          const text = (e as HTMLElement).innerText.trim();
          return e.getAttribute('data-testid')?.startsWith('search-heading-') ? `#${text.replace(/\s*清空$/, '')}` : text;
        }),
      );
    },

    /** The raw bodies of the result requests after the first `from`. */
    async resultBodies(count: number, from = 0): Promise<string[]> {
      return (await j.bodiesOf(RESULT, from + count)).slice(from);
    },

    async resultCount(): Promise<number> {
      return (await j.requests(RESULT)).length;
    },

    /** Waits until `path` has been asked `count` times; answers its requests. */
    async waitForRequests(path: string, count: number) {
      await appOf().server.state.waitForRequests(path, count);
      const seen = await j.requests(path);
      if (seen.length < count) throw new Error(`${path}: ${seen.length} of ${count} requests`);
      return seen;
    },

    /** Scrolls the list `listId` down until `testId` is there; answers it, scrolled into view. */
    async reach(listId: string, testId: string) {
      const found = byId(testId).first();
      for (let i = 0; i < 60; i++) {
        if ((await found.count()) > 0) {
          // A row drawn at the window's edge, ahead of the view, may be let go again before it is reached: the
          // scroll goes on, as a person's would, until it is in view.
          const inView = await found.scrollIntoViewIfNeeded({ timeout: 2_000 }).then(
            () => true,
            () => false,
          );
          if (inView) return found;
        }
        await byId(listId).evaluate((el) => {
          el.scrollTop += 400;
          el.dispatchEvent(new Event('scroll'));
        });
        await appOf().page.waitForTimeout(60);
      }
      await found.scrollIntoViewIfNeeded();
      return found;
    },

    /**
     * Taps `target` once it rests in view: pictures that load above it move it, and a tap right after a
     * scroll only stops the scroll.
     */
    async tapSettled(target: Locator): Promise<void> {
      const page = appOf().page;
      const viewport = page.viewportSize();
      for (let i = 0; i < 40; i++) {
        await target.scrollIntoViewIfNeeded();
        await page.waitForTimeout(250);
        const a = await target.boundingBox();
        await page.waitForTimeout(150);
        const b = await target.boundingBox();
        const inView = b !== null && viewport !== null && b.y >= 0 && b.y + b.height <= viewport.height;
        if (a && b && inView && a.y === b.y) break;
      }
      await target.click();
    },

    async tabTitles(): Promise<string[]> {
      return f.tabTitles('search-tabs-bar');
    },

    async selectedTab(): Promise<number> {
      const tabs = byId('search-tabs-bar').getByRole('tab');
      const states = await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('aria-selected')));
      return states.indexOf('true');
    },

    /** Logs in through the login page. */
    async logIn(mobile: string): Promise<void> {
      await j.openLogin();
      await byId('login-phone').fill(mobile);
      await byId('login-password').fill('Tessaly2026');
      await byId('login-submit').click();
      await byId('page-login').waitFor({ state: 'detached' });
    },
  };
  return api;
}
