import { useCallback, useEffect, useState } from 'react';

import { BusTags } from '../../base/bloc/bus_tags';
import type { TalkItemModel } from '../buildcircle/model/talk_item_model';
import { FeedListView } from '../../helper/feed/feed_list_view';
import { keyOfPost, useFeedRowActions } from '../../helper/feed/feed_row_actions';
import { QuestionRow, TalkCardRow } from '../../helper/feed/feed_rows';
import { InlineVideoCoordinator } from '../../helper/feed/inline_video_coordinator';
import { useFeedPage } from '../../helper/feed/use_feed_page';
import { useBusTag } from '../../base/bloc/bindings';
import { FeedPageModel } from '../../helper/feed/feed_page_model';
import { RecommendDataBloc } from './view_model/recommend_data_bloc';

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
