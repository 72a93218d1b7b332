/*
 * Builds the "mine" tab from three sources: the login state, a profile bloc and a message bloc
 * whose unread count feeds the badge. One loader, `onLoadData`, fills both blocs and is shared by
 * the loading widget, two bus events and the effect that notices a change of user. That effect
 * clears the profile and swaps the message bloc before it loads again, so the order of its steps
 * matters. Presses mostly go through `gated`, which checks the login at the moment of the press
 * and logs failures.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Image, ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthenticationAuthenticated } from '../../base/authentication_bloc/authentication_state';
import { useBlocState } from '../../base/bloc/bloc_provider';
import { BusTags } from '../../base/bloc/bus_tags';
import { LoadingPage } from '../../base/ui/holder_page/loading_page';
import { CommonOperateItem } from '../../base/ui/widget/common_operate_item';
import { errorMessage } from '../../base/util/error_text';
import { LogUtil } from '../../base/util/log_util';
import { NavHelper } from '../../helper/nav_helper';
import { getNetworkImage, hasLogin } from '../../helper/public_methods';
import { HColors } from '../../resources/h_theme';
import { MinePages } from '../../routers/mine_router';
import { MoreUserPage } from '../../routers/search_router';
import { PersonalPages } from '../../routers/personal_pages';
import { useBusTag, useStream } from '../../base/bloc/bindings';
import { readStoredUser } from '../login/repository/user_responsitory';
import { useAuthenticationBloc } from '../../base/authentication_bloc/use_authentication_bloc';
import { mineMenuEntries, unreadBadge } from './mine_menu_entries';
import type { PersonalUserInfo } from './model/personal_user_info';
import { createMessageBloc, openLikesList, openMessagePage, openMyMenu, openQAHelper } from './user_centre_links';
import type { MessageBloc } from './view_model/message_bloc';
import { UserInfoBloc } from './view_model/user_info_bloc';
import { CounterRow, UserTypeBadge } from './widgets/personal_widgets';

/**
 * On native platforms `require` of an image gives a numeric asset id, hence the cast. The bundler
 * resolves these paths at build time, so they must stay literal strings.
 */
const LOGIN_BUTTON = require('../../../assets/images/bg_mine_login.png') as number;
const MESSAGE_ICON = require('../../../assets/images/ic_mine_message.png') as number;
const FEEDBACK_ICON = require('../../../assets/images/ic_mine_feedback.png') as number;
const SETTING_ICON = require('../../../assets/images/ic_mine_setting.png') as number;

/**
 * Builds the handler for a `catch`: `logFailure('reload')` logs a line that starts with
 * "MainMinePage reload:". The error ends there, and the user sees nothing of it.
 */
function logFailure(what: string) {
  return (error: unknown) => LogUtil.e(`MainMinePage ${what}: ${errorMessage(error)}`);
}

/** The message bloc of the user shown now; another user gets a new one, and the old one goes. */
class MessageHolder {
  /**
   * The holder itself never changes, only this field does. Callbacks can therefore keep the holder
   * and still reach the current bloc when they finally run.
   */
  messages: MessageBloc = createMessageBloc();

  /**
   * The caller must put the returned bloc into state. Otherwise the page would go on listening to
   * the count stream of the disposed one.
   */
  renew(): MessageBloc {
    this.messages.dispose();
    this.messages = createMessageBloc();
    return this.messages;
  }
}

/** Opens `page` after the login gate; nothing when nobody is logged in (the login page opens instead). */
function gated(open: () => Promise<unknown> | void): () => void {
  return () => {
    if (!hasLogin()) return;
    // `Promise.resolve` lets `open` return either nothing or a promise, and a rejection from it is
    // logged.
    Promise.resolve(open()).catch(logFailure('open'));
  };
}

/**
 * Slot 4 of the root shell ("我的"): the user card (or "登录"), the counters, the own menus, messages,
 * feedback and settings. Everything it shows belongs to the user logged in now: a log-out, an expired login or
 * another login drops the last user's profile and badge at once.
 */
