import { BusTags } from '../src/base/bloc/bus_tags';
import type { App } from './harness';
import { journey } from './journey';

/** What the publishing journeys share: faults, a login from any page, and pictures picked into the editor. */
export function publishJourney(appOf: () => App) {
  const { toastShown } = journey(appOf);
  const byId = (testId: string) => appOf().page.getByTestId(testId);

  async function logInOnPage(): Promise<void> {
    await byId('login-phone').fill('13812345678');
    await byId('login-password').fill('Tessaly2026');
    await byId('login-submit').click();
    await toastShown('登录成功');
    await byId('page-login').waitFor({ state: 'detached' });
  }

  /** The editor's own content area (the DOM of the rich-text editor). */
  const editor = () => byId('rich-text-editor').locator('.ql-editor');

  return {
    editor,
    logInOnPage,

    async fail(rule: Record<string, unknown>): Promise<void> {
      await fetch(`${appOf().server.url}/__dev/fail`, { method: 'POST', body: JSON.stringify(rule) });
    },

    /** Opens the login page the way a lost login does, and logs in. */
    async logIn(): Promise<void> {
      await appOf().page.evaluate((tag) => {
        (window as unknown as { __tessalyDev: { post(tag: string): void } }).__tessalyDev.post(tag);
      }, BusTags.onLoginInvalid);
      await byId('page-login').waitFor();
      await logInOnPage();
    },

    /** Picks pictures through the album page's browser file choice, from the editor's image button. */
    async pickPictures(files: { name: string; buffer: Buffer }[]): Promise<void> {
      await editor().click();
      await byId('rich-text-toolbar').locator('.ql-image').click();
      await byId('photo-albums-files').waitFor();
      const chooser = appOf().page.waitForEvent('filechooser');
      await byId('photo-albums-files').click();
      await (await chooser).setFiles(files.map((f) => ({ name: f.name, mimeType: 'image/jpeg', buffer: f.buffer })));
    },
  };
}
