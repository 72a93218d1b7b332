/*
 * Drives the native HListView with fake scroll, layout and press events and checks what it draws
 * and what it asks for. The first group feeds it from a PagedModel, whose page sizes are scripted
 * and whose requests are logged in `asked`; the others pass plain props. An event may start a
 * load, so a test sends the event, lets the pending promises run out with settle, and only then
 * reads the screen. The scroll numbers come from the events themselves, so the tests choose where
 * the end lies, however many rows are drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { useNotifier } from '../../provider/use_notifier';
import { ViewStateRefreshListModel } from '../../provider/view_state_refresh_list_model';
import { HListView, type HListViewHandle } from './h_list_view';

// Code that logs through these two methods writes nothing during the tests.
jest.mock('../../util/log_util', () => ({ LogUtil: { v: jest.fn(), e: jest.fn() } }));
// babel-jest lifts jest.mock calls above the imports, and a factory may not use the module's own
// variables, so the replacement list is fetched inside it with requireActual.
jest.mock('react-native/Libraries/Lists/FlatList', () =>
  jest
    .requireActual<typeof import('../../../test_support/all_rows_flat_list')>('../../../test_support/all_rows_flat_list')
    .allRowsFlatList(),
);

/**
 * Scroll and layout events share this height, so both describe the same box.
 */
const VIEWPORT = 600;

/** A model over pages of the given sizes; a `null` size fails that page. */
class PagedModel extends ViewStateRefreshListModel<string> {
  /**
   * Page numbers in the order they were requested. The push comes before the size is looked at, so
   * a failed request is logged too and a retry shows as a repeated number.
   */
  readonly asked: number[] = [];

  /**
   * `sizes[0]` belongs to page 1. The array is kept by reference and a failure writes to it, so
   * each test passes its own.
   */
  constructor(private readonly sizes: (number | null)[]) {
    super();
  }

  /**
   * A page beyond the end of `sizes` reads undefined, which is not null, so it gives an empty list
   * instead of failing.
   */
  override async loadData({ pageNum }: { pageNum: number }): Promise<string[]> {
    this.asked.push(pageNum);
    const size = this.sizes[pageNum - 1];
    if (size === null) {
      // The failure happens once: the slot becomes 20, so the next request for this page succeeds.
      // With [20, null, 5], page 2 first throws and then gives 20 rows.
      this.sizes[pageNum - 1] = 20;
      throw new Error('网络错误');
    }
    // The page number is part of the text because keyExtractor uses the text itself as the key:
    // row 0 of page 1 and row 0 of page 2 must differ.
    return Array.from({ length: size ?? 0 }, (_, i) => `第${pageNum}页-${i}`);
  }
}

/**
 * The count shows how many rows the last committed render saw, which can lag behind the model.
 * Copying the list gives FlatList a new `data` on each render, even if the model kept the same
 * array.
 */
function ModelList({ model }: { model: PagedModel }) {
  useNotifier(model);
  return (
    <>
      <Text testID="count">{model.list.length}</Text>
      <HListView<string>
        testID="list"
        data={[...model.list]}
        keyExtractor={(s) => s}
        renderItem={(s) => <Text>{s}</Text>}
        onRefresh={() => model.refresh()}
        onReachEnd={() => model.loadMore()}
        refreshController={model.refreshController}
      />
    </>
  );
}

/**
 * Stops 0.4 short of the exact end, as fractional offsets do: for 5000 of content the offset is
 * 4399.6, and with the 600 of the viewport it reaches 4999.6. The end check has to accept that.
 */
function scrollToEnd(content = 5000) {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: content - VIEWPORT - 0.4 },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: VIEWPORT },
    },
  });
}

/**
 * The empty async act lets promises that are already under way run on, and commits the state they
 * set.
 */
async function settle() {
  await act(async () => {});
}

