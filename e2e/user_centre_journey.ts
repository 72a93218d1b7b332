import type { App } from './harness';

/** What the user-centre journeys ask of the stand-in and the page, bound to the file's app. */
export function userCentreJourney(appOf: () => App) {
  const page = () => appOf().page;
  const byId = (testId: string) => page().getByTestId(testId);

  async function dev(path: string, body?: unknown): Promise<unknown> {
    const answer = await fetch(`${appOf().server.url}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    return text ? (JSON.parse(text) as unknown) : null;
  }

  async function queriesOf(path: string): Promise<Record<string, string>[]> {
    const answer = await fetch(`${appOf().server.url}/__dev/requests?path=${encodeURIComponent(path)}`);
    return ((await answer.json()) as { query: Record<string, string> }[]).map((r) => r.query);
  }

  const consoleLines: string[] = [];
  let listening = false;

  return {
    byId,
    dev,
    queriesOf,
    consoleLines,

    /** The bus tags posted since console line `from`, in order. */
    postedSince(from: number): string[] {
      return consoleLines
        .slice(from)
        .map((line) => /POST RZEvent tag：(\S+)/.exec(line)?.[1])
        .filter((tag): tag is string => tag !== undefined);
    },

    async waitForPost(from: number, tag: string): Promise<void> {
      const deadline = Date.now() + 5000;
      while (Date.now() < deadline && !this.postedSince(from).includes(tag)) await page().waitForTimeout(50);
    },

    /** The queries received on `path`, waiting until there are `count` of them. */
    async waitForQueries(path: string, count: number): Promise<Record<string, string>[]> {
      const deadline = Date.now() + 8000;
      for (;;) {
        const seen = await queriesOf(path);
        if (seen.length >= count || Date.now() > deadline) return seen;
        await page().waitForTimeout(50);
      }
    },

    /** A fresh platform, no stored login, and the user-centre kit as the root of the page stack. */
    async openKit(): Promise<void> {
      if (!listening) {
        page().on('console', (message) => consoleLines.push(message.text()));
        listening = true;
      }
      await dev('/__dev/reset', {});
      await page().evaluate(() => sessionStorage.clear());
      await page().goto(`${appOf().server.url}/?kit=${Date.now()}#/__usercentre`);
      await byId('uc-kit').waitFor();
    },

    async logIn(mobile: string, password = 'Tessaly2026'): Promise<void> {
      await byId('uc-kit-login').click();
      await byId('page-login').waitFor();
      await byId('login-phone').fill(mobile);
      await byId('login-password').fill(password);
      await byId('login-submit').click();
      await byId('page-login').waitFor({ state: 'detached' });
      await page().getByText('已登录：').waitFor();
    },

    /** The back arrow of the page frame with this test id. */
    async back(testId: string): Promise<void> {
      await byId(testId).getByRole('button', { name: '返回' }).first().click();
      await byId(testId).waitFor({ state: 'detached' });
    },

    async confirmDialog(title?: string): Promise<void> {
      const dialog = byId('common-dialog');
      if (title) await dialog.getByText(title).waitFor();
      await byId('common-dialog-right').click();
      await dialog.waitFor({ state: 'detached' });
    },
  };
}
