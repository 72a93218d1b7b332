import type { ComponentType } from 'react';

import { lazyPage } from './lazy_page';

function named<P extends object>(name: string, page: ComponentType<P>): ComponentType<P> {
  (page as { displayName?: string }).displayName = name;
  return page;
}

/**
 * The user-centre pages that other parts of the app open (an author's avatar, the "我的" tab), each loaded on
 * demand. Pages push them with `NavHelper.push(<PersonalPages.X />)`.
 */
export const PersonalPages = {
  PagePersonalCenter: named(
    'PagePersonalCenter',
    lazyPage<{ userId?: string | null }>(() =>
      import('../page/mine/page_personal_center').then((m) => ({ default: m.PagePersonalCenter })),
    ),
  ),
  PageMyPublish: named(
    'PageMyPublish',
    lazyPage<{ userId?: string | null }>(() => import('../page/mine/page_my_publish').then((m) => ({ default: m.PageMyPublish }))),
  ),
};
