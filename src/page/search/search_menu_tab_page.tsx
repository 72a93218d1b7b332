/*
 * Shows the results of one search menu, as a grid or as rows. Each tab makes its own bloc and
 * paging object for its menu and keyword, and both stay the same until it unmounts. The shared
 * result list does the loading and paging; this component supplies the drawing of a single entry
 * and the layout. Row actions go back to the tab's bloc.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { openDetail } from '../../helper/open_detail';
import { BuildDetailTypeEnum } from '../../base/navigation/build_detail_type';
import { CommonBottomOperate } from '../../helper/comments/common_bottom_operate';
import { CommonItemAuthorInfo } from '../../helper/comments/common_item_author_info';
import { CommonItemMiddleContent } from '../../helper/comments/common_item_middle_content';
import { CommonUserItem } from '../../helper/comments/common_user_item';
import { HColors } from '../../resources/h_theme';
import { QuestionListItemWidget } from '../../widget/questions_list_item';
import type { TalkItemModel } from '../buildcircle/model/talk_item_model';
import { ShortVideoCell } from '../../helper/feed/short_video_cell';
import { RspItemDatasListBean } from '../home/model/ret_menu_model';
import type { SearchMenu } from './model/search_models';
import { openShortVideos, operateOf, SearchResultList, userOf, useTabVideo } from './search_result_list';
import { SearchBloc } from './view_model/search_bloc';
import { SearchResultPaging } from './view_model/search_result_paging';

export interface SearchMenuTabPageProps {
  menuItem: SearchMenu;
  keyword: string;
}

/** The short-video grid: width over height of a cell, and the gap between cells both ways. */
export const GRID_ASPECT = 0.56;
/**
 * Also part of the cell width below, so both columns and the gap fill the screen exactly.
 */
export const GRID_GAP = 1.5;

/** One result kind of a search, paged: a two-column grid of short videos, or a list of rows of that kind. */
export function SearchMenuTabPage({ menuItem, keyword }: SearchMenuTabPageProps) {
  // The bloc is given its menu and keyword before the paging object gets it, so they are in place
  // for the first load. This runs once per mount; a later change of the props does not reach the
  // bloc.
  const [paging] = useState(() => {
    const bloc = new SearchBloc();
    bloc.initRequestParams(menuItem.MenuId ?? '', keyword);
    return new SearchResultPaging(bloc);
  });
  const bloc = paging.bloc;
  useEffect(() => () => bloc.dispose(), [bloc]);
  const video = useTabVideo();
  const grid = menuItem.MenuId === '6';
  // On a screen 375 wide a cell is (375 - 1.5) / 2 = 186.75 wide, and 186.75 / 0.56, about 333.5,
  // high. The hook renders again when the window size changes, so the cells follow.
  const cellWidth = (useWindowDimensions().width - GRID_GAP) / 2;
  const tag = menuItem.MenuId ?? '';

  const renderRow = useCallback(
    (item: TalkItemModel, index: number) => {
      if (grid) {
        // The pager gets the entries from the tapped one on: cell 4 of 10 hands over 6, with the
        // tapped one first. List and page are read at the time of the tap, so they include pages
        // loaded since the cell was drawn.
        return (
          <Pressable
            style={[styles.cell, { width: cellWidth }]}
            onPress={() => openShortVideos(bloc, bloc.resultList.slice(index), paging.page)}
            testID={`search-grid-${tag}-cell-${index}`}
          >
            <ShortVideoCell item={item} />
          </Pressable>
        );
      }
      const id = `search-menu-${tag}-row-${index}`;
      let content;
      // This kind is recognised by name and tested before the ids, so a menu of this name gets
      // user rows whatever its id. A follow change is passed to the bloc with the entry's user id.
      if (menuItem.MenuName === '用户') {
        content = (
          <CommonUserItem
            user={userOf(item)}
            onAttentionChange={(follow) => bloc.updateSameUserAttentionStatus(item.UserId, follow)}
            testID={`${id}-user`}
          />
        );
      } else if (menuItem.MenuId === '3') {
        content = (
          <QuestionListItemWidget
            item={item}
            showDivider={false}
            onClickContent={(itemId) => openDetail({ itemId, kind: BuildDetailTypeEnum.BUILD_CIRCLE })}
            testID={`${id}-question`}
          />
        );
      } else {
        // The general post layout, for every menu not matched above. Marking a post as not
        // interesting removes it from this tab's bloc.
        content = (
          <>
            <CommonItemAuthorInfo
              item={RspItemDatasListBean.authorOf(item)}
              showProgress
              onAttentionChange={(follow) => bloc.updateSameUserAttentionStatus(item.UserId, follow)}
              onUnInterest={() => bloc.removeItem(item)}
              testID={`${id}-author`}
            />
            <CommonItemMiddleContent talkItem={item} index={index} {...video.propsFor(index)} testID={`${id}-middle`} />
            <CommonBottomOperate item={operateOf(item)} testID={`${id}-operate`} />
          </>
        );
      }
      // The test id falls back from the entry's id to its user's id, then to its position.
      return (
        <View style={styles.row} testID={`search-menu-${tag}-item-${item.ItemId ?? item.UserId ?? index}`}>
          {content}
        </View>
      );
    },
    [bloc, cellWidth, grid, menuItem, paging, tag, video],
  );

  // Column count and column style are set together for the grid and both left undefined for rows.
  return (
    <SearchResultList
      paging={paging}
      video={video}
      renderRow={renderRow}
      emptyText="暂无数据"
      numColumns={grid ? 2 : undefined}
      columnWrapperStyle={grid ? styles.gridRow : undefined}
      contentContainerStyle={grid ? undefined : styles.listContent}
      testID={`search-menu-tab-${tag}`}
    />
  );
}

/**
 * The grid's gap is used between the columns and below each row, so the spacing is even both ways.
 * Cells set only their width inline; the aspect ratio gives the height.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: HColors.white, paddingVertical: 10, marginBottom: 5 },
  listContent: { backgroundColor: HColors.background },
  gridRow: { gap: GRID_GAP, marginBottom: GRID_GAP },
  cell: { aspectRatio: GRID_ASPECT },
});
