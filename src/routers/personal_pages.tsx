import type { PageLoaders } from '../base/navigation/page_table';

declare module '../base/navigation/page_table' {
  interface PageTable {
    /** A user's personal page (without `userId` the person's own); answers true when its follow state changed. */
    PagePersonalCenter: { userId?: string | null };
    PageMyPublish: { userId?: string | null };
  }
}

/** The user-centre pages that other parts of the app open (an author's avatar, the "我的" tab), each loaded on demand. */
export const PERSONAL_PAGES: PageLoaders<'PagePersonalCenter' | 'PageMyPublish'> = {
  PagePersonalCenter: () => import('../page/mine/page_personal_center').then((m) => m.PagePersonalCenter),
  PageMyPublish: () => import('../page/mine/page_my_publish').then((m) => m.PageMyPublish),
};
