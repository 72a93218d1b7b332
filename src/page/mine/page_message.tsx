/*
 * Shows the message centre as two tabs, a notices list and three rows with unread badges.
 * PageMessage creates one MessageBloc and passes it to both tabs, the settings page and the lists
 * opened from the rows, so they all work on the same counts and display modes. MessageRows keeps
 * no copy of those values: it reads them from the bloc at each render and redraws when the count
 * stream emits. The bloc is disposed when PageMessage unmounts.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { openPage } from '../../base/navigation/page_table';
import { useStreamEvent } from '../../base/bloc/bindings';
import { LoadingPage } from '../../base/ui/holder_page/loading_page';
import { CommonOperateItem } from '../../base/ui/widget/common_operate_item';
import { CommonPageWrap } from '../../base/ui/widget/common_page_wrap';
import { HIcon, IconCodes } from '../../base/ui/widget/h_icon';
import { LogUtil } from '../../base/util/log_util';
import { HColors } from '../../resources/h_theme';
import { Pictures } from '../../resources/pictures';
import { TopTabView, type TopTab, type TopTabBarLook } from '../../helper/feed/top_tab_view';
import { CommonMessagePage, MessageListType } from './common_message_page';
import { MessageBloc } from './view_model/message_bloc';
import { badgeOf, NumberBadge, RedDot } from './widgets/message_badge';

/**
 * PageMessage picks the scene by key but tells MessageRows that it is visible by index === 1, so
 * 'messages' has to stay second.
 */
const TABS: readonly TopTab[] = [
  { key: 'notices', title: '通知' },
  { key: 'messages', title: '消息' },
];

const TAB_LOOK: TopTabBarLook = {
  selected: { fontSize: 16, color: HColors.accent, fontWeight: '500' },
  normal: { fontSize: 16, color: HColors.text666 },
  indicator: { color: HColors.accent, height: 2, inset: 4, lift: 4 },
  divider: { color: HColors.divider, height: StyleSheet.hairlineWidth },
  background: HColors.white,
};

/**
 * Builds a handler for catch that logs the error's name and leaves out its message. For example,
 * logFailure('getMessages') given a TypeError logs "getMessages ===> TypeError"; a thrown value
 * that is not an Error logs as "error".
 */
function logFailure(what: string) {
  return (error: unknown) => LogUtil.e(`${what} ===> ${error instanceof Error ? error.name : 'error'}`);
}

/** One row of "消息": icon with its red dot, title, and the number badge before the arrow. */
function MessageRow({
  title,
  icon,
  count,
  mode,
  onPress,
  testID,
}: {
  title: string;
  icon: ImageSourcePropType;
  count: number;
  mode: number | null;
  onPress: () => void;
  testID: string;
}) {
  // One result decides both places: 'dot' draws over the icon, 'number' draws before the arrow,
  // and anything else leaves both empty. A row therefore never shows the two together.
  const badge = badgeOf(count, mode);
  return (
    <CommonOperateItem
      isShowRightArrow
      showBottomLine
      itemHeight={60}
      onClick={onPress}
      testID={testID}
      customLeftWidget={
        <View style={styles.rowLeft}>
          <View style={styles.icon}>
            <Image source={icon} style={styles.iconPicture} />
            {badge === 'dot' ? (
              <View style={styles.dot}>
                <RedDot testID={`${testID}-dot`} />
              </View>
            ) : null}
          </View>
          <Text style={styles.rowTitle}>{title}</Text>
        </View>
      }
      customRightWidget={badge === 'number' ? <NumberBadge count={count} testID={`${testID}-badge`} /> : <View />}
    />
  );
}

