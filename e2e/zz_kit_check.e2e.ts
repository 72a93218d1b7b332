/*
 * Opens the `__kit` route, saves a screenshot and passes when no home shell is present. The reload
 * matters because a hash change alone loads no document.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, screenshot } from '/work/main/e2e/harness';
test('kit', async () => {
  const app = await openApp();
  await app.page.goto(`${app.server.url}/#/__kit`); await app.page.reload();
  await app.page.waitForTimeout(2500);
  await screenshot(app.page, 'zz-kit-check');
  const shell = await app.page.getByTestId('home-shell').count();
  console.log('shell count', shell, 'errors', app.errors);
  await app.close();
  assert.equal(shell, 0);
});
