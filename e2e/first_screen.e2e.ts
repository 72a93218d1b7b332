import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { openApp, type App } from './harness';
import { journey } from './journey';

const DIST = path.join(__dirname, '..', 'dist');
const SCRIPTS = path.join(DIST, '_expo', 'static', 'js', 'web');

/** Texts only the code of one page holds (its own test ids), whatever its file is named after a build. */
const LATER_PAGES: Record<string, string[]> = {
  login: ['"login-submit"', '"page-register"'],
  publishing: ['"publish-project-types"', '"publish-image-text-page"'],
  detail: ['"build-detail-page"'],
  'video slot': ['"main-video-page"'],
  // The cards draw their videos' posters; the player (its store, views and MobX) comes with the first video played.
  'inline player': ['"video-full-button"', '"video-layer"'],
};

let app: App;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

const { openLogin } = journey(() => app);

/** The addresses of the scripts the page has loaded so far. */
async function loadedScripts(): Promise<string[]> {
  return (await app.page.evaluate(`(() => {
    const urls = performance.getEntriesByType('resource').filter((e) => e.initiatorType === 'script').map((e) => e.name);
    for (const s of document.scripts) if (s.src) urls.push(s.src);
    return [...new Set(urls.map((u) => new URL(u).pathname))];
  })()`)) as string[];
}

/** The export's script files by their address path. */
function exportedScripts(): Map<string, string> {
  const files = new Map<string, string>();
  for (const name of readdirSync(SCRIPTS).filter((f) => f.endsWith('.js'))) {
    files.set(`/_expo/static/js/web/${name}`, readFileSync(path.join(SCRIPTS, name), 'utf8'));
  }
  return files;
}

test('the first screen loads no script of the login, publishing or detail pages, nor the inline player', async () => {
  const { page } = app;
  await page.getByTestId('home-shell').waitFor();
  await page.getByTestId('home-tabs-bar').waitFor();
  // Whatever the first screen's lazily loaded parts fetch, they fetch before the network goes quiet.
  await page.waitForLoadState('networkidle');

  const loaded = await loadedScripts();
  const files = exportedScripts();
  const loadedFiles = loaded.filter((p) => files.has(p));
  assert.ok(loadedFiles.length > 0, `no script of the export among the loaded ones: ${loaded.join(', ')}`);
  assert.ok(
    loadedFiles.some((p) => files.get(p)!.includes('"home-shell"')),
    'the loaded scripts hold the root shell',
  );

  for (const [pageName, marks] of Object.entries(LATER_PAGES)) {
    for (const mark of marks) {
      const holders = [...files.keys()].filter((p) => files.get(p)!.includes(mark));
      // The page is in the export, just not among what the first screen loaded.
      assert.ok(holders.length > 0, `the ${pageName} page (${mark}) is in no script of the export`);
      const early = holders.filter((p) => loadedFiles.includes(p));
      assert.deepEqual(early, [], `the first screen loaded the ${pageName} page's code (${mark})`);
    }
  }
  assert.deepEqual(app.errors, []);
});

test('the chunk the later pages share loads with the first of them, not with the first screen', async () => {
  const { page } = app;
  await page.getByTestId('home-shell').waitFor();
  await page.waitForLoadState('networkidle');
  const shared = await page.locator('meta[name="expo-shared-chunk"]').getAttribute('content');
  assert.ok(shared && exportedScripts().has(shared), `the page names the shared chunk of the export: ${shared}`);
  assert.ok(!(await loadedScripts()).includes(shared), 'the first screen did not load the shared chunk');

  await openLogin();
  await page.getByTestId('login-submit').waitFor();
  assert.ok((await loadedScripts()).includes(shared), 'the login page brought the shared chunk');
  assert.deepEqual(app.errors, []);
});
