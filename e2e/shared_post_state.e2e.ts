/*
 * Follows one post through the two places that draw it, its feed card and its detail page, and
 * checks that a like and a collect made on one show on the other. The feed's request count is the
 * proof that the state is shared: it is cleared before the detail opens and must still be zero
 * after the return. The last part reverses the like from the card itself.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { feeds } from './feeds_support';
import { openApp, screenshot, type App } from './harness';
import { journey } from './journey';

let app: App;
const j = journey(() => app);
const f = feeds(() => app);

before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

const FEED_PATH = '/api/AppSearch/GetRecommendationList';
const byId = (testId: string) => app.page.getByTestId(testId);
/** A button's text, without the icon glyph drawn before it. */
const label = async (button: ReturnType<typeof byId>) => ((await button.innerText()).split('\n').pop() ?? '').trim();
const recommendTab = () => byId('home-tabs-bar').getByRole('tab', { name: '推荐' });

test('a like and a collect on the detail page show on the feed card once back, without a refresh of the feed', async () => {
  await f.start();
  await f.logIn();
  await recommendTab().click();
  const title = byId('recommend-tab-list').locator('[data-testid^="feed-row-"][data-testid$="-middle-title"]').first();
  await title.waitFor();
  // The post is whichever titled card comes first, so its id is read from the test id:
  // "feed-row-42-middle-title" gives "42".
  const id = /^feed-row-(.+)-middle-title$/.exec((await title.getAttribute('data-testid')) ?? '')?.[1];
  assert.ok(id, 'no card with a title');
  // The same post can stand in two lists at once, so a button is looked up inside one list and not
  // on the whole page.
  const card = (name: string, list = 'recommend-tab-list') => byId(list).getByTestId(`feed-row-${id}-operate-${name}`);
  // The collect must start out unset, or the tap on the detail page would take it back instead of
  // adding it.
  assert.equal(await label(card('collect')), '收藏');
  await f.clearRequests();

  await title.click();
  await byId('build-detail-page').waitFor();
  await byId('build-detail-like-count').waitFor();
  const likes = Number(await byId('build-detail-like-count').innerText());
  // The collect count may be missing from the page and is then read as 0, so the first collect is
  // expected to show 1.
  const collects = Number((await byId('build-detail-collect-count').count()) ? await byId('build-detail-collect-count').innerText() : '0');
  await byId('build-detail-like').click();
  // The new count is awaited before the next step, so the page is not left with the like still
  // under way.
  await byId('build-detail-like-count')
    .filter({ hasText: String(likes + 1) })
    .waitFor();
  await byId('build-detail-collect').click();
  await byId('build-detail-collect-count')
    .filter({ hasText: String(collects + 1) })
    .waitFor();

  await byId('build-detail-back').click();
  await byId('build-detail-page').waitFor({ state: 'detached' });
  await card('like')
    .filter({ hasText: String(likes + 1) })
    .waitFor();
  assert.equal(await label(card('collect')), '已收藏');
  // The following tab, kept alive beside it, shows the same post: its card changed too.
  if ((await card('like', 'attention-tab-list').count()) > 0) {
    // Only the ending is compared because an icon glyph can come before the text.
    assert.ok((await card('like', 'attention-tab-list').textContent())?.endsWith(String(likes + 1)));
    assert.ok((await card('collect', 'attention-tab-list').textContent())?.endsWith('已收藏'));
  }
  await screenshot(app.page, 'shared-post-state-card');

  assert.deepEqual(await j.bodiesOf('/api/CollectionOrLike/Like'), [`{"ItemId":"${id}","IsDelete":false,"LikeType":1,"CommentsId":null}`]);
  assert.deepEqual(await j.bodiesOf('/api/CollectionOrLike/Collection'), [`{"ItemId":"${id}","IsDelete":false,"TalkType":1}`]);
  // The card learned it from the shared state, not from the feed asked again.
  assert.equal((await j.requests(FEED_PATH)).length, 0);

  // Back on the card, taking the like back goes out once and shows there at once.
  await card('like').click();
  // The card returns to the count read at the start: 7 became 8 on the detail page and is 7 again
  // here.
  await card('like')
    .filter({ hasText: String(likes) })
    .waitFor();
  // The two bodies differ only in `IsDelete`, false for the like and true for taking it back.
  assert.deepEqual(await j.bodiesOf('/api/CollectionOrLike/Like', 2), [
    `{"ItemId":"${id}","IsDelete":false,"LikeType":1,"CommentsId":null}`,
    `{"ItemId":"${id}","IsDelete":true,"LikeType":1,"CommentsId":null}`,
  ]);
});
