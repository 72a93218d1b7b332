/*
 * Draws one row for a building regulation and lets the user collect it or take the collect back.
 * The row keeps the item it was first given and lays the shared post state over it, so a collect
 * made elsewhere shows here too. A tap first hands the store what the row shows, then sends the
 * request through the store; the row redraws from the store's state and sets nothing itself. A
 * failure ends in a toast.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PostStore } from '../../base/bloc/post_store';
import { usePostState } from '../../base/bloc/use_post_store';
import { HIcon, IconCodes } from '../../base/ui/widget/h_icon';
import { HText } from '../../base/ui/widget/h_text';
import { getNetworkImage, getSafeUrl, hasLogin, showProgressing } from '../../helper/public_methods';
import { HColors, HTheme } from '../../resources/h_theme';
import { IconWithTitle } from '../../widget/icon_with_title';
import { CommonRepository } from '../api/common_repository';
import type { RspItemDatasListBean } from './model/ret_menu_model';
import { toastFailure } from '../../base/network/failure_message';
import { actionGuard } from '../../base/util/action_guard';

/** A regulation row's count: whole ten-thousands as "w", whole thousands as "k", else the number; absent is 0. */
export function numberString(n: number | null | undefined): string {
  const value = n ?? 0;
  // The larger unit has to be tested first, or 12345 would come out as "12k" instead of "1w".
  // Floor cuts and never rounds up: 19999 gives "1w", 1999 gives "1k" and 999 stays "999".
  if (value >= 10000) return `${Math.floor(value / 10000)}w`;
  if (value >= 1000) return `${Math.floor(value / 1000)}k`;
  return String(value);
}

export interface BuildingRegulationItemWidgetProps {
  /** Taken once; its collect and count come from the post store once it knows them. */
  itemData: RspItemDatasListBean;
  /**
   * Receives '' when the item has no id. Without this callback the row does not react to a press,
   * but the collect toggle still does.
   */
  onClick?: (itemId: string) => void;
  /**
   * Also the prefix for the ids of the parts, such as "-views" and "-collect"; without it the
   * parts carry no id.
   */
  testID?: string;
}

/**
 * A null or empty head icon leaves the plain grey circle, so the name keeps its place.
 */
function UserInfoWidget({ headIcon, name }: { headIcon: string | null; name: string | null }) {
  return (
    <View style={styles.user}>
      <View style={styles.avatar}>{headIcon ? getNetworkImage(getSafeUrl(headIcon), { width: 22, height: 22 }) : null}</View>
      <Text style={styles.nick} numberOfLines={1}>
        {name ?? ''}
      </Text>
    </View>
  );
}

/** One building regulation: cover, name, view and collection counts with the collect toggle, author and date. */
export function BuildingRegulationItemWidget({ itemData, onClick, testID }: BuildingRegulationItemWidgetProps) {
  // Later values of the prop are ignored. A list must therefore key its rows by post, or a reused
  // row would go on showing the earlier item.
  const [item] = useState(itemData);
  const shared = usePostState(item.ItemId);
  const id = (name: string) => (testID ? `${testID}-${name}` : undefined);
  // The store's value wins and the item's own is the fallback; if both are missing, the post
  // counts as not collected.
  const collected = (shared?.isCollection ?? item.IsCollections) === true;
  const collections = shared?.collectionCount ?? item.Collections;

  // The look follows the post's state alone: it changes once the server has answered, never on the tap.
  const collect = () => {
    if (!hasLogin()) return;
    // Taken from the state last drawn, so the tap asks for the opposite of what the user was
    // looking at.
    const wanted = !collected;
    // Gives the store a starting point for a post it may not know yet: an uncollected item with 12
    // collections is noted as false and 12, an absent count as 0.
    PostStore.instance.notePost(item.ItemId, { isCollection: collected, collectionCount: collections ?? 0 }, { stored: true });
    // The key contains the item id, so different posts run under different keys. The request takes
    // the state before the tap, hence !wanted: collecting an uncollected post sends false. The
    // catch sits inside the guarded action, so a failed request does not reject the promise that
    // is dropped here.
    void actionGuard.run(`collect:${item.ItemId ?? ''}`, () =>
      PostStore.instance
        .collect(
          item.ItemId,
          wanted,
          () => showProgressing(() => CommonRepository.fetchBuildCollection(item.ItemId, !wanted, item.TalkType)),
          {
            shownAtTap: false,
          },
        )
        .catch((error: unknown) => toastFailure(error)),
    );
  };

  // The collect toggle lies inside the pressable row; the inner one takes the touch, so collecting
  // does not open the detail page.
  return (
    <Pressable style={styles.row} onPress={onClick ? () => onClick(item.ItemId ?? '') : undefined} testID={testID}>
      <View style={styles.cover}>{getNetworkImage(item.ItemTitleImg, { fit: 'cover', width: 74, height: 104 })}</View>
      <View style={styles.column}>
        <Text style={[HTheme.standard.textTheme.headline6, styles.name]} numberOfLines={2} testID={id('name')}>
          {item.ItemName ?? ''}
        </Text>
        <View style={styles.counts}>
          <IconWithTitle
            icon={IconCodes.views}
            iconSize={20}
            spacing={3}
            text={numberString(item.Views)}
            textSize={13}
            color={HColors.text888}
            testID={id('views')}
          />
          <View style={styles.gap} />
          <Pressable
            onPress={collect}
            hitSlop={8}
            style={styles.collect}
            accessibilityRole="button"
            accessibilityState={{ selected: collected }}
            testID={id('collect')}
          >
            <HIcon code={IconCodes.collect} size={16} color={collected ? HColors.accent : HColors.text888} />
            <Text style={[styles.count, collected && styles.countActive]} testID={id('collections')}>
              {numberString(collections)}
            </Text>
          </Pressable>
        </View>
        <View style={styles.fill} />
        <View style={styles.author}>
          <UserInfoWidget headIcon={item.HeadIcon} name={item.NickName} />
          <View style={styles.fill} />
          <HText text={item.CreateDate ?? ''} textSize={11} textColor={HColors.text888} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The fixed row height of 135 less twice the padding of 15 leaves 105, just enough for the cover
 * of 104. The fill style is used twice: in the column it pushes the author line to the bottom, in
 * that line it pushes the date to the right.
 */
const styles = StyleSheet.create({
  row: { height: 135, padding: 15, flexDirection: 'row', backgroundColor: HColors.white },
  cover: { width: 74, height: 104, borderWidth: 0.5, borderColor: '#EEEEEE', marginRight: 8, overflow: 'hidden' },
  column: { flex: 1, alignItems: 'flex-start' },
  name: { textAlign: 'left' },
  counts: { marginTop: 8, flexDirection: 'row', alignItems: 'center' },
  gap: { width: 20 },
  collect: { flexDirection: 'row', alignItems: 'center' },
  count: { marginLeft: 3, fontSize: 13, color: HColors.text888 },
  countActive: { color: HColors.accent },
  fill: { flex: 1 },
  author: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  user: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 22, height: 22, borderRadius: 11, backgroundColor: '#F2F2F2', overflow: 'hidden', marginRight: 5 },
  nick: { fontSize: 12, color: HColors.text333 },
});
