import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, untilFrames, type App } from './harness';
import { idOf, MENU, type ResultGroup, search } from './search_support';

let app: App;
const s = search(() => app);
const byId = s.byId;
const ALL = 'search-tab-all-list';

before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

const firstOf = (groups: ResultGroup[], name: string) => {
  const item = groups.find((g) => g.menuName === name)?.datas[0];
  assert.ok(item, `no ${name} in the answer`);
  return idOf(item);
};

/** Opens a detail from `click` and checks the site page it frames: the item and its kind; then back. */
async function opensDetail(click: () => Promise<void>, id: string, type: number): Promise<void> {
  const before = app.page.frames().filter((f) => f.url().includes('#/builddetail')).length;
  await click();
  await byId('build-detail-page').waitFor();
  const details = () => app.page.frames().filter((f) => f.url().includes('#/builddetail'));
  await untilFrames(app.page, () => details().length > before);
  const url = details().length > before ? details()[details().length - 1].url() : '';
  assert.match(url, new RegExp(`[?&]sid=${id}(&|$)`));
  assert.match(url, new RegExp(`[?&]type=${type}(&|$)`));
  await byId('build-detail-back').click();
  await byId('build-detail-page').waitFor({ state: 'detached' });
}

test('results: "全部" and the menus, headers, "查看更多 >>", the pager, the detail kinds, the same text anew, the history again', async () => {
  await s.start();
  const groups = await s.askResults('钢结构', '');
  await s.f.clearRequests();
  await s.open();
  await s.byId('search-heading-hot').waitFor();
  await s.submit('钢结构');
  await byId('search-tabs').waitFor();
  await byId('search-all-header-小视频').waitFor();
  assert.deepEqual(await s.tabTitles(), ['全部', '小视频', '问答', '图文', '视频', '项目']);
  assert.equal(await s.selectedTab(), 0);
  assert.deepEqual(
    (await s.j.requests(MENU)).map((r) => r.query),
    [{ KeyValue: '钢结构' }],
  );
  assert.deepEqual(await s.resultBodies(1), ['{"KeyValue":"钢结构","menuId":"","page":1,"rows":20}']);

  // Headers: the first without the grey band, every later one with it; no header for the empty groups.
  assert.equal(await byId('search-all-header-小视频').locator('[data-testid^="search-all-band-"]').count(), 0);
  assert.equal(await byId('search-all-header-问答').locator('[data-testid^="search-all-band-"]').count(), 1);
  assert.equal(await byId('search-all-header-文章').count(), 0);

  // "查看更多 >>" moves to the group's tab, which asks for its own kind; a tab change stops the video once.
  let from = s.f.mark();
  await byId('search-all-more-问答').click();
  await s.f.waitForPosts(from, ['stopVideoPlay']);
  assert.equal(await s.selectedTab(), 2);
  assert.deepEqual(await s.resultBodies(1, 1), ['{"KeyValue":"钢结构","menuId":"3","page":1,"rows":20}']);
  from = s.f.mark();
  await byId('search-tabs-bar-tab-0').click();
  await s.f.waitForPosts(from, ['stopVideoPlay']);
  assert.equal(await s.selectedTab(), 0);

  // The right cell of the first pair opens the pager at that video, with the group's videos after it.
  const videos = groups.find((g) => g.menuName === '小视频')?.datas ?? [];
  assert.equal(videos.length, 3);
  const lines = s.f.mark();
  await byId(`search-all-video-${videos[1].ItemId}`).click();
  await byId('micro-video-play-page').waitFor();
  assert.ok(
    s.f.consoleLines.slice(lines).some((l) => l.includes(`open short videos at ${videos[1].ItemId} (2, page 0)`)),
    'the pager opens at the tapped video',
  );
  await byId('micro-video-play-page').getByRole('button', { name: '返回' }).click();
  await byId('micro-video-play-page').waitFor({ state: 'detached' });

  // Questions and posts open the post detail, projects the project detail.
  const question = firstOf(groups, '问答');
  await opensDetail(async () => (await s.reach(ALL, `search-all-item-${question}`)).click(), question, 1);
  const post = firstOf(groups, '图文');
  await opensDetail(async () => (await s.reach(ALL, `search-all-item-${post}`)).locator('[data-testid$="-middle-title"]').click(), post, 1);
  const project = firstOf(groups, '项目');
  await opensDetail(
    async () => (await s.reach(ALL, `search-all-item-${project}`)).locator('[data-testid$="-middle-name"]').click(),
    project,
    2,
  );

  // The same text again, from another tab: the results start anew on "全部", and the first tab change stops the video.
  await byId('search-tabs-bar-tab-3').click();
  await app.page.waitForFunction(
    () => document.querySelector('[data-testid="search-tabs-bar-tab-3"]')?.getAttribute('aria-selected') === 'true',
  );
  const asked = await s.resultCount();
  await byId('search-input').press('Enter');
  await s.waitForRequests(MENU, 2);
  await byId('search-all-header-小视频').waitFor();
  assert.equal(await s.selectedTab(), 0);
  assert.deepEqual(await s.resultBodies(1, asked), ['{"KeyValue":"钢结构","menuId":"","page":1,"rows":20}']);
  from = s.f.mark();
  await byId('search-tabs-bar-tab-1').click();
  await s.f.waitForPosts(from, ['stopVideoPlay']);

  // An emptied field shows the history and recommendations again.
  await byId('search-input').fill('');
  await byId('search-hot-list').waitFor();
  assert.equal(await byId('search-tabs').count(), 0);
  assert.deepEqual(app.errors, []);
});
