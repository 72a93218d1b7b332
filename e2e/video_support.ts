import { BusTags } from '../src/base/bloc/bus_tags';
import type { App } from './harness';

/** Arms one of the stand-in's faults. */
export async function fail(app: App, rule: Record<string, unknown>): Promise<void> {
  await fetch(`${app.server.url}/__dev/fail`, { method: 'POST', body: JSON.stringify(rule) });
}

/** Logs the sample account in through the login page, the way an expired login opens it. */
export async function logIn(app: App, toastShown: (text: string) => Promise<void>): Promise<void> {
  const byId = (testId: string) => app.page.getByTestId(testId);
  await app.page.evaluate((tag) => {
    (window as unknown as { __tessalyDev: { post(tag: string): void } }).__tessalyDev.post(tag);
  }, BusTags.onLoginInvalid);
  await byId('page-login').waitFor();
  await byId('login-phone').fill('13812345678');
  await byId('login-password').fill('Tessaly2026');
  await byId('login-submit').click();
  await toastShown('登录成功');
  await byId('page-login').waitFor({ state: 'detached' });
}

/** Logs in and opens the short-video recorder from the publish hub, its camera showing. */
export async function openRecorder(app: App, toastShown: (text: string) => Promise<void>): Promise<void> {
  const byId = (testId: string) => app.page.getByTestId(testId);
  await logIn(app, toastShown);
  await byId('bottom-slot-2').click();
  await byId('publish-short-video').click();
  await byId('publish-short-video-page').waitFor();
  await byId('camera-preview').waitFor();
}

/** The names of the files in one of the app's browser folders ("/documents/videos", "/tmp"). */
export async function filesIn(app: App, folder: string): Promise<string[]> {
  return app.page.evaluate((f) => (window as unknown as { __tessalyDev: { files(f: string): string[] } }).__tessalyDev.files(f), folder);
}

/** Every bus tag the page posts, in order, from the bus's log lines. */
export function collectBusTags(app: App, into: string[]): void {
  app.page.on('console', (message) => {
    const tag = message.text().match(/POST RZEvent tag：(\S+)/)?.[1];
    if (tag) into.push(tag);
  });
}
