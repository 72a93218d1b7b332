import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { isAtListEnd } from './h_list_view';
import { ListController, ListStatusResult, StatusListView } from './status_list_view';

jest.mock('../../util/log_util', () => ({ LogUtil: { v: jest.fn(), e: jest.fn() } }));
// Jest lifts `jest.mock` calls above the imports, so the factory has to load its replacement
// itself instead of using an imported name.
jest.mock('react-native/Libraries/Lists/FlatList', () =>
  jest
    .requireActual<typeof import('../../../test_support/all_rows_flat_list')>('../../../test_support/all_rows_flat_list')
    .allRowsFlatList(),
);

/**
 * `Feed` takes a page of at least this many rows as a sign that another may follow, so 19 rows end
 * the paging.
 */
const PAGE_SIZE = 20;
const VIEWPORT = 600;

/**
 * A promise settled from outside, which lets a test look at the list while a request is still
 * running. The executor runs synchronously, so both functions are set before the object is
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets pending answers arrive, then the 300 ms fade of the status overlay run out. */
async function flush() {
  // An empty async `act` lets resolved promises and the state updates they cause go through first;
  // a timer started by those updates is then there to be advanced.
  await act(async () => {});
  await act(async () => {
    // Works only on the fake timers that `beforeEach` installs.
    jest.advanceTimersByTime(400);
  });
}

/** Scrolls the list to `offset` of content `content` high (default: exactly its end). */
function scrollTo(offset?: number, content = 5000) {
  // The sizes come from the event alone and have nothing to do with the rows rendered: content of
  // 5000 in a view of 600 puts the end at 4400, whatever the item count.
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset ?? content - VIEWPORT },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: VIEWPORT },
    },
  });
}

/** A screen as the feeds keep one: its own items and page counter, pages of `sizes` rows. */
function Feed({
  sizes,
  controller,
  loadMore,
  withLoadMore = true,
}: {
  sizes: number[];
  controller: ListController;
  loadMore?: jest.Mock;
  withLoadMore?: boolean;
}) {
  const [items, setItems] = useState<string[]>([]);
  // A ref, so the callbacks read and move the page number without a render of its own.
  const page = useRef(1);
  // Pages count from 1, and a page beyond `sizes` is empty instead of failing.
  const rows = (p: number) => Array.from({ length: sizes[p - 1] ?? 0 }, (_, i) => `第${p}页-${i}`);
  return (
    <>
      <Text testID="count">{items.length}</Text>
      <StatusListView
        testID="list"
        controller={controller}
        onRefresh={async () => {
          // A reload starts again from the first page; otherwise the next load-more would go on
          // from where the old paging stopped.
          page.current = 1;
          const first = rows(1);
          setItems(first);
          return new ListStatusResult({ isEmpty: first.length === 0, hasMore: first.length >= PAGE_SIZE });
        }}
        onLoadMore={
          withLoadMore
            ? async () => {
                loadMore?.();
                const next = rows(page.current + 1);
                page.current += 1;
                // Appends to the latest items, not to those of the render in which the callback
                // was made.
                setItems((prev) => [...prev, ...next]);
                return next.length >= PAGE_SIZE;
              }
            : undefined
        }
        itemCount={items.length}
        itemBuilder={(i) => <Text>{items[i]}</Text>}
        separatorBuilder={(i) => <View testID={`sep-${i}`} />}
      />
    </>
  );
}

function count(): number {
  return Number(screen.getByTestId('count').props.children);
}

describe('isAtListEnd', () => {
  // Columns are offset, content height, viewport height and the answer. With 5000 in 600 the end
  // is 4400: offsets 0.5 short and 0.6 past it still count, 1.1 short and 20 past do not.
  it.each([
    [4400, 5000, 600, true],
    [4399.5, 5000, 600, true],
    [4400.6, 5000, 600, true],
    [4398.9, 5000, 600, false],
    // Over-scroll past the end (a bounce) does not count.
    [4420, 5000, 600, false],
    // A list shorter than its viewport: the resting position 0 is the end.
    [0, 300, 600, true],
    [-40, 300, 600, false],
    // A hidden list (covered by a pushed page) or one not laid out yet has no end to rest at.
    [0, 0, 0, false],
    [0, 5000, 0, false],
    [0, 0, 600, false],
  ])('offset %p of content %p in viewport %p → %p', (offset, content, viewport, atEnd) => {
    expect(isAtListEnd(offset, content, viewport)).toBe(atEnd);
  });
});

