import { LogUtil } from '../util/log_util';
import type { BuildDetailTypeEnum } from './build_detail_type';
import { LOGIN_ROUTE, popPage, pushNamed, pushNamedOnce, TransitionType } from './page_stack';
import { type NavigateOptions, RouteTable } from './route_table';

/** The detail page of an item, registered by the content items' route module. */
export const BUILD_DETAIL_PATH = '/buildcircle/detail';

/** A feature's routes: it fills the route table with its paths at start-up. */
export interface RouteModule {
  configureRoutes(router: RouteTable): void;
}

/**
 * The app's static router: the one route table and the few navigation calls pages use. It acts on the
 * app's one page stack (`AppNavigator`), so it needs no view context and works from blocs and timers.
 * It knows no page: the route modules hand their paths to the table at start-up.
 */
export class ARouter {
  private static table: RouteTable | null = null;

  /** The route table, created empty on first use. */
  static get router(): RouteTable {
    ARouter.table ??= new RouteTable();
    return ARouter.table;
  }

  /** Fills the route table, synchronously, from the route modules in their order. */
  static configureRoutes(modules: readonly RouteModule[]): void {
    for (const module of modules) module.configureRoutes(ARouter.router);
  }

  /**
   * Opens the page of `path` (with its query). By default it slides in from the right in 250 ms and is
   * pushed; `replace` puts it in place of the top route, `clearStack` removes every route below it.
   * Answers what the page is popped with; an unknown path pushes nothing and fails with an error naming it.
   */
  static navigateTo(path: string, options: NavigateOptions = {}): Promise<unknown> {
    return ARouter.router.navigateTo(path, {
      ...options,
      transition: options.transition ?? TransitionType.inFromRight,
    });
  }

  /** Pushes the app root's named route "login"; answers what the login page is popped with. */
  static toLogin(): Promise<unknown> {
    return pushNamed(LOGIN_ROUTE);
  }

  /**
   * Opens the login page unless it is the top page already (a lost login opens it by itself); answers once that
   * login page has closed.
   */
  static toLoginOnce(): Promise<unknown> {
    return pushNamedOnce(LOGIN_ROUTE);
  }

  /**
   * Opens the detail page of an item with the platform's standard transition: `sId` URI-component
   * encoded, `comment` true unless it is "0". The detail path reads its query as written.
   */
  static toWebDetail(type: BuildDetailTypeEnum, sId: string, { comment = '0' }: { comment?: string } = {}): void {
    LogUtil.v('toWebDetail');
    LogUtil.v(`sId===>${sId}`);
    const query = `sId=${encodeURIComponent(sId)}&detailType=${String(type)}&comment=${encodeURIComponent(comment)}`;
    ARouter.router
      .navigateTo(`${BUILD_DETAIL_PATH}?${query}`, { transition: TransitionType.native })
      .catch((error: unknown) => LogUtil.e(`toWebDetail ===> ${String(error)}`));
  }

  /** Pops the top route, handing `result` to whoever pushed it. */
  static pop(result?: unknown): void {
    popPage(result);
  }
}