/** Lets a settled load's promise chain run out, inside an `act` that has not drawn yet. */
async function answered() {
  // Ten microtask turns, because each link of the chain needs a turn of its own. Anything waiting
  // on a timer would still be pending.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('HListView driven by a view-state model', () => {
  // The short page ends the paging: after 20 and 20 the list may go on, after 19 it may not. The
  // total is 20 + 20 + 19 = 59, and a fourth arrival at the end adds no request.
  it('pages 20, 20, 19 and then shows the no-more-data footer and loads nothing more', async () => {
    const model = new PagedModel([20, 20, 19]);
    render(<ModelList model={model} />);
    await act(() => model.initData());
    expect(screen.getByTestId('count').props.children).toBe(20);

    scrollToEnd();
    await settle();
    expect(model.page).toBe(2);
    expect(screen.queryByText('没有更多数据了')).toBeNull();

    scrollToEnd();
    await settle();
    expect(model.page).toBe(3);
    expect(screen.getByTestId('count').props.children).toBe(59);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();

    scrollToEnd();
    await settle();
    expect(model.asked).toEqual([1, 2, 3]);
  });

  it('shows a spinner footer while a load-more runs and asks once however often the end is reached', async () => {
    const model = new PagedModel([20, 20]);
    let release!: () => void;
    // Bound before the method is replaced, so the replacement can still reach the scripted pages.
    const original = model.loadData.bind(model);
    // Page 1 passes straight through. A later page gets a promise that stays open until `release`,
    // which is assigned only at that moment, so it must not be called before the end was reached.
    model.loadData = (opts) => (opts.pageNum === 1 ? original(opts) : new Promise((r) => (release = () => r(original(opts)))));
    render(<ModelList model={model} />);
    await act(() => model.initData());

    // Nothing is awaited between the two arrivals, so the second meets the first load still
    // running.
    scrollToEnd();
    scrollToEnd();
    expect(screen.getByTestId('list-loading-more')).toBeTruthy();
    await act(async () => release());
    expect(screen.queryByTestId('list-loading-more')).toBeNull();
    expect(model.asked).toEqual([1, 2]);
  });

  it('holds its one load until the rows of its answer are drawn: the old end reached in between asks nothing', async () => {
    const model = new PagedModel([20, 20, 20]);
    let release!: () => void;
    const original = model.loadData.bind(model);
    // Only page 2 is held back here; pages 1 and 3 answer by themselves.
    model.loadData = (opts) => (opts.pageNum === 2 ? new Promise((r) => (release = () => r(original(opts)))) : original(opts));
    render(<ModelList model={model} />);
    await act(() => model.initData());

    scrollToEnd();
    // One act spans both the answer and the scroll, because React commits the new rows only when
    // the act ends. If the list let go of its load as soon as the promise settled, this scroll at
    // the old end would ask for page 3.
    await act(async () => {
      release();
      await answered();
      // The answer is in and its promise settled; its rows are not drawn yet.
      expect(screen.getByTestId('count').props.children).toBe(20);
      scrollToEnd();
    });
    expect(screen.getByTestId('count').props.children).toBe(40);
    expect(model.asked).toEqual([1, 2]);

    // The new rows make the content taller, so this is a new end and may ask again.
    scrollToEnd(9000);
    await settle();
    expect(model.asked).toEqual([1, 2, 3]);
  });

  it('after a failed load-more waits for a tap on its footer, which asks for the same page again', async () => {
    const model = new PagedModel([20, null, 5]);
    render(<ModelList model={model} />);
    await act(() => model.initData());

    scrollToEnd();
    await settle();
    expect(screen.getByText('加载失败！点击重试！')).toBeTruthy();
    // Reaching the end again must not repeat a failed request by itself; otherwise a list resting
    // at its end would keep asking.
    scrollToEnd();
    await settle();
    expect(model.asked).toEqual([1, 2]);

    fireEvent.press(screen.getByText('加载失败！点击重试！'));
    await settle();
    // The failure did not move the page on: 2 is asked for twice, and the rows come to 20 + 20 =
    // 40.
    expect(model.asked).toEqual([1, 2, 2]);
    expect(screen.getByTestId('count').props.children).toBe(40);
  });

  it('loads nothing when a page pushed over it hides the list, which reports offset 0 of nothing in nothing', async () => {
    const model = new PagedModel([20, 20]);
    render(<ModelList model={model} />);
    await act(() => model.initData());
    const list = screen.getByTestId('list');
    // By its numbers alone this event looks like the end, since 0 + 0 reaches a content height of
    // 0. Taking it as such would request page 2 behind the other page.
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: { width: 0, height: 0 }, layoutMeasurement: { width: 0, height: 0 } },
    });
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 0, height: 0 } } });
    // Two zero sizes must not count as content that fits either, or the tap footer would appear.
    fireEvent(list, 'contentSizeChange', 0, 0);
    await settle();
    expect(model.asked).toEqual([1]);
    expect(screen.queryByText('点击加载更多')).toBeNull();
  });

  it('offers a tap to load more when the rows do not fill the list, so a browser can page without scrolling', async () => {
    const model = new PagedModel([20, 3]);
    render(<ModelList model={model} />);
    await act(() => model.initData());
    const list = screen.getByTestId('list');
    // 400 of content in a box of 600 cannot scroll, so no scroll event will ever report the end.
    // The list learns this from the two size events.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: VIEWPORT } } });
    fireEvent(list, 'contentSizeChange', 390, 400);

    fireEvent.press(screen.getByText('点击加载更多'));
    await settle();
    expect(model.asked).toEqual([1, 2]);
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(screen.queryByText('点击加载更多')).toBeNull();
  });
});

