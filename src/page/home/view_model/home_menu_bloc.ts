import { BehaviorSubject, type Observable } from 'rxjs';

import { BlocH } from '../../../base/bloc/bloc_h';
import { Api } from '../../../base/network/api';
import { LogUtil } from '../../../base/util/log_util';
import type { EarlySlot } from '../../../base/util/early_request';
import { SpUtil } from '../../../base/util/sp_util';
import { HomeMenu, type MenuItem } from '../model/home_menu';
import { earlyHomeMenu } from './home_early_requests';

/** Where the last menu the server sent is kept, as the JSON text of its "Data". */
export const HOME_TAB_MENU_KEY = 'homeTabMenuData';
export const HOME_MENU_PATH = '/api/Menu/GetAppMenu';

/** Reads the menu once. Throws when the server's "Data" is no menu. */
export type MenuRequest = () => Promise<unknown>;

/** The stored menu is read once the preference store is open (at start-up it may still be opening). */
async function openStore(): Promise<void> {
  try {
    await SpUtil.getInstance();
  } catch (error) {
    LogUtil.e(`home menu: preference store not open: ${String(error)}`);
  }
}

/** Asks the server for the menu. */
export const fetchHomeMenu: MenuRequest = () => Api.get(HOME_MENU_PATH, { expect: 'map' });

/**
 * The home page's tabs: the stored menu at once, then the server's. `menuList` is one list for the bloc's
 * life, emptied and refilled (and emitted after every fill); `version` counts the fills that changed it.
 */
export class HomeMenuBloc extends BlocH {
  readonly menuList: MenuItem[] = [];
  /** Counts the fills that changed the tabs. */
  version = 0;
  private shape = '';
  private readonly menuListObserver = new BehaviorSubject<MenuItem[]>(this.menuList);
  private disposed = false;
  /** The stored menu was drawn with the page's first build; the menu load need not read it again. */
  private storedShown = false;
  /** The server's menu, asked for at start-up, was drawn with the page's first build: the load is done. */
  private answerShown = false;

  constructor(
    private readonly request: MenuRequest = fetchHomeMenu,
    /** The menu request sent at start-up, if any: the first server menu the bloc needs. */
    private readonly early: EarlySlot<unknown> = earlyHomeMenu,
  ) {
    super();
  }

  get menuListStream(): Observable<MenuItem[]> {
    return this.menuListObserver.asObservable();
  }

  /**
   * The stored menu for the page's first build, read at once when the preference store is already open (it
   * opens at start-up, before the first frame in the browser); with none stored, the server's menu when the
   * request sent at start-up has already answered. Answers the number of tabs shown.
   */
  showStoredMenu(): number {
    if (this.menuList.length > 0 || !SpUtil.isOpen()) return this.menuList.length;
    const stored = this.readStored();
    if (stored) {
      this.fill(stored);
      this.storedShown = true;
      return this.menuList.length;
    }
    const answered = this.early.takeAnswered();
    if (answered) {
      try {
        this.takeServerMenu(answered.value);
        this.answerShown = true;
      } catch (error) {
        // An unreadable answer: the load asks again and shows its failure.
        LogUtil.e(`home menu: ${error instanceof Error ? error.message : 'error'}`);
      }
    }
    return this.menuList.length;
  }

  /** The number of tabs: of the stored menu (the server's follows in the background), else of the server's. */
  async getHomeTabList(): Promise<number> {
    if (this.answerShown) {
      this.answerShown = false;
      return this.menuList.length;
    }
    await openStore();
    const stored = this.storedShown ? null : this.readStored();
    this.storedShown = false;
    if (stored) this.fill(stored);
    if (this.menuList.length === 0) return this.getHomeTabListFromNetwork();
    this.getHomeTabListFromNetwork().catch((error: unknown) => {
      // The stored tabs stay; the client has shown its toast.
      LogUtil.e(`home menu: ${String(error)}`);
    });
    return this.menuList.length;
  }

  /** The number of tabs of the server's menu, after storing and showing it. */
  async getHomeTabListFromNetwork(): Promise<number> {
    const early = this.early.take();
    const data = await (early ? early.promise : this.request());
    if (this.disposed) return this.menuList.length;
    this.takeServerMenu(data);
    return this.menuList.length;
  }

  override dispose(): void {
    this.disposed = true;
    this.menuListObserver.complete();
    super.dispose();
  }

  /** Stores and shows a server menu (its "Data"). Throws, changing nothing, when it cannot be read. */
  private takeServerMenu(data: unknown): void {
    // Read before anything changes: a menu that cannot be read neither replaces the tabs nor the stored one.
    const menu = data === null || data === undefined ? new HomeMenu() : HomeMenu.fromJson(data);
    if (data === null || data === undefined) void SpUtil.remove(HOME_TAB_MENU_KEY);
    else void SpUtil.putString(HOME_TAB_MENU_KEY, JSON.stringify(data));
    this.fill(menu);
  }

  private readStored(): HomeMenu | null {
    let text: string;
    try {
      text = SpUtil.getString(HOME_TAB_MENU_KEY);
    } catch (error) {
      LogUtil.e(`home menu: stored menu unreadable: ${String(error)}`);
      void SpUtil.remove(HOME_TAB_MENU_KEY);
      return null;
    }
    if (text === '') return null;
    try {
      return HomeMenu.fromJson(JSON.parse(text));
    } catch (error) {
      // A broken record must not cost the tabs: it goes, and the server is asked.
      LogUtil.e(`home menu: stored menu unreadable, removed: ${error instanceof Error ? error.message : 'error'}`);
      void SpUtil.remove(HOME_TAB_MENU_KEY);
      return null;
    }
  }

  private fill(menu: HomeMenu): void {
    const tabs = menu.tabs;
    this.menuList.splice(0, this.menuList.length, ...tabs);
    // The same tabs again (the server's answer to a stored menu, most starts) leave the version: a view
    // keeps its tab area as it is instead of drawing every tab's page again.
    const shape = JSON.stringify(tabs.map((tab) => tab.toJson()));
    if (shape !== this.shape) this.version += 1;
    this.shape = shape;
    if (!this.disposed) this.menuListObserver.next(this.menuList);
  }
}
