/*
 * Draws the mixed list of a search, in which group headers, user cards, short-video pairs,
 * questions, posts and projects share one scroll. On mount the tab writes its menu and text into
 * the bloc, then wraps the bloc in a paging object that goes to the list component together with
 * `renderRow`. What a row looks like depends first on `isTypeHeader` and then on the `menuName`
 * the bloc stamped on it while loading. Follow and "not interested" taps go back to the bloc,
 * content taps open a detail page or the video player, and a header's link asks the parent to
 * change tab by index.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openDetail } from '../../helper/open_detail';
import { useBlocH } from '../../base/bloc/bloc_provider_h';
import { BuildDetailTypeEnum } from '../../base/navigation/build_detail_type';
import { CommonItemAuthorInfo } from '../../helper/comments/common_item_author_info';
import { CommonItemMiddleContent } from '../../helper/comments/common_item_middle_content';
import { CommonUserItem } from '../../helper/comments/common_user_item';
import { HColors } from '../../resources/h_theme';
import { QuestionListItemWidget } from '../../widget/questions_list_item';
import type { TalkItemModel } from '../buildcircle/model/talk_item_model';
import { RetMenuItemMiddleContent } from '../../helper/feed/ret_menu_item_middle_content';
import { ShortVideoCell } from '../../helper/feed/short_video_cell';
import { RspItemDatasListBean } from '../home/model/ret_menu_model';
import type { SearchMenu } from './model/search_models';
import { openShortVideos, SearchResultList, userOf, useTabVideo } from './search_result_list';
import { SearchBloc, SHORT_VIDEO_GROUP } from './view_model/search_bloc';
import { SearchResultPaging } from './view_model/search_result_paging';

/**
 * With `menus` null each header link leads to index 0, and without `onNeedSwitchTab` a press on it
 * does nothing.
 */
export interface SearchTabAllProps {
  menuItem: SearchMenu;
  keyword: string;
  menus: readonly SearchMenu[] | null;
  onNeedSwitchTab?: (index: number) => void;
}

/** The tab of `menus` named `menuName`; 0 when none is. */
export function getTabIndex(menus: readonly SearchMenu[] | null | undefined, menuName: string | null): number {
  // A null list gives undefined, which becomes -1 like a name that is not found, and both end as
  // 0. With the tabs 全部, 小视频, 问答 the name "问答" gives 2 and "文章" gives 0, the first tab.
  const at = menus?.findIndex((m) => m.MenuName === menuName) ?? -1;
  return at < 0 ? 0 : at;
}

/**
 * Compared with the group name exactly as the server sent it, since the bloc copies that name to
 * the rows unchanged. A group that is neither in this set nor a case of the switch in `renderRow`
 * is drawn as a project card.
 */
const POST_GROUPS = new Set(['图文', '视频', '文章']);

/** The project card's record: its title, else its text, and its cover. */
function projectOf(item: TalkItemModel): RspItemDatasListBean {
  // `??` passes over null and undefined only, so an empty title still counts as a title and the
  // text is not used.
  return new RspItemDatasListBean({
    TalkType: 4,
    ItemId: item.ItemId,
    UserId: item.UserId,
    ItemTitleImg: item.FirstTitleImg,
    ItemName: item.TalkTitle ?? item.TalkContent,
  });
}

/**
 * The "全部" tab: every kind of result of the search page's bloc, a header per group with "查看更多 >>" to its
 * own tab, then the group's rows drawn by kind.
 */
