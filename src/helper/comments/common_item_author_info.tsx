import { useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { PostStore } from '../../base/bloc/post_store';
import { useAuthorFollow } from '../../base/bloc/use_post_store';
import { showDialog } from '../../base/ui/overlay/modal_dialog';
import type { OverlayHandle } from '../../base/ui/overlay/overlay';
import { AnimationRoatingIcon } from '../../base/ui/tab_filter/animation_roating_icon';
import { HIcon, IconCodes } from '../../base/ui/widget/h_icon';
import { HText } from '../../base/ui/widget/h_text';
import { CommonRepository } from '../../page/api/common_repository';
import type { RspItemDatasListBean } from '../../page/home/model/ret_menu_model';
import { HColors } from '../../resources/h_theme';
import { getUser, hasLogin, showProgressing, toast } from '../public_methods';
import { CommonHeader } from './common_header';
import { toastFailure } from '../../base/network/failure_message';
import { actionGuard } from '../../base/util/action_guard';

/** The report reasons of the more menu, in their order. */
export const REPORT_REASONS = ['低俗色情', '标题党', '内容不实', '旧闻重复', '垃圾内容'] as const;

const ROW_HEIGHT = 52;
const LINE_HEIGHT = 1;
const GREY = '#BBBBBB';

/** The more menu's box height: 159, plus 98 for a followed author, plus 53 for each reason shown. */
export function moreMenuHeight(isFollow: boolean, reasonsShown: boolean): number {
  return (isFollow ? 257 : 159) + (reasonsShown ? (ROW_HEIGHT + LINE_HEIGHT) * REPORT_REASONS.length : 0);
}

export interface CommonItemAuthorInfoProps {
  item: RspItemDatasListBean;
  /** The new follow state of the author, after a change made in this row or on the author's page. */
  onAttentionChange?: (isFollow: boolean) => void;
  /** The item was hidden or reported. */
  onUnInterest?: () => void;
  /** Shows the delete icon, whose tap calls it. */
  onDeleteItem?: () => void;
  /** The follow of the follow text runs under the progress box and ends with a toast. */
  showProgress?: boolean;
  testID?: string;
}

interface MoreMenuProps {
  handle: OverlayHandle;
  item: RspItemDatasListBean;
  isFollow: boolean;
  reasonsShown: boolean;
  onReasonsShown: (shown: boolean) => void;
  onReport: (isReport: boolean, cause: string, menu: OverlayHandle) => void;
  onUnfollow: (menu: OverlayHandle) => void;
}

function MenuRow({
  icon,
  text,
  onPress,
  testID,
  indent = false,
}: {
  icon?: number;
  text: string;
  onPress: () => void;
  testID: string;
  indent?: boolean;
}) {
  return (
    <Pressable
      style={[styles.menuRow, indent && styles.indent]}
      onPress={onPress}
      testID={testID}
      android_ripple={{ color: 'rgba(0,0,0,0.08)' }}
    >
      {icon !== undefined ? <HIcon code={icon} size={18} color={HColors.text333} /> : null}
      <Text style={[indent ? styles.reasonText : styles.menuText, icon !== undefined && styles.iconGap]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

function MoreMenu({ handle, item, isFollow, reasonsShown, onReasonsShown, onReport, onUnfollow }: MoreMenuProps) {
  const { width } = useWindowDimensions();
  const [shown, setShown] = useState(reasonsShown);
  return (
    <View style={{ width: width - 30, height: moreMenuHeight(isFollow, shown) }} testID="more-menu-box">
      {/* Taps inside the box never close the menu. */}
      <Pressable style={styles.card} onPress={() => undefined} accessible={false}>
        <MenuRow
          icon={IconCodes.unInterest}
          text="不感兴趣"
          onPress={() => onReport(false, '不感兴趣', handle)}
          testID="more-menu-uninterest"
        />
        <View style={styles.line} />
        <Pressable
          style={styles.menuRow}
          testID="more-menu-report"
          onPress={() => {
            onReasonsShown(!shown);
            setShown(!shown);
          }}
        >
          <HIcon code={IconCodes.report} size={18} color={HColors.text333} />
          <Text style={[styles.menuText, styles.iconGap, styles.fill]} numberOfLines={1}>
            反馈垃圾内容（低俗、标题党等）
          </Text>
          <AnimationRoatingIcon
            turned={shown}
            icon={<HIcon code={IconCodes.arrowDown} size={16} color={shown ? HColors.accent : HColors.text999} />}
          />
        </Pressable>
        {shown
          ? REPORT_REASONS.map((reason, i) => (
              <View key={reason}>
                <View style={[styles.line, styles.indent]} />
                <MenuRow text={reason} indent onPress={() => onReport(true, reason, handle)} testID={`more-menu-reason-${i}`} />
              </View>
            ))
          : null}
        {isFollow ? (
          <>
            <View style={styles.line} />
            <MenuRow
              icon={IconCodes.unfollow}
              text={`取消关注：${item.NickName ?? ''}`}
              onPress={() => onUnfollow(handle)}
              testID="more-menu-unfollow"
            />
          </>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * The author row of a card: avatar, name, date and type tag, the follow text, the more menu and, where the
 * owner allows it, the delete icon. The follow shows what the post store holds of the author (the item's
 * flag until it knows), and an answered follow goes into the store, so every row of that author shows it;
 * the owner hears of it in `onAttentionChange` and removes items in `onUnInterest`.
 */
export function CommonItemAuthorInfo({
  item,
  onAttentionChange,
  onUnInterest,
  onDeleteItem,
  showProgress = false,
  testID,
}: CommonItemAuthorInfoProps) {
  // Read once when the row starts; own items are told apart against this user.
  const [storedUser] = useState(() => getUser());
  // Belongs to the row, so the menu opens again as the user left it.
  const reasonsShown = useRef(true);
  // Builds the row again from the item, so a refused action never shows as done.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const isOwn =
    item.UserId !== null && storedUser?.userId !== null && storedUser?.userId !== undefined && item.UserId === storedUser.userId;
  const isFollow = (useAuthorFollow(item.UserId) ?? item.IsFollow) === true;
  // One follow change of this author at a time: a second tap while one is on its way would race it at the server.
  const followKey = `follow:${item.UserId ?? ''}`;

  const follow = (wanted: boolean) => {
    if (actionGuard.busy(followKey)) {
      redraw();
      return;
    }
    if (!hasLogin()) {
      redraw();
      return;
    }
    const call = () => CommonRepository.fetchBuildFollow(item.UserId, !wanted);
    void actionGuard.run(followKey, () =>
      PostStore.instance
        .follow(item.UserId, wanted, () => (showProgress ? showProgressing(call) : call()))
        .then(
          () => {
            if (showProgress) toast(wanted ? '关注成功' : '已取消关注');
            onAttentionChange?.(wanted);
          },
          (error: unknown) => {
            toastFailure(error);
            redraw();
          },
        ),
    );
  };

  const postReport = (itemId: string | null, isReport: boolean, cause: string, menu: OverlayHandle) => {
    if (!hasLogin()) {
      // The login page opens under the overlays: the menu gives way to it.
      menu.close();
      return;
    }
    void actionGuard.run(`report:${itemId ?? ''}`, () =>
      showProgressing(() => CommonRepository.fetchReport(itemId, isReport, { cause })).then(
        () => {
          menu.close();
          onUnInterest?.();
        },
        (error: unknown) => toastFailure(error),
      ),
    );
  };

  const unfollow = (menu: OverlayHandle) => {
    if (actionGuard.busy(followKey)) return;
    if (!hasLogin()) {
      menu.close();
      return;
    }
    void actionGuard.run(followKey, () =>
      PostStore.instance
        .follow(item.UserId, false, () => showProgressing(() => CommonRepository.fetchBuildFollow(item.UserId, true)))
        .then(
          () => {
            onAttentionChange?.(false);
            menu.close();
          },
          (error: unknown) => toastFailure(error),
        ),
    );
  };

  const openMenu = () => {
    showDialog(
      (handle) => (
        <MoreMenu
          handle={handle}
          item={item}
          isFollow={isFollow}
          reasonsShown={reasonsShown.current}
          onReasonsShown={(shown) => {
            reasonsShown.current = shown;
          }}
          onReport={(isReport, cause, menu) => postReport(item.ItemId, isReport, cause, menu)}
          onUnfollow={unfollow}
        />
      ),
      { barrierColor: 'rgba(0,0,0,0.1)', barrierDismissible: true, safeArea: false, testID: 'more-menu' },
    );
  };

  return (
    <View style={styles.row} testID={testID}>
      <CommonHeader
        radius={21}
        headIcon={item.HeadIcon}
        userId={item.UserId}
        // The personal page tells only that the follow state changed; the store holds the new one.
        onAttentionChange={onAttentionChange ? () => onAttentionChange(PostStore.instance.isFollow(item.UserId) ?? !isFollow) : undefined}
        testID={testID ? `${testID}-avatar` : undefined}
      />
      <View style={styles.info}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {item.NickName ?? ''}
        </Text>
        <View style={styles.dateRow}>
          <Text style={styles.date}>{item.CreateDate ?? ''}</Text>
          {item.TypeName ? <Text style={styles.tag}>{item.TypeName}</Text> : null}
        </View>
      </View>
      {isOwn ? null : (
        <HText
          testID={testID ? `${testID}-follow` : undefined}
          text="关注"
          activeText="已关注"
          active={isFollow}
          textSize={14}
          textColor={HColors.accent}
          activeTextColor={GREY}
          autoSwitchActiveStatus={false}
          paddingLeftRight={8}
          paddingTopBottom={6}
          onClickText={(wanted) => follow(wanted === true)}
        />
      )}
      {isOwn ? null : (
        <Pressable onPress={openMenu} style={styles.icon} testID={testID ? `${testID}-more` : undefined} accessibilityLabel="更多">
          <HIcon code={IconCodes.more} size={20} color={GREY} />
        </Pressable>
      )}
      {onDeleteItem ? (
        <Pressable onPress={onDeleteItem} style={styles.icon} testID={testID ? `${testID}-delete` : undefined} accessibilityLabel="删除">
          <HIcon code={IconCodes.more} size={20} color={GREY} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingTop: 12 },
  info: { flex: 1, marginLeft: 10, alignItems: 'flex-start' },
  name: { fontSize: 15, fontWeight: 'bold', color: HColors.text333 },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  date: { fontSize: 12, color: HColors.text999 },
  tag: {
    marginLeft: 6,
    fontSize: 10,
    color: HColors.accent,
    backgroundColor: 'rgba(227,91,90,0.2)',
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 2,
  },
  icon: { padding: 6 },
  card: { backgroundColor: HColors.white, borderRadius: 6, overflow: 'hidden' },
  menuRow: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  menuText: { fontSize: 15, color: HColors.text333 },
  reasonText: { fontSize: 13, color: HColors.text666 },
  iconGap: { marginLeft: 10 },
  fill: { flex: 1 },
  line: { height: LINE_HEIGHT, backgroundColor: HColors.divider },
  indent: { marginLeft: 43 },
});