/** "消息": the rows of "@" mentions, comments and likes with their unread badges. */
function MessageRows({ bloc, shown }: { bloc: MessageBloc; shown: boolean }) {
  // The counts live on the bloc and not in React state, so a growing counter is what makes the
  // component render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useStreamEvent(bloc.messageCountStream, () => redraw());

  // The badges are drawn by the user's chosen modes, so they are read on every opening of the tab, also when
  // the notices have already brought the counts.
  const loaded = useRef(false);
  const onLoadData = async () => {
    // A total of 0 can mean that nothing has been read yet or that nothing is unread, so both
    // cases ask. Any other total is taken as already loaded.
    if (bloc.messageCount === 0) await bloc.getMessages({ getAll: true });
    await bloc.getMessageSetting();
    // Set last, after both requests, so a failure in either leaves it false and the effect does
    // not read the settings on its own.
    loaded.current = true;
    return false;
  };
  // Holds the previous value of shown, so the effect can tell an opening from a mere re-run.
  // Starting at true, the first run sees no opening; after true, false, true the last step counts
  // as one.
  const wasShown = useRef(shown);
  useEffect(() => {
    const opened = shown && !wasShown.current;
    wasShown.current = shown;
    // The first opening reads them in the load above; a failed read there has its retry.
    if (opened && loaded.current) void bloc.getMessageSetting().catch(logFailure('getMessageSetting'));
  }, [bloc, shown]);

  // The list page works on this same bloc. When openPage's promise resolves, all counts are
  // requested again so that the badges match what was read meanwhile; a failure of that request is
  // only logged.
  const open = (title: string, type: number) => {
    void openPage('MessageListPage', { title, type, messageBloc: bloc }).then(() =>
      bloc.getMessages({ getAll: true }).catch(logFailure('getMessages')),
    );
  };

  // Read from the bloc on each render, so any redraw picks up the modes held at that moment.
  const setting = bloc.messageSetting;
  return (
    <LoadingPage onLoadData={onLoadData}>
      <View style={styles.rows} testID="message-rows">
        <MessageRow
          title="@我的"
          icon={Pictures.messageAt}
          count={bloc.aiteCount}
          mode={setting.MsgAite}
          onPress={() => open('@我的', MessageListType.mentions)}
          testID="message-row-at"
        />
        <MessageRow
          title="评论"
          icon={Pictures.messageEdit}
          count={bloc.pinglunCount}
          mode={setting.MsgComments}
          onPress={() => open('评论', MessageListType.comments)}
          testID="message-row-comments"
        />
        <MessageRow
          title="赞"
          icon={Pictures.messageLike}
          count={bloc.likeCount}
          mode={setting.MsgLike}
          onPress={() => open('赞', MessageListType.likes)}
          testID="message-row-likes"
        />
      </View>
    </LoadingPage>
  );
}

/** The message centre: the notices, and the rows of the other kinds; the app bar's icon opens the settings. */
export function PageMessage() {
  // The initialiser runs once, so the same bloc serves every render and both tabs until the page
  // goes.
  const [bloc] = useState(() => new MessageBloc());
  const [index, setIndex] = useState(0);
  // The effect does nothing on mount; its returned cleanup disposes the bloc on unmount.
  useEffect(() => () => bloc.dispose(), [bloc]);

  const settings = (
    <Pressable
      style={styles.settings}
      onPress={() => void openPage('PageMessageSetting', { messageBloc: bloc })}
      accessibilityRole="button"
      accessibilityLabel="消息设置"
      testID="message-settings"
    >
      <HIcon code={IconCodes.messageSetting} size={22} color={HColors.text333} />
    </Pressable>
  );

  // MessageRows learns through shown when the user comes back to its tab, which is what makes it
  // read the display modes again.
  return (
    <CommonPageWrap title="" appBarElevation={0} rightWidget={settings} testID="page-message">
      <TopTabView
        tabs={TABS}
        index={index}
        onIndexChange={setIndex}
        look={TAB_LOOK}
        testID="message-tabs"
        renderScene={(tab) =>
          tab.key === 'notices' ? (
            <CommonMessagePage type={MessageListType.notices} messageBloc={bloc} />
          ) : (
            <MessageRows bloc={bloc} shown={index === 1} />
          )
        }
      />
    </CommonPageWrap>
  );
}

/**
 * The 32-point picture is centred in a 40-point box, leaving 4 points on each side. The dot sits
 * in the box's top right corner and so reaches slightly beyond the picture.
 */
const styles = StyleSheet.create({
  rows: { backgroundColor: HColors.white },
  rowLeft: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 40, height: 40, justifyContent: 'center', alignItems: 'center' },
  iconPicture: { width: 32, height: 32 },
  dot: { position: 'absolute', top: 0, right: 0 },
  rowTitle: { marginLeft: 12, fontSize: 15, color: HColors.text333 },
  settings: { paddingHorizontal: 12, height: 44, justifyContent: 'center' },
});
