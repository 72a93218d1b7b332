/*
 * Checks through computed styles that focused text fields show no outline while a control reached
 * with the Tab key shows a solid one. Every test begins with `freshStart`, which resets the
 * platform, clears the session and reloads, so a test that needs a user logs in itself. The field
 * tests share `focusedOutline`; the keyboard test reads the style itself, because there the way
 * the focus arrives matters.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { openApp, screenshot, type App } from './harness';
import { freshStart } from './journey';
import { publishJourney } from './publish_journey';
import { userCentreJourney } from './user_centre_journey';

let app: App;

before(async () => {
  app = await openApp();
  await app.page.getByTestId('home-shell').waitFor();
});
after(async () => {
  await app?.close();
});
beforeEach(async () => {
  await freshStart(app);
});

const { logIn } = publishJourney(() => app);
const uc = userCentreJourney(() => app);
const byId = (testId: string) => app.page.getByTestId(testId);

/** The outline the browser draws around the focused element, once `field` has the focus. */
async function focusedOutline(field: Locator): Promise<{ focused: boolean; outline: string }> {
  // Focus and style are reported together, since a field that never took the focus would also show
  // no outline and pass for the wrong reason.
  await field.focus();
  return field.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      focused: document.activeElement === el,
      outline: style.outlineStyle === 'none' ? 'none' : `${style.outlineStyle} ${style.outlineWidth}`,
    };
  });
}

test('focused text fields draw no browser outline: the search box, the question title, the link bar', async () => {
  await byId('title-search-box').click();
  await byId('search-input').waitFor();
  await byId('search-input').pressSequentially('钢结构');
  assert.deepEqual(await focusedOutline(byId('search-input')), { focused: true, outline: 'none' });
  await screenshot(app.page, 'focus-search-box');

  // Starting again leaves the search page and gives the login a session without stored values.
  await freshStart(app);
  await logIn();
  await byId('bottom-slot-2').click();
  await byId('publish-question').click();
  await byId('publish-title-input').waitFor();
  await byId('publish-title-input').pressSequentially('钢结构厂房的防火涂料');
  assert.deepEqual(await focusedOutline(byId('publish-title-input')), { focused: true, outline: 'none' });
  // Quill puts the editable area in `.ql-editor`, so the focus must be checked there and not on
  // the wrapper around it.
  assert.deepEqual(await focusedOutline(byId('rich-text-editor').locator('.ql-editor')), { focused: true, outline: 'none' });
  // The link bar's input is reached through the toolbar's link button, so this tap comes first.
  await byId('rich-text-toolbar').locator('.ql-link').click();
  assert.deepEqual(await focusedOutline(byId('rich-text-link-input')), { focused: true, outline: 'none' });
});

test('the feedback form draws no browser outline around its text fields', async () => {
  await uc.openKit();
  await uc.logIn('13812345678');
  await byId('uc-kit-help').click();
  await byId('qa-feedback').click();
  await byId('page-qa-publish').waitFor();
  await byId('feedback-text').pressSequentially('图纸希望支持放大');
  assert.deepEqual(await focusedOutline(byId('feedback-text')), { focused: true, outline: 'none' });
  assert.deepEqual(await focusedOutline(byId('feedback-email-input')), { focused: true, outline: 'none' });
  await screenshot(app.page, 'focus-feedback');
  // Back to the app's start for the journeys after this one.
  await app.page.goto(`${app.server.url}/`);
});

test('a button reached from the keyboard keeps a visible focus ring', async () => {
  await byId('title-search-box').waitFor();
  // Stays "none" if thirty Tab presses reach no such control, which makes the match at the end
  // fail.
  let outline = 'none';
  // Walk the focus from the page's start until it rests on something a person presses.
  for (let i = 0; i < 30; i++) {
    // Real key presses matter: browsers apply `:focus-visible` to a button by how the focus got
    // there, and a mouse click need not bring up the ring.
    await app.page.keyboard.press('Tab');
    const seen = await app.page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // Only an explicit `role` attribute counts; other focused elements give null and the walk
      // goes on.
      if (!el || !['button', 'tab', 'link', 'search'].includes(el.getAttribute('role') ?? '')) return null;
      const style = getComputedStyle(el);
      return `${style.outlineStyle} ${style.outlineWidth}`;
    });
    if (seen) {
      outline = seen;
      break;
    }
  }
  // Accepts "solid 2px", but not "none 0px", "solid 0px" or the browser's own "auto 1px".
  assert.match(outline, /^solid [1-9]/);
  await screenshot(app.page, 'focus-ring-button');
});
