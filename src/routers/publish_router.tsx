import type { ComponentType } from 'react';

import { NavHelper } from '../helper/nav_helper';
import type { ImageTextType } from '../page/publish/blocs/publish_image_text_bloc';
import type { BaseModel } from '../base/model/base_model';
import type { ProjectTypeModel } from '../page/publish/repository/project_type_model';
import type { PublishProjectSelectPageProps } from '../page/publish/publish_project_select_page';
import { lazyPage } from './lazy_page';
import type { RouteTable } from '../base/navigation/route_table';

// The hub and the editor pages load on demand: the rich-text editor is the largest code of the app.
const MainPublishRoute = lazyPage<object>(() =>
  import('../page/publish/main_publish_page').then((m) => ({ default: m.MainPublishRoute as ComponentType<object> })),
);
const PublishImageTextRoute = lazyPage<{ type: ImageTextType }>(() =>
  import('../page/publish/publish_editor_pages').then((m) => ({ default: m.PublishImageTextRoute })),
);
const PublishProjectRoute = lazyPage<{ projectType: ProjectTypeModel }>(() =>
  import('../page/publish/publish_editor_pages').then((m) => ({ default: m.PublishProjectRoute })),
);

// Opened only from the project form.
const PublishProjectSelectPage = lazyPage<PublishProjectSelectPageProps>(() =>
  import('../page/publish/publish_project_select_page').then((m) => ({ default: m.PublishProjectSelectPage })),
);

// The video pages bring the camera, the player and FFmpeg: loaded when a video flow starts.
const PublishShortVideoRoute = lazyPage<object>(() =>
  import('../page/publish/publish_short_video_page').then((m) => ({ default: m.PublishShortVideoPage as ComponentType<object> })),
);
const PublishVideoSelectRoute = lazyPage<object>(() =>
  import('../page/publish/publish_video_select_page').then((m) => ({
    default: m.PublishVideoSelectPage as ComponentType<object>,
  })),
);

/** The publish hub's path and the flows it opens; the root shell opens the hub from the centre slot. */
export class PublishRouter {
  static readonly main = 'publish/main';

  static configureRoutes(router: RouteTable): void {
    router.define(PublishRouter.main, { handler: () => <MainPublishRoute /> });
  }

  /** The image-and-text or question page, each opening with a fresh bloc. */
  static openImageText(type: ImageTextType): Promise<unknown> {
    return NavHelper.push(<PublishImageTextRoute type={type} />);
  }

  /** "小视频" opens the recorder, "视频" the gallery video picker. */
  static openVideo(shortVideo: boolean): Promise<unknown> {
    return NavHelper.push(shortVideo ? <PublishShortVideoRoute /> : <PublishVideoSelectRoute />);
  }

  /** The project form of one project type, with a fresh bloc. */
  static openProject(projectType: ProjectTypeModel): Promise<unknown> {
    return NavHelper.push(<PublishProjectRoute projectType={projectType} />);
  }

  /** A full-screen list of the items' names; answers the item tapped, or nothing on back. */
  static openProjectSelect(title: string, items: readonly BaseModel[] | null): Promise<unknown> {
    return NavHelper.push(<PublishProjectSelectPage title={title} items={items} />, { fullscreenDialog: true });
  }
}
