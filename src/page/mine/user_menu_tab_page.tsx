/*
 * Lists one user's items of one content menu as a feed. FeedPageModel wraps a UserMenuDataBloc
 * made for the user and menu, and FeedListView draws the model's items through renderRow, which
 * picks a grid cell, a question row or a card by menu code. Follow changes reach the bloc from
 * three sides (the event bus, the optional attentionChanges stream and the rows themselves), and
 * all end in updateSameUserAttentionStatus. The tab also watches the loaded items to report the
 * user's name and avatar to the page that holds it.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { Observable } from 'rxjs';

import { BusTags } from '../../base/bloc/bus_tags';
import { CommonBottomOperate } from '../../helper/comments/common_bottom_operate';
import { CommonItemAuthorInfo } from '../../helper/comments/common_item_author_info';
import { CommonItemMiddleContent } from '../../helper/comments/common_item_middle_content';
import { HColors } from '../../resources/h_theme';
import type { TalkItemModel } from '../buildcircle/model/talk_item_model';
import { FeedListView } from '../../helper/feed/feed_list_view';
import { QuestionRow } from '../../helper/feed/feed_rows';
import { InlineVideoCoordinator } from '../../helper/feed/inline_video_coordinator';
import { ShortVideoCell } from '../../helper/feed/short_video_cell';
import { useFeedPage } from '../../helper/feed/use_feed_page';
import { useBusTag } from '../../base/bloc/bindings';
import { RspItemDatasListBean } from '../home/model/ret_menu_model';
import { keyOfPost, openPostDetail } from '../../helper/feed/feed_row_actions';
import { FeedPageModel } from '../../helper/feed/feed_page_model';
import { openMicroVideoPlayPage } from '../video/micro_video_play_page';
import { MENU_CODE_QUESTION, MENU_CODE_SHORT_VIDEO, operateOfUserItem, UserMenuDataBloc } from './view_model/user_menu_data_bloc';

/** A follow state that changed: whose, and to what. */
export interface AttentionChange {
  /**
   * The user whose follow state changed; the bloc uses it to find the rows to update.
   */
  userId: string | null;
  isFollow: boolean;
}

export interface UserMenuTabPageProps {
  /** The tab's menu id: "6" short videos (a grid), "3" questions; sent as "meunCode". */
  menuCode: string;
  userId: string | null;
  /** Follow changes handed to this tab directly by the page that holds it. */
  attentionChanges?: Observable<AttentionChange>;
  /** Room kept free above the rows for a header lying over them. */
  topInset?: number;
  /**
   * Passed unchanged to FeedListView.
   */
  onScrollOffset?: (offset: number) => void;
  /** Told the user's name and avatar as the first of their own rows carries them. */
  onAuthorSeen?: (author: SeenAuthor) => void;
}

/** What a user's own rows tell of them. */
export interface SeenAuthor {
  /**
   * Not empty when reported, since rows without a NickName are skipped; the avatar may still be
   * null.
   */
  name: string;
  avatar: string | null;
}

