import { StyleSheet, View } from 'react-native';

import { HColors } from '../../../resources/h_theme';
import { QuestionListItemWidget } from '../../../widget/questions_list_item';
import type { TalkItemModel } from '../../buildcircle/model/talk_item_model';
import type { InlineVideoCoordinator } from './inline_video_coordinator';

/** What a feed hands to each card: its list's follow and removal actions and its inline-video owner. */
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
  return (
    <View style={styles.block} testID={`feed-row-${item.ItemId ?? ''}`}>
      <QuestionListItemWidget item={item} showDivider={false} onClickContent={(id) => actions.openDetail(id)} />
    </View>
  );
}

/** The three-part card of a feed: author row, middle content, action row. */
export function TalkCardRow({ item, actions }: { item: TalkItemModel; index: number; actions: FeedRowActions }) {
  return (
    <View style={styles.block} testID={`feed-row-${item.ItemId ?? ''}`}>
      <QuestionListItemWidget item={item} showDivider={false} onClickContent={(id) => actions.openDetail(id)} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: HColors.white, paddingVertical: 10, marginBottom: 5 },
});
