/*
 * Shows one user's profile card above a pager of content tabs and lets the viewer follow that
 * user. Loading goes menus first, then the profile, then the account data if a login token is
 * stored; the two main blocs publish menus and profile as streams that the render reads. A follow
 * runs the other way: the request first, then the bloc, the kept page result, the event bus and
 * the page's own subject. Scrolling a tab reports its offset here, and the shown tab's offset
 * drives the animated value that lifts the header and darkens the title bar.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabView } from 'react-native-tab-view';
import { Subject } from 'rxjs';

import { openPage } from '../../base/navigation/page_table';
import { toastFailure } from '../../base/network/failure_message';
import { BusTags } from '../../base/bloc/bus_tags';
import { useAuthorFollow } from '../../base/bloc/use_post_store';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { useKeptPageResult } from '../../base/navigation/kept_result';
import { popPage } from '../../base/navigation/page_stack';
import { LoadingPage } from '../../base/ui/holder_page/loading_page';
import { HIcon, IconCodes } from '../../base/ui/widget/h_icon';
import { errorMessage } from '../../base/util/error_text';
import { LogUtil } from '../../base/util/log_util';
import { getNetworkImage, hasLogin, showProgressing } from '../../helper/public_methods';
import { HColors } from '../../resources/h_theme';
import { CommonRepository } from '../api/common_repository';
import { readStoredUser, UserRepository } from '../login/repository/user_responsitory';
import type { SearchMenu } from '../search/model/search_models';
import { type PersonalUserInfo, typeLineOf } from './model/personal_user_info';
import { menuRoutes } from './page_my_publish';
import { createMessageBloc, openLikesList } from './user_centre_links';
import { type AttentionChange, type SeenAuthor, UserMenuTabPage } from './user_menu_tab_page';
import { AccountInfoBloc } from './view_model/account_info_bloc';
import { UserInfoBloc } from './view_model/user_info_bloc';
import { CounterRow, FollowButton, UserTypeBadge } from './widgets/personal_widgets';
import { personalTabLayout, UserMenuTabBar } from './widgets/user_menu_tab_bar';
import { useMounted, useStream } from '../../base/bloc/bindings';
import { actionGuard } from '../../base/util/action_guard';

/**
 * Shown whenever there is no account picture: before the account data arrives, for a visitor, and
 * when the account has none.
 */
const DEFAULT_TOP = require('../../../assets/images/bg_personal_center_top.jpg') as number;

/** The header picture's height; the card lies over its lower part, the avatar over the card's upper edge. */
const PICTURE_HEIGHT = 190;
/**
 * The picture is 190 high, so the card covers its lower 60.
 */
const CARD_TOP = 130;
/**
 * The card ends at 130 + 176 = 306; a gap of 10 then puts the tab bar at 316.
 */
const CARD_HEIGHT = 176;
/**
 * Half of this is taken from the card's top, 130 - 36 = 94, so the avatar's centre lies on the
 * card's upper edge.
 */
const AVATAR = 72;
/**
 * Used for the header's total height, the tab strip and the top inset of the lists, so these three
 * stay in step.
 */
const TAB_BAR_HEIGHT = 45;
/** Wait after profile editing closes before the card reloads. */
export const EDIT_RELOAD_DELAY_MS = 500;
/**
 * Without the safe-area inset, which is added where the pinned height is computed.
 */
const BAR_HEIGHT = 48;

/** "他" for a man, "她" otherwise. */
export function pronounOf(male: boolean): string {
  // The page passes the gender from the account data, which starts as not male, so "她" is also the
  // answer until that data is there.
  return male ? '他' : '她';
}

/** The title of a follows (or fans) list opened from a personal page. */
export function userListTitle(self: boolean, male: boolean, fans: boolean): string {
  // The suffix already holds "的", so only the owner goes in front: self with fans gives "我的粉丝",
  // another man's follows give "他的关注". For self the gender is ignored.
  const what = fans ? '的粉丝' : '的关注';
  return self ? `我${what}` : `${pronounOf(male)}${what}`;
}

/**
 * A user's personal page (without a user id, the logged-in user's own): the header picture, the profile card
 * with the follow button or "编辑资料", and a content tab per menu under a bar that pins below the title when
 * the header has scrolled away. Leaving it, however, answers whether the follow state changed here.
 */