export function SearchTabAll({ menuItem, keyword, menus, onNeedSwitchTab }: SearchTabAllProps) {
  const bloc = useBlocH(SearchBloc);
  // Each search makes the tab anew: its request starts from its menu and text, before the first load.
  const [paging] = useState(() => {
    // The parameters must be set before the first page is asked for, because `getSearchMenuData`
    // throws without them. The initializer belongs to the mount, so a later change of `menuItem`
    // or `keyword` does not reach the request. The menu id "" also makes the bloc build headers
    // and pairs; with another id the rows come without headers and without a stamped `menuName`.
    bloc.initRequestParams(menuItem.MenuId ?? '', keyword);
    return new SearchResultPaging(bloc);
  });
  // One object serves both sides: the post rows take their props from it by index, and the list
  // receives the same object.
  const video = useTabVideo();

  // Keeps its identity until one of the dependencies changes, so a new render of the tab alone
  // does not hand the list a new row function.
  const renderRow = useCallback(
    (item: TalkItemModel, index: number) => {
      const id = `search-all-row-${index}`;
      // Has to come before the switch: a header carries the `menuName` of its group too, so the
      // header of "用户" would otherwise be drawn as a user card.
      if (item.isTypeHeader) {
        return (
          <View testID={`search-all-header-${item.menuName ?? ''}`}>
            {index > 0 ? <View style={styles.band} testID={`search-all-band-${index}`} /> : null}
            <View style={styles.header}>
              <Text style={styles.headerName} numberOfLines={1}>
                {item.menuName ?? ''}
              </Text>
              <Pressable
                hitSlop={8}
                onPress={() => onNeedSwitchTab?.(getTabIndex(menus, item.menuName))}
                testID={`search-all-more-${item.menuName ?? ''}`}
              >
                <Text style={styles.more}>查看更多 {'>>'}</Text>
              </Pressable>
            </View>
          </View>
        );
      }
      switch (item.menuName) {
        case '用户':
          return (
            <CommonUserItem
              user={userOf(item)}
              onAttentionChange={(follow) => bloc.updateSameUserAttentionStatus(item.UserId, follow)}
              testID={`search-all-user-${item.UserId ?? index}`}
            />
          );
        case SHORT_VIDEO_GROUP: {
          const left = item.item1;
          const right = item.item2;
          // The position counts through all loaded pages, and the slice puts the tapped video
          // first, hence the start index 0. With v1 to v3 from page 1 and v4, v5 from page 2, a
          // tap on v4 gives position 3 and plays [v4, v5]. A position of -1 opens nothing.
          const open = (isRight: boolean) => {
            const at = bloc.videoPositionOf(item, isRight);
            if (at >= 0) openShortVideos(bloc, bloc.microVideoList.slice(at), 0);
          };
          return (
            <View style={styles.pair} testID={`search-all-pair-${item.microVideoIndex ?? index}`}>
              {left ? (
                <Pressable onPress={() => open(false)} testID={`search-all-video-${left.ItemId ?? ''}`}>
                  <ShortVideoCell item={left} fixedSize />
                </Pressable>
              ) : null}
              {right ? (
                <Pressable onPress={() => open(true)} testID={`search-all-video-${right.ItemId ?? ''}`}>
                  <ShortVideoCell item={right} fixedSize />
                </Pressable>
              ) : null}
            </View>
          );
        }
        case '问答':
          return (
            <QuestionListItemWidget
              item={item}
              showDivider
              onClickContent={(itemId) => openDetail({ itemId, kind: BuildDetailTypeEnum.BUILD_CIRCLE })}
              testID={`search-all-item-${item.ItemId ?? index}`}
            />
          );
      }
      // Shared by the post and project rows below; the kinds handled above have already returned.
      // A follow is set by user id and so reaches the author's other rows, while `removeItem`
      // takes out this one row object.
      const author = (
        <CommonItemAuthorInfo
          item={RspItemDatasListBean.authorOf(item)}
          showProgress
          onAttentionChange={(follow) => bloc.updateSameUserAttentionStatus(item.UserId, follow)}
          onUnInterest={() => bloc.removeItem(item)}
          testID={`${id}-author`}
        />
      );
      if (POST_GROUPS.has(item.menuName ?? '')) {
        return (
          <View style={styles.block} testID={`search-all-item-${item.ItemId ?? index}`}>
            <CommonItemMiddleContent talkItem={item} index={index} {...video.propsFor(index)} testID={`${id}-middle`} />
            {author}
            <View style={styles.divider} />
          </View>
        );
      }
      // Reached by each group name not handled above, a null one included. The detail page is
      // opened as `BUILD_PRO`, where the questions use `BUILD_CIRCLE`.
      const open = (itemId: string) => openDetail({ itemId, kind: BuildDetailTypeEnum.BUILD_PRO });
      return (
        <View style={styles.block} testID={`search-all-item-${item.ItemId ?? index}`}>
          <RetMenuItemMiddleContent homeItem={projectOf(item)} onClickContent={open} onClickPicture={open} testID={`${id}-middle`} />
          {author}
          <View style={styles.divider} />
        </View>
      );
    },
    [bloc, menus, onNeedSwitchTab, video],
  );

  return <SearchResultList paging={paging} video={video} renderRow={renderRow} emptyText="暂无相关数据" testID="search-tab-all" />;
}

/**
 * `flex: 1` on the header name gives it the width the link leaves over, so a long group name is
 * cut to one line instead of pushing the link out.
 */
const styles = StyleSheet.create({
  band: { height: 8, backgroundColor: HColors.background },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15, paddingVertical: 12 },
  headerName: { flex: 1, fontSize: 16, fontWeight: 'bold', color: HColors.text333 },
  more: { fontSize: 13, color: HColors.text888 },
  pair: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 15, paddingBottom: 10 },
  block: { backgroundColor: HColors.white },
  divider: { height: 1, backgroundColor: HColors.divider, marginTop: 10 },
});
