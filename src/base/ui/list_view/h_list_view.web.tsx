import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { Dimensions, View, type ViewStyle } from 'react-native';

import {
  isAtListEnd,
  DEFAULT_ROW_HEIGHT,
  LIST_END_TOLERANCE,
  LIST_WINDOW_SIZE,
  listLoadFooter,
  Row,
  useListActions,
  type HListViewProps,
} from './h_list_view_base';
import { ListWindow } from './list_window';
import { PullRefreshHeader } from './pull_refresh_header';
import { usePullToRefresh } from './refresh_header.web';
import { REPORTS_DRAG_START } from './scroll_start.web';
import { ScrollStartDetector } from './scroll_start_detector';

export {
  LIST_BATCH_SIZE,
  LIST_END_TOLERANCE,
  LIST_WINDOW_SIZE,
  isAtListEnd,
  type HListViewHandle,
  type HListViewProps,
} from './h_list_view_base';

/** Screens kept mounted around the visible one by a list that is not tuned: every row of a short list. */
const WIDE_WINDOW_SIZE = 21;
/**
 * A tuned list's room ahead in the way it scrolls, as a part of its room (`windowSize - 1` screens); behind it
 * keeps half, so the rows just scrolled past stay.
 */
const AHEAD_SHARE = 0.8;

/** The list is the document's own scrolling box, as the platform's scroll view is, without its scroll machinery. */
const SCROLLER = { flexGrow: 1, flexShrink: 1, overflowX: 'hidden', overflowY: 'auto', overscrollBehaviorY: 'contain' } as const;
/**
 * The lines stack as blocks (a block lays a new sibling out without measuring the others again), each its own
 * formatting context so a row's margins stay inside its measured box, and each contained: what changes inside
 * one line lays out no other.
 */
const LINES: CSSProperties = { display: 'flow-root', flexShrink: 0 };
const LINE: CSSProperties = { display: 'flow-root', contain: 'layout style' };
const GRID_LINE: ViewStyle = { flexDirection: 'row' };
/** A point at the first and at the last pixel of the content, told by the browser when it comes into view. */
const TOP_SENTINEL: CSSProperties = { position: 'absolute', top: 0, left: 0, width: 1, height: 1, pointerEvents: 'none' };
const END_SENTINEL: CSSProperties = { position: 'absolute', bottom: 0, left: 0, width: 1, height: 1, pointerEvents: 'none' };

/** The last row's ref of the platform list; here the window knows whether the last line is mounted. */
const UNUSED_LAST_SHOWN = { current: false };

