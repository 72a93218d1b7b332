/*
 * Opens the user centre's pages from a column of buttons and shows above them who is signed in and
 * how many messages are unread. The signed-in name is read again after login and after most pages
 * close, since those may have changed it. The unread count comes from one bloc owned by this page,
 * which the likes page also receives, so both work on the same object.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openPage } from '../base/navigation/page_table';
import { useStream } from '../base/bloc/bindings';
import { CommonPageWrap } from '../base/ui/widget/common_page_wrap';
import { LogUtil } from '../base/util/log_util';
import { HColors } from '../resources/h_theme';
import { ARouter } from '../routers/arouter';
import { UserRepository } from '../page/login/repository/user_responsitory';
import { MessageBloc } from '../page/mine/view_model/message_bloc';

/** The mine tab's default menus: publications, collections, downloads, comments and the history. */
const MENUS = [
  { Name: '我的发布', Id: 0 },
  { Name: '我的收藏', Id: 1 },
  { Name: '我的下载', Id: 2 },
  { Name: '我的评论', Id: 3 },
  { Name: '浏览历史', Id: 10 },
];

/**
 * Development only ("#/__usercentre"): the root of a page stack that opens the user centre's message, own-menu,
 * help and feedback pages the mine tab will open, until that tab leads to them.
 */
export function UserCentreKitPage() {
  // Null means signed out, while an empty string means signed in without a nickname; the render
  // tests for null to keep the two apart.
  const [who, setWho] = useState<string | null>(null);
  const [bloc] = useState(() => new MessageBloc());
  // Null until the stream delivers a count, and the unread line stays blank until then. A count of
  // 0 is shown as a number.
  const count = useStream(bloc.messageCountStream, null as number | null);
  const refresh = useCallback(() => {
    // The token decides: a user record without one counts as signed out, even if it has a
    // nickname.
    void new UserRepository().getUser().then((user) => setWho(user?.token ? (user.nickName ?? '') : null));
  }, []);
  // The first read on mount. The empty dependency list of useCallback keeps refresh the same
  // function, so this effect does not run again on each render.
  useEffect(refresh, [refresh]);
  useEffect(() => () => bloc.dispose(), [bloc]);

  // Wraps a page in a press handler. It takes a function rather than a promise, so that the page
  // opens on the press and not during render; the name is read again once the page's promise
  // resolves.
  const open = (page: () => Promise<unknown>) => () => void page().then(refresh);
  // Each entry is title, test id and press handler. The index passed to PageMyMenu is a position
  // in MENUS, not an Id: 4 is 浏览历史, whose Id is 10. The likes entry fetches the messages again
  // after its page closes, to bring the count up to date, and a failure there is just logged.
  const entries: [string, string, () => void][] = [
    ['登录', 'uc-kit-login', () => void ARouter.toLogin().then(refresh)],
    ['消息通知', 'uc-kit-messages', open(() => openPage('PageMessage'))],
    [
      '赞',
      'uc-kit-likes',
      () =>
        void openPage('MessageListPage', { title: '赞', type: 4, messageBloc: bloc }).then(() =>
          bloc.getMessages({ getAll: true }).catch((e: unknown) => LogUtil.e(String(e))),
        ),
    ],
    ['浏览历史', 'uc-kit-history', open(() => openPage('PageMyMenu', { myMenuList: MENUS, index: 4 }))],
    ['我的发布', 'uc-kit-publish', open(() => openPage('PageMyMenu', { myMenuList: MENUS, index: 0 }))],
    ['反馈与帮助', 'uc-kit-help', open(() => openPage('PageQAHelper'))],
    ['未读数', 'uc-kit-count', () => void bloc.getMessages({ getAll: true }).catch((e: unknown) => LogUtil.e(String(e)))],
  ];

  return (
    <CommonPageWrap title="用户中心调试" rightText="刷新" onClickRightText={refresh} testID="uc-kit">
      <View style={styles.body}>
        <Text style={styles.who} testID="uc-kit-who">
          {who === null ? '未登录' : `已登录：${who}`}
        </Text>
        <Text style={styles.who} testID="uc-kit-unread">
          {count === null ? '' : `未读：${count}`}
        </Text>
        {entries.map(([title, testID, onPress]) => (
          <Pressable key={testID} style={styles.button} onPress={onPress} accessibilityRole="button" testID={testID}>
            <Text style={styles.label}>{title}</Text>
          </Pressable>
        ))}
      </View>
    </CommonPageWrap>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  who: { fontSize: 14, color: HColors.text666, marginBottom: 8 },
  button: {
    height: 40,
    borderRadius: 4,
    backgroundColor: HColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 5,
  },
  label: { color: HColors.white, fontSize: 16 },
});
