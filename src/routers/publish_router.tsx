import { pageView, type PageLoaders } from '../base/navigation/page_table';
import type { RouteTable } from '../base/navigation/route_table';
import type { ImageTextType } from '../page/publish/blocs/publish_image_text_bloc';
import type { PublishProjectSelectPageProps } from '../page/publish/publish_project_select_page';
import type { ProjectTypeModel } from '../page/publish/repository/project_type_model';

declare module '../base/navigation/page_table' {
  interface PageTable {
    /** The publish hub with its bloc. */
    MainPublishRoute: object;
    /** The image-and-text or question page, each opening with a fresh bloc. */
    PublishImageTextRoute: { type: ImageTextType };
    /** The project form of one project type, with a fresh bloc. */
    PublishProjectRoute: { projectType: ProjectTypeModel };
    /** A full-screen list of the items' names; answers the item tapped, or nothing on back. */
    PublishProjectSelectPage: PublishProjectSelectPageProps;
    /** The short-video recorder. */
    PublishShortVideoRoute: object;
    /** The gallery video picker. */
    PublishVideoSelectRoute: object;
  }
}

// Every publish page loads on demand: the rich-text editor is the largest code of the app, and the video pages
// bring the camera, the player and FFmpeg.
export const PUBLISH_PAGES: PageLoaders<
  | 'MainPublishRoute'
  | 'PublishImageTextRoute'
  | 'PublishProjectRoute'
  | 'PublishProjectSelectPage'
  | 'PublishShortVideoRoute'
  | 'PublishVideoSelectRoute'
> = {
  MainPublishRoute: () => import('../page/publish/main_publish_page').then((m) => m.MainPublishRoute),
  PublishImageTextRoute: () => import('../page/publish/publish_editor_pages').then((m) => m.PublishImageTextRoute),
  PublishProjectRoute: () => import('../page/publish/publish_editor_pages').then((m) => m.PublishProjectRoute),
  PublishProjectSelectPage: () => import('../page/publish/publish_project_select_page').then((m) => m.PublishProjectSelectPage),
  PublishShortVideoRoute: () => import('../page/publish/publish_short_video_page').then((m) => m.PublishShortVideoPage),
  PublishVideoSelectRoute: () => import('../page/publish/publish_video_select_page').then((m) => m.PublishVideoSelectPage),
};

/** The publish hub's path; the root shell opens it from the centre slot. */
export class PublishRouter {
  static readonly main = 'publish/main';

  static configureRoutes(router: RouteTable): void {
    const MainPublishRoute = pageView('MainPublishRoute');
    router.define(PublishRouter.main, { handler: () => <MainPublishRoute /> });
  }
}
