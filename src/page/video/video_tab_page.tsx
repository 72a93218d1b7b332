/*
 * Shows the posts of one talk type and keeps them in a FeedPageModel built over a
 * VideoTabPageBloc. For talk type 6 a ShortVideoGridSource is laid over that model and the pending
 * upload queue, and the list reads its rows from there; other types read the model directly and
 * share an inline video coordinator. Bus tags and row actions lead back to the model. A tap on a
 * grid cell hands the loaded posts from that one onward to the pager.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { openPage } from '../../base/navigation/page_table';
import { BusTags } from '../../base/bloc/bus_tags';
import type { TalkItemModel } from '../buildcircle/model/talk_item_model';
import { FeedListView } from '../../helper/feed/feed_list_view';
import { QuestionRow, TalkCardRow } from '../../helper/feed/feed_rows';
import { ShortVideoCell } from '../../helper/feed/short_video_cell';
import { InlineVideoCoordinator } from '../../helper/feed/inline_video_coordinator';
import { useFeedPage } from '../../helper/feed/use_feed_page';
import { useBusTag } from '../../base/bloc/bindings';
import { FeedPageModel } from '../../helper/feed/feed_page_model';
import { keyOfPost, useFeedRowActions } from '../../helper/feed/feed_row_actions';
import { pendingShortVideos } from '../../helper/pending_short_videos';
import { ShortVideoGridSource } from './view_model/short_video_grid_source';
import { VideoTabPageBloc } from './view_model/video_tab_page_bloc';

export interface VideoTabPageProps {
  /** 1 image-and-text, 2 video, 3 question, 5 article, 6 short video; none: every kind. */
  talkType?: number | null;
  /** Sent as "KeyValue"; no screen sets it. */
  keyValue?: string | null;
}

/**
 * Used both between the two columns and under each row, so the grid lines are equally wide in both
 * directions.
 */
const GRID_GAP = 1.5;

/**
 * One list of posts of a talk type, the stored first page at once: short videos as a two-column grid,
 * questions as question rows, everything else as feed cards. Its refresh tag is "refreshVideoTabPage" and
 * its talk type.
 */
export function VideoTabPage({ talkType = null, keyValue = null }: VideoTabPageProps) {
  const model = useFeedPage(() => new FeedPageModel(new VideoTabPageBloc(talkType, keyValue)));
  // The lazy initializer runs on the first render only, so all rows share one coordinator until
  // the unmount effect disposes it.
  const [video] = useState(() => InlineVideoCoordinator.forCards());
  useEffect(() => () => video.dispose(), [video]);
  const refresh = () => {
    // Paused before the reload, as the row that is playing may be replaced by it.
    video.pauseCurrent();
    model.requestRefresh();
  };
  useBusTag(BusTags.refreshVideoTabPage(talkType), refresh);
  // This tag carries no talk type, so each mounted page reloads whatever type it lists.
  useBusTag(BusTags.PublishContentChange, refresh);
  const actions = useFeedRowActions(model, video);

  // The short videos: the posts on their way lead the grid, and this page uploads them.
  const [grid] = useState(() => (talkType === 6 ? new ShortVideoGridSource(model, pendingShortVideos) : null));
  // Posts already waiting in the queue start uploading here. Without a grid both calls do nothing.
  // The grid is settled on the first render, so a later change of talkType neither adds nor
  // removes it.
  useEffect(() => {
    grid?.start();
    return () => grid?.dispose();
  }, [grid]);

  const openCell = useCallback(
    (item: TalkItemModel) => {
      // Looked up by object identity instead of using the row index, because pending posts lead
      // the grid rows. A post no longer among the items gives -1 and the tap does nothing.
      const index = model.items.indexOf(item);
      if (index < 0) return;
      // With 20 posts loaded and index 15 tapped, 5 are handed over; a list that short makes
      // MicroVideoBloc.initData request a page at once.
      const list = model.items.slice(index);
      void openPage('MicroVideoPlayPage', { page: model.page, list, noMore: false });
    },
    [model],
  );

  const renderRow = useCallback(
    (item: TalkItemModel, index: number) => {
      if (talkType === 6) {
        // Checked before the normal cell, so a post still in the queue cannot be opened in the
        // pager; a press on it can only retry a failed upload.
        if (grid?.isPending(item)) {
          const failed = pendingShortVideos.stateOf(item) === 'failed';
          return <PendingGridCell item={item} failed={failed} onPress={() => (failed ? grid.retryUpload(item) : undefined)} />;
        }
        return <ShortVideoGridCell item={item} onPress={() => openCell(item)} />;
      }
      if (talkType === 3) return <QuestionRow item={item} actions={actions} />;
      return <TalkCardRow item={item} index={index} actions={actions} />;
    },
    [talkType, actions, openCell, grid],
  );

  const testID = `video-tab-${talkType ?? 'all'}`;
  if (grid) {
    return (
      <FeedListView
        source={grid}
        keyOf={keyOfGridCell}
        renderRow={renderRow}
        numColumns={2}
        columnWrapperStyle={styles.gridRow}
        estimatedItemHeight={330}
        testID={testID}
      />
    );
  }
  return <FeedListView source={model} keyOf={keyOfPost} renderRow={renderRow} video={video} testID={testID} />;
}

/**
 * Keyed by the post object, so a key stays the same across renders, and the entry does not keep a
 * finished post in memory.
 */
const pendingKeys = new WeakMap<TalkItemModel, string>();
/**
 * Counts for the whole module, so two grids cannot give different posts the same pending key.
 */
let pendingCount = 0;

/** Posts by "ItemId"; a post still uploading by its queue entry. */
function keyOfGridCell(item: TalkItemModel, index: number): string {
  if (item.ItemId) return keyOfPost(item, index);
  let key = pendingKeys.get(item);
  if (key === undefined) {
    // The first post without an "ItemId" gets "pending-1" and keeps it on later calls; the next
    // one gets "pending-2".
    pendingCount += 1;
    key = `pending-${pendingCount}`;
    pendingKeys.set(item, key);
  }
  return key;
}

function PendingGridCell({ item, failed, onPress }: { item: TalkItemModel; failed: boolean; onPress: () => void }) {
  // The index 0 matters only to keyOfPost, for a post with an "ItemId"; otherwise the key is the
  // one the row already has.
  const id = `short-video-pending-${keyOfGridCell(item, 0)}`;
  return (
    <Pressable style={styles.cell} onPress={onPress} testID={id} accessibilityRole="button" disabled={!failed}>
      <ShortVideoCell item={item} fixedSize={false} failed={failed} testID="short-video-pending" />
    </Pressable>
  );
}

function ShortVideoGridCell({ item, onPress }: { item: TalkItemModel; onPress: () => void }) {
  const id = `short-video-grid-${item.ItemId ?? ''}`;
  return (
    <Pressable style={styles.cell} onPress={onPress} testID={id} android_ripple={{ color: 'rgba(255,255,255,0.2)' }}>
      <ShortVideoCell item={item} fixedSize={false} testID={`short-video-cell-${item.ItemId ?? ''}`} />
    </Pressable>
  );
}

/**
 * The height follows from the column width: a cell 180 wide is about 321 high.
 */
const styles = StyleSheet.create({
  gridRow: { gap: GRID_GAP, marginBottom: GRID_GAP },
  // Width : height = 0.56, sized before anything loads.
  cell: { flex: 1, aspectRatio: 0.56 },
});
