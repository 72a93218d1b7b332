import { ARouter, type RouteModule } from '../base/navigation/arouter';
import { registerPages, type PageLoaders } from '../base/navigation/page_table';
import { BUILD_CIRCLE_PAGES, BuildCircleRouter } from './build_circle_router';
import { LOGIN_PAGES, LoginRouter } from './login_router';
import { MINE_PAGES } from './mine_router';
import { PERSONAL_PAGES } from './personal_pages';
import { PUBLISH_PAGES, PublishRouter } from './publish_router';
import { SEARCH_PAGES, SearchRouter } from './search_router';
import { USER_CENTRE_PAGES } from './user_centre_router';
import { VIDEO_PAGES } from './video_router';

export { AppNavigator, type AppNavigatorProps } from './app_navigator';
export { ARouter } from '../base/navigation/arouter';
export { BuildDetailTypeEnum } from '../base/navigation/build_detail_type';
export { TransitionType } from '../base/navigation/page_stack';

/** The route modules of the app's features, in the order they fill the route table. */
export const ROUTE_MODULES: readonly RouteModule[] = [LoginRouter, PublishRouter, SearchRouter, BuildCircleRouter];

/** Every page of the page table with its loader: the type leaves no page of the table without one. */
export const PAGE_LOADERS: PageLoaders = {
  ...LOGIN_PAGES,
  ...PUBLISH_PAGES,
  ...SEARCH_PAGES,
  ...BUILD_CIRCLE_PAGES,
  ...MINE_PAGES,
  ...PERSONAL_PAGES,
  ...USER_CENTRE_PAGES,
  ...VIDEO_PAGES,
};

/** Fills the app's page table and route table; called once at start-up. */
export function configureRoutes(): void {
  registerPages(PAGE_LOADERS);
  ARouter.configureRoutes(ROUTE_MODULES);
}
