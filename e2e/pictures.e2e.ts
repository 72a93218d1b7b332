/*
 * Checks that the registration pictures are sharp on a dense screen by comparing each file's own
 * width with the width it is drawn at. The app is opened once, and the test starts only after the
 * home page has appeared.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, screenshot, type App } from './harness';
import { journey } from './journey';

let app: App;

before(async () => {
  app = await openApp();
  await app.page.getByTestId('home-shell').waitFor();
});
after(async () => {
  await app?.close();
});

const { openLogin } = journey(() => app);

/** The picture file behind a drawn image and the size it is drawn at, once the file has loaded. */
async function pictureOf(testId: string): Promise<{ src: string; natural: number; shown: number }> {
  const view = app.page.getByTestId(testId);
  await view.waitFor();
  await view.locator('img').first().waitFor({ state: 'attached' });
  return view.evaluate(async (el) => {
    const img = el.querySelector('img') as HTMLImageElement;
    // An image that is already complete fires no further load event, so waiting for one
    // unconditionally would hang.
    if (!img.complete) await new Promise((resolve) => img.addEventListener('load', resolve, { once: true }));
    // The width drawn is that of the element with the test id, not of the img inside it.
    return { src: img.currentSrc || img.src, natural: img.naturalWidth, shown: el.getBoundingClientRect().width };
  });
}

test('on a 2× screen the registration pictures and the logo come from files of at least twice their size', async () => {
  assert.equal(await app.page.evaluate(() => window.devicePixelRatio), 2);
  await openLogin();
  await app.page.getByTestId('login-register').click();
  await app.page.getByTestId('page-register').waitFor();
  const chooser = ['register-chooser-logo', 'register-person-picture', 'register-corp-picture'];
  for (const testId of chooser) {
    const picture = await pictureOf(testId);
    // A width of 0 would satisfy the next check with any file, as 0 >= 0 holds. Drawn 120 wide, a
    // picture needs at least 240.
    assert.ok(picture.shown > 0, `${testId} is drawn`);
    assert.ok(picture.natural >= 2 * picture.shown, `${testId}: ${JSON.stringify(picture)}`);
    assert.match(picture.src, /@2x\.png/);
  }
  await app.page.getByTestId('register-person').click();
  const logo = await pictureOf('register-logo');
  assert.ok(logo.natural >= 2 * logo.shown, `register-logo: ${JSON.stringify(logo)}`);
  await screenshot(app.page, 'pictures-register-form');
});
