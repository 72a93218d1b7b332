/*
 * Runs startHomeRequests against a fake preference store and spied Api calls, then checks which
 * requests went out and which early slots hold one. The stored text decides the path: a stored
 * page or a stored menu settles the matter at once, and an empty store leaves it to the menu's
 * answer. The store has to be opened before the start call, since a closed one stops everything.
 * The early slots are shared between tests and are emptied after each.
 */
import { Api } from '../../base/network/api';
import { SpUtil } from '../../base/util/sp_util';
import { FakeKeyValueStore } from '../../platform/key_value/fake';
import { FakeSecureStore } from '../../platform/secure_store/fake';
import { startHomeRequests } from './home_start_requests';
import { earlyHomeMenu, earlyRecommendPage } from './view_model/home_early_requests';
import { HOME_MENU_PATH, HOME_TAB_MENU_KEY } from './view_model/home_menu_bloc';
import { RECOMMEND_PATH, RECOMMEND_STORE_KEY } from './view_model/recommend_data_bloc';

/**
 * Only the first tab varies, since that is the one the start code looks at. The result is text
 * because the menu is stored as text.
 */
const menu = (first: string) => JSON.stringify({ WebMenus: [{ MenuName: first }, { MenuName: '视频' }] });

async function openStore(entries: Record<string, string>) {
  // Values are encoded once more for storage, so a menu ends up as JSON inside a JSON string.
  const prefs = new FakeKeyValueStore(Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, JSON.stringify(v)])));
  SpUtil.resetForTests({ prefs, secure: new FakeSecureStore() });
  await SpUtil.getInstance();
}

let get: jest.SpyInstance;
let post: jest.SpyInstance;
beforeEach(() => {
  get = jest.spyOn(Api, 'get').mockResolvedValue({});
  post = jest.spyOn(Api, 'post').mockResolvedValue({ retModels: [] });
});
afterEach(() => {
  // The second table never takes the menu request, so without these drops it would still be held
  // when the next test starts.
  earlyHomeMenu.drop();
  earlyRecommendPage.drop();
  jest.restoreAllMocks();
});

describe('startHomeRequests', () => {
  // The last row stores a page but no menu: the start code returns before it looks at the menu, so
  // no follow-up is registered either.
  it.each([
    ['nothing stored (the tabs are not known yet)', {}, false],
    ['a stored menu that opens on "推荐"', { [HOME_TAB_MENU_KEY]: menu('推荐') }, true],
    ['a stored menu that opens on another tab', { [HOME_TAB_MENU_KEY]: menu('关注') }, false],
    ['a stored recommended page', { [RECOMMEND_STORE_KEY]: '{"retModels":[]}' }, false],
  ])('with %s asks for the menu, and for the first recommended page only when its tab may need it', async (_what, stored, asksPage) => {
    await openStore(stored);
    startHomeRequests();
    expect(get).toHaveBeenCalledWith(HOME_MENU_PATH, { expect: 'map' });
    expect(earlyHomeMenu.take()).not.toBeNull();
    if (asksPage) {
      // Quiet: a failure is the tab's to show, when it asks again.
      expect(post).toHaveBeenCalledWith(RECOMMEND_PATH, { data: { page: 1, rows: 20 }, expect: 'map', quiet: true });
      expect(earlyRecommendPage.take()).not.toBeNull();
    } else {
      // With nothing stored, this runs before the menu's answer is delivered, so it proves only
      // that nothing is asked at once. The next table covers what follows the answer.
      expect(post).not.toHaveBeenCalled();
      expect(earlyRecommendPage.take()).toBeNull();
    }
  });

  it.each([
    ['opens on "推荐"', '推荐', true],
    ['opens on another tab', '关注', false],
    ['cannot be read', null, false],
  ])('on a first start asks for the first recommended page as soon as the menu answers, when it %s', async (_what, first, asksPage) => {
    // The no-op only satisfies the type; the Promise constructor on the next line runs its
    // callback when get is mocked and puts the real resolver here.
    let answer: (data: unknown) => void = () => {};
    get.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openStore({});
    startHomeRequests();
    expect(post).not.toHaveBeenCalled();
    answer(first === null ? { WebMenus: 7 } : JSON.parse(menu(first)));
    // The answer passes through promise callbacks before the page request starts, so the test
    // yields twice. A longer chain on that path could need more turns.
    await Promise.resolve();
    await Promise.resolve();
    if (asksPage) {
      expect(post).toHaveBeenCalledWith(RECOMMEND_PATH, { data: { page: 1, rows: 20 }, expect: 'map', quiet: true });
      expect(earlyRecommendPage.take()).not.toBeNull();
    } else {
      expect(post).not.toHaveBeenCalled();
      expect(earlyRecommendPage.take()).toBeNull();
    }
  });

  it('sends nothing while the preference store is closed (the token would be missing)', () => {
    // The store is reset but getInstance is not called, so it stays closed and the start code
    // returns first.
    SpUtil.resetForTests({ prefs: new FakeKeyValueStore({}), secure: new FakeSecureStore() });
    startHomeRequests();
    expect(get).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });
});