/**
 * The app's one list in a browser: plain rows in the document under the list's own scrolling, with the props
 * of the phones' list. The browser tells it through two sentinels when the content's end or top is in view
 * (the end loads more, the top lets a pull refresh); only the lines near the visible part are mounted, the
 * others stand as spacers of their measured heights.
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
  const scroller = useRef<HTMLElement | null>(null);
  const scrollToTop = useCallback(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, []);
  const { latestRef, pull, reachEnd, retryLoad, refreshing, loadingMore } = useListActions(props, scrollToTop);
  const columns = numColumns && numColumns > 1 ? Math.floor(numColumns) : 1;

  const content = useRef<HTMLElement | null>(null);
  const lines = useRef<HTMLDivElement | null>(null);
  // In a browser a view's ref is its element.
  const scrollerRef = useCallback((node: View | null) => {
    scroller.current = node instanceof HTMLElement ? node : null;
  }, []);
  const contentRef = useCallback((node: View | null) => {
    content.current = node instanceof HTMLElement ? node : null;
  }, []);

  // One window per column count and window size: a grid of other lines starts its measuring anew.
  const screens = tuned ? (windowSize ?? LIST_WINDOW_SIZE) : WIDE_WINDOW_SIZE;
  const estimate = estimatedItemHeight ?? DEFAULT_ROW_HEIGHT;
  const win = useMemo(() => {
    const screen = Dimensions.get('window').height;
    const lines = new ListWindow(estimate, screen, (viewport) => {
      const extra = Math.max(0, (screens - 1) * viewport);
      // Half the room on each side; a long feed keeps more ahead, where the next rows come from.
      return { ahead: tuned ? extra * AHEAD_SHARE : extra / 2, behind: extra / 2 };
    });
    // The rows of the first screen stay until the list scrolls, as the phones' list keeps its first render's.
    lines.keepFirst(Math.ceil(screen / estimate));
    return lines;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a grid of another column count measures anew
  }, [columns, estimate, screens, tuned]);
  // Lines that come into view are drawn at once; the ones around it in a transition, which yields to frames.
  useSyncExternalStore(win.subscribe, win.getVersion, win.getVersion);
  const [, setLazyTurn] = useState(0);
  useLayoutEffect(() => win.subscribeLazy(() => startTransition(() => setLazyTurn((n) => n + 1))), [win]);

  const lineKeys = useMemo(() => {
    const keys: string[] = [];
    for (let i = 0; i < data.length; i += columns) keys.push(keyExtractor(data[i], i));
    return keys;
    // The keys follow the data; a new key function with the same data keeps them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data, columns]);
  win.setKeys(lineKeys);
  const range = win.range();
  const above = win.offsetOf(range.first);
  const below = win.total() - win.offsetOf(range.last + 1);
  const lastMounted = useRef(false);
  useLayoutEffect(() => {
    win.drawn(range);
    lastMounted.current = range.last >= lineKeys.length - 1;
    // A drawing that waited may have been laid out for an earlier scroll position: check it against the latest.
    win.refresh();
  });

  /** Where the lines start inside the scrolled content (below the pull header and the content's padding). */
  const scrollOverLines = useCallback((): { top: number; viewport: number } | null => {
    const node = scroller.current;
    if (!node) return null;
    const linesTop = (lines.current?.offsetTop ?? 0) + (content.current?.offsetTop ?? 0);
    return { top: node.scrollTop - linesTop, viewport: node.clientHeight };
  }, []);
  const place = useCallback(() => {
    const at = scrollOverLines();
    if (at) win.setScroll(at.top, at.viewport);
  }, [scrollOverLines, win]);

  // The end: in view and the last line drawn. When the content does not fill the list no scroll can reach its
  // end, and the footer offers a tap instead; a scroll event there (one sent by script) still counts.
  const endVisible = useRef(false);
  const atTop = useRef(true);
  const [contentFits, setContentFits] = useState(false);
  const tryEnd = useCallback(
    (scrolled: boolean) => {
      const node = scroller.current;
      if (!node || (!scrolled && !endVisible.current)) return;
      if (!lastMounted.current && latestRef.current.data.length > 0) return;
      // The sentinel is told a frame late: the position itself decides, as the phones' list has it.
      if (!isAtListEnd(node.scrollTop, node.scrollHeight, node.clientHeight)) return;
      if (!scrolled && node.scrollHeight - node.clientHeight <= LIST_END_TOLERANCE) return;
      reachEnd();
    },
    [latestRef, reachEnd],
  );

  const measureFit = useCallback(() => {
    const node = scroller.current;
    if (!node || !(node.clientHeight > 0)) return;
    setContentFits(node.scrollHeight - node.clientHeight <= LIST_END_TOLERANCE);
  }, []);

  // Line heights, the list's height and the content's: one observer for all, told before the frame is drawn.
  const sizes = useRef<ResizeObserver | null>(null);
  const sizeObserver = useCallback((): ResizeObserver | null => {
    if (typeof ResizeObserver === 'undefined') return null;
    sizes.current ??= new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = entry.target.getAttribute('data-line');
        if (key === null) continue;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        if (win.setHeight(key, height)) changed = true;
      }
      if (changed) win.refresh();
      place();
      measureFit();
    });
    return sizes.current;
  }, [win, place, measureFit]);
  const observeLine = useCallback(
    (el: HTMLDivElement | null) => {
      const observer = el ? sizeObserver() : null;
      if (!el || !observer) return undefined;
      observer.observe(el);
      return () => observer.unobserve(el);
    },
    [sizeObserver],
  );
  useEffect(() => () => sizes.current?.disconnect(), []);

  const [scrollStart] = useState(() => new ScrollStartDetector(REPORTS_DRAG_START));
  useEffect(() => {
    const node = scroller.current;
    if (!node) return undefined;
    const onScroll = () => {
      const offset = node.scrollTop;
      if (offset > 0) win.dropKept();
      place();
      const start = scrollStart.scroll(offset, Date.now());
      if (start !== null) latestRef.current.onScrollStart?.(start);
      latestRef.current.onScrollOffset?.(offset);
      tryEnd(true);
    };
    node.addEventListener('scroll', onScroll, { passive: true });

    let edges: IntersectionObserver | null = null;
    const top = node.querySelector('[data-sentinel="top"]');
    const end = node.querySelector('[data-sentinel="end"]');
    if (typeof IntersectionObserver !== 'undefined') {
      edges = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            if (entry.target === top) atTop.current = entry.isIntersecting && entry.intersectionRatio >= 0.99;
            else if (entry.target === end) {
              endVisible.current = entry.isIntersecting;
              tryEnd(false);
            }
          }
        },
        { root: node, threshold: [0, 1] },
      );
      if (top) edges.observe(top);
      if (end) edges.observe(end);
    }
    const observer = sizeObserver();
    const box = content.current;
    observer?.observe(node);
    if (box) observer?.observe(box);
    return () => {
      node.removeEventListener('scroll', onScroll);
      edges?.disconnect();
      observer?.unobserve(node);
      if (box) observer?.unobserve(box);
    };
  }, [latestRef, place, scrollStart, sizeObserver, tryEnd, win]);

  // New rows may fill the window further (a page came in while the list rests near its end).
  useLayoutEffect(() => {
    place();
  }, [lineKeys, place]);

  const pullDistance = usePullToRefresh({
    scrollNode: () => scroller.current,
    enabled: !!onRefresh && !refreshing,
    onPull: pull,
    atTop: () => atTop.current,
    rebind: columns,
  });

  const rows: ReactElement[] = [];
  for (let line = range.first; line <= range.last; line++) {
    const start = line * columns;
    const cells: ReactElement[] = [];
    for (let index = start; index < Math.min(start + columns, data.length); index++) {
      const item = data[index];
      cells.push(
        <Row<T>
          key={columns > 1 ? keyExtractor(item, index) : 'row'}
          item={item}
          index={index}
          last={index >= data.length - 1}
          revision={itemRevision ? itemRevision(item) : 0}
          extra={extraData}
          renderItem={renderItem}
          renderSeparator={renderSeparator}
          lastShownRef={UNUSED_LAST_SHOWN}
        />,
      );
    }
    rows.push(
      <div key={lineKeys[line]} data-line={lineKeys[line]} ref={observeLine} style={LINE}>
        {columns > 1 ? <View style={[GRID_LINE, columnWrapperStyle]}>{cells}</View> : cells}
      </div>,
    );
  }
  const loadFooter = listLoadFooter(props, { loadingMore, contentFits, reachEnd, retryLoad });

  return (
    <View ref={scrollerRef} testID={testID} style={[SCROLLER, style]}>
      <View ref={contentRef} style={contentContainerStyle}>
        <div data-sentinel="top" style={TOP_SENTINEL} />
        {onRefresh ? <PullRefreshHeader distance={pullDistance} refreshing={refreshing} /> : null}
        <div ref={lines} style={LINES}>
          {above > 0 ? <div style={{ height: above, flexShrink: 0 }} /> : null}
          {rows}
          {below > 0 ? <div style={{ height: below, flexShrink: 0 }} /> : null}
        </div>
        {footer}
        {loadFooter}
        <div data-sentinel="end" style={END_SENTINEL} />
      </View>
    </View>
  );
}
