/*
 * Checks how HomeMenuBloc joins three sources of the tabs: the stored menu, the request sent at
 * start-up and a fresh server request. Each test opens a fake store, builds a bloc with a request
 * it controls, calls showStoredMenu and getHomeTabList in the order the page would, then reads the
 * tabs, the version and the stored text. The store is static state behind SpUtil, so openStore
 * replaces it for each test. Background answers are awaited with a zero timeout, because
 * getHomeTabList returns before they are applied.
 */
import { SpUtil } from '../../../base/util/sp_util';
import { EarlySlot } from '../../../base/util/early_request';
import { LogUtil } from '../../../base/util/log_util';
import { FakeKeyValueStore } from '../../../platform/key_value/fake';
import { FakeSecureStore } from '../../../platform/secure_store/fake';
import { HOME_TAB_MENU_KEY, HomeMenuBloc } from './home_menu_bloc';

/**
 * Two WebMenus entries and one RetMenuData entry give three tabs, while the stored menu below
 * gives one. The counts therefore tell the source: 1 means the tabs came from the store, 3 from
 * the server.
 */
const serverMenu = { WebMenus: [{ MenuName: '关注' }, { MenuName: '推荐' }], RetMenuData: [{ ItemAttributesFullName: '建筑规范' }] };
const storedMenu = { WebMenus: [{ MenuName: '推荐' }], RetMenuData: null };

async function openStore(stored?: string) {
  // The text is encoded once more because the preference layer keeps each value as JSON; getString
  // then returns the inner text, which the bloc parses itself. Without an argument the key is
  // absent.
  const prefs = new FakeKeyValueStore(stored === undefined ? {} : { [HOME_TAB_MENU_KEY]: JSON.stringify(stored) });
  SpUtil.resetForTests({ prefs, secure: new FakeSecureStore() });
  // Waiting here makes SpUtil.isOpen() true, which showStoredMenu needs before it reads anything.
  await SpUtil.getInstance();
}

