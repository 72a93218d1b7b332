import { SearchPage } from './placeholder_pages';
import type { RouteTable } from '../base/navigation/route_table';

/** The search page's path; the root shell opens it from the search box. */
export class SearchRouter {
  static readonly main = 'search/main';

  static configureRoutes(router: RouteTable): void {
    router.define(SearchRouter.main, { handler: () => <SearchPage searchText="" /> });
  }
}
