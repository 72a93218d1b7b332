import { BehaviorSubject, type Observable } from 'rxjs';

import { BlocH } from '../../../base/bloc/bloc_h';
import { Api } from '../../../base/network/api';
import { LogUtil } from '../../../base/util/log_util';
import { SpUtil } from '../../../base/util/sp_util';
import { HomeMenu, type MenuItem } from '../model/home_menu';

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

const fetchMenu: MenuRequest = () => Api.get(HOME_MENU_PATH, { expect: 'map' });

/**
 * The home page's tabs: the stored menu at once, then the server's. `menuList` is one list for the bloc's
 * life, emptied and refilled; `version` counts the fills so a view can tell them apart.
 */
export class HomeMenuBloc extends BlocH {
  readonly menuList: MenuItem[] = [];
  version = 0;
  private readonly menuListObserver = new BehaviorSubject<MenuItem[]>(this.menuList);
  private disposed = false;
  /** The stored menu was drawn with the page's first build; the menu load need not read it again. */
  private storedShown = false;

  constructor(private readonly request: MenuRequest = fetchMenu) {
    super();
  }

  get menuListStream(): Observable<MenuItem[]> {
    return this.menuListObserver.asObservable();
  }

  /**
   * The stored menu for the page's first build, read at once when the preference store is already open (it
   * opens at start-up, before the first frame in the browser). Answers the number of tabs shown.
   */
  showStoredMenu(): number {
    if (this.menuList.length > 0 || !SpUtil.isOpen()) return this.menuList.length;
    const stored = this.readStored();
    if (stored) {
      this.fill(stored);
      this.storedShown = true;
    }
    return this.menuList.length;
  }

  /** The number of tabs: of the stored menu (the server's follows in the background), else of the server's. */
  async getHomeTabList(): Promise<number> {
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
    const data = await this.request();
    if (this.disposed) return this.menuList.length;
    // Read before anything changes: a menu that cannot be read neither replaces the tabs nor the stored one.
    const menu = data === null || data === undefined ? new HomeMenu() : HomeMenu.fromJson(data);
    if (data === null || data === undefined) void SpUtil.remove(HOME_TAB_MENU_KEY);
    else void SpUtil.putString(HOME_TAB_MENU_KEY, JSON.stringify(data));
    this.fill(menu);
    return this.menuList.length;
  }

  override dispose(): void {
    this.disposed = true;
    this.menuListObserver.complete();
    super.dispose();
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
    this.menuList.splice(0, this.menuList.length, ...menu.tabs);
    this.version += 1;
    if (!this.disposed) this.menuListObserver.next(this.menuList);
  }
}
