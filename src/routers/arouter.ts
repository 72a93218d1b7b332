import { createElement } from 'react';

import { LogUtil } from '../base/util/log_util';
import { BuildCircleRouter, BuildDetailPage } from './build_circle_router';
import { BuildDetailTypeEnum } from './build_detail_type';
import { LoginRouter } from './login_router';
import { LOGIN_ROUTE, popPage, pushNamed, pushPage, TransitionType } from './page_stack';
import { PublishRouter } from './publish_router';
import { type NavigateOptions, RouteTable } from './route_table';
import { SearchRouter } from './search_router';

export { AppNavigator, type AppNavigatorProps } from './app_navigator';
export { BuildDetailTypeEnum } from './build_detail_type';
export { HOME_ROUTE, LOGIN_ROUTE, navigationRef, TransitionType } from './page_stack';
export { type NavigateOptions, type RouteHandler, type RouteParams, RouteTable } from './route_table';

/**
 * The app's static router: the one route table and the few navigation calls pages use. It acts on the
 * app's one page stack (`AppNavigator`), so it needs no view context and works from blocs and timers.
 */
export class ARouter {
  private static table: RouteTable | null = null;

  /** The route table, created empty on first use. */
  static get router(): RouteTable {
    ARouter.table ??= new RouteTable();
    return ARouter.table;
  }

  /** Fills the route table, synchronously, from the route modules of the later parts of the app. */
  static configureRoutes(): void {
    const router = ARouter.router;
    LoginRouter.configureRoutes(router);
    PublishRouter.configureRoutes(router);
    SearchRouter.configureRoutes(router);
    BuildCircleRouter.configureRoutes(router);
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

  /** Opens the detail page of an item: `comment` is true unless it is "0". */
  static toWebDetail(type: BuildDetailTypeEnum, sId: string, { comment = '0' }: { comment?: string } = {}): void {
    LogUtil.v('toWebDetail');
    LogUtil.v(`sId===>${sId}`);
    const page = createElement(BuildDetailPage, {
      sId: encodeURIComponent(sId),
      detailType: String(type),
      comment: comment !== '0',
    });
    pushPage(page, { transition: TransitionType.native, label: 'BuildDetailPage' }).catch((error: unknown) =>
      LogUtil.e(`toWebDetail ===> ${String(error)}`),
    );
  }

  /** Pops the top route, handing `result` to whoever pushed it. */
  static pop(result?: unknown): void {
    popPage(result);
  }
}

