/*
 * Opens the app once through the harness, waits for its root view, checks that the view's text
 * contains 建筑, and expects app.errors to be empty after the screenshot.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, screenshot, type App } from './harness';

let app: App;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

test('the app loads and shows its root view in Chinese', async () => {
  await app.page.getByTestId('app-root').waitFor();
  const text = await app.page.getByTestId('app-root').innerText();
  assert.match(text, /建筑/);
  await screenshot(app.page, 'app-loads');
  assert.deepEqual(app.errors, []);
});