describe('HListView driven by its page', () => {
  it.each<[string, boolean | undefined, number]>([
    ['loads nothing at the end while the page says there is no more', false, 0],
    ['loads at the end while the page says there is more', true, 1],
  ])('%s', async (_name, canLoadMore, calls) => {
    const onReachEnd = jest.fn(async () => {});
    render(
      <HListView<string>
        testID="list"
        data={['a', 'b']}
        keyExtractor={(s) => s}
        renderItem={(s) => <Text>{s}</Text>}
        onRefresh={async () => {}}
        onReachEnd={onReachEnd}
        canLoadMore={canLoadMore}
      />,
    );
    scrollToEnd();
    await settle();
    expect(onReachEnd).toHaveBeenCalledTimes(calls);
  });

  it('stops loading at the end as soon as a load tells it there is no more, however often the end is reached', async () => {
    // The flip inside onReachEnd is not seen by the list until the next rerender passes it down as
    // `canLoadMore`.
    let more = true;
    const onReachEnd = jest.fn(async () => {
      more = false;
    });
    const list = (canLoadMore: boolean) => (
      <HListView<string>
        testID="list"
        data={['a', 'b']}
        keyExtractor={(s) => s}
        renderItem={(s) => <Text>{s}</Text>}
        onReachEnd={onReachEnd}
        canLoadMore={canLoadMore}
      />
    );
    const view = render(list(more));
    scrollToEnd();
    await settle();
    view.rerender(list(more));
    // The first load has settled, so it no longer holds these three back; `canLoadMore` being
    // false does.
    for (let i = 0; i < 3; i += 1) scrollToEnd();
    await settle();
    expect(onReachEnd).toHaveBeenCalledTimes(1);
  });
});

describe('HListView rows and refresh', () => {
  it('startRefresh shows the header and runs onRefresh until it settles; once the list is gone it does nothing', async () => {
    const handle = createRef<HListViewHandle>();
    let finish!: () => void;
    const onRefresh = jest.fn(() => new Promise<void>((r) => (finish = r)));
    const view = render(
      <HListView<string>
        ref={handle}
        testID="list"
        data={['a']}
        keyExtractor={(s) => s}
        renderItem={(s) => <Text>{s}</Text>}
        onRefresh={onRefresh}
      />,
    );
    act(() => handle.current?.startRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('list').props.refreshControl.props.refreshing).toBe(true);
    await act(async () => finish());
    expect(screen.getByTestId('list').props.refreshControl.props.refreshing).toBe(false);
    // React sets the ref to null on unmount. Without this copy the call below would be skipped by
    // `?.` and prove nothing.
    const kept = handle.current;
    view.unmount();
    kept?.startRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('draws a row again only when its item, its revision or the extra data change', () => {
    // Each entry is the id and `n` at the time of drawing, so 'b1' means row b was drawn after its
    // `n` became 1.
    const drawn: string[] = [];
    const items = [
      { id: 'a', n: 0 },
      { id: 'b', n: 0 },
    ];
    const revisions = new Map<string, number>();
    const list = (extra: number) => (
      <HListView<{ id: string; n: number }>
        data={[...items]}
        keyExtractor={(i) => i.id}
        itemRevision={(i) => revisions.get(i.id) ?? 0}
        extraData={extra}
        renderItem={(i) => {
          drawn.push(`${i.id}${i.n}`);
          return <Text>{`${i.id}${i.n}`}</Text>;
        }}
      />
    );
    const view = render(list(0));
    expect(drawn).toEqual(['a0', 'b0']);
    // Changed in place: the object is the same one, so the row cannot notice and b stays drawn as
    // 'b0', although `data` is a new array.
    items[1].n = 1;
    view.rerender(list(0));
    expect(drawn).toEqual(['a0', 'b0']);
    // The revision goes from 0 to 1 for b alone, so only b is drawn again and now reads the new
    // `n`.
    revisions.set('b', 1);
    view.rerender(list(0));
    expect(drawn).toEqual(['a0', 'b0', 'b1']);
    // The extra data goes to both rows, so both are drawn again.
    view.rerender(list(1));
    expect(drawn).toEqual(['a0', 'b0', 'b1', 'a0', 'b1']);
  });

  it('reports where a scroll began from the drag start, then every offset', () => {
    const starts: number[] = [];
    const offsets: number[] = [];
    render(
      <HListView<string>
        testID="list"
        data={['a']}
        keyExtractor={(s) => s}
        renderItem={(s) => <Text>{s}</Text>}
        onScrollStart={(o) => starts.push(o)}
        onScrollOffset={(o) => offsets.push(o)}
      />,
    );
    const at = (y: number) => ({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 5000 },
        layoutMeasurement: { width: 390, height: VIEWPORT },
      },
    });
    // The drag at 120 gives the start. The scroll to 150 belongs to the same drag, so it adds an
    // offset but no second start.
    fireEvent(screen.getByTestId('list'), 'scrollBeginDrag', at(120));
    fireEvent.scroll(screen.getByTestId('list'), at(150));
    expect(starts).toEqual([120]);
    expect(offsets).toEqual([150]);
  });
});
