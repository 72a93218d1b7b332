import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, RefreshControl, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useMounted } from '../../bloc/bindings';
import { failureMessage } from '../../network/failure_message';
import { CrashBoundary } from '../crash_boundary';
import { HColors } from '../../../resources/h_theme';
import { LogUtil } from '../../util/log_util';
import { HProgressIndicator } from '../h_progress_indicator';
import { PageStatus } from '../holder_page/page_status';
import { StatusPage } from '../holder_page/status_page';
import { HListView } from './h_list_view';
import type { ListController } from './list_controller';
import type { ListStatusResult } from './list_status_result';

export { ListController } from './list_controller';
export { ListStatusResult } from './list_status_result';

export interface StatusListViewProps {
  /** Receives the list's reload action when the list starts. */
  controller: ListController;
  /** Fetches the first page. */
  onRefresh: () => Promise<ListStatusResult>;
  /** Fetches the next page; answers true when a further page may follow. Absent: the list never pages. */
  onLoadMore?: () => Promise<boolean>;
  itemCount: number;
  itemBuilder: (index: number) => ReactElement | null;
  /** The key of row `index` (its item's id), so a removal never hands a row's view to another item; absent: the index. */
  rowKey?: (index: number) => string;
  /** The view that follows row `index`. */
  separatorBuilder: (index: number) => ReactElement | null;
  /** Shown for an empty first page; absent: the `StatusPage` default. */
  emptyWidget?: ReactNode;
  /** Inner spacing of the scrolled content. */
  padding?: StyleProp<ViewStyle>;
  /** Reload as soon as the list starts (default true). */
  isInitialLoad?: boolean;
  style?: StyleProp<ViewStyle>;
  /** A scroll began at this offset (a list with inline videos pauses one scrolled away). */
  onScrollStart?: (offset: number) => void;
  /** The offset after every scroll step. */
  onScrollOffset?: (offset: number) => void;
  testID?: string;
}

/** The row after the last item while a load-more runs. */
const FOOTER = -1;
/** The row after the last item once a load-more failed: a tap asks for that page again. */
const FAILED_FOOTER = -2;

interface ListState {
  status: PageStatus;
  hasMore: boolean;
  message: string;
  loadingMore: boolean;
  /** The last load-more failed; paging waits for the footer's retry or a reload. */
  moreFailed: boolean;
  pulling: boolean;
}

/**
 * The app's refreshable, paged list. The list owns the timing of paging; the screen owns the data, keeps
 * its own page counter and builds the list again with the new `itemCount` whenever its items change.
 */
