import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';

import { BusTags } from '../../base/bloc/bus_tags';
import { useAuthorFollow } from '../../base/bloc/use_post_store';
import { LogUtil } from '../../base/util/log_util';
import type { TalkItemModel } from '../buildcircle/model/talk_item_model';
import { AttentionType, HomeItemAttentionList, toastUnlessShown } from './component/home_item_attention_list';
import { FeedListView } from '../../helper/feed/feed_list_view';
import { TalkCardRow, type FeedRowActions } from '../../helper/feed/feed_rows';
import { InlineVideoCoordinator } from '../../helper/feed/inline_video_coordinator';
import { useFeedPage } from '../../helper/feed/use_feed_page';
import { useBusTag } from '../../base/bloc/bindings';
import { keyOfPost, openPostDetail } from '../../helper/feed/feed_row_actions';
import { AttentionTabBloc } from './view_model/attention_tab_bloc';
import { FeedPageModel } from '../../helper/feed/feed_page_model';

export interface AttentionTabPageProps {
  /** The tab is the one on show; showing it again checks whose feed it holds. */
  shown?: boolean;
}

/** Row 0 carries no post: it has a key of its own. */
function keyOfRow(item: TalkItemModel, index: number): string {
  return item.attentionList !== null ? 'attention-users' : keyOfPost(item, index);
}

/**
 * The "关注" tab: row 0 is the strip of followed (or suggested) users, then the followed users' posts (or the
 * recommended ones). It refreshes on "refreshAttention"; another account logged in starts it afresh.
 */
/** The users related to a post's author, while the person follows that author. */
function RelatedUsers({ item, index }: { item: TalkItemModel; index: number }) {
  const follows = (useAuthorFollow(item.UserId) ?? item.IsFollow) === true;
  const related = item.sameAttentionList;
  if (!follows || !related || related.length === 0) return null;
  return (
    <View style={{ marginTop: 10 }}>
      <HomeItemAttentionList users={related} type={AttentionType.relativeAttention} testID={`attention-related-${item.ItemId ?? index}`} />
    </View>
  );
}

export function AttentionTabPage({ shown = true }: AttentionTabPageProps) {
  const model = useFeedPage(() => new FeedPageModel(new AttentionTabBloc()));
  const bloc = model.bloc as AttentionTabBloc;
  const [video] = useState(() => InlineVideoCoordinator.forCards());
  useEffect(() => () => video.dispose(), [video]);
  // Copied from row 0 at each drawing: related users are fetched only under the recommended posts.
  const followingFeed = useRef(false);

  const reload = useCallback(() => {
    if (bloc.ownerChanged) void model.firstLoad();
    else model.requestRefresh();
  }, [bloc, model]);
  useBusTag(BusTags.refreshAttention, reload);
  useEffect(() => {
    if (shown && bloc.ownerChanged) void model.firstLoad();
  }, [shown, bloc, model]);

  const onFollowChange = useCallback(
    (item: TalkItemModel, follow: boolean) => {
      bloc.setItemFollow(item, follow);
      if (!follow || followingFeed.current) return;
      if (item.sameAttentionList && item.sameAttentionList.length > 0) bloc.setSameUsers(item, []);
      bloc.getSameUserList(item.UserId).then(
        (users) => {
          if (users) bloc.setSameUsers(item, users);
        },
        (error: unknown) => {
          LogUtil.e(`related users failed: ${error instanceof Error ? error.message : String(error)}`);
          toastUnlessShown(error);
        },
      );
    },
    [bloc],
  );

  const actions = useMemo<FeedRowActions>(
    () => ({
      onFollowChange,
      onRemove: (item) => model.removeItem(item),
      openDetail: openPostDetail,
      video,
      followWithProgress: true,
    }),
    [model, video, onFollowChange],
  );

  const renderRow = useCallback(
    (item: TalkItemModel, index: number) => {
      if (index === 0 && item.attentionList !== null) {
        followingFeed.current = item.hasAttention;
        return (
          <View testID="attention-row0">
            <HomeItemAttentionList
              users={item.attentionList}
              type={item.hasAttention ? AttentionType.myAttention : AttentionType.otherAttention}
            />
          </View>
        );
      }
      return <TalkCardRow item={item} index={index} actions={actions} belowAuthor={<RelatedUsers item={item} index={index} />} />;
    },
    [actions],
  );

  return <FeedListView source={model} keyOf={keyOfRow} renderRow={renderRow} video={video} testID="attention-tab" />;
}
