import { PageLogin } from '../page/login/page_login';
import { PageRegister } from '../page/login/page_register';
import type { RouteTable } from '../base/navigation/route_table';

/** The router paths of the login area. Every login of the app goes through the named route "login". */
export class LoginRouter {
  static readonly login = '/login/login';
  static readonly register = '/login/register';

  static configureRoutes(router: RouteTable): void {
    router.define(LoginRouter.login, { handler: PageLogin.getHandler() });
    router.define(LoginRouter.register, { handler: PageRegister.getHandler() });
  }
}
