import { LogUtil } from '../../base/util/log_util';
import { SpUtil } from '../../base/util/sp_util';
import { FEED_ROWS } from '../../helper/feed/cached_feed_bloc';
import { pageForMenu } from './home_tab_kinds';
import { HomeMenu } from './model/home_menu';
import { earlyHomeMenu, earlyRecommendPage } from './view_model/home_early_requests';
import { fetchHomeMenu, HOME_TAB_MENU_KEY } from './view_model/home_menu_bloc';
import { fetchRecommendPage, RECOMMEND_STORE_KEY } from './view_model/recommend_data_bloc';

/** Whether the home page's first tab (the one it opens on) is the recommended feed, by the stored menu. */
function storedMenuOpensOnRecommend(): boolean {
  const text = SpUtil.getString(HOME_TAB_MENU_KEY);
  if (text === '') return false;
  try {
    const first = HomeMenu.fromJson(JSON.parse(text)).tabs[0];
    return first !== undefined && pageForMenu(first).kind === 'recommend';
  } catch {
    // The home page removes the broken record and asks the server.
    return false;
  }
}

/**
 * The home page's first requests, sent as soon as the preference store is open (the token rides with them)
 * instead of once the page has drawn: the menu (asked for on every start, stored or not) and, when the stored
 * menu opens on the recommended tab and none of its pages is stored, that tab's first page. The page and the
 * tab take them over when they are built.
 */
export function startHomeRequests(): void {
  if (!SpUtil.isOpen()) return;
  try {
    earlyHomeMenu.start(fetchHomeMenu);
    // Without a stored menu nobody knows yet whether the page opens on the recommended tab, or has one.
    if (SpUtil.getString(RECOMMEND_STORE_KEY) === '' && storedMenuOpensOnRecommend()) {
      // Without a toast: when it fails, the tab asks again and shows the failure then.
      earlyRecommendPage.start(() => fetchRecommendPage(1, FEED_ROWS, true));
    }
  } catch (error) {
    // The pages ask for themselves.
    LogUtil.e(`home start requests: ${error instanceof Error ? error.message : 'error'}`);
  }
}
