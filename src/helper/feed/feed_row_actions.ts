import { useMemo } from 'react';

import { openDetail } from '../open_detail';
import { PostStore } from '../../base/bloc/post_store';
import { BuildDetailTypeEnum } from '../../base/navigation/build_detail_type';
import type { TalkItemModel } from '../../page/buildcircle/model/talk_item_model';
import type { FeedPageModel } from './feed_page_model';
import type { FeedRowActions } from './feed_rows';
import type { InlineVideoCoordinator } from './inline_video_coordinator';

/** Rows are keyed by post, so no row ever shows another post's state. */
export function keyOfPost(item: TalkItemModel, index: number): string {
  return item.ItemId ? `item-${item.ItemId}` : `row-${index}`;
}

/** A feed row opens the post detail of its post. */
export function openPostDetail(itemId: string): void {
  openDetail({ itemId, kind: BuildDetailTypeEnum.BUILD_CIRCLE });
}

/** The rows' follow, removal and detail actions over one feed page model. */
export function useFeedRowActions(model: FeedPageModel<TalkItemModel>, video?: InlineVideoCoordinator): FeedRowActions {
  return useMemo(
    () => ({
      onFollowChange: (item, follow) => PostStore.instance.setFollow(item.UserId, follow),
      onRemove: (item) => model.removeItem(item),
      openDetail: openPostDetail,
      video,
    }),
    [model, video],
  );
}
