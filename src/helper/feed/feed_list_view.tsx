import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ChangeNotifier } from '../../base/provider/change_notifier';
import { useNotifier } from '../../base/provider/use_notifier';
import { ErrorType, ViewStateError } from '../../base/provider/view_state';
import { NormalEmptyWidget } from '../../base/ui/holder_page/normal_empty_widget';
import { HListView, type HListViewHandle } from '../../base/ui/list_view/h_list_view';
import { IconCodes } from '../../base/ui/widget/h_icon';
import { ViewStateBusyWidget, ViewStateEmptyWidget, ViewStateErrorWidget } from '../../base/ui/view_state/view_state_widget';
import { HColors } from '../../resources/h_theme';
import type { FeedSource } from './feed_page_model';
import type { InlineVideoCoordinator } from './inline_video_coordinator';

/**
 * About the height of a feed card (author row, text, a row of pictures, actions): the first build mounts the
 * rows one screen shows by it, and the list's window mounts the rest by the rows' measured heights.
 */
export const FEED_CARD_HEIGHT = 400;

/**
 * Screens of cards kept mounted around the visible one: a quarter of a screen above and below. A card is most
 * of a screen high, so the rows cut by the window's edges add about one more.
 */
export const FEED_WINDOW_SIZE = 1.5;

export interface FeedListViewProps<T> {
  source: FeedSource<T> & ChangeNotifier;
  keyOf: (item: T, index: number) => string;
  /** One row; null leaves the item out. */
  renderRow: (item: T, index: number) => ReactElement | null;
  /** Sees the list's scrolls, to pause a video scrolled away. */
  video?: InlineVideoCoordinator;
  numColumns?: number;
  columnWrapperStyle?: StyleProp<ViewStyle>;
  estimatedItemHeight?: number;
  /** Draws every row again when it changes. */
  extraData?: unknown;
  /** Room kept free above the rows and the status views (a collapsing header lies over it). */
  topInset?: number;
  /** The offset after every scroll step (besides the video's watch). */
  onScrollOffset?: (offset: number) => void;
  testID?: string;
}

/**
 * A feed's body: the busy, empty and error views, or the refreshable, paged rows. The rows are the source's
 * one list; they are drawn again on the source's version and a changed post's revision (a row's follow, like
 * and collect come from the post store and redraw that row alone).
 */
export function FeedListView<T>({
  source,
  keyOf,
  renderRow,
  video,
  numColumns,
  columnWrapperStyle,
  estimatedItemHeight,
  extraData,
  topInset,
  onScrollOffset: onOffset,
  testID,
}: FeedListViewProps<T>) {
  useNotifier(source);
  const list = useRef<HListViewHandle>(null);
  const shown = source.status === 'idle';
  useEffect(() => {
    if (!shown) return;
    source.attachList({ startRefresh: () => list.current?.startRefresh() });
    return () => source.attachList(null);
  }, [source, shown]);

  const onRefresh = useCallback(() => source.onRefresh(), [source]);
  const onReachEnd = useCallback(() => source.onLoadMore(), [source]);
  const revisionOf = useCallback((item: T) => source.revisionOf?.(item) ?? 0, [source]);
  const onScrollStart = useCallback((offset: number) => video?.onScrollStart(offset), [video]);
  const onScrollOffset = useCallback(
    (offset: number) => {
      video?.onScrollOffset(offset);
      onOffset?.(offset);
    },
    [video, onOffset],
  );
  const inset = topInset ? { paddingTop: topInset } : undefined;

  let body: ReactElement;
  switch (source.status) {
    case 'busy':
      body = <ViewStateBusyWidget />;
      break;
    case 'empty':
      body = <ViewStateEmptyWidget onPressed={() => source.retry()} />;
      break;
    case 'error':
      body = (
        <ViewStateErrorWidget
          error={source.viewStateError ?? new ViewStateError(ErrorType.defaultError, source.errorMessage || '加载失败', '')}
          onPressed={() => source.retry()}
        />
      );
      break;
    case 'idle':
      body = (
        <HListView<T>
          ref={list}
          testID={testID ? `${testID}-list` : undefined}
          // A new array each version: the list sees the change, the rows compare their own item.
          data={[...source.items]}
          keyExtractor={keyOf}
          renderItem={renderRow}
          itemRevision={revisionOf}
          extraData={extraData}
          onRefresh={onRefresh}
          onReachEnd={onReachEnd}
          refreshController={source.refreshController}
          onScrollStart={onScrollStart}
          onScrollOffset={onScrollOffset}
          numColumns={numColumns}
          columnWrapperStyle={columnWrapperStyle}
          estimatedItemHeight={estimatedItemHeight ?? (numColumns && numColumns > 1 ? undefined : FEED_CARD_HEIGHT)}
          contentContainerStyle={inset}
          tuned
          windowSize={numColumns && numColumns > 1 ? undefined : FEED_WINDOW_SIZE}
          // Every row removed ("不感兴趣"): the list stays, so a pull or a re-tap still refreshes it.
          footer={
            source.items.length === 0 ? (
              <View style={styles.emptyRows}>
                <NormalEmptyWidget message="暂无数据" icon={IconCodes.emptyFeed} />
              </View>
            ) : null
          }
        />
      );
      break;
  }
  return (
    <View style={[styles.page, source.status === 'idle' ? undefined : inset]} testID={testID}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.background },
  emptyRows: { paddingVertical: 80, alignItems: 'center' },
});
