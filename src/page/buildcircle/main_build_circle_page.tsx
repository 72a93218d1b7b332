import { useCallback, useEffect, useMemo, useState } from 'react';

import { BusTags } from '../../base/bloc/bus_tags';
import { FeedListView } from '../../helper/feed/feed_list_view';
import { TalkCardRow, type FeedRowActions } from '../../helper/feed/feed_rows';
import { InlineVideoCoordinator } from '../../helper/feed/inline_video_coordinator';
import { useBusTag } from '../../base/bloc/bindings';
import { keyOfPost, openPostDetail } from '../../helper/feed/feed_row_actions';
import { BuildCircleViewModel } from './model/build_circle_view_model';
import type { TalkItemModel } from './model/talk_item_model';

/**
 * The "建筑圈" slot: the platform's posts of every kind, one inline video at a time. A re-tap of the slot
 * pauses the video and refreshes the list, once the list has been shown.
 */
export function MainBuildCirclePage() {
  const [model] = useState(() => new BuildCircleViewModel());
  const [video] = useState(() => InlineVideoCoordinator.forCards());
  useEffect(() => {
    void model.initData();
    return () => {
      video.dispose();
      model.dispose();
    };
  }, [model, video]);
  useBusTag(BusTags.refreshMainTab(1), () => {
    if (!model.listShown) return;
    video.pauseCurrent();
    model.requestRefresh();
  });

  const actions = useMemo<FeedRowActions>(
    () => ({
      onFollowChange: (item, follow) => model.setFollowState(item.UserId, follow),
      onRemove: (item) => model.removeItem(item),
      openDetail: openPostDetail,
      video,
      followWithProgress: true,
    }),
    [model, video],
  );
  const renderRow = useCallback(
    // Every kind of post is a card here, questions too.
    (item: TalkItemModel, index: number) => <TalkCardRow item={item} index={index} actions={actions} />,
    [actions],
  );
  return <FeedListView source={model} keyOf={keyOfPost} renderRow={renderRow} video={video} testID="main-build-circle-page" />;
}