export function StatusListView(props: StatusListViewProps) {
  const { itemCount, emptyWidget, padding, style, testID } = props;
  // The controller, `isInitialLoad` and whether `onLoadMore` is there are read once, when the list starts.
  const [start] = useState(() => ({
    controller: props.controller,
    isInitialLoad: props.isInitialLoad ?? true,
    pages: props.onLoadMore !== undefined,
  }));
  const [state, setState] = useState<ListState>(() => ({
    status: start.isInitialLoad ? PageStatus.loading : PageStatus.success,
    hasMore: start.pages,
    message: '',
    loadingMore: false,
    moreFailed: false,
    pulling: false,
  }));

  // The callbacks see the latest arguments and the latest has-more flag.
  const current = useRef(props);
  useLayoutEffect(() => {
    current.current = props;
  });
  const hasMore = useRef(start.pages);
  const mounted = useMounted();
  // Every answer rebuilds with a fresh state object, so the status overlay is built again too.
  const update = (change: Partial<ListState>) => {
    if (change.hasMore !== undefined) hasMore.current = change.hasMore;
    if (mounted.current) setState((prev) => ({ ...prev, ...change }));
  };

  const reload = async () => {
    let result: ListStatusResult | undefined;
    let message: string | undefined;
    try {
      result = await current.current.onRefresh();
      if (typeof result?.isEmpty !== 'boolean' || typeof result.hasMore !== 'boolean') {
        throw new TypeError('刷新结果不完整');
      }
    } catch (err) {
      // A sentence for the user; a blank server message or an address never reaches the screen.
      message = failureMessage(err);
      result = undefined;
    }
    if (!mounted.current) return;
    if (!result) update({ status: PageStatus.fail, message });
    else {
      moreFailed.current = false;
      update({ hasMore: result.hasMore, moreFailed: false, status: result.isEmpty ? PageStatus.empty : PageStatus.success });
    }
  };

  const reloadWithSpinner = () => {
    update({ status: PageStatus.loading });
    void reload();
  };

  const pull = async () => {
    update({ pulling: true });
    await reload();
    update({ pulling: false });
  };

  const moreFailed = useRef(false);
  const loadingMore = useRef(false);
  const loadMore = async (retry = false) => {
    // One page at a time, whether asked by the scroll or by the footer's retry.
    if (!hasMore.current || loadingMore.current || (moreFailed.current && !retry)) return;
    loadingMore.current = true;
    moreFailed.current = false;
    update({ loadingMore: true, moreFailed: false });
    const onLoadMore = current.current.onLoadMore;
    let more = false;
    try {
      more = onLoadMore ? (await onLoadMore()) === true : false;
    } catch (err) {
      // The page stays to be asked for again: the footer offers the retry, and scrolling does not hammer
      // the server meanwhile.
      LogUtil.e(err);
      moreFailed.current = true;
      loadingMore.current = false;
      update({ loadingMore: false, moreFailed: true });
      return;
    }
    loadingMore.current = false;
    update({ hasMore: more, loadingMore: false });
  };

  const reloadAction = useRef(reloadWithSpinner);
  useLayoutEffect(() => {
    reloadAction.current = reloadWithSpinner;
  });
  const firstLoad = useRef(start.isInitialLoad);
  useEffect(() => {
    const release = start.controller.bind(() => reloadAction.current());
    if (firstLoad.current) {
      firstLoad.current = false;
      void reload();
    }
    return release;
    // Binds and loads once, when the list starts.
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const rows = useMemo(() => {
    const list: number[] = [];
    for (let i = 0; i < itemCount; i++) list.push(i);
    return list;
  }, [itemCount]);
  const data = state.loadingMore ? [...rows, FOOTER] : state.moreFailed ? [...rows, FAILED_FOOTER] : rows;
  const rowKey = props.rowKey;

  const refreshControl = (
    <RefreshControl
      refreshing={state.pulling}
      onRefresh={() => void pull()}
      progressViewOffset={40}
      colors={[HColors.accent]}
      tintColor={HColors.accent}
    />
  );

  return (
    <StatusPage
      status={state.status}
      message={state.message}
      emptyWidget={emptyWidget}
      onRetry={reloadWithSpinner}
      refreshControl={refreshControl}
      style={style}
    >
      <HListView<number>
        testID={testID}
        data={data}
        keyExtractor={(row) =>
          row === FOOTER ? 'load-more' : row === FAILED_FOOTER ? 'load-more-failed' : rowKey ? rowKey(row) : String(row)
        }
        renderItem={(row) =>
          row === FOOTER ? (
            <View style={styles.footer} testID="list-loading-more">
              <HProgressIndicator size={16} />
            </View>
          ) : row === FAILED_FOOTER ? (
            <Pressable style={styles.footer} onPress={() => void loadMore(true)} accessibilityRole="button" testID="list-load-more-failed">
              <Text style={styles.failedText}>加载失败，点击重试</Text>
            </Pressable>
          ) : (
            // One bad item leaves its own row out, never the list or the app.
            <CrashBoundary fallback="none" label={`${testID ?? 'list'} row ${row}`}>
              {props.itemBuilder(row)}
            </CrashBoundary>
          )
        }
        renderSeparator={(row) => props.separatorBuilder(row)}
        // Rows are row numbers whose content the screen owns: each build of the screen draws them again.
        extraData={props}
        refreshing={state.pulling}
        onRefresh={() => void pull()}
        onReachEnd={() => loadMore()}
        canLoadMore={state.hasMore && !state.loadingMore && !state.moreFailed && state.status === PageStatus.success && itemCount > 0}
        contentContainerStyle={padding}
        onScrollStart={props.onScrollStart}
        onScrollOffset={props.onScrollOffset}
      />
    </StatusPage>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', justifyContent: 'center', padding: 12 },
  failedText: { fontSize: 13, color: HColors.text888 },
});
