import {
  Fragment,
  memo,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type Ref,
  type RefObject,
} from 'react';
import {
  Dimensions,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useMounted } from '../../bloc/bindings';
import type { SimpleRefreshController } from '../../provider/refresh_controller';
import { useNotifier } from '../../provider/use_notifier';
import { LogUtil } from '../../util/log_util';
import { HColors } from '../../../resources/h_theme';
import { HProgressIndicator } from '../h_progress_indicator';
import { PullRefreshHeader } from './pull_refresh_header';
import { DRAWS_REFRESH_HEADER, usePullToRefresh } from './refresh_header';
import { REPORTS_DRAG_START } from './scroll_start';
import { ScrollStartDetector } from './scroll_start_detector';

/** Screens of rows kept mounted around the visible one (half a screen above, one below). */
export const LIST_WINDOW_SIZE = 2.5;
/** Rows mounted per step after the first screen: small, so no step holds a frame up. */
export const LIST_BATCH_SIZE = 4;
/** A row's height when the list is not told one: a card of the feeds. */
const DEFAULT_ROW_HEIGHT = 160;

/** What a screen may ask of its list. */
export interface HListViewHandle {
  /** Shows the refresh header and runs `onRefresh`, as a pull would; does nothing once the list is gone. */
  startRefresh(): void;
}

/** Offsets are fractional on phones and in browsers: a position this close to the end counts as the end. */
export const LIST_END_TOLERANCE = 1;

/**
 * Whether a scroll position rests at the end of the content (over-scroll past the end does not count). A list
 * without a size rests nowhere: a browser reports offset 0 of nothing in nothing when a page pushed over the
 * list hides it, which is no reach of its end.
 */
export function isAtListEnd(offset: number, contentLength: number, viewportLength: number): boolean {
  if (!(contentLength > 0) || !(viewportLength > 0)) return false;
  const maxOffset = Math.max(0, contentLength - viewportLength);
  return Math.abs(offset - maxOffset) <= LIST_END_TOLERANCE;
}

export interface HListViewProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** The view between an item and the next one, given the item before it. */
  renderSeparator?: (leadingItem: T) => ReactElement | null;
  /** Shown after the last item. */
  footer?: ReactElement | null;
  /**
   * The pull-to-refresh action: a pull down on the list resting at its top (in a browser by touch or by a mouse
   * drag, with the list's own header). The spinner shows until the answered promise settles, unless `refreshing` is given.
   */
  onRefresh?: () => Promise<unknown> | void;
  /** Whether the pull-to-refresh spinner shows; absent: while `onRefresh`'s promise is pending. */
  refreshing?: boolean;
  /**
   * Called when the scroll position comes to rest at the end of the content. Never called again while the
   * promise it answered is pending, so a position resting at the end does not fire a second request.
   */
  onReachEnd?: () => Promise<unknown> | void;
  /**
   * Whether reaching the end would load more; false, the end loads nothing. When it would and the content does
   * not fill the list (no scrolling can reach the end, as in a browser), a tappable line offers the load instead.
   */
  canLoadMore?: boolean;
  /**
   * A page model's refresher: the footer then shows a spinner while a load-more runs, "没有更多数据了" after a
   * report of no more data, and a tap to retry after a failed load; in both latter states the end of the list
   * loads nothing until the model resets it.
   */
  refreshController?: SimpleRefreshController;
  /**
   * Long feeds: a one-screen first render, `LIST_BATCH_SIZE` rows a step and `LIST_WINDOW_SIZE` screens kept
   * mounted. Without it the short lists keep the platform's wide window.
   */
  tuned?: boolean;
  /** A row's usual height, for how many rows make the first screen. */
  estimatedItemHeight?: number;
  /** Screens of rows kept mounted around the visible one when tuned (LIST_WINDOW_SIZE unless told). */
  windowSize?: number;
  /**
   * Rows are drawn again only when their item, index or this number changes: a screen that changes an item
   * in place (a follow state) bumps the item's revision.
   */
  itemRevision?: (item: T) => number;
  /** Changing it draws every row again (what the rows show beyond their item changed). */
  extraData?: unknown;
  /** Rows of a grid; the list is built again when it changes. */
  numColumns?: number;
  /** The style of each grid row. */
  columnWrapperStyle?: StyleProp<ViewStyle>;
  /** A scroll began at this offset. */
  onScrollStart?: (offset: number) => void;
  /** The offset after every scroll step. */
  onScrollOffset?: (offset: number) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<HListViewHandle>;
}

