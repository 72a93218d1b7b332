import { createElement } from 'react';

import type { RouteTable } from '../base/navigation/route_table';
import { pageView, type PageLoaders } from '../base/navigation/page_table';
import type { MoreUserPageProps } from '../page/search/more_user_page';
import type { SearchPageProps } from '../page/search/page_search';

declare module '../base/navigation/page_table' {
  interface PageTable {
    SearchPage: SearchPageProps;
    /** The follows or fans of a user, or a user search. */
    MoreUserPage: MoreUserPageProps;
  }
}

/** The search pages, each loaded with its first opening. */
export const SEARCH_PAGES: PageLoaders<'SearchPage' | 'MoreUserPage'> = {
  SearchPage: () => import('../page/search/page_search').then((m) => m.SearchPage),
  MoreUserPage: () => import('../page/search/more_user_page').then((m) => m.MoreUserPage),
};

/** The search page's path; the root shell opens it from the search box. */
export class SearchRouter {
  static readonly main = 'search/main';

  static configureRoutes(router: RouteTable): void {
    router.define(SearchRouter.main, { handler: () => createElement(pageView('SearchPage'), { searchText: '' }) });
  }
}
