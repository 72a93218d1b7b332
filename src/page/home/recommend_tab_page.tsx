import { useCallback, useEffect, useMemo, useState } from 'react';

import { BusTags } from '../../base/bloc/bus_tags';
import { ARouter } from '../../base/navigation/arouter';
import { BuildDetailTypeEnum } from '../../base/navigation/build_detail_type';
import type { TalkItemModel } from '../buildcircle/model/talk_item_model';
import { FeedListView } from '../../helper/feed/feed_list_view';
import { QuestionRow, TalkCardRow, type FeedRowActions } from '../../helper/feed/feed_rows';
import { InlineVideoCoordinator } from '../../helper/feed/inline_video_coordinator';
import { useBusTag, useFeedPage } from '../../helper/feed/use_feed_page';
import { FeedPageModel } from '../../helper/feed/feed_page_model';
import { RecommendDataBloc } from './view_model/recommend_data_bloc';

/** Rows are keyed by post, so no row ever shows another post's state. */
export function keyOfPost(item: TalkItemModel, index: number): string {
  return item.ItemId ? `item-${item.ItemId}` : `row-${index}`;
}

export function openPostDetail(itemId: string): void {
  ARouter.toWebDetail(BuildDetailTypeEnum.BUILD_CIRCLE, itemId);
}

/** The rows' follow, removal and detail actions over one feed page model. */
export function useFeedRowActions(model: FeedPageModel<TalkItemModel>, video?: InlineVideoCoordinator): FeedRowActions {
  return useMemo(
    () => ({
      onFollowChange: (item, follow) => model.bloc.setFollowState(item.UserId, follow),
      onRemove: (item) => model.removeItem(item),
      openDetail: openPostDetail,
      video,
    }),
    [model, video],
  );
}

/**
 * The "推荐" tab: recommended posts of every kind, the stored first page at once and the server's 600 ms
 * later. A re-tap of "首页" on this tab pauses its video and refreshes it.
 */
export function RecommendTabPage() {
  const model = useFeedPage(() => new FeedPageModel(new RecommendDataBloc()));
  const [video] = useState(() => InlineVideoCoordinator.forCards());
  useEffect(() => () => video.dispose(), [video]);
  useBusTag(BusTags.refreshRecommendTab, () => {
    video.pauseCurrent();
    model.requestRefresh();
  });
  const actions = useFeedRowActions(model, video);
  const renderRow = useCallback(
    (item: TalkItemModel, index: number) =>
      item.TalkType === 3 ? <QuestionRow item={item} actions={actions} /> : <TalkCardRow item={item} index={index} actions={actions} />,
    [actions],
  );
  return <FeedListView source={model} keyOf={keyOfPost} renderRow={renderRow} video={video} testID="recommend-tab" />;
}
