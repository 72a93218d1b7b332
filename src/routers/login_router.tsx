import { lazyPage } from '../base/navigation/lazy_page';
import { pageView, type PageLoaders } from '../base/navigation/page_table';
import type { RouteTable } from '../base/navigation/route_table';
import type { IdCardPhotoPageProps } from '../page/login/idcard_phtoto_page';

declare module '../base/navigation/page_table' {
  interface PageTable {
    PageRegister: { fromHome?: boolean };
    /** The two ID-card pictures; answers the uploaded addresses, or nothing on back. */
    IdCardPhotoPage: IdCardPhotoPageProps;
  }
}

/** The login page with its blocs; its code loads when a login is first asked for. */
export const LoginRoute = lazyPage<object>(() => import('../page/login/page_login').then((m) => ({ default: m.LoginRoute })));

/** The login area's pages that open by name, each loaded on demand. */
export const LOGIN_PAGES: PageLoaders<'PageRegister' | 'IdCardPhotoPage'> = {
  PageRegister: () => import('../page/login/page_login').then((m) => m.PageRegister),
  IdCardPhotoPage: () => import('../page/login/idcard_phtoto_page').then((m) => m.IdCardPhotoPage),
};

/** The router paths of the login area. Every login of the app goes through the named route "login". */
export class LoginRouter {
  static readonly login = '/login/login';
  static readonly register = '/login/register';

  static configureRoutes(router: RouteTable): void {
    const PageRegister = pageView('PageRegister');
    router.define(LoginRouter.login, { handler: () => <LoginRoute /> });
    router.define(LoginRouter.register, { handler: (params) => <PageRegister fromHome={params.fromHome?.[0] === 'true'} /> });
  }
}
