import type { RouteTable } from '../base/navigation/route_table';
import { lazyPage } from './lazy_page';

/** The login page with its blocs; its code loads when a login is first asked for. */
export const LoginRoute = lazyPage<object>(() => import('../page/login/page_login').then((m) => ({ default: m.LoginRoute })));

const PageRegister = lazyPage<{ fromHome?: boolean }>(() => import('../page/login/page_login').then((m) => ({ default: m.PageRegister })));

/** The router paths of the login area. Every login of the app goes through the named route "login". */
export class LoginRouter {
  static readonly login = '/login/login';
  static readonly register = '/login/register';

  static configureRoutes(router: RouteTable): void {
    router.define(LoginRouter.login, { handler: () => <LoginRoute /> });
    router.define(LoginRouter.register, { handler: (params) => <PageRegister fromHome={params.fromHome?.[0] === 'true'} /> });
  }
}
