import { BusTags } from '../src/base/bloc/bus_tags';
import type { App } from './harness';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string | undefined>;
  body: string;
  json: unknown;
  form?: { fields: { name: string; value: string }[]; file?: { field: string; filename: string | null; mimeType: string; size: number } };
}

/** Starts every journey from a fresh platform and a tab without a stored login. */
export async function freshStart(app: App): Promise<void> {
  await fetch(`${app.server.url}/__dev/reset`, { method: 'POST' });
  await app.page.evaluate(() => sessionStorage.clear());
  await app.page.reload();
  await app.page.getByTestId('home-shell').waitFor();
}

/** What a journey asks of the stand-in and the page, bound to the file's app (opened in its `before`). */
export function journey(appOf: () => App) {
  async function requests(path: string): Promise<LoggedRequest[]> {
    const answer = await fetch(`${appOf().server.url}/__dev/requests?path=${encodeURIComponent(path)}`);
    return (await answer.json()) as LoggedRequest[];
  }

  return {
    requests,

    /** The raw bodies the stand-in received on `path`, waiting until there are `count` of them. */
    async bodiesOf(path: string, count = 1): Promise<string[]> {
      // Answered as the request arrives at the stand-in; a busy machine only makes it later.
      // Read as `LoggedRequest` reads them: the journeys ask for bodies only where one was sent.
      return (await appOf().server.state.waitForRequests(path, count)).map((r) => r.body as string);
    },

    async smsCode(mobile: string, type: number): Promise<string> {
      // The code is stored as the stand-in answers the app's request for it.
      const deadline = Date.now() + 30_000;
      for (;;) {
        const answer = await fetch(`${appOf().server.url}/__dev/sms?mobile=${mobile}&type=${type}`);
        if (answer.ok) return ((await answer.json()) as { code: string }).code;
        if (Date.now() > deadline) throw new Error(`no SMS code of type ${type} reached ${mobile}`);
        await appOf().page.waitForTimeout(50);
      }
    },

    async toastShown(text: string): Promise<void> {
      await appOf().page.getByTestId('toast').filter({ hasText: text }).first().waitFor();
    },

    /** Every toast the app has shown since it loaded, oldest first. */
    async toasts(): Promise<string[]> {
      return appOf().page.evaluate(() => (window as unknown as { __tessalyDev: { toasts(): string[] } }).__tessalyDev.toasts());
    },

    /** The way the app opens the login page when a request finds the login gone. */
    async openLogin(): Promise<void> {
      await appOf().page.evaluate((tag) => {
        (window as unknown as { __tessalyDev: { post(tag: string): void } }).__tessalyDev.post(tag);
      }, BusTags.onLoginInvalid);
      await appOf().page.getByTestId('page-login').waitFor();
    },
  };
}
