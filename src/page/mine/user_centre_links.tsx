import { openPage } from '../../base/navigation/page_table';
import type { MyOrOtherMeunListBean } from './model/personal_user_info';
import { MessageBloc } from './view_model/message_bloc';

/** A new message bloc for a page that owns one (the unread badge, the likes list). */
export function createMessageBloc(): MessageBloc {
  return new MessageBloc();
}

/** "赞": the likes list on the opening page's message bloc. */
export function openLikesList(bloc: MessageBloc): Promise<unknown> {
  return openPage('MessageListPage', { title: '赞', type: 4, messageBloc: bloc });
}

/** "消息通知": the messages page. */
export function openMessagePage(): Promise<unknown> {
  return openPage('PageMessage');
}

/** An own menu of the "我的" tab: the whole entry list (hidden entries too), the tapped one's position first. */
export function openMyMenu(menus: readonly MyOrOtherMeunListBean[], userId: string | null, position: number): Promise<unknown> {
  return openPage('PageMyMenu', { myMenuList: menus, userId, index: position });
}

/** "意见反馈": the help page. */
export function openQAHelper(): Promise<unknown> {
  return openPage('PageQAHelper');
}
