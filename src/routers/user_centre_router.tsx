import type { ComponentType } from 'react';

import type { MyMenuEntry } from '../page/mine/page_my_menu';
import type { MessageBloc } from '../page/mine/view_model/message_bloc';
import { lazyPage } from './lazy_page';

function named<P extends object>(name: string, page: ComponentType<P>): ComponentType<P> {
  (page as { displayName?: string }).displayName = name;
  return page;
}

/**
 * The user centre's pages of messages, own menus, help and feedback, each loaded on demand. Pages push them
 * with `NavHelper.push(<UserCentrePages.X … />)`.
 */
export const UserCentrePages = {
  PageMessage: named(
    'PageMessage',
    lazyPage<object>(() => import('../page/mine/page_message').then((m) => ({ default: m.PageMessage }))),
  ),
  PageMessageSetting: named(
    'PageMessageSetting',
    lazyPage<{ messageBloc: MessageBloc }>(() =>
      import('../page/mine/page_message_setting').then((m) => ({ default: m.PageMessageSetting })),
    ),
  ),
  /** One kind's message list under its own title; the likes list "赞" is type 4. */
  MessageListPage: named(
    'MessageListPage',
    lazyPage<{ title: string; type: number; messageBloc: MessageBloc }>(() =>
      import('../page/mine/common_message_page').then((m) => ({ default: m.MessageListPage })),
    ),
  ),
  PageMyMenu: named(
    'PageMyMenu',
    lazyPage<{ myMenuList: readonly MyMenuEntry[]; userId?: string | null; index: number }>(() =>
      import('../page/mine/page_my_menu').then((m) => ({ default: m.PageMyMenu })),
    ),
  ),
  PageQAHelper: named(
    'PageQAHelper',
    lazyPage<object>(() => import('../page/mine/page_qa_helper').then((m) => ({ default: m.PageQAHelper }))),
  ),
  PageQAPublish: named(
    'PageQAPublish',
    lazyPage<object>(() => import('../page/mine/page_qa_publish').then((m) => ({ default: m.PageQAPublish }))),
  ),
  PageQAHistory: named(
    'PageQAHistory',
    lazyPage<object>(() => import('../page/mine/page_qa_history').then((m) => ({ default: m.PageQAHistory }))),
  ),
};
