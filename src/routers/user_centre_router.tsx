/*
 * Adds seven page names and their props to the shared `PageTable` by declaration merging, then
 * supplies a loader under each of the same names. A loader imports its page's module when called
 * and resolves to the component picked out of it. The imports at the top are type-only, so loading
 * this table loads none of the pages.
 */
import type { PageLoaders } from '../base/navigation/page_table';
import type { MyMenuEntry } from '../page/mine/page_my_menu';
import type { MessageBloc } from '../page/mine/view_model/message_bloc';

declare module '../base/navigation/page_table' {
  interface PageTable {
    PageMessage: object;
    PageMessageSetting: { messageBloc: MessageBloc };
    /** One kind's message list under its own title; the likes list "赞" is type 4. */
    MessageListPage: { title: string; type: number; messageBloc: MessageBloc };
    PageMyMenu: { myMenuList: readonly MyMenuEntry[]; userId?: string | null; index: number };
    PageQAHelper: object;
    PageQAPublish: object;
    PageQAHistory: object;
  }
}

/** The user centre's pages of messages, own menus, help and feedback, each loaded on demand. */
export const USER_CENTRE_PAGES: PageLoaders<
  'PageMessage' | 'PageMessageSetting' | 'MessageListPage' | 'PageMyMenu' | 'PageQAHelper' | 'PageQAPublish' | 'PageQAHistory'
> = {
  PageMessage: () => import('../page/mine/page_message').then((m) => m.PageMessage),
  PageMessageSetting: () => import('../page/mine/page_message_setting').then((m) => m.PageMessageSetting),
  // The module's file name differs from the page's name here, so a path can't be derived from its
  // key.
  MessageListPage: () => import('../page/mine/common_message_page').then((m) => m.MessageListPage),
  PageMyMenu: () => import('../page/mine/page_my_menu').then((m) => m.PageMyMenu),
  PageQAHelper: () => import('../page/mine/page_qa_helper').then((m) => m.PageQAHelper),
  PageQAPublish: () => import('../page/mine/page_qa_publish').then((m) => m.PageQAPublish),
  PageQAHistory: () => import('../page/mine/page_qa_history').then((m) => m.PageQAHistory),
};