describe('StatusListView', () => {
  // Needed by `flush`, which advances the clock by hand; the real timers return after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('pages 20, 20, 19: the third page is the last, and the end of the list then loads nothing', async () => {
    const loadMore = jest.fn();
    render(<Feed sizes={[20, 20, 19]} controller={new ListController()} loadMore={loadMore} />);
    await flush();
    expect(screen.getByText('第1页-0')).toBeTruthy();
    expect(count()).toBe(20);

    scrollTo();
    // The load has to finish before the next scroll, since a scroll during a running load asks for
    // nothing.
    await flush();
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(count()).toBe(40);

    scrollTo();
    await flush();
    expect(loadMore).toHaveBeenCalledTimes(2);
    // 20 + 20 + 19. The third page is under 20 rows, so `onLoadMore` answered false and the two
    // scrolls below must not call it again.
    expect(count()).toBe(59);

    scrollTo();
    scrollTo(4399.4);
    await flush();
    expect(loadMore).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('list-loading-more')).toBeNull();
  });

  it('shows the footer row, after a separator, only while a load-more runs, and runs one at a time', async () => {
    // Held open so that the footer can be seen while the load runs.
    const pending = deferred<boolean>();
    const onLoadMore = jest.fn(() => pending.promise);
    render(
      <StatusListView
        testID="list"
        controller={new ListController()}
        onRefresh={() => Promise.resolve(new ListStatusResult({ isEmpty: false, hasMore: true }))}
        onLoadMore={onLoadMore}
        itemCount={3}
        itemBuilder={(i) => <Text>行{i}</Text>}
        separatorBuilder={(i) => <View testID={`sep-${i}`} />}
      />,
    );
    await flush();
    expect(screen.queryByTestId('list-loading-more')).toBeNull();
    // Row 2 is the last of three and has no separator after it as long as no footer follows.
    expect(screen.queryByTestId('sep-2')).toBeNull();

    scrollTo();
    scrollTo();
    scrollTo(4400.5);
    // Three scroll events at or near the end arrive while the first request is unanswered, and
    // only one call comes of them.
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('list-loading-more')).toBeTruthy();
    expect(screen.getByTestId('sep-2')).toBeTruthy();

    // False means no further page: the footer goes, and the next scroll to the end leaves the
    // count at 1.
    await act(async () => pending.resolve(false));
    expect(screen.queryByTestId('list-loading-more')).toBeNull();
    scrollTo();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it('after a failed load-more offers a retry of that page in its footer; scrolling asks nothing meanwhile; a reload allows paging again', async () => {
    const controller = new ListController();
    // Each call makes a fresh rejection, so the first load, the retry and the load after the
    // reload all fail alike.
    const onLoadMore = jest.fn(() => Promise.reject(new Error('网络错误')));
    render(
      <StatusListView
        testID="list"
        controller={controller}
        onRefresh={() => Promise.resolve(new ListStatusResult({ isEmpty: false, hasMore: true }))}
        onLoadMore={onLoadMore}
        itemCount={3}
        itemBuilder={(i) => <Text>行{i}</Text>}
        separatorBuilder={() => null}
      />,
    );
    await flush();
    scrollTo();
    await flush();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('list-loading-more')).toBeNull();

    expect(screen.getByTestId('list-load-more-failed')).toBeTruthy();

    scrollTo();
    await flush();
    // After a failure, reaching the end again does not repeat the request; only the press on the
    // footer below does.
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await flush();
    expect(onLoadMore).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('list-load-more-failed')).toBeTruthy();

    // The reload succeeds and clears the failed footer, after which a scroll to the end pages
    // again, the third call.
    act(() => controller.refresh());
    await flush();
    expect(screen.queryByTestId('list-load-more-failed')).toBeNull();
    scrollTo();
    await flush();
    expect(onLoadMore).toHaveBeenCalledTimes(3);
  });

  it('never pages without onLoadMore', async () => {
    // The first page is full, so the refresh answers that more may follow; only the missing
    // callback keeps the list from paging.
    render(<Feed sizes={[20, 20]} controller={new ListController()} withLoadMore={false} />);
    await flush();
    scrollTo();
    await flush();
    expect(screen.queryByTestId('list-loading-more')).toBeNull();
    expect(count()).toBe(20);
  });

  it('leaves out a row whose view breaks; the other rows and the list stay', async () => {
    const report = jest.fn();
    // React logs errors thrown while rendering to the console; this keeps the expected one out of
    // the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { crashReporter } = jest.requireActual<typeof import('../../../platform/crash_report')>('../../../platform/crash_report');
    // The report is caught here, so the test can check that the broken row was reported as a
    // render error that is not fatal.
    const spy = jest.spyOn(crashReporter, 'report').mockImplementation(report);
    // The `never` return type lets a function that only throws stand as a component.
    function Broken(): never {
      throw new TypeError('cannot read the item');
    }
    render(
      <StatusListView
        testID="list"
        controller={new ListController()}
        onRefresh={async () => new ListStatusResult({ isEmpty: false, hasMore: false })}
        itemCount={3}
        itemBuilder={(i) => (i === 1 ? <Broken /> : <Text>行{i}</Text>)}
        separatorBuilder={() => null}
      />,
    );
    await flush();
    expect(screen.getByText('行0')).toBeTruthy();
    expect(screen.getByText('行2')).toBeTruthy();
    expect(screen.queryByTestId('crash-fallback')).toBeNull();
    expect(report).toHaveBeenCalledWith(expect.any(TypeError), expect.objectContaining({ kind: 'render', fatal: false }));
    // Both spies are put back because other tests share these objects; the last test counts calls
    // to `console.error`.
    spy.mockRestore();
    quiet.mockRestore();
  });

  it.each([
    ['a server message', new Error('服务器繁忙'), '服务器繁忙'],
    ['a blank message', new Error(' '), '加载失败'],
  ])('a failed refresh with %s shows a sentence, never "Error: "', async (_, failure, shown) => {
    render(
      <StatusListView
        testID="list"
        controller={new ListController()}
        onRefresh={async () => {
          throw failure;
        }}
        itemCount={0}
        itemBuilder={() => null}
        separatorBuilder={() => null}
      />,
    );
    await flush();
    expect(screen.getByText(shown)).toBeTruthy();
    // Turning an `Error` into a string directly would put "Error: " before its message, and this
    // pattern would find it.
    expect(screen.queryByText(/Error/)).toBeNull();
  });

  it('shows the empty view for an empty first page', async () => {
    render(<Feed sizes={[0]} controller={new ListController()} />);
    await flush();
    expect(screen.getByText('暂无数据~')).toBeTruthy();
  });

  it('covers shown rows with the failure and its retry; the retry brings them back', async () => {
    // Read on each call, so the test can switch the same callback between failing and succeeding.
    let fail = false;
    const onRefresh = jest.fn(async () => {
      if (fail) throw new Error('服务器繁忙');
      return new ListStatusResult({ isEmpty: false, hasMore: false });
    });
    const controller = new ListController();
    render(
      <StatusListView
        testID="list"
        controller={controller}
        onRefresh={onRefresh}
        itemCount={2}
        itemBuilder={(i) => <Text>行{i}</Text>}
        separatorBuilder={() => null}
      />,
    );
    await flush();
    expect(screen.queryByTestId('status-page-overlay')).toBeNull();

    fail = true;
    act(() => controller.refresh());
    await flush();
    expect(screen.getByText('服务器繁忙')).toBeTruthy();

    fail = false;
    fireEvent.press(screen.getByText('重试'));
    await flush();
    // The first load, the failed reload and the retry.
    expect(onRefresh).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('status-page-overlay')).toBeNull();
  });

  it('with isInitialLoad false shows the rows and calls nothing until asked', async () => {
    const onRefresh = jest.fn(() => Promise.resolve(new ListStatusResult({ isEmpty: false, hasMore: false })));
    const controller = new ListController();
    render(
      <StatusListView
        testID="list"
        controller={controller}
        onRefresh={onRefresh}
        isInitialLoad={false}
        itemCount={1}
        itemBuilder={() => <Text>行</Text>}
        separatorBuilder={() => null}
      />,
    );
    await flush();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('status-page-overlay')).toBeNull();
    act(() => controller.refresh());
    // Checked before any flush: the overlay is up as soon as the reload starts, while its answer
    // is still to come.
    expect(screen.getByTestId('status-page-overlay')).toBeTruthy();
    await flush();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('one controller reaches only the list that started last', async () => {
    const controller = new ListController();
    const first = jest.fn(() => Promise.resolve(new ListStatusResult({ isEmpty: false, hasMore: false })));
    const second = jest.fn(() => Promise.resolve(new ListStatusResult({ isEmpty: false, hasMore: false })));
    // Without an initial load, any call counted can only have come from the controller.
    const list = (onRefresh: jest.Mock) => (
      <StatusListView
        controller={controller}
        onRefresh={onRefresh}
        isInitialLoad={false}
        itemCount={0}
        itemBuilder={() => null}
        separatorBuilder={() => null}
      />
    );
    render(
      <>
        {list(first)}
        {list(second)}
      </>,
    );
    // Both lists are mounted with the same controller; the later one in the tree is the one that
    // answers.
    act(() => controller.refresh());
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('drops a reload answer that arrives after the list has gone', async () => {
    // Without a replacement the spy still prints; it is there to show that the late answer causes
    // no console error.
    const errors = jest.spyOn(console, 'error');
    const controller = new ListController();
    const pending = deferred<ListStatusResult>();
    const late = jest.fn(() => pending.promise);
    const list = (onRefresh: () => Promise<ListStatusResult>) => (
      <StatusListView controller={controller} onRefresh={onRefresh} itemCount={0} itemBuilder={() => null} separatorBuilder={() => null} />
    );
    const view = render(list(late));
    // The list goes while its first load is still unanswered.
    view.unmount();
    // The next list of the same controller shows its own answer, not the late one of the list that has gone.
    const next = jest.fn(async () => new ListStatusResult({ isEmpty: true, hasMore: false }));
    render(list(next));
    await flush();
    expect(screen.getByText('暂无数据~')).toBeTruthy();
    // The late answer says the list is not empty, so if it reached the new list the empty view
    // would disappear.
    await act(async () => pending.resolve(new ListStatusResult({ isEmpty: false, hasMore: true })));
    await flush();
    expect(screen.getByText('暂无数据~')).toBeTruthy();
    // The list that has gone no longer hears its controller.
    await act(async () => controller.refresh());
    expect(late).toHaveBeenCalledTimes(1);
    // One call for its own first load and one from the controller, while the list that has gone
    // stays at its single call.
    expect(next).toHaveBeenCalledTimes(2);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