export function PagePersonalCenter({ userId }: { userId?: string | null }) {
  // Read once per mount: a login or logout while the page is open does not change whose page this
  // is or whether the account data is requested.
  const [stored] = useState(() => readStoredUser());
  // Fixed at the first render, so a later change of the prop has no effect; another user needs a
  // new mount. An empty id counts as missing and falls back to the stored user, then to null.
  const [shownId] = useState(() => (userId ? userId : (stored?.userId ?? null)));
  // The first test keeps a missing or empty stored id from counting as the owner.
  const self = !!stored?.userId && shownId === stored.userId;
  // The blocs and the subject are created in state initialisers, so each stays the same instance
  // across renders and its subscribers are not lost.
  const [bloc] = useState(() => new UserInfoBloc());
  const [accountBloc] = useState(() => new AccountInfoBloc());
  const [messages] = useState(() => createMessageBloc());
  const [attention] = useState(() => new Subject<AttentionChange>());
  // Null until the bloc has emitted a profile, so what is drawn from it must cope with null. For
  // the button, the shared store's answer wins over the profile's own IsFollow; with neither, the
  // user counts as not followed.
  const info = useStream(bloc.userInfoStream, null as PersonalUserInfo | null);
  // A follow made on another screen (a row of this page's lists included) shows on the button at once.
  const followed = (useAuthorFollow(info?.UserId) ?? info?.IsFollow) === true;
  // Null means not loaded yet; both null and an empty list draw the placeholder without tabs.
  const menus = useStream(bloc.userMenuStream, null as SearchMenu[] | null);
  const [header, setHeader] = useState<{ picture: string | null; male: boolean }>({ picture: null, male: false });
  // The profile could not be read while the user's posts can: the card shows only what the posts tell.
  const [profileMissing, setProfileMissing] = useState(false);
  // Name and avatar as reported by the tabs; they are drawn only when the profile is missing.
  const [seen, setSeen] = useState<SeenAuthor | null>(null);
  // Returning the old object for an unchanged name and avatar lets React skip the render, however
  // often the tabs report. The empty dependency list keeps the callback's identity stable for
  // them.
  const onAuthorSeen = useCallback(
    (author: SeenAuthor) => setSeen((was) => (was?.name === author.name && was.avatar === author.avatar ? was : author)),
    [],
  );
  // Every new menu list starts at its first tab.
  const [chosen, setChosen] = useState<{ list: SearchMenu[] | null; index: number }>({ list: null, index: 0 });
  // Compared by identity: a choice made on an earlier list no longer matches, and the index falls
  // back to 0 in the same render, without an effect.
  const index = chosen.list === menus ? chosen.index : 0;
  const setIndex = (i: number) => setChosen({ list: menus, index: i });
  const keepResult = useKeptPageResult();
  // A ref, because the value is only needed on leaving and nothing drawn depends on it.
  const changed = useRef(false);
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();

  // The result is registered as "unchanged" at once, so a page left by another way than its back
  // button has an answer before any follow was made.
  useEffect(() => {
    keepResult(false);
    // Runs when the page goes away; the dependencies are instances held for the whole mount, apart
    // from keepResult, whose identity must be stable too, or this would dispose blocs still in
    // use.
    return () => {
      attention.complete();
      bloc.dispose();
      accountBloc.dispose();
      messages.dispose();
    };
  }, [keepResult, attention, bloc, accountBloc, messages]);

  // The steps run one after another. It answers false on each path that does not throw, also when
  // the profile is missing but posts exist; only a profile failure with a menu count of 0 is
  // rethrown from the catch.
  const onLoadData = useCallback(async () => {
    // The menus first: whether the user has posts to show decides what a profile that cannot be read leaves.
    const menuCount = await bloc.getUserMenuList(shownId);
    try {
      await bloc.getUserInfo(shownId);
    } catch (error) {
      // No record, but posts: the header says what the posts tell (name, avatar), with no error over a working
      // list (the client has said the failure once). Without posts there is nothing else: the failure view.
      if (menuCount === 0) throw error;
      LogUtil.e(`PagePersonalCenter profile: ${errorMessage(error)}`);
      // Loading may end after the page was left, so the mounted flag is checked before each state
      // change here.
      if (mounted.current) setProfileMissing(true);
      return false;
    }
    // Clears the mark of an earlier failed attempt once a profile has been read.
    if (mounted.current) setProfileMissing(false);
    // The account data needs a login: for a visitor the page keeps its default picture.
    if (stored?.token) {
      const account = await accountBloc.getAccountInfo(shownId ?? '');
      // Gender 1 counts as male, any other value as not male. Picture and gender are set together,
      // so the header is rendered once for both.
      if (mounted.current) setHeader({ picture: account.backGroundImg, male: account.gender === 1 });
    }
    return false;
  }, [bloc, accountBloc, shownId, stored, mounted]);

  // Hands the same flag to the previous page that keepResult holds for the other ways out.
  const back = () => popPage(changed.current);

  // The guard's key carries the user id, so it stands for this one user's follow and not for
  // follows in general.
  const onFollow = () =>
    actionGuard.run(`follow:${info?.UserId ?? ''}`, async () => {
      // Without a profile there is no id to send, and without a login nothing is requested.
      if (!info || !hasLogin()) return;
      // The state before the tap is what the request receives, and the new state is its opposite:
      // false is sent for a user not yet followed, and after success now is true.
      const before = followed;
      try {
        await showProgressing(() => CommonRepository.fetchBuildFollow(info.UserId, before));
      } catch (error) {
        // On failure nothing was changed locally yet, so the button keeps its state and no undo is
        // needed.
        toastFailure(error);
        return;
      }
      // After unmounting, the cleanup has completed the subject and disposed the bloc, so the
      // steps below must not run.
      if (!mounted.current) return;
      const now = !before;
      bloc.setFollowState(now);
      changed.current = now !== (bloc.isFollow === true);
      // Has to follow each successful change: the kept result is a copy, not a view of the ref.
      keepResult(changed.current);
      const change = { userId: info.UserId, isFollow: now };
      RZEventBus.singleton.post(BusTags.updateUserAttentionStatus, change);
      // The bus reaches only the tab that listened last: every tab of this page hears it here.
      attention.next(change);
    });

  // The stored user is read again at the tap, so the account kind is current; without a user the
  // personal form opens.
  const onEdit = async () => {
    const user = await new UserRepository().getUser();
    await openPage(user?.isEnt ? 'PageEnterpriseAuth' : 'PageEditUserInfo');
    // The timer is not cancelled on leaving; the mounted check inside it makes a late firing do
    // nothing.
    setTimeout(() => {
      if (!mounted.current) return;
      // A failed reload is only logged: the user did not ask for it, and neither the failure view
      // nor the missing-profile mark is touched.
      bloc.getUserInfo(shownId).catch((error: unknown) => LogUtil.e(`PagePersonalCenter reload: ${errorMessage(error)}`));
    }, EDIT_RELOAD_DELAY_MS);
  };

  const openList = (fans: boolean) =>
    void openPage('MoreUserPage', { isMyAttention: true, title: userListTitle(self, header.male, fans), userId: shownId });
  // Undefined until the profile is there, so the counters are handed undefined values and not
  // zeros.
  const counters = info?.DataCounts;
  // The likes entry opens its list only on the user's own page; on another's page the tap does
  // nothing.
  const counterItems = [
    { label: '发布', value: counters?.Pro, onPress: () => void openPage('PageMyPublish', { userId: shownId }) },
    { label: '关注', value: counters?.Fol, onPress: () => openList(false) },
    { label: '粉丝', value: counters?.Fan, onPress: () => openList(true) },
    { label: '点赞', value: counters?.Likes, onPress: () => (self ? void openLikesList(messages) : undefined) },
  ];

  // The header lifts with the shown tab's scroll until only the title bar and the tab bar remain.
  const pinnedTop = insets.top + BAR_HEIGHT;
  // 130 + 176 + 10 = 316, the distance from the screen's top to the tab bar when nothing is
  // scrolled.
  const headerHeight = CARD_TOP + CARD_HEIGHT + 10;
  // The distance the header may travel. With a top inset of 44 the pinned height is 92, so 316 -
  // 92 = 224, and the tab bar stops exactly under the title bar. It is never negative, even with a
  // large inset.
  const collapse = Math.max(0, headerHeight - pinnedTop);
  // One value for the whole mount: scrolling moves the header through it without rendering the
  // page again.
  const [scrollY] = useState(() => new Animated.Value(0));
  // The last offset of each tab by position, kept outside state because it is written on every
  // scroll event.
  const offsets = useRef<Record<number, number>>({});
  // Returns the handler for one tab. An offset from a tab that is not shown is remembered but must
  // not move the header, for instance when a list behind settles late.
  const onTabScroll = (tab: number) => (offset: number) => {
    offsets.current[tab] = offset;
    if (tab === index) scrollY.setValue(offset);
  };
  // After a tab change the header takes the place that belongs to the new tab's offset; a tab that
  // has not scrolled yet gives 0, the full header.
  useEffect(() => scrollY.setValue(offsets.current[index] ?? 0), [index, scrollY]);
  // Scrolling 100 lifts by 100, and from 224 on the lift stays at -224 in the example above.
  // Clamping also holds the header still when a list is pulled below its start. The fallback to 1
  // keeps the input range from having zero width when there is nothing to collapse.
  const lift = scrollY.interpolate({ inputRange: [0, collapse || 1], outputRange: [0, -collapse], extrapolate: 'clamp' });
  // Runs over the same distance as the lift: half transparent at 112 of 224, opaque when the
  // header is fully collapsed.
  const barShade = scrollY.interpolate({ inputRange: [0, collapse || 1], outputRange: [0, 1], extrapolate: 'clamp' });

  // Rebuilt only for a new menu list, so the route objects keep their identity between renders.
  const routes = useMemo(() => menuRoutes(menus ?? []), [menus]);
  const layout = personalTabLayout(
    (menus ?? []).map((m) => m.MenuName),
    window.width,
  );
  // Keeps the index inside the routes: 5 with three routes becomes 2, and with no routes the inner
  // maximum makes it 0 instead of -1.
  const shownIndex = Math.min(index, Math.max(0, routes.length - 1));
  // Null here makes the header fall back to the bundled image.
  const picture = header.picture
    ? getNetworkImage(header.picture, {
        width: window.width,
        height: PICTURE_HEIGHT,
        blurWhenSmall: true,
        testID: 'personal-center-header-picture',
      })
    : null;

  // The order of the children is the stacking order: lists at the bottom, the lifting header over
  // them, the fixed title bar on top. Each list gets a top inset of 316 + 45 = 361, so its first
  // entry starts below the header. The header's "box-none" lets touches that hit none of its
  // children reach the list behind.
  return (
    <View style={styles.root} testID="personal-center-page">
      {routes.length > 0 ? (
        <TabView
          navigationState={{ index: shownIndex, routes }}
          onIndexChange={setIndex}
          renderScene={({ route }) => {
            // The position found here is the key under which this tab's scroll offset is stored,
            // so it must be the same index the pager uses.
            const at = routes.indexOf(route);
            return (
              <UserMenuTabPage
                menuCode={route.menu.MenuId ?? ''}
                userId={shownId}
                attentionChanges={attention}
                topInset={headerHeight + TAB_BAR_HEIGHT}
                onScrollOffset={onTabScroll(at)}
                onAuthorSeen={onAuthorSeen}
              />
            );
          }}
          renderTabBar={() => null}
          initialLayout={{ width: window.width }}
          lazy
          pagerStyle={{ backgroundColor: HColors.background }}
        />
      ) : (
        <View style={styles.root} testID="personal-center-no-tabs" />
      )}

      <Animated.View
        style={[styles.header, { height: headerHeight + TAB_BAR_HEIGHT, transform: [{ translateY: lift }] }]}
        pointerEvents="box-none"
      >
        <View
          style={[styles.picture, { height: PICTURE_HEIGHT }]}
          testID={header.picture ? 'personal-center-picture' : 'personal-center-default-picture'}
        >
          {picture ?? <Image source={DEFAULT_TOP} style={styles.fill} resizeMode="cover" />}
        </View>
        <View style={[styles.card, { top: CARD_TOP, height: CARD_HEIGHT }]} testID="personal-center-card">
          <LoadingPage onLoadData={onLoadData}>
            {profileMissing && !info ? (
              <View style={styles.column} testID="personal-center-known">
                <View style={styles.badgeRow} />
                <View style={styles.nameRow}>
                  <Text style={styles.name} numberOfLines={1} testID="personal-center-name">
                    {seen?.name ?? ''}
                  </Text>
                </View>
              </View>
            ) : (
              <View style={styles.column}>
                <View style={styles.badgeRow}>
                  {/* No type is shown for a profile not yet read: a default badge would name a type the user may not have. */}
                  {info ? <UserTypeBadge personal={info.isPersonal} testID="personal-center-badge" /> : null}
                </View>
                <View style={styles.nameRow}>
                  <Text style={styles.name} numberOfLines={1} testID="personal-center-name">
                    {info?.NickName ?? ''}
                  </Text>
                  {info?.IsEdit === true ? (
                    <Pressable style={styles.edit} onPress={() => void onEdit()} testID="personal-center-edit" accessibilityRole="button">
                      <HIcon code={IconCodes.edit} size={13} color={HColors.text888} />
                      <Text style={styles.editText}>编辑资料</Text>
                    </Pressable>
                  ) : (
                    <FollowButton
                      isFollow={followed}
                      mutual={info?.isxhgz === 1}
                      onPress={() => void onFollow()}
                      testID="personal-center-follow"
                    />
                  )}
                </View>
                <Text style={styles.intro} numberOfLines={1} testID="personal-center-intro">
                  {info?.Expertise ? `简介 ：${info.Expertise}` : ''}
                </Text>
                <Text style={styles.intro} numberOfLines={1} testID="personal-center-type">
                  {typeLineOf(info)}
                </Text>
                <CounterRow items={counterItems} testID="personal-center-counter" />
              </View>
            )}
          </LoadingPage>
        </View>
        {info || (profileMissing && seen?.avatar) ? (
          <View style={[styles.avatar, { top: CARD_TOP - AVATAR / 2 }]} testID="personal-center-avatar">
            {getNetworkImage(info ? info.HeadIcon : (seen?.avatar ?? null), { width: AVATAR, height: AVATAR })}
          </View>
        ) : null}
        <View style={[styles.tabs, { top: headerHeight }]}>
          {routes.length > 0 ? (
            <UserMenuTabBar menus={menus ?? []} index={shownIndex} onSelect={setIndex} layout={layout} testID="personal-center-tabs" />
          ) : null}
        </View>
      </Animated.View>

      <View style={[styles.bar, { paddingTop: insets.top, height: pinnedTop }]} pointerEvents="box-none">
        <Animated.View style={[StyleSheet.absoluteFill, styles.barShade, { opacity: barShade }]} pointerEvents="none" />
        <Pressable style={styles.back} onPress={back} accessibilityRole="button" accessibilityLabel="返回" testID="personal-center-back">
          <HIcon code={IconCodes.back} size={22} color={HColors.white} />
        </Pressable>
        <Text style={styles.title}>个人中心</Text>
        <View style={styles.back} />
      </View>
    </View>
  );
}

