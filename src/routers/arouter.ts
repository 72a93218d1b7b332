import { ARouter, type RouteModule } from '../base/navigation/arouter';
import { BuildCircleRouter } from './build_circle_router';
import { LoginRouter } from './login_router';
import { PublishRouter } from './publish_router';
import { SearchRouter } from './search_router';

export { AppNavigator, type AppNavigatorProps } from './app_navigator';
export { ARouter } from '../base/navigation/arouter';
export { BuildDetailTypeEnum } from '../base/navigation/build_detail_type';
export { TransitionType } from '../base/navigation/page_stack';

/** The route modules of the app's features, in the order they fill the route table. */
export const ROUTE_MODULES: readonly RouteModule[] = [LoginRouter, PublishRouter, SearchRouter, BuildCircleRouter];

/** Fills the app's route table; called once at start-up. */
export function configureRoutes(): void {
  ARouter.configureRoutes(ROUTE_MODULES);
}
