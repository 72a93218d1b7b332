import type { App } from './harness';
import type { LoggedRequest } from './journey';

/** The query the stand-in received with a request. */
export function queryOf(request: LoggedRequest): Record<string, string> {
  return (request as unknown as { query?: Record<string, string> }).query ?? {};
}

export const DEV_PASSWORD = 'Tessaly2026';

/** What the user-centre journeys share: a fresh start (optionally logged in), the bus log, logins and the stand-in. */
export function userCentre(appOf: () => App) {
  const busTags: string[] = [];
  let listening = false;
  const page = () => appOf().page;
  const byId = (testId: string) => page().getByTestId(testId);

  async function dev(path: string, body?: unknown, method = 'POST'): Promise<void> {
    await fetch(`${appOf().server.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  /** The user map and token the platform answers a login of `mobile` with. */
  async function loginOf(mobile: string): Promise<Record<string, string>> {
    const answer = await fetch(`${appOf().server.url}/api/Account/CheckLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile, password: DEV_PASSWORD }),
    });
    return ((await answer.json()) as { Data: Record<string, string> }).Data;
  }

  return {
    busTags,
    byId,
    dev,
    loginOf,

    /** A fresh platform and app, logged in as `mobile` (stored as a login leaves it) or nobody. */
    async start(mobile: string | null = null, { posts }: { posts?: string } = {}): Promise<void> {
      if (!listening) {
        listening = true;
        page().on('console', (message) => {
          const tag = /POST RZEvent tag：(\S+)/.exec(message.text())?.[1];
          if (tag) busTags.push(tag);
        });
      }
      await dev('/__dev/reset');
      if (posts) await dev('/__dev/seed', { posts });
      await page().evaluate(() => sessionStorage.clear());
      if (mobile) {
        const user = await loginOf(mobile);
        await page().evaluate((u) => {
          sessionStorage.setItem('user_info', JSON.stringify(u));
          sessionStorage.setItem('user_id', u.UserId);
          sessionStorage.setItem('token', u.token);
        }, user);
      }
      await page().goto(`${appOf().server.url}/`);
      await page().reload();
      await byId('home-shell').waitFor();
      await dev('/__dev/requests', undefined, 'DELETE');
      busTags.length = 0;
    },

    /** The "我的" slot. */
    async openMine(): Promise<void> {
      await byId('bottom-slot-4').click();
      await byId('main-mine-page').waitFor();
    },

    /** Logs in as `mobile` through the login page, which must be open. */
    async logInOnPage(mobile: string): Promise<void> {
      await byId('page-login').waitFor();
      await byId('login-phone').fill(mobile);
      await byId('login-password').fill(DEV_PASSWORD);
      await byId('login-submit').click();
      await byId('page-login').waitFor({ state: 'detached' });
    },

    /** Waits until `read` answers `expected` (the page draws after its answers come). */
    async until<T>(read: () => Promise<T>, expected: T, what = 'value'): Promise<void> {
      const deadline = Date.now() + 10_000;
      let last: T | undefined;
      for (;;) {
        last = await read();
        if (JSON.stringify(last) === JSON.stringify(expected)) return;
        if (Date.now() > deadline) throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(last)}`);
        await page().waitForTimeout(50);
      }
    },

    /** The four counters' numbers. */
    async counters(prefix: string): Promise<string[]> {
      const values: string[] = [];
      for (let i = 0; i < 4; i++) values.push((await byId(`${prefix}-${i}-value`).innerText()).trim());
      return values;
    },
  };
}
