import type { RouteTable } from '../base/navigation/route_table';
import type { MoreUserPageProps } from '../page/search/more_user_page';
import type { SearchPageProps } from '../page/search/page_search';
import { lazyPage } from './lazy_page';

/** The search page, loaded with its first opening. */
export const SearchPage = lazyPage<SearchPageProps>(() => import('../page/search/page_search').then((m) => ({ default: m.SearchPage })));

/** The follows or fans of a user, or a user search; loaded with its first opening. */
export const MoreUserPage = lazyPage<MoreUserPageProps>(() =>
  import('../page/search/more_user_page').then((m) => ({ default: m.MoreUserPage })),
);

/** The search page's path; the root shell opens it from the search box. */
export class SearchRouter {
  static readonly main = 'search/main';

  static configureRoutes(router: RouteTable): void {
    router.define(SearchRouter.main, { handler: () => <SearchPage searchText="" /> });
  }
}
