/*
 * Checks by touch that a tap on the body hint, or on blank space below it, puts the caret in the
 * publish editor, and that the privacy chip stays usable around the editor's toolbar and link bar.
 * One app serves all the tests, so it is reset before each, and each test logs in for itself. A
 * test then opens a publish page, taps by raw coordinates, and types through the page keyboard,
 * which reaches the editor only if the tap focused it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { openApp, screenshot, type App } from './harness';
import { freshStart, journey } from './journey';
import { publishJourney } from './publish_journey';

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

/**
 * The helpers take a function because `app` is still unset while this module loads; it is assigned
 * in `before`.
 */
const { bodiesOf, toastShown } = journey(() => app);
const { editor, logIn } = publishJourney(() => app);
const byId = (testId: string) => app.page.getByTestId(testId);

/** An entry of the publish hub by its test id, or a project type by its name. */
async function openEntry(entry: string): Promise<void> {
  await byId('bottom-slot-2').click();
  await byId('main-publish-page').waitFor();
  // The prefix decides the lookup: 'publish-question' is clicked by test id, while '商业综合体' picks
  // the project type holding that text.
  if (entry.startsWith('publish-')) await byId(entry).click();
  else await byId('publish-project-type').filter({ hasText: entry }).click();
}

/** A finger's tap at a point of `target` (its centre when not given). */
async function tapOn(target: Locator, at?: { x: number; y: number }): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'nothing to tap');
  // A touchscreen tap goes to bare viewport coordinates, without the scrolling or waiting of a
  // locator click, so whatever lies on top receives it. `at` counts from the box's top left
  // corner: a box at x 20, 300 wide, is tapped at x 170 by default.
  await app.page.touchscreen.tap(box.x + (at?.x ?? box.width / 2), box.y + (at?.y ?? box.height / 2));
}

const editorHasFocus = () => app.page.evaluate(() => document.activeElement?.classList.contains('ql-editor') === true);

async function typeAfterTap(): Promise<void> {
  // Focus is asserted before typing and never set here, since a click on the editor would hide a
  // tap that failed.
  assert.equal(await editorHasFocus(), true, 'the caret is not in the editor');
  await byId('rich-text-toolbar').waitFor();
  await app.page.keyboard.type('钢结构厂房防火');
  assert.equal((await editor().innerText()).trim(), '钢结构厂房防火');
  await byId('publish-body-hint').waitFor({ state: 'detached' });
}

test('a tap on the body hint of a post writes into the editor, and the post sends what was typed', async () => {
  await logIn();
  await openEntry('publish-image-text');
  await byId('publish-image-text-page').waitFor();
  await byId('privacy-chip').getByText('公开').waitFor();
  await tapOn(byId('publish-body-hint').getByText('请输入正文'));
  await typeAfterTap();
  await screenshot(app.page, 'editor-hint-tap-post');
  await byId('publish-submit').click();
  await toastShown('发布成功');
  // The content is matched, not compared whole, so markup around the typed words does not matter.
  const [raw] = await bodiesOf('/api/Publish/ReleaseTalkForOssData');
  assert.match((JSON.parse(raw) as { talkContent: string }).talkContent, /钢结构厂房防火/);
});

test('a tap on the body hint of a question and of a project writes into their editors', async () => {
  await logIn();
  await openEntry('publish-question');
  await byId('publish-image-text-page').waitFor();
  await tapOn(byId('publish-body-hint').getByText('请输入正文'));
  await typeAfterTap();

  // `beforeEach` runs once per test, so the second half resets the app itself and must log in
  // again.
  await freshStart(app);
  await logIn();
  await openEntry('商业综合体');
  await byId('publish-project-page').waitFor();
  // The veil has to be gone first, or the raw tap could land on it instead of the hint.
  await byId('publish-veil').waitFor({ state: 'detached' });
  await tapOn(byId('publish-body-hint').getByText('请输入正文，字数小于10000字…'));
  await typeAfterTap();
  await screenshot(app.page, 'editor-hint-tap-project');
});

test('a tap anywhere in the body area, far below the hint, puts the caret in the editor', async () => {
  await logIn();
  await openEntry('publish-image-text');
  await byId('publish-image-text-page').waitFor();
  const body = byId('rich-text-editor');
  const box = await body.boundingBox();
  // The height guard keeps the tap well below the hint: in a body 500 high it lands at y 380, and
  // never less than 180 from the top.
  assert.ok(box && box.height > 300, `body area ${JSON.stringify(box)}`);
  await tapOn(body, { x: box.width / 3, y: box.height - 120 });
  await typeAfterTap();
});

test('with the editor focused, one tap on the privacy chip opens its sheet, by finger and by mouse; the chip never covers the link bar', async () => {
  await logIn();
  await openEntry('publish-image-text');
  await byId('publish-image-text-page').waitFor();
  await byId('privacy-chip').getByText('公开').waitFor();

  for (const press of ['finger', 'mouse'] as const) {
    // Either the hint or the editor will do as a target; `first` keeps the locator to one element
    // when both are present.
    await tapOn(byId('publish-body-hint').or(editor()).first());
    await byId('rich-text-toolbar').waitFor();
    assert.equal(await editorHasFocus(), true);
    const chip = await byId('privacy-chip').boundingBox();
    const toolbar = await byId('rich-text-toolbar').boundingBox();
    assert.ok(chip && toolbar && chip.y + chip.height <= toolbar.y, 'the chip stands on the toolbar');
    if (press === 'finger') await tapOn(byId('privacy-chip'));
    else await byId('privacy-chip').click();
    await byId('privacy-sheet').waitFor();
    await byId('privacy-option').nth(2).click();
    await byId('privacy-sheet').waitFor({ state: 'detached' });
    await byId('privacy-chip').getByText('仅自己可见').waitFor();
    // Back to the first option for the next round.
    await byId('privacy-chip').click();
    await byId('privacy-option').nth(0).click();
    await byId('privacy-chip').getByText('公开').waitFor();
    // The next round starts with a raw tap, which a sheet still closing could catch.
    await byId('privacy-sheet').waitFor({ state: 'detached' });
  }

  await tapOn(byId('publish-body-hint').or(editor()).first());
  await byId('rich-text-toolbar').locator('.ql-link').click();
  await byId('rich-text-link-input').waitFor();
  const chip = await byId('privacy-chip').boundingBox();
  const ok = await byId('rich-text-link-ok').boundingBox();
  const cancel = await byId('rich-text-editor').getByRole('button', { name: '取消' }).boundingBox();
  assert.ok(chip && ok && cancel);
  for (const button of [ok, cancel]) {
    // Two boxes are apart when one ends before the other starts on either axis. A chip from x 10
    // to 90 clears a button starting at x 100, whatever their heights; touching edges pass too.
    const apart =
      chip.x + chip.width <= button.x ||
      button.x + button.width <= chip.x ||
      chip.y + chip.height <= button.y ||
      button.y + button.height <= chip.y;
    assert.ok(apart, `the chip ${JSON.stringify(chip)} covers ${JSON.stringify(button)}`);
  }
  await screenshot(app.page, 'editor-link-bar-chip');
  await tapOn(byId('rich-text-editor').getByRole('button', { name: '取消' }));
  await byId('rich-text-link-input').waitFor({ state: 'detached' });
});