/** One user's items of one content menu: a grid of short videos, question rows, or cards. */
export function UserMenuTabPage({ menuCode, userId, attentionChanges, topInset, onScrollOffset, onAuthorSeen }: UserMenuTabPageProps) {
  const model = useFeedPage(() => new FeedPageModel(new UserMenuDataBloc(userId, menuCode)));
  // The cast holds because the factory above puts a UserMenuDataBloc into the model; change both
  // together.
  const bloc = model.bloc as UserMenuDataBloc;
  // Keeps the latest callback in a ref, so a parent that passes a new function on each render does
  // not make the stream subscription below end and start again.
  const authorSeen = useRef(onAuthorSeen);
  useLayoutEffect(() => {
    authorSeen.current = onAuthorSeen;
  });
  useEffect(() => {
    const sub = bloc.userMenuDataStream.subscribe((items) => {
      // Takes the first row that belongs to the user and has a non-empty name. For user u1, the
      // rows u2 "A", u1 "" and u1 "B" report "B". A list without such a row reports nothing, and
      // each later list that has one reports again.
      const own = items.find((item) => item.UserId === userId && !!item.NickName);
      if (own?.NickName) authorSeen.current?.({ name: own.NickName, avatar: own.HeadIcon });
    });
    return () => sub.unsubscribe();
  }, [bloc, userId]);
  // One coordinator for the life of the tab, shared by the cards and the list, and disposed on
  // unmount.
  const [video] = useState(() => InlineVideoCoordinator.forCards());
  useEffect(() => () => video.dispose(), [video]);

  // The event is untyped on the bus, hence the cast; one posted without a payload is ignored.
  useBusTag(BusTags.updateUserAttentionStatus, (event) => {
    const change = event as AttentionChange | undefined;
    if (change) bloc.updateSameUserAttentionStatus(change.userId, change.isFollow);
  });
  useBusTag(BusTags.updateUserData, () => model.requestRefresh());
  // The same update as from the bus, for a holder that hands changes over directly. Without the
  // stream there is nothing to subscribe to or clean up.
  useEffect(() => {
    if (!attentionChanges) return;
    const sub = attentionChanges.subscribe((change) => bloc.updateSameUserAttentionStatus(change.userId, change.isFollow));
    return () => sub.unsubscribe();
  }, [attentionChanges, bloc]);

  // Hands over the items from the tapped one on, so playback starts there: index 5 of 12 items
  // passes 7. The model's page number goes along, read at the time of the tap.
  const openCell = useCallback(
    (index: number) => openMicroVideoPlayPage({ page: model.page, list: model.items.slice(index), noMore: false }),
    [model],
  );
  // Memoized so that renderRow, which depends on it, keeps its identity between renders.
  const actions = useMemo(
    () => ({
      // Works by UserId and not by item, so following from one row also updates the user's other
      // rows.
      onFollowChange: (item: TalkItemModel, follow: boolean) => bloc.updateSameUserAttentionStatus(item.UserId, follow),
      onRemove: (item: TalkItemModel) => model.removeItem(item),
      openDetail: openPostDetail,
      video,
      followWithProgress: true,
    }),
    [bloc, model, video],
  );

  // Draws one row by menu code. Cards get their playback props from the coordinator by index, so
  // the index passed here must be the one the list uses for the same row.
  const renderRow = useCallback(
    (item: TalkItemModel, index: number) => {
      if (menuCode === MENU_CODE_SHORT_VIDEO) {
        return (
          <Pressable style={styles.cell} onPress={() => openCell(index)} testID={`user-menu-cell-${item.ItemId ?? ''}`}>
            <ShortVideoCell item={item} fixedSize={false} />
          </Pressable>
        );
      }
      if (menuCode === MENU_CODE_QUESTION) return <QuestionRow item={item} actions={actions} />;
      // The base for the test IDs of the card and its parts; an item without an ItemId leaves the
      // end blank.
      const id = `feed-row-${item.ItemId ?? ''}`;
      return (
        <View style={styles.block} testID={id}>
          <CommonItemAuthorInfo
            item={RspItemDatasListBean.authorOf(item)}
            showProgress
            onAttentionChange={(follow) => actions.onFollowChange(item, follow)}
            onUnInterest={() => actions.onRemove(item)}
            testID={`${id}-author`}
          />
          <CommonItemMiddleContent talkItem={item} index={index} {...video.propsFor(index)} testID={`${id}-middle`} />
          <CommonBottomOperate item={operateOfUserItem(item)} testID={`${id}-operate`} />
        </View>
      );
    },
    [menuCode, actions, openCell, video],
  );

  // The grid gets no coordinator, since its cells do not play inline; it has two columns and its
  // own height estimate instead.
  const grid = menuCode === MENU_CODE_SHORT_VIDEO;
  return (
    <FeedListView
      source={model}
      keyOf={keyOfPost}
      renderRow={renderRow}
      video={grid ? undefined : video}
      numColumns={grid ? 2 : undefined}
      columnWrapperStyle={grid ? styles.gridRow : undefined}
      estimatedItemHeight={grid ? 330 : undefined}
      topInset={topInset}
      onScrollOffset={onScrollOffset}
      testID={`user-menu-tab-${menuCode}`}
    />
  );
}

/**
 * Used both between the two columns and below each row, so the grid lines are equally wide in both
 * directions.
 */
const GRID_GAP = 1.5;

/**
 * aspectRatio is width divided by height: a cell 185 wide is about 330 high (185 / 0.56), which
 * agrees with the grid's estimatedItemHeight. Change the two together.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: HColors.white, paddingVertical: 10, marginBottom: 5 },
  gridRow: { gap: GRID_GAP, marginBottom: GRID_GAP },
  cell: { flex: 1, aspectRatio: 0.56 },
});
