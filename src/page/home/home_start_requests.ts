import { LogUtil } from '../../base/util/log_util';
import { SpUtil } from '../../base/util/sp_util';
import { FEED_ROWS } from '../../helper/feed/cached_feed_bloc';
import { pageForMenu } from './home_tab_kinds';
import { HomeMenu } from './model/home_menu';
import { earlyHomeMenu, earlyRecommendPage } from './view_model/home_early_requests';
import { fetchHomeMenu, HOME_TAB_MENU_KEY } from './view_model/home_menu_bloc';
import { fetchRecommendPage, RECOMMEND_STORE_KEY } from './view_model/recommend_data_bloc';

/** Whether a menu (its "Data") opens the home page on the recommended feed; false for one that cannot be read. */
function menuOpensOnRecommend(data: unknown): boolean {
  try {
    const first = HomeMenu.fromJson(data).tabs[0];
    return first !== undefined && pageForMenu(first).kind === 'recommend';
  } catch {
    // The home page shows the failure; its tabs ask for themselves.
    return false;
  }
}

/** Whether the stored menu opens the home page on the recommended feed; null when no menu is stored. */
function storedMenuOpensOnRecommend(): boolean | null {
  const text = SpUtil.getString(HOME_TAB_MENU_KEY);
  if (text === '') return null;
  try {
    return menuOpensOnRecommend(JSON.parse(text));
  } catch {
    // The home page removes the broken record and asks the server.
    return false;
  }
}

/** The recommended feed's first page, without a toast: when it fails, the tab asks again and shows the failure then. */
function startRecommendPage(): void {
  earlyRecommendPage.start(() => fetchRecommendPage(1, FEED_ROWS, true));
}

/**
 * The home page's first requests, sent as soon as the preference store is open (the token rides with them)
 * instead of once the page has drawn: the menu (asked for on every start, stored or not) and, when no page of
 * the recommended feed is stored, that tab's first page when the page opens on it: at once by the stored menu,
 * or on a first start as soon as the menu answers, before the page has drawn its tabs. The page and the tab
 * take them over when they are built.
 */
export function startHomeRequests(): void {
  if (!SpUtil.isOpen()) return;
  try {
    earlyHomeMenu.start(fetchHomeMenu);
    if (SpUtil.getString(RECOMMEND_STORE_KEY) !== '') return;
    const stored = storedMenuOpensOnRecommend();
    if (stored === true) startRecommendPage();
    else if (stored === null) {
      earlyHomeMenu.whenAnswered((data) => {
        if (menuOpensOnRecommend(data)) startRecommendPage();
      });
    }
  } catch (error) {
    // The pages ask for themselves.
    LogUtil.e(`home start requests: ${error instanceof Error ? error.message : 'error'}`);
  }
}