/**
 * The card's top and height and the bars' heights are set inline from the constants. The back
 * style is used twice, for the button and for an empty view on the right, which keeps the title
 * centred. The avatar clips its content, since the network image itself is square.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: HColors.background },
  fill: { width: '100%', height: '100%' },
  header: { position: 'absolute', left: 0, right: 0, top: 0 },
  picture: { width: '100%', overflow: 'hidden', backgroundColor: '#3A3A3A' },
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    backgroundColor: HColors.white,
    borderRadius: 8,
    overflow: 'hidden',
  },
  column: { flex: 1, paddingHorizontal: 14, paddingTop: 8 },
  badgeRow: { alignItems: 'flex-end', height: 22 },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  name: { flex: 1, fontSize: 18, fontWeight: 'bold', color: HColors.text333, marginRight: 8 },
  edit: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingHorizontal: 6 },
  editText: { fontSize: 12, color: HColors.text888, marginLeft: 3 },
  intro: { fontSize: 13, color: HColors.text666, marginTop: 6, minHeight: 17 },
  avatar: {
    position: 'absolute',
    left: 28,
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: HColors.white,
    backgroundColor: '#EEEEEE',
  },
  tabs: { position: 'absolute', left: 0, right: 0, height: TAB_BAR_HEIGHT, backgroundColor: HColors.white },
  bar: { position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barShade: { backgroundColor: '#2B2B2B' },
  back: { width: 56, height: BAR_HEIGHT, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: HColors.white },
});
