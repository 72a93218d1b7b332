import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { openPage } from '../../base/navigation/page_table';
import { useStreamEvent } from '../../base/bloc/bindings';
import { LoadingPage } from '../../base/ui/holder_page/loading_page';
import { NormalEmptyWidget } from '../../base/ui/holder_page/normal_empty_widget';
import { HListView } from '../../base/ui/list_view/h_list_view';
import { IconCodes } from '../../base/ui/widget/h_icon';
import { LogUtil } from '../../base/util/log_util';
import { HColors } from '../../resources/h_theme';
import type { TalkItemModel } from '../buildcircle/model/talk_item_model';
import { InlineVideoCoordinator } from '../../helper/feed/inline_video_coordinator';
import { RspItemDatasListBean } from '../home/model/ret_menu_model';
import { CommonUserModel } from './model/search_models';
import type { SearchBloc } from './view_model/search_bloc';
import type { SearchResultPaging } from './view_model/search_result_paging';

/** A result tab's inline-video coordinator, made with the tab and disposed with it. */
export function useTabVideo(): InlineVideoCoordinator {
  const [video] = useState(() => InlineVideoCoordinator.forCards());
  useEffect(() => () => video.dispose(), [video]);
  return video;
}

/** The user row's record of a result entry. */
export function userOf(item: TalkItemModel): CommonUserModel {
  return new CommonUserModel({
    UserId: item.UserId,
    IsFollow: item.IsFollow,
    NickName: item.NickName,
    HeadIcon: item.HeadIcon,
    Fans: item.Fans,
    ProjectNumber: item.ProjectNumber,
  });
}

/** The action row's record of a result entry: the flat counters, "Comments" when "CommentCount" is absent. */
export function operateOf(item: TalkItemModel): RspItemDatasListBean {
  return new RspItemDatasListBean({
    TalkType: item.TalkType,
    ItemId: item.ItemId,
    ItemTitleImg: item.FirstTitleImg,
    Description: item.Description,
    ItemName: item.TalkTitle,
    IsCollections: item.IsCollection,
    islikes: item.IsLike,
    commentss: item.CommentCount ?? item.Comments,
    likes: item.Likes,
  });
}

/** Opens the short-video pager at `list[0]`; what the pager changes in place draws the tab's rows again. */
export function openShortVideos(bloc: SearchBloc, list: TalkItemModel[], page: number): void {
  LogUtil.v(`open short videos at ${list[0]?.ItemId ?? ''} (${list.length}, page ${page})`);
  void openPage('MicroVideoPlayPage', { page, list, noMore: false });
}

export interface SearchResultListProps {
  paging: SearchResultPaging;
  video: InlineVideoCoordinator;
  renderRow: (item: TalkItemModel, index: number) => ReactElement | null;
  emptyText: string;
  numColumns?: number;
  columnWrapperStyle?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID: string;
}

/**
 * A result tab's body: the first load with its busy, empty and error views, then the refreshable, paged rows
 * of the bloc's one result list, drawn again on each push (a row's follow, like and collect come from the
 * post store).
 */
export function SearchResultList({
  paging,
  video,
  renderRow,
  emptyText,
  numColumns,
  columnWrapperStyle,
  contentContainerStyle,
  testID,
}: SearchResultListProps) {
  const bloc = paging.bloc;
  const [version, setVersion] = useState<number | null>(null);
  useStreamEvent(
    useMemo(() => bloc.searchContentStream, [bloc]),
    () => setVersion(bloc.version),
  );
  const keyOf = useCallback((item: TalkItemModel, index: number) => bloc.keyOf(item, index), [bloc]);
  const onScrollStart = useCallback((offset: number) => video.onScrollStart(offset), [video]);
  const onScrollOffset = useCallback((offset: number) => video.onScrollOffset(offset), [video]);

  return (
    <View style={styles.page} testID={testID}>
      <LoadingPage onLoadData={paging.initialLoad} emptyWidget={<NormalEmptyWidget message={emptyText} icon={IconCodes.emptyFeed} />}>
        {version === null ? null : (
          <HListView<TalkItemModel>
            testID={`${testID}-list`}
            data={[...bloc.resultList]}
            keyExtractor={keyOf}
            renderItem={renderRow}
            onRefresh={paging.onRefresh}
            onReachEnd={paging.onLoadMore}
            refreshController={paging.refreshController}
            onScrollStart={onScrollStart}
            onScrollOffset={onScrollOffset}
            numColumns={numColumns}
            columnWrapperStyle={columnWrapperStyle}
            contentContainerStyle={contentContainerStyle}
            tuned
            footer={
              bloc.resultList.length === 0 ? (
                <View style={styles.emptyRows}>
                  <NormalEmptyWidget message={emptyText} icon={IconCodes.emptyFeed} />
                </View>
              ) : null
            }
          />
        )}
      </LoadingPage>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.white },
  emptyRows: { paddingVertical: 80, alignItems: 'center' },
});