export function MainMinePage() {
  const authenticationBloc = useAuthenticationBloc();
  const authState = useBlocState(authenticationBloc);
  const loggedIn = authState instanceof AuthenticationAuthenticated;
  // Null stands for nobody logged in, so a log-out counts as a change of id just like a switch to
  // another user.
  const currentId = loggedIn ? authState.user.userId : null;
  const [bloc] = useState(() => new UserInfoBloc());
  const [holder] = useState(() => new MessageHolder());
  // The same bloc as `holder.messages`, but in React state: replacing it redraws the page and
  // moves the unread-count subscription to the new bloc.
  const [messages, setMessages] = useState<MessageBloc>(() => holder.messages);
  const info = useStream(bloc.userInfoStream, bloc.userInfo);
  const unread = useStream(messages.messageCountStream, 0);

  const onLoadData = useCallback(async () => {
    // Read at call time instead of captured from a render, so a reload started by a bus event uses
    // whoever is stored at that moment. With no stored user nothing is requested.
    const user = readStoredUser();
    if (!user) return false;
    // Awaited, so a failed profile request rejects to whoever called the loader.
    await bloc.getUserInfo(user.userId);
    // Not awaited: a slow or failed message request neither delays nor fails the profile card, it
    // only leaves the badge as it was. Going through the holder makes sure the request reaches the
    // bloc now in use.
    holder.messages.getMessages({ getAll: true }).catch(logFailure('messages'));
    return false;
  }, [bloc, holder]);

  // Both events reload profile and messages even when the user id stays the same, which the effect
  // below would ignore.
  useBusTag(BusTags.onLoginSucess, () => void onLoadData().catch(logFailure('reload')));
  useBusTag(BusTags.updateUserInfo, () => void onLoadData().catch(logFailure('reload')));

  // Another user (or nobody) now: the last one's profile and badge go, and the new one's are asked for.
  const shownFor = useRef(currentId);
  useEffect(() => {
    // On the first run the ref already holds the current id, so nothing happens and the first load
    // is left to `LoadingPage`.
    if (shownFor.current === currentId) return;
    shownFor.current = currentId;
    bloc.clear();
    // Has to come before `onLoadData`, which asks whatever bloc the holder has. In the other order
    // the messages would be requested from the bloc about to be disposed.
    setMessages(holder.renew());
    // A log-out stops after the clearing. A switch from one user to another clears, renews and
    // then loads for the new one.
    if (currentId !== null) onLoadData().catch(logFailure('reload'));
  }, [currentId, bloc, holder, onLoadData]);

  useEffect(
    () => () => {
      // `bloc` and `holder` keep their identity, so this cleanup belongs to unmounting. It reads
      // `holder.messages` only then, which disposes of the latest bloc; the earlier ones were
      // disposed of by `renew`.
      bloc.dispose();
      holder.messages.dispose();
    },
    [bloc, holder],
  );

  // Run after the likes or message page has closed, since reading there can change the unread
  // count.
  const refreshBadge = () => holder.messages.getMessages({ getAll: true }).catch(logFailure('messages'));
  // Effects run after rendering, so in the first render after a log-out `info` can still hold the
  // old profile. This check hides it already in that render.
  const profile = loggedIn ? info : null;
  const counters = profile?.DataCounts;
  // The values are undefined until a profile has arrived. The row is still drawn for a visitor,
  // whose taps `gated` stops.
  const counterItems = [
    { label: '发布', value: counters?.Pro, onPress: gated(() => NavHelper.push(<PersonalPages.PageMyPublish />)) },
    {
      label: '关注',
      value: counters?.Fol,
      onPress: gated(() => NavHelper.push(<MoreUserPage isMyAttention title="我的关注" userId={profile?.UserId ?? null} />)),
    },
    {
      label: '粉丝',
      value: counters?.Fan,
      onPress: gated(() => NavHelper.push(<MoreUserPage isMyAttention title="我的粉丝" userId={profile?.UserId ?? null} />)),
    },
    { label: '点赞', value: counters?.Likes, onPress: gated(() => openLikesList(messages).then(refreshBadge)) },
  ];

  // Entries without an icon are not drawn but keep their place in the array. `openMyMenu` gets the
  // full array and the position in it, so filtering before the `map` would open the wrong entry.
  const entries = mineMenuEntries(info);
  const badge = unreadBadge(unread, loggedIn);

  // Three cases: logged out shows the login button, logged in with a profile shows the user row,
  // and logged in without a profile shows neither the card nor the counters.
  let card: ReactElement | null = null;
  if (!loggedIn) {
    // `hasLogin` is called only for its side effect of opening the login page; its answer is
    // dropped.
    card = (
      <Pressable style={styles.loginWrap} onPress={() => hasLogin()} accessibilityRole="button" testID="mine-login">
        <ImageBackground source={LOGIN_BUTTON} style={styles.login} imageStyle={styles.loginImage}>
          <Text style={styles.loginText}>登录</Text>
        </ImageBackground>
      </Pressable>
    );
  } else if (profile) {
    card = <UserRow info={profile} />;
  }

  // Settings is the only one of the three rows without the login gate, so it also opens for a
  // visitor. It therefore has to catch its own navigation failure.
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="main-mine-page">
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <LoadingPage onLoadData={onLoadData} style={styles.headerLoading}>
            <View testID="mine-card">
              {card}
              {loggedIn && !profile ? null : <CounterRow items={counterItems} testID="mine-counter" />}
            </View>
          </LoadingPage>
        </View>
        <View style={styles.icons} testID="mine-icons">
          {entries.map((entry, position) =>
            entry.icon === null ? null : (
              <Pressable
                key={`${entry.Id ?? ''}-${position}`}
                style={styles.iconEntry}
                onPress={gated(() => openMyMenu(entries, profile?.UserId ?? null, position))}
                testID={`mine-icon-${position}`}
              >
                <Image source={entry.icon} style={styles.icon} />
                <Text style={styles.iconName}>{entry.Name ?? ''}</Text>
              </Pressable>
            ),
          )}
        </View>
        <View style={styles.rows}>
          <CommonOperateItem
            itemTitle="消息通知"
            leftImage={MESSAGE_ICON}
            imageWidth={22}
            imageHeight={22}
            showBottomLine
            isShowRightArrow
            customRightWidget={
              badge ? (
                <View style={[styles.badge, { paddingHorizontal: badge.paddingHorizontal }]} testID="mine-unread-badge">
                  <Text style={styles.badgeText}>{badge.text}</Text>
                </View>
              ) : null
            }
            onClick={gated(() => openMessagePage().then(refreshBadge))}
            testID="mine-row-message"
          />
          <CommonOperateItem
            itemTitle="意见反馈"
            leftImage={FEEDBACK_ICON}
            imageWidth={22}
            imageHeight={22}
            showBottomLine
            isShowRightArrow
            onClick={gated(() => openQAHelper())}
            testID="mine-row-feedback"
          />
          <CommonOperateItem
            itemTitle="系统设置"
            leftImage={SETTING_ICON}
            imageWidth={22}
            imageHeight={22}
            showBottomLine
            isShowRightArrow
            onClick={() => void NavHelper.push(<MinePages.PageSystemSetting />).catch(logFailure('open'))}
            testID="mine-row-setting"
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/** The logged-in user's row: avatar, name with the user-type badge, and "个人中心". */
function UserRow({ info }: { info: PersonalUserInfo }) {
  // A personal account edits its profile here, while any other kind goes to the enterprise page.
  // The name beside it opens the enterprise page for both. Neither press needs the gate, because
  // this row is drawn only for a logged-in user.
  const openAvatar = () =>
    void NavHelper.push(info.isPersonal ? <MinePages.PageEditUserInfo /> : <MinePages.PageEnterpriseAuth />).catch(logFailure('open'));
  return (
    <View style={styles.userRow} testID="mine-user-row">
      <Pressable onPress={openAvatar} style={styles.avatar} testID="mine-avatar" accessibilityRole="imagebutton">
        {getNetworkImage(info.HeadIcon, { width: 60, height: 60 })}
      </Pressable>
      <View style={styles.nameColumn}>
        <Pressable onPress={() => void NavHelper.push(<MinePages.PageEnterpriseAuth />).catch(logFailure('open'))}>
          <Text style={styles.name} numberOfLines={1} testID="mine-nickname">
            {info.NickName ?? ''}
          </Text>
        </Pressable>
        <UserTypeBadge personal={info.isPersonal} testID="mine-badge" />
      </View>
      <Pressable
        style={styles.centre}
        onPress={gated(() => NavHelper.push(<PersonalPages.PagePersonalCenter />))}
        accessibilityRole="button"
        testID="mine-personal-centre"
      >
        <Text style={styles.centreText}>个人中心</Text>
      </Pressable>
    </View>
  );
}

/**
 * Radii are half the size, which makes circles: 40 for the 80 login button and 30 for the 60
 * avatar. The badge has a minimum width of 20 with radius 10, so a short count sits in a circle
 * and a longer one stretches it into a pill. The header and its loading area share the minimum
 * height of 150.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.background },
  content: { paddingBottom: 24 },
  header: { backgroundColor: HColors.white, minHeight: 150 },
  headerLoading: { minHeight: 150 },
  loginWrap: { alignSelf: 'center', marginTop: 24, marginBottom: 8 },
  login: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
  loginImage: { borderRadius: 40 },
  loginText: { color: HColors.white, fontSize: 16, fontWeight: 'bold' },
  userRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 24, paddingBottom: 8 },
  avatar: { width: 60, height: 60, borderRadius: 30, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  nameColumn: { flex: 1, marginLeft: 12, alignItems: 'flex-start' },
  name: { fontSize: 18, fontWeight: 'bold', color: HColors.text333, marginBottom: 6 },
  centre: { backgroundColor: HColors.accentPale, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6 },
  centreText: { color: HColors.accent, fontSize: 13 },
  icons: { flexDirection: 'row', justifyContent: 'space-around', backgroundColor: HColors.white, marginTop: 10, paddingVertical: 14 },
  iconEntry: { alignItems: 'center', flex: 1 },
  icon: { width: 36, height: 36 },
  iconName: { marginTop: 6, fontSize: 12, color: HColors.text666 },
  rows: { marginTop: 10, backgroundColor: HColors.white },
  badge: { minWidth: 20, height: 20, borderRadius: 10, backgroundColor: HColors.accent, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: HColors.white, fontSize: 12 },
});
