/*
 * Turns the list props into a FlatList and connects its scroll, drag and size events to loading,
 * refreshing and the owner's scroll callbacks. useListActions supplies the actions and their
 * state, while the code here works out when the end is reached and whether the content fits the
 * box. A scroll event first reports positions to the owner and then runs the end check; the size
 * events only decide whether a tap to load is offered. The scroll handlers read the owner's
 * callbacks through `latestRef`, so they can stay the same functions from render to render.
 */
import { useCallback, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  RefreshControl,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { HColors } from '../../../resources/h_theme';
import {
  DEFAULT_ROW_HEIGHT,
  LIST_BATCH_SIZE,
  LIST_END_TOLERANCE,
  LIST_WINDOW_SIZE,
  listLoadFooter,
  Row,
  isAtListEnd,
  useListActions,
  type HListViewProps,
} from './h_list_view_base';
import { PullRefreshHeader } from './pull_refresh_header';
import { DRAWS_REFRESH_HEADER, usePullToRefresh } from './refresh_header';
import { REPORTS_DRAG_START } from './scroll_start';
import { ScrollStartDetector } from './scroll_start_detector';

export {
  LIST_BATCH_SIZE,
  LIST_END_TOLERANCE,
  LIST_WINDOW_SIZE,
  isAtListEnd,
  type HListViewHandle,
  type HListViewProps,
} from './h_list_view_base';

/**
 * The app's one list: a lazily built FlatList with pull-to-refresh and an end detector. Every paged list of
 * the app (the status list, the lists of the view-state models) stands on it.
 */
export function HListView<T>(props: HListViewProps<T>) {
  const {
    data,
    keyExtractor,
    footer,
    contentContainerStyle,
    style,
    testID,
    itemRevision,
    extraData,
    renderItem,
    renderSeparator,
    estimatedItemHeight,
    windowSize,
    onRefresh,
    numColumns,
    columnWrapperStyle,
    tuned = false,
  } = props;
  const list = useRef<FlatList<T>>(null);
  // The ref is read at call time, so this one function also finds the new FlatList after a change
  // of `numColumns` has remounted it.
  const scrollToTop = useCallback(() => list.current?.scrollToOffset({ offset: 0, animated: false }), []);
  const { latestRef, pull, reachEnd, retryLoad, refreshing, loadingMore } = useListActions(props, scrollToTop);

  // The platform list's content ends after the last row it has measured, not after the last item: the end of
  // the content is the end of the list only once the last row is mounted.
  const lastShown = useRef(false);
  const onScrollPosition = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      // An empty list has no last row to wait for, so it goes on to the size check.
      if (!lastShown.current && latestRef.current.data.length > 0) return;
      if (isAtListEnd(contentOffset.y, contentSize.height, layoutMeasurement.height)) reachEnd();
    },
    [latestRef, reachEnd],
  );

  // The rows of the first screen. The platform list keeps its first render's rows mounted for good (a quick way
  // back to the top); a tuned list keeps them only until it scrolls, then its window alone decides.
  const [keptRows, setKeptRows] = useState(() =>
    Math.max(1, Math.ceil(Dimensions.get('window').height / (estimatedItemHeight ?? DEFAULT_ROW_HEIGHT))),
  );
  // False from the start for a list that is not tuned, so its first rows are never dropped.
  const dropKeptRows = useRef(tuned);

  const [scrollStart] = useState(() => new ScrollStartDetector(REPORTS_DRAG_START));
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = e.nativeEvent.contentOffset.y;
      // Offset 0 and the negative offsets of a bounce at the top do not count as scrolling.
      // Clearing the flag first means the rows are dropped once, not on every event.
      if (dropKeptRows.current && offset > 0) {
        dropKeptRows.current = false;
        setKeptRows(0);
      }
      // Null means that no new scroll began with this event. A start is passed on before the
      // offset, so the owner knows where the scroll began when its first offset arrives.
      const start = scrollStart.scroll(offset, Date.now());
      if (start !== null) latestRef.current.onScrollStart?.(start);
      latestRef.current.onScrollOffset?.(offset);
      onScrollPosition(e);
    },
    [latestRef, onScrollPosition, scrollStart],
  );
  const onScrollBeginDrag = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Uses the same detector as onScroll, so one drag is not reported twice: a drag from 120
      // followed by a scroll to 150 gives the single start 120.
      const start = scrollStart.beginDrag(e.nativeEvent.contentOffset.y);
      if (start !== null) latestRef.current.onScrollStart?.(start);
    },
    [latestRef, scrollStart],
  );

  // The two sizes arrive in separate events and in either order. A ref holds them because only the
  // answer drawn from them needs a render.
  const sizes = useRef({ content: 0, viewport: 0 });
  const [contentFits, setContentFits] = useState(false);
  const measure = () => {
    const { content, viewport } = sizes.current;
    // A size of 0 means not measured yet, or hidden under another page, so the previous answer
    // stands. For example, 400 in a box of 600 gives -200 and fits, while 5000 in 600 does not.
    if (content > 0 && viewport > 0) setContentFits(content - viewport <= LIST_END_TOLERANCE);
  };

  const loadFooter = listLoadFooter(props, { loadingMore, contentFits, reachEnd, retryLoad });

  // The node is looked up through a function because the ref is empty until the list has mounted.
  // `rebind` follows the FlatList's `key`: another column count makes a new list with a new scroll
  // node.
  const pullDistance = usePullToRefresh({
    scrollNode: () => list.current?.getScrollableNode(),
    enabled: !!onRefresh && !refreshing,
    onPull: pull,
    rebind: numColumns ?? 1,
  });
  // FlatList cannot change `numColumns` while mounted, hence the `key`, and it rejects a
  // `columnWrapperStyle` for a single column. Without `tuned`, the window settings are undefined
  // and FlatList's own defaults apply.
  return (
    <FlatList<T>
      ref={list}
      testID={testID}
      style={style}
      data={data}
      keyExtractor={keyExtractor}
      extraData={extraData}
      key={numColumns ?? 1}
      numColumns={numColumns}
      columnWrapperStyle={numColumns && numColumns > 1 ? columnWrapperStyle : undefined}
      initialNumToRender={tuned ? keptRows : undefined}
      maxToRenderPerBatch={tuned ? LIST_BATCH_SIZE : undefined}
      windowSize={tuned ? (windowSize ?? LIST_WINDOW_SIZE) : undefined}
      renderItem={({ item, index }) => (
        <Row<T>
          item={item}
          index={index}
          last={index >= data.length - 1}
          revision={itemRevision ? itemRevision(item) : 0}
          extra={extraData}
          renderItem={renderItem}
          renderSeparator={renderSeparator}
          lastShownRef={lastShown}
        />
      )}
      ListHeaderComponent={DRAWS_REFRESH_HEADER && onRefresh ? <PullRefreshHeader distance={pullDistance} refreshing={refreshing} /> : null}
      ListFooterComponent={
        footer || loadFooter ? (
          <>
            {footer}
            {loadFooter}
          </>
        ) : null
      }
      alwaysBounceVertical
      scrollEventThrottle={16}
      onScroll={onScroll}
      onScrollBeginDrag={onScrollBeginDrag}
      onScrollEndDrag={onScrollPosition}
      onMomentumScrollEnd={onScrollPosition}
      onLayout={(e: LayoutChangeEvent) => {
        sizes.current.viewport = e.nativeEvent.layout.height;
        measure();
      }}
      onContentSizeChange={(_w: number, h: number) => {
        // `h` covers the header and footers as well as the rows, so the fit is judged on the whole
        // content.
        sizes.current.content = h;
        measure();
      }}
      contentContainerStyle={contentContainerStyle}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={pull}
            progressViewOffset={40}
            colors={[HColors.accent]}
            tintColor={HColors.accent}
          />
        ) : undefined
      }
    />
  );
}
