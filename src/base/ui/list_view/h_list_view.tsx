import { Fragment, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import {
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

import type { SimpleRefreshController } from '../../provider/refresh_controller';
import { useNotifier } from '../../provider/use_notifier';
import { LogUtil } from '../../util/log_util';
import { HColors } from '../../../resources/h_theme';
import { HProgressIndicator } from '../h_progress_indicator';

/** Offsets are fractional on phones and in browsers: a position this close to the end counts as the end. */
export const LIST_END_TOLERANCE = 1;

/** Whether a scroll position rests at the end of the content (over-scroll past the end does not count). */
export function isAtListEnd(offset: number, contentLength: number, viewportLength: number): boolean {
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
   * The pull-to-refresh action, where the platform has a pull gesture (browsers have none: there the page's
   * own controls reload). The spinner shows until the answered promise settles, unless `refreshing` is given.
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
   * Whether reaching the end would load more. When it would and the content does not fill the list (no
   * scrolling can reach the end, as in a browser), a tappable line offers the load instead.
   */
  canLoadMore?: boolean;
  /**
   * A page model's refresher: the footer then shows a spinner while a load-more runs, "没有更多数据了" after a
   * report of no more data, and a tap to retry after a failed load; in both latter states the end of the list
   * loads nothing until the model resets it.
   */
  refreshController?: SimpleRefreshController;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The app's one list: a lazily built FlatList with pull-to-refresh and an end detector. Every paged list of
 * the app (the status list, the lists of the view-state models) stands on it.
 */
export function HListView<T>(props: HListViewProps<T>) {
  const { data, keyExtractor, renderItem, renderSeparator, footer, refreshController, contentContainerStyle, style, testID } = props;
  // The callbacks of gestures and scroll events see the latest arguments.
  const current = useRef(props);
  useLayoutEffect(() => {
    current.current = props;
  });

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useNotifier(refreshController);
  const loadStatus = refreshController?.loadStatus ?? 'idle';

  const [pulling, setPulling] = useState(false);
  const pull = useCallback(() => {
    const onRefresh = current.current.onRefresh;
    if (!onRefresh) return;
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
  }, []);

  const reaching = useRef(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const reachEnd = useCallback(() => {
    const { onReachEnd, refreshController: rc } = current.current;
    if (!onReachEnd || reaching.current) return;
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
  }, []);
  const retryLoad = useCallback(() => {
    // A tap on the failure footer asks for the same page again.
    const rc = current.current.refreshController;
    if (rc?.loadStatus === 'failed') rc.loadComplete();
    reachEnd();
  }, [reachEnd]);

  const onScrollPosition = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      if (isAtListEnd(contentOffset.y, contentSize.height, layoutMeasurement.height)) reachEnd();
    },
    [reachEnd],
  );

  const sizes = useRef({ content: 0, viewport: 0 });
  const [contentFits, setContentFits] = useState(false);
  const measure = () => {
    const { content, viewport } = sizes.current;
    if (content > 0 && viewport > 0) setContentFits(content - viewport <= LIST_END_TOLERANCE);
  };

  const canLoadMore = (props.canLoadMore ?? !!refreshController) && loadStatus === 'idle' && !loadingMore && data.length > 0;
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
  } else if (canLoadMore && contentFits && props.onReachEnd) {
    loadFooter = (
      <Pressable style={styles.footer} onPress={reachEnd} testID="list-load-more">
        <Text style={styles.footerText}>点击加载更多</Text>
      </Pressable>
    );
  }

  const onRefresh = props.onRefresh;
  return (
    <FlatList<T>
      testID={testID}
      style={style}
      data={data}
      keyExtractor={keyExtractor}
      renderItem={({ item, index }) => (
        // The separator is drawn with the item before it, so it also stands before a footer row.
        <Fragment>
          {renderItem(item, index)}
          {renderSeparator && index < data.length - 1 ? renderSeparator(item) : null}
        </Fragment>
      )}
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
      onScroll={onScrollPosition}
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
            refreshing={props.refreshing ?? pulling}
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
