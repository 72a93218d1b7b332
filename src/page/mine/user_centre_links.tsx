import { Text, View, StyleSheet } from 'react-native';
import type { Observable } from 'rxjs';

import { CommonPageWrap } from '../../base/ui/widget/common_page_wrap';
import { NavHelper } from '../../helper/nav_helper';
import { HColors } from '../../resources/h_theme';
import type { MyOrOtherMeunListBean } from './model/personal_user_info';
import { MessageBloc } from './view_model/message_bloc';

/** What the mine tab and the personal page use of a message bloc: the unread total and the likes list. */
export interface UnreadMessages {
  getMessages(options: { getAll: boolean }): Promise<number>;
  readonly messageCountStream: Observable<number>;
  dispose(): void;
}

/** A new message bloc for a page that owns one. */
export function createMessageBloc(): MessageBloc {
  return new MessageBloc();
}

function Pending({ title, testID }: { title: string; testID: string }) {
  return (
    <CommonPageWrap title={title} testID={testID}>
      <View style={styles.body}>
        <Text style={styles.note}>页面建设中，敬请期待</Text>
      </View>
    </CommonPageWrap>
  );
}

/** "赞": the likes list on the page's message bloc. */
export function openLikesList(_bloc: UnreadMessages): Promise<unknown> {
  return NavHelper.push(<Pending title="赞" testID="likes-list-page" />);
}

/** "消息通知": the messages page. */
export function openMessagePage(): Promise<unknown> {
  return NavHelper.push(<Pending title="消息" testID="page-message" />);
}

/** An own menu of the "我的" tab, at `position` of the whole entry list. */
export function openMyMenu(_menus: MyOrOtherMeunListBean[], _userId: string | null, position: number): Promise<unknown> {
  return NavHelper.push(<Pending title={_menus[position]?.Name ?? ''} testID="page-my-menu" />);
}

/** "意见反馈": the help page. */
export function openQAHelper(): Promise<unknown> {
  return NavHelper.push(<Pending title="帮助与反馈" testID="page-qa-helper" />);
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: HColors.white },
  note: { fontSize: 14, color: HColors.text888 },
});