/**
 * A promise settled by hand lets a test look at the bloc while the request is still pending.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // Several tests make reads or requests fail on purpose, and the bloc logs each failure.
  jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('HomeMenuBloc', () => {
  it('without a stored menu waits for the server, stores its raw "Data" and fills the one list', async () => {
    await openStore();
    const bloc = new HomeMenuBloc(() => Promise.resolve(serverMenu));
    const list = bloc.menuList;
    const seen: string[][] = [];
    // Titles are copied on every emission, since the stream hands out the same list object each
    // time and earlier entries would otherwise change with it.
    bloc.menuListStream.subscribe((l) => seen.push(l.map((m) => m.title)));
    expect(await bloc.getHomeTabList()).toBe(3);
    expect(bloc.menuList).toBe(list);
    expect(list.map((m) => m.title)).toEqual(['关注', '推荐', '建筑规范']);
    // The first, empty entry is the BehaviorSubject's current value, delivered on subscribing; the
    // second is the single fill.
    expect(seen).toEqual([[], ['关注', '推荐', '建筑规范']]);
    expect(SpUtil.getString(HOME_TAB_MENU_KEY)).toBe(JSON.stringify(serverMenu));
  });

  it('draws a stored menu before any load when the store is open; the load then only asks the server', async () => {
    await openStore(JSON.stringify(storedMenu));
    const answer = deferred<unknown>();
    const request = jest.fn(() => answer.promise);
    const bloc = new HomeMenuBloc(request);
    expect(bloc.showStoredMenu()).toBe(1);
    expect(bloc.menuList.map((m) => m.title)).toEqual(['推荐']);
    expect(await bloc.getHomeTabList()).toBe(1);
    // Still 1: the load saw that the stored menu was already drawn, so it did not fill the list a
    // second time and only sent the request.
    expect(bloc.version).toBe(1);
    expect(request).toHaveBeenCalledTimes(1);
    answer.resolve(serverMenu);
    // Lets the background request's continuation run before the tabs are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.menuList.map((m) => m.title)).toEqual(['关注', '推荐', '建筑规范']);

    // Not open yet: nothing at once, the load reads the stored menu as before.
    SpUtil.resetForTests({
      prefs: new FakeKeyValueStore({ [HOME_TAB_MENU_KEY]: JSON.stringify(JSON.stringify(storedMenu)) }),
      secure: new FakeSecureStore(),
    });
    // This request never settles, so the one tab found below can only come from the store.
    const early = new HomeMenuBloc(() => deferred<unknown>().promise);
    expect(early.showStoredMenu()).toBe(0);
    expect(await early.getHomeTabList()).toBe(1);
  });

  it('shows the stored menu at once, then the server one; a failed background request keeps the stored tabs', async () => {
    await openStore(JSON.stringify(storedMenu));
    const answer = deferred<unknown>();
    const bloc = new HomeMenuBloc(() => answer.promise);
    expect(await bloc.getHomeTabList()).toBe(1);
    expect(bloc.menuList.map((m) => m.title)).toEqual(['推荐']);
    answer.resolve(serverMenu);
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.menuList.map((m) => m.title)).toEqual(['关注', '推荐', '建筑规范']);
    // One fill from the store and one from the server, each with different tabs, give 2.
    expect(bloc.version).toBe(2);

    const failing = new HomeMenuBloc(() => Promise.reject(new Error('网络错误')));
    // Three and not one, because the bloc above has already replaced the stored menu with the
    // server's.
    expect(await failing.getHomeTabList()).toBe(3);
    await new Promise((r) => setTimeout(r, 0));
    expect(failing.menuList).toHaveLength(3);
  });

  // The first text fails in JSON.parse, the second parses but is refused by HomeMenu.fromJson.
  // Both count as no stored menu, so the load waits for the server instead of asking in the
  // background.
  it.each([
    ['no JSON', 'x{'],
    ['no object', '[1]'],
  ])('removes a stored menu that is %s and asks the server', async (_what, text) => {
    await openStore(text);
    const request = jest.fn(() => Promise.resolve(serverMenu));
    const bloc = new HomeMenuBloc(request);
    expect(await bloc.getHomeTabList()).toBe(3);
    expect(request).toHaveBeenCalledTimes(1);
    expect(SpUtil.getString(HOME_TAB_MENU_KEY)).toBe(JSON.stringify(serverMenu));
  });

  it('an unreadable server menu changes neither the tabs nor the stored menu; an empty one empties both lists', async () => {
    await openStore(JSON.stringify(storedMenu));
    const bloc = new HomeMenuBloc(() => Promise.resolve({ WebMenus: 'x' }));
    await bloc.getHomeTabList();
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.menuList.map((m) => m.title)).toEqual(['推荐']);
    // The menu is parsed before the store is written, so the failed parse leaves the old text in
    // place.
    expect(SpUtil.getString(HOME_TAB_MENU_KEY)).toBe(JSON.stringify(storedMenu));

    // An object without menus is readable: it is a valid menu of no tabs, so it replaces both the
    // list and the stored text.
    const empty = new HomeMenuBloc(() => Promise.resolve({}));
    await empty.getHomeTabList();
    await new Promise((r) => setTimeout(r, 0));
    expect(empty.menuList).toEqual([]);
    expect(SpUtil.getString(HOME_TAB_MENU_KEY)).toBe('{}');
  });

  it('takes over the menu asked for at start-up: drawn with the first build when it has answered, else awaited', async () => {
    await openStore();
    const request = jest.fn(() => Promise.resolve({}));
    const answered = new EarlySlot<unknown>();
    answered.start(() => Promise.resolve(serverMenu));
    // Gives the slot time to note its answer; showStoredMenu takes only an answer that is already
    // there.
    await new Promise((r) => setTimeout(r, 0));
    const bloc = new HomeMenuBloc(request, answered);
    expect(bloc.showStoredMenu()).toBe(3);
    expect(SpUtil.getString(HOME_TAB_MENU_KEY)).toBe(JSON.stringify(serverMenu));
    expect(await bloc.getHomeTabList()).toBe(3);
    // The load returned at once without a second fill, as the start-up answer had already been
    // drawn.
    expect(bloc.version).toBe(1);

    // Emptied again, since the menu stored by the first half would otherwise be shown before the
    // pending request matters.
    await openStore();
    const pending = new EarlySlot<unknown>();
    const answer = deferred<unknown>();
    pending.start(() => answer.promise);
    const waiting = new HomeMenuBloc(request, pending);
    expect(waiting.showStoredMenu()).toBe(0);
    const load = waiting.getHomeTabList();
    answer.resolve(serverMenu);
    expect(await load).toBe(3);
    // The start-up request stood for the first one; a retry asks the server itself.
    expect(request).not.toHaveBeenCalled();
    // The slot hands its request out once, so this call falls through to the bloc's own request.
    await waiting.getHomeTabListFromNetwork();
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('a server menu with the same tabs as the stored one is emitted and stored but leaves the version', async () => {
    await openStore(JSON.stringify(serverMenu));
    const bloc = new HomeMenuBloc(() => Promise.resolve({ ...serverMenu }));
    let emitted = 0;
    bloc.menuListStream.subscribe(() => (emitted += 1));
    expect(bloc.showStoredMenu()).toBe(3);
    await bloc.getHomeTabList();
    await new Promise((r) => setTimeout(r, 0));
    // One emission on subscribing, one for the stored menu and one for the server's: 1 + 1 + 1 =
    // 3. Only the version compares the tabs.
    expect(emitted).toBe(3);
    expect(bloc.version).toBe(1);
  });

  it('drops an answer that comes after dispose', async () => {
    await openStore();
    const answer = deferred<unknown>();
    const bloc = new HomeMenuBloc(() => answer.promise);
    const pending = bloc.getHomeTabList();
    // Disposal comes while the load is still waiting for the store; the flag is checked after the
    // answer arrives, so nothing is filled or written.
    bloc.dispose();
    answer.resolve(serverMenu);
    expect(await pending).toBe(0);
    expect(SpUtil.getString(HOME_TAB_MENU_KEY)).toBe('');
  });
});
