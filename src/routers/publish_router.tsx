import { MainPublishPage } from './placeholder_pages';
import type { RouteTable } from '../base/navigation/route_table';

/** The publish hub's path; the root shell opens it from the centre slot. */
export class PublishRouter {
  static readonly main = 'publish/main';

  static configureRoutes(router: RouteTable): void {
    router.define(PublishRouter.main, { handler: () => <MainPublishPage /> });
  }
}
