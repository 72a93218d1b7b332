import type { PageLoaders } from '../base/navigation/page_table';
import type { MicroVideoPlayPageProps } from '../page/video/micro_video_play_page';
import type { VideoTabPageProps } from '../page/video/video_tab_page';

declare module '../base/navigation/page_table' {
  interface PageTable {
    /** The short videos one after another, from the tapped cell on. */
    MicroVideoPlayPage: MicroVideoPlayPageProps;
    /** A list of videos or short videos, embedded as a tab (`pageView`) by the home and the video pages. */
    VideoTabPage: VideoTabPageProps;
  }
}

/** The video pages that other features open or embed, each loaded on demand. */
export const VIDEO_PAGES: PageLoaders<'MicroVideoPlayPage' | 'VideoTabPage'> = {
  MicroVideoPlayPage: () => import('../page/video/micro_video_play_page').then((m) => m.MicroVideoPlayPage),
  VideoTabPage: () => import('../page/video/video_tab_page').then((m) => m.VideoTabPage),
};
