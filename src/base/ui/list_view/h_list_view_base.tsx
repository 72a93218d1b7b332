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
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { SimpleRefreshController } from '../../provider/refresh_controller';
import { useNotifier } from '../../provider/use_notifier';
import { LogUtil } from '../../util/log_util';
import { useMounted } from '../../bloc/bindings';
import { HColors } from '../../../resources/h_theme';
import { HProgressIndicator } from '../h_progress_indicator';

/** Screens of rows kept mounted around the visible one (half a screen above, one below). */
export const LIST_WINDOW_SIZE = 2.5;
/** Rows mounted per step after the first screen: small, so no step holds a frame up. */
export const LIST_BATCH_SIZE = 4;
/** A row's height when the list is not told one: a card of the feeds. */
export const DEFAULT_ROW_HEIGHT = 160;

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
   * promise it answered is pending, nor before the render that follows it is committed (the rows of its answer
   * move the end), so a position resting at the end does not fire a second request.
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

export const Row = memo(
  RowView,
  (a, b) => a.item === b.item && a.index === b.index && a.last === b.last && a.revision === b.revision && a.extra === b.extra,
) as typeof RowView;

const bump = (n: number) => n + 1;

/** Runs a screen's action and then `done`, however it ends (its failure is the screen's to show; it is logged). */
function runToEnd(action: () => Promise<unknown> | void, done: () => void): void {
  let pending: Promise<unknown> | void;
  try {
    pending = action();
  } catch (err) {
    LogUtil.e(err);
    pending = undefined;
  }
  void Promise.resolve(pending)
    .catch((err: unknown) => LogUtil.e(err))
    .finally(done);
}

/**
 * What both lists (the platform's on phones, the document's in a browser) do beside scrolling: the pull's
 * spinner, the one load-more at a time and the footer's states.
 */
export function useListActions<T>(props: HListViewProps<T>, scrollToTop: () => void) {
  // The callbacks of gestures and scroll events see the latest arguments.
  const current = useRef(props);
  useLayoutEffect(() => {
    current.current = props;
  });

  const mounted = useMounted();

  // The footer follows the refresher's reports.
  useNotifier(props.refreshController);

  const [pulling, setPulling] = useState(false);
  const pull = useCallback(() => {
    const onRefresh = current.current.onRefresh;
    if (!onRefresh || !mounted.current) return;
    setPulling(true);
    runToEnd(onRefresh, () => {
      if (mounted.current) setPulling(false);
    });
  }, [mounted]);

  // One load at a time: held from the ask until the render that follows its answer is committed. Until then
  // the list still has its old end, and a check of that end would ask for the next page again.
  const reaching = useRef(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [answers, setAnswers] = useState(0);
  useLayoutEffect(() => {
    if (answers > 0) reaching.current = false;
  }, [answers]);
  const reachEnd = useCallback(() => {
    const { onReachEnd, refreshController: rc, canLoadMore: allowed } = current.current;
    if (!onReachEnd || reaching.current) return;
    // A page that says there is nothing more is believed, with or without a refresher.
    if (allowed === false) return;
    if (rc && rc.loadStatus !== 'idle') return;
    reaching.current = true;
    if (rc) setLoadingMore(true);
    runToEnd(onReachEnd, () => {
      if (!mounted.current) return;
      setLoadingMore(false);
      setAnswers(bump);
    });
  }, [mounted]);
  const retryLoad = useCallback(() => {
    // A tap on the failure footer asks for the same page again.
    const rc = current.current.refreshController;
    if (rc?.loadStatus === 'failed') rc.loadComplete();
    reachEnd();
  }, [reachEnd]);

  useImperativeHandle(
    props.ref,
    () => ({
      startRefresh: () => {
        if (!mounted.current) return;
        // The header shows at the top, as after a pull.
        scrollToTop();
        pull();
      },
    }),
    [mounted, pull, scrollToTop],
  );

  const refreshing = props.refreshing ?? pulling;
  return { latestRef: current, pull, reachEnd, retryLoad, refreshing, loadingMore };
}

/** The footer's load state: a spinner, no more data, a failed load's retry, or a tap where scrolling cannot reach the end. */
export function listLoadFooter<T>(
  props: HListViewProps<T>,
  {
    loadingMore,
    contentFits,
    reachEnd,
    retryLoad,
  }: { loadingMore: boolean; contentFits: boolean; reachEnd: () => void; retryLoad: () => void },
): ReactElement | null {
  const { refreshController, data, onReachEnd } = props;
  const loadStatus = refreshController?.loadStatus ?? 'idle';
  const canLoadMore = (props.canLoadMore ?? !!refreshController) && loadStatus === 'idle' && !loadingMore && data.length > 0;
  if (refreshController && loadingMore) {
    return (
      <View style={styles.footer} testID="list-loading-more">
        <HProgressIndicator size={16} />
      </View>
    );
  }
  if (refreshController && loadStatus === 'noMore' && data.length > 0) {
    return (
      <View style={styles.footer} testID="list-no-more">
        <Text style={styles.footerText}>没有更多数据了</Text>
      </View>
    );
  }
  if (refreshController && loadStatus === 'failed') {
    return (
      <Pressable style={styles.footer} onPress={retryLoad} testID="list-load-failed">
        <Text style={styles.footerText}>加载失败！点击重试！</Text>
      </Pressable>
    );
  }
  if (canLoadMore && contentFits && onReachEnd) {
    return (
      <Pressable style={styles.footer} onPress={reachEnd} testID="list-load-more">
        <Text style={styles.footerText}>点击加载更多</Text>
      </Pressable>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', justifyContent: 'center', padding: 12 },
  footerText: { fontSize: 13, color: HColors.text999 },
});
