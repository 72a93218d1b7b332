import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CommonBottomOperate } from '../comments/common_bottom_operate';
import { CommonItemAuthorInfo } from '../comments/common_item_author_info';
import { CommonItemMiddleContent } from '../comments/common_item_middle_content';
import { HColors } from '../../resources/h_theme';
import { QuestionListItemWidget } from '../../widget/questions_list_item';
import type { TalkItemModel } from '../../page/buildcircle/model/talk_item_model';
import { RspItemDatasListBean } from '../../page/home/model/ret_menu_model';
import type { InlineVideoCoordinator } from './inline_video_coordinator';

/** What a feed hands to each card: its list's follow and removal actions and its inline-video coordinator. */
export interface FeedRowActions {
  /** The author's follow state changed to `follow`: every post of that author shows it. */
  onFollowChange: (item: TalkItemModel, follow: boolean) => void;
  /** "不感兴趣" or a report: the post leaves the list. */
  onRemove: (item: TalkItemModel) => void;
  openDetail: (itemId: string) => void;
  video?: InlineVideoCoordinator;
  /** The author row's follow runs under the loading dialog with its toast. */
  followWithProgress?: boolean;
}

/** A question row of a feed. */
export function QuestionRow({ item, actions }: { item: TalkItemModel; actions: FeedRowActions }) {
  const id = `feed-row-${item.ItemId ?? ''}`;
  return (
    <View style={styles.block} testID={id}>
      <QuestionListItemWidget
        item={item}
        showDivider={false}
        onClickContent={(itemId) => actions.openDetail(itemId)}
        testID={`${id}-question`}
      />
    </View>
  );
}

/** The three-part card of a feed: author row, middle content, action row. */
export function TalkCardRow({
  item,
  index,
  actions,
  belowAuthor,
}: {
  item: TalkItemModel;
  index: number;
  actions: FeedRowActions;
  /** Shown between the author row and the content (the following feed's related users). */
  belowAuthor?: ReactNode;
}) {
  const id = `feed-row-${item.ItemId ?? ''}`;
  return (
    <View style={styles.block} testID={id}>
      <CommonItemAuthorInfo
        item={RspItemDatasListBean.authorOf(item)}
        showProgress={actions.followWithProgress ?? false}
        onAttentionChange={(follow) => actions.onFollowChange(item, follow)}
        onUnInterest={() => actions.onRemove(item)}
        testID={`${id}-author`}
      />
      {belowAuthor}
      <CommonItemMiddleContent talkItem={item} index={index} {...actions.video?.propsFor(index)} testID={`${id}-middle`} />
      <CommonBottomOperate item={RspItemDatasListBean.operateOf(item)} testID={`${id}-operate`} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: HColors.white, paddingVertical: 10, marginBottom: 5 },
});
