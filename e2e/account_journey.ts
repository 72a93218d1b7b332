import assert from 'node:assert/strict';

import { untilConsole, type App } from './harness';

/** The seeded accounts the account journeys use (see devserver/README.md). */
export const ZHANG = '13812345678';
export const LINA = '13912345678';
export const WANG = '13712345678';
export const CHEN = '15012345678';
export const ZHUYUAN = '13612345678';
export const DEV_PASSWORD = 'Tessaly2026';

/** A development page stack ("#/__account", "#/__usercentre"): its hash and the test id of its root page. */
export interface DevKit {
  hash: string;
  id: string;
}

/** What the account journeys ask of the stand-in and the page, bound to the file's app. */
export function accountJourney(appOf: () => App) {
  return kitJourney(appOf, { hash: '#/__account', id: 'account-kit' });
}

/** What the journeys over a development page stack ask of the stand-in and the page, bound to the file's app. */
export function kitJourney(appOf: () => App, kit: DevKit) {
  const page = () => appOf().page;
  const byId = (testId: string) => page().getByTestId(testId);
  const consoleLines: string[] = [];
  let listening = false;

  async function dev(path: string, body?: unknown): Promise<unknown> {
    const answer = await fetch(`${appOf().server.url}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    return text ? (JSON.parse(text) as unknown) : null;
  }

  return {
    byId,
    dev,
    consoleLines,

    /** A fresh platform, no stored login, and the kit as the root of the page stack. */
    async openKit(): Promise<void> {
      if (!listening) {
        page().on('console', (message) => consoleLines.push(message.text()));
        listening = true;
      }
      await dev('/__dev/reset', {});
      await page().evaluate(() => sessionStorage.clear());
      await page().goto(`${appOf().server.url}/?kit=${Date.now()}${kit.hash}`);
      await byId(kit.id).waitFor();
    },

    /** Logs in through the app's login page, opened from the kit. */
    async logIn(mobile: string, password = DEV_PASSWORD): Promise<void> {
      await byId(`${kit.id}-login`).click();
      await byId('page-login').waitFor();
      await byId('login-phone').fill(mobile);
      await byId('login-password').fill(password);
      await byId('login-submit').click();
      await byId('page-login').waitFor({ state: 'detached' });
      await page().getByText('已登录：').waitFor();
    },

    async storedToken(): Promise<string | null> {
      return page().evaluate(() => sessionStorage.getItem('token'));
    },

    /** The bus tags posted since console line `from`, in order. */
    postedSince(from: number): string[] {
      return consoleLines
        .slice(from)
        .map((line) => /POST RZEvent tag：(\S+)/.exec(line)?.[1])
        .filter((tag): tag is string => tag !== undefined);
    },

    async waitForPosts(from: number, expected: string[]): Promise<void> {
      const seen = () => this.postedSince(from).filter((t) => expected.includes(t));
      await untilConsole(page(), () => seen().length >= expected.length);
      assert.deepEqual(seen(), expected);
    },

    /** Confirms the open common dialog. */
    async confirmDialog(title?: string): Promise<void> {
      const dialog = byId('common-dialog');
      if (title) await dialog.getByText(title).waitFor();
      await byId('common-dialog-right').click();
      await dialog.waitFor({ state: 'detached' });
    },

    async cancelDialog(): Promise<void> {
      await byId('common-dialog-left').click();
      await byId('common-dialog').waitFor({ state: 'detached' });
    },

    /** The back arrow of the page frame with this test id. */
    async back(testId: string): Promise<void> {
      await byId(testId).getByRole('button', { name: '返回' }).first().click();
    },
  };
}