interface RowProps<T> {
  item: T;
  index: number;
  last: boolean;
  revision: number;
  extra: unknown;
  /** Not compared: a row drawn again takes the latest ones. */
  renderItem: HListViewProps<T>['renderItem'];
  renderSeparator: HListViewProps<T>['renderSeparator'];
  /** Set while the last row is mounted (the same ref for every row). */
  lastShownRef: RefObject<boolean>;
}

/** Inside the last row only: tells the list while that row is mounted. */
function LastRowWatch({ shownRef }: { shownRef: RefObject<boolean> }) {
  useLayoutEffect(() => {
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, [shownRef]);
  return null;
}

/** One row, drawn again only when what it shows may have changed. */
function RowView<T>({ item, index, last, renderItem, renderSeparator, lastShownRef }: RowProps<T>) {
  // The separator is drawn with the item before it, so it also stands before a footer row.
  return (
    <Fragment>
      {renderItem(item, index)}
      {renderSeparator && !last ? renderSeparator(item) : null}
      {last ? <LastRowWatch shownRef={lastShownRef} /> : null}
    </Fragment>
  );
}

const Row = memo(
  RowView,
  (a, b) => a.item === b.item && a.index === b.index && a.last === b.last && a.revision === b.revision && a.extra === b.extra,
) as typeof RowView;

/**
 * The app's one list: a lazily built FlatList with pull-to-refresh and an end detector. Every paged list of
 * the app (the status list, the lists of the view-state models) stands on it.
 */
export function HListView<T>(props: HListViewProps<T>) {
  const {
    data,
    keyExtractor,
    footer,
    refreshController,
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
    onReachEnd,
    ref: handle,
    numColumns,
    columnWrapperStyle,
    tuned = false,
  } = props;
  const canLoadMoreProp = props.canLoadMore;
  const refreshingProp = props.refreshing;
  // The callbacks of gestures and scroll events see the latest arguments.
  const current = useRef(props);
  useLayoutEffect(() => {
    current.current = props;
  });

  const mounted = useMounted();

  useNotifier(refreshController);
  const loadStatus = refreshController?.loadStatus ?? 'idle';

  const list = useRef<FlatList<T>>(null);
  const [pulling, setPulling] = useState(false);
  const pull = useCallback(() => {
    const onRefresh = current.current.onRefresh;
    if (!onRefresh || !mounted.current) return;
    setPulling(true);
    let pending: Promise<unknown> | void;
    try {
      pending = onRefresh();
    } catch (err) {
      LogUtil.e(err);
      pending = undefined;
    }
    void Promise.resolve(pending)
      .catch((err: unknown) => LogUtil.e(err))
      .finally(() => {
        if (mounted.current) setPulling(false);
      });
  }, [mounted]);

  const reaching = useRef(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const reachEnd = useCallback(() => {
    const { onReachEnd, refreshController: rc, canLoadMore: allowed } = current.current;
    if (!onReachEnd || reaching.current) return;
    // A page that says there is nothing more is believed, with or without a refresher.
    if (allowed === false) return;
    if (rc && rc.loadStatus !== 'idle') return;
    reaching.current = true;
    if (rc) setLoadingMore(true);
    let pending: Promise<unknown> | void;
    try {
      pending = onReachEnd();
    } catch (err) {
      LogUtil.e(err);
      pending = undefined;
    }
    void Promise.resolve(pending)
      .catch((err: unknown) => LogUtil.e(err))
      .finally(() => {
        reaching.current = false;
        if (mounted.current) setLoadingMore(false);
      });
  }, [mounted]);
  const retryLoad = useCallback(() => {
    // A tap on the failure footer asks for the same page again.
    const rc = current.current.refreshController;
    if (rc?.loadStatus === 'failed') rc.loadComplete();
    reachEnd();
  }, [reachEnd]);

  useImperativeHandle(
    handle,
    () => ({
      startRefresh: () => {
        if (!mounted.current) return;
        // The header shows at the top, as after a pull.
        list.current?.scrollToOffset({ offset: 0, animated: false });
        pull();
      },
    }),
    [mounted, pull],
  );

  // The platform list's content ends after the last row it has measured, not after the last item: the end of
  // the content is the end of the list only once the last row is mounted.
  const lastShown = useRef(false);
  const onScrollPosition = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      if (!lastShown.current && current.current.data.length > 0) return;
      if (isAtListEnd(contentOffset.y, contentSize.height, layoutMeasurement.height)) reachEnd();
    },
    [reachEnd],
  );

  // The rows of the first screen. The platform list keeps its first render's rows mounted for good (a quick way
  // back to the top); a tuned list keeps them only until it scrolls, then its window alone decides.
  const [keptRows, setKeptRows] = useState(() =>
    Math.max(1, Math.ceil(Dimensions.get('window').height / (estimatedItemHeight ?? DEFAULT_ROW_HEIGHT))),
  );
  const dropKeptRows = useRef(tuned);

  const [scrollStart] = useState(() => new ScrollStartDetector(REPORTS_DRAG_START));
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = e.nativeEvent.contentOffset.y;
      if (dropKeptRows.current && offset > 0) {
        dropKeptRows.current = false;
        setKeptRows(0);
      }
      const start = scrollStart.scroll(offset, Date.now());
      if (start !== null) current.current.onScrollStart?.(start);
      current.current.onScrollOffset?.(offset);
      onScrollPosition(e);
    },
    [onScrollPosition, scrollStart],
  );
  const onScrollBeginDrag = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const start = scrollStart.beginDrag(e.nativeEvent.contentOffset.y);
      if (start !== null) current.current.onScrollStart?.(start);
    },
    [scrollStart],
  );

  const sizes = useRef({ content: 0, viewport: 0 });
  const [contentFits, setContentFits] = useState(false);
  const measure = () => {
    const { content, viewport } = sizes.current;
    if (content > 0 && viewport > 0) setContentFits(content - viewport <= LIST_END_TOLERANCE);
  };

  const canLoadMore = (canLoadMoreProp ?? !!refreshController) && loadStatus === 'idle' && !loadingMore && data.length > 0;
  let loadFooter: ReactElement | null = null;
  if (refreshController && loadingMore) {
    loadFooter = (
      <View style={styles.footer} testID="list-loading-more">
        <HProgressIndicator size={16} />
      </View>
    );
  } else if (refreshController && loadStatus === 'noMore' && data.length > 0) {
    loadFooter = (
      <View style={styles.footer} testID="list-no-more">
        <Text style={styles.footerText}>没有更多数据了</Text>
      </View>
    );
  } else if (refreshController && loadStatus === 'failed') {
    loadFooter = (
      <Pressable style={styles.footer} onPress={retryLoad} testID="list-load-failed">
        <Text style={styles.footerText}>加载失败！点击重试！</Text>
      </Pressable>
    );
  } else if (canLoadMore && contentFits && onReachEnd) {
    loadFooter = (
      <Pressable style={styles.footer} onPress={reachEnd} testID="list-load-more">
        <Text style={styles.footerText}>点击加载更多</Text>
      </Pressable>
    );
  }

  const refreshing = refreshingProp ?? pulling;
  const pullDistance = usePullToRefresh({
    scrollNode: () => list.current?.getScrollableNode(),
    enabled: !!onRefresh && !refreshing,
    onPull: pull,
    rebind: numColumns ?? 1,
  });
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

const styles = StyleSheet.create({
  footer: { alignItems: 'center', justifyContent: 'center', padding: 12 },
  footerText: { fontSize: 13, color: HColors.text999 },
});
