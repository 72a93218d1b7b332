/*
 * Runs the browser list without a browser: fake elements and observers take the place of the DOM
 * globals, and the tests fire them by hand. Rendering goes through createNodeMock, which gives the
 * list's views fake elements and keeps the list's own box in `scroller`. The helpers then set the
 * geometry on that box and fire the matching observer or touch listeners inside act, so renderList
 * has to come before them. The globals are installed before each test and taken away after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';
import { Dimensions, Text } from 'react-native';

import { SimpleRefreshController } from '../../provider/refresh_controller';
import { HListView, type HListViewHandle } from './h_list_view.web';

jest.mock('../../util/log_util', () => ({ LogUtil: { v: jest.fn(), e: jest.fn() } }));
// A view whose ref is its element, as in a browser.
jest.mock('react-native/Libraries/Components/View/View', () => {
  const { createElement, forwardRef } = jest.requireActual<typeof import('react')>('react');
  // The test renderer gives a host element's ref whatever createNodeMock returns, so passing the
  // ref straight on lets the list receive a FakeElement.
  const View = forwardRef<unknown, Record<string, unknown>>((props, ref) => createElement('View', { ...props, ref }));
  View.displayName = 'View';
  return { __esModule: true, default: View };
});

/**
 * The browser as the list sees it: elements with scroll sizes and listeners, and observers the test fires. The
 * list's own box is 600 high over `content` of content.
 */
const scope = globalThis as unknown as Record<string, unknown>;

/**
 * Also installed as the global HTMLElement, so an `instanceof` check accepts these nodes. The
 * sizes start at 600 in 600: content that just fits.
 */
class FakeElement {
  scrollTop = 0;
  clientHeight = 600;
  scrollHeight = 600;
  offsetTop = 0;
  readonly style: Record<string, string> = {};
  /**
   * A Set per event type, as in the DOM: the same function added twice runs once.
   */
  private readonly listeners = new Map<string, Set<(e: unknown) => void>>();
  private readonly sentinels = new Map<string, FakeElement>();

  constructor(private readonly attributes: Record<string, unknown> = {}) {}

  getAttribute(name: string): string | null {
    const value = this.attributes[name];
    // A prop that is not a string reads as a missing attribute.
    return typeof value === 'string' ? value : null;
  }
  addEventListener(type: string, listener: (e: unknown) => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: (e: unknown) => void) {
    this.listeners.get(type)?.delete(listener);
  }
  dispatch(type: string, event: unknown = {}) {
    // Loops over a copy, so a listener can add or remove listeners without disturbing the loop. An
    // event type nobody listens to does nothing.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(event);
  }
  querySelector(selector: string): FakeElement {
    // Made at the first query and the same from then on. The list and the test have to get one and
    // the same object, or firing it would find no observer watching it.
    if (!this.sentinels.has(selector)) this.sentinels.set(selector, new FakeElement());
    return this.sentinels.get(selector)!;
  }
}

/**
 * Each instance enters itself in `all`, so a test can fire an observer that the list created
 * without having hold of it.
 */
class FakeIntersectionObserver {
  static all: FakeIntersectionObserver[] = [];
  readonly targets = new Set<unknown>();
  constructor(private readonly callback: (entries: unknown[]) => void) {
    FakeIntersectionObserver.all.push(this);
  }
  observe(target: unknown) {
    this.targets.add(target);
  }
  disconnect() {
    // The observer stays in `all` but watches nothing, so fire passes it over.
    this.targets.clear();
  }
  static fire(target: unknown, ratio: number) {
    // Only observers watching this very object are called. A ratio of 0 says that it has left the
    // view.
    for (const o of FakeIntersectionObserver.all) {
      if (o.targets.has(target)) o.callback([{ target, isIntersecting: ratio > 0, intersectionRatio: ratio }]);
    }
  }
}

/**
 * Targets are not tracked: fire calls each instance in `all`, with no entries, so the list has to
 * read the new sizes from the elements themselves.
 */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  constructor(private readonly callback: (entries: unknown[]) => void) {
    FakeResizeObserver.all.push(this);
  }
  observe() {}
  unobserve() {}
  disconnect() {}
  /** The list's box or content changed size (the test has set the sizes). */
  static fire() {
    for (const o of FakeResizeObserver.all) o.callback([]);
  }
}

/**
 * The list's own box from the latest render. It is unset until a list has been rendered.
 */
let scroller: FakeElement;

/** Elements for the list's box, its content box and its lines; nothing for the views inside the rows. */
function createNodeMock(element: ReactElement): FakeElement | null {
  const props = element.props as Record<string, unknown>;
  // Counts as the list's own: the box with the test id, a `div`, or a View that was given no
  // style. Other elements get a null ref.
  const ours = props.testID === 'list' || element.type === 'div' || (element.type === 'View' && props.style === undefined);
  if (!ours) return null;
  const node = new FakeElement(props);
  if (props.testID === 'list') scroller = node;
  return node;
}

const win = globalThis as unknown as { addEventListener?: unknown; removeEventListener?: unknown; getSelection?: unknown };
/**
 * The environment's own values, undefined included, so that each test can put them back.
 */
const windowKept = { add: win.addEventListener, remove: win.removeEventListener, selection: win.getSelection };
// The window functions do nothing here, and a null selection means that no text is selected.
// Emptying both observer lists keeps a test from firing observers left over from the one before.
beforeEach(() => {
  win.addEventListener = () => {};
  win.removeEventListener = () => {};
  win.getSelection = () => null;
  FakeIntersectionObserver.all = [];
  FakeResizeObserver.all = [];
  scope.HTMLElement = FakeElement;
  scope.IntersectionObserver = FakeIntersectionObserver;
  scope.ResizeObserver = FakeResizeObserver;
});
afterEach(() => {
  win.addEventListener = windowKept.add;
  win.removeEventListener = windowKept.remove;
  win.getSelection = windowKept.selection;
  delete scope.HTMLElement;
  delete scope.IntersectionObserver;
  delete scope.ResizeObserver;
});

const rows = (n: number) => Array.from({ length: n }, (_, i) => `第${i}行`);

/**
 * `count` is taken out because it only sizes the default data and is no prop of the list. The rest
 * is spread last, so a test can override any default. The row height of 100 is what the window
 * sums further down rely on.
 */
function renderList(extra: Partial<Parameters<typeof HListView<string>>[0]> & { count?: number } = {}, ref?: React.Ref<HListViewHandle>) {
  const { count = 20, ...props } = extra;
  return render(
    <HListView<string>
      testID="list"
      ref={ref}
      data={rows(count)}
      keyExtractor={(s) => s}
      renderItem={(s) => <Text>{s}</Text>}
      estimatedItemHeight={100}
      {...props}
    />,
    { createNodeMock },
  );
}

/** The list's content is `height` high and the end sentinel comes into view (or leaves it). */
async function endInView(visible: boolean, height = 2000) {
  // The sizes are set before the observer fires, so a handler that reads them finds the list where
  // the event says it is. With 2000 of content in a box of 600, the end lies at a scrollTop of
  // 1400.
  scroller.scrollHeight = height;
  scroller.scrollTop = visible ? height - scroller.clientHeight : 0;
  await act(async () => {
    FakeIntersectionObserver.fire(scroller.querySelector('[data-sentinel="end"]'), visible ? 1 : 0);
  });
}

/**
 * A ratio of 1 means the list rests at its top, 0 that the top has scrolled out of view.
 */
async function topInView(ratio: number) {
  await act(async () => {
    FakeIntersectionObserver.fire(scroller.querySelector('[data-sentinel="top"]'), ratio);
  });
}

/** A finger dragged down by `dy` on the list and lifted. */
async function touchPull(dy: number) {
  // Ten even steps from y = 100: for a `dy` of 220 the finger passes 122, 144 and so on up to 320.
  // The events are cancelable and carry preventDefault, so a handler may hold back the browser's
  // own scrolling.
  const touch = (y: number) => ({ touches: [{ clientX: 100, clientY: y }], cancelable: true, preventDefault: jest.fn() });
  await act(async () => {
    scroller.dispatch('touchstart', touch(100));
    for (let i = 1; i <= 10; i++) scroller.dispatch('touchmove', touch(100 + (dy * i) / 10));
    scroller.dispatch('touchend');
  });
}

describe('the browser list: the end of the list', () => {
  it('asks once when its end comes into view, not again while that load runs, and again once the end comes back', async () => {
    // A placeholder that does nothing; each call of onReachEnd replaces it with the resolver of
    // its own promise.
    let finish = () => {};
    const onReachEnd = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const refreshController = new SimpleRefreshController();
    renderList({ count: 5, onReachEnd, refreshController });
    await endInView(true);
    expect(onReachEnd).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('list-loading-more')).toBeTruthy();

    // Scrolling that rests at the end and the end coming into view again ask nothing while the load runs.
    await act(async () => scroller.dispatch('scroll'));
    await endInView(true);
    expect(onReachEnd).toHaveBeenCalledTimes(1);

    await act(async () => finish());
    expect(screen.queryByTestId('list-loading-more')).toBeNull();
    // The first load has settled and its result is drawn, so the end going away and coming back is
    // a new arrival and may ask again.
    await endInView(false);
    await endInView(true);
    expect(onReachEnd).toHaveBeenCalledTimes(2);
  });

  it('holds its one load until the render after the answer is committed: an end check in between asks nothing', async () => {
    let finish = () => {};
    const onReachEnd = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderList({ count: 5, onReachEnd, refreshController: new SimpleRefreshController() });
    await endInView(true);
    expect(onReachEnd).toHaveBeenCalledTimes(1);

    // React commits the render only when this act ends, so the scroll inside it meets a settled
    // promise but the old rows. Letting go of the load at the promise would make it ask a second
    // time here.
    await act(async () => {
      finish();
      // The promise chain runs out; the render that follows the answer is not committed yet.
      for (let i = 0; i < 10; i++) await Promise.resolve();
      scroller.dispatch('scroll');
      expect(onReachEnd).toHaveBeenCalledTimes(1);
    });
    expect(screen.queryByTestId('list-loading-more')).toBeNull();
    // The same scroll at the same place now asks again, which shows that only the wait for the
    // commit held the earlier one back.
    await act(async () => scroller.dispatch('scroll'));
    expect(onReachEnd).toHaveBeenCalledTimes(2);
  });

  // The function in each case changes the controller or returns extra props; `(rc.loadNoData(),
  // {})` does the first and adds no props. The last column is the test id of the footer to expect,
  // or null where none is checked.
  it.each<[string, (rc: SimpleRefreshController) => Partial<Parameters<typeof HListView<string>>[0]>, string | null]>([
    ['the page said there is no more', (rc) => (rc.loadNoData(), {}), 'list-no-more'],
    ['the last load failed (a tap on its footer asks again)', (rc) => (rc.loadFailed(), {}), 'list-load-failed'],
    ['the screen says it cannot load more', () => ({ canLoadMore: false }), null],
    ['the last row is not mounted yet (a long list windows its rows)', () => ({ count: 200, tuned: true }), null],
  ])('asks nothing at its end when %s', async (_name, setUp, footer) => {
    const onReachEnd = jest.fn(async () => {});
    const refreshController = new SimpleRefreshController();
    // The case's props come last, so its `count` of 200 replaces the 5. A tuned list of that
    // length mounts just its first rows, so its last row is missing although the sentinel is in
    // view.
    renderList({ count: 5, onReachEnd, refreshController, ...setUp(refreshController) });
    await endInView(true);
    expect(onReachEnd).not.toHaveBeenCalled();
    if (footer) expect(screen.getByTestId(footer)).toBeTruthy();
  });

  it('asks nothing while hidden (a page pushed over it leaves it without a height)', async () => {
    const onReachEnd = jest.fn(async () => {});
    renderList({ count: 5, onReachEnd, canLoadMore: true });
    // Set after rendering, since `scroller` exists only then. endInView now puts scrollTop at 2000
    // - 0 = 2000, so the position says end and only the missing height tells the list that it is
    // hidden.
    scroller.clientHeight = 0;
    await endInView(true);
    expect(onReachEnd).not.toHaveBeenCalled();
  });

  it('offers a tap instead when its rows do not fill it, since no scroll can reach the end', async () => {
    const onReachEnd = jest.fn(async () => {});
    renderList({ count: 3, onReachEnd, refreshController: new SimpleRefreshController() });
    // The content is no taller than the list: the end is in view from the start.
    await endInView(true, 600);
    // Makes the list compare its sizes again: 600 of content in 600 fits, so the tap footer
    // appears. The end being in view has not started a load by itself.
    await act(async () => FakeResizeObserver.fire());
    expect(onReachEnd).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('list-load-more'));
    await act(async () => {});
    expect(onReachEnd).toHaveBeenCalledTimes(1);
  });
});

describe('the browser list: pull to refresh', () => {
  it('refreshes from a long pull while resting at its top, showing its header until the refresh settles', async () => {
    let finish = () => {};
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderList({ onRefresh });
    await topInView(1);
    // A pull of 60 is too short and one of 220 is long enough, so the distance needed lies between
    // them.
    await touchPull(60);
    expect(onRefresh).not.toHaveBeenCalled();
    await touchPull(220);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('list-refresh-header')).toBeTruthy();
    // Refreshing: another pull asks nothing.
    await touchPull(220);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Until this point the refresh is running, which keeps the header up and later pulls without
    // effect.
    await act(async () => finish());
    expect(screen.queryByTestId('list-refresh-header')).toBeNull();
  });

  it('does not refresh from a pull once its top has left the view', async () => {
    const onRefresh = jest.fn(async () => {});
    renderList({ onRefresh });
    await topInView(1);
    // The pull below is as long as the one that refreshes in the test above, so only the top
    // having left the view can stop it.
    await topInView(0);
    await touchPull(220);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('startRefresh goes back to the top and refreshes; once the list is gone it does nothing', async () => {
    const onRefresh = jest.fn(async () => {});
    const handle = createRef<HListViewHandle>();
    const { unmount } = renderList({ onRefresh }, handle);
    // Well down the list, so that finding 0 afterwards shows that startRefresh moved it.
    scroller.scrollTop = 900;
    await act(async () => handle.current!.startRefresh());
    expect(scroller.scrollTop).toBe(0);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The ref is emptied on unmount, so the handle is kept aside to call it on a list that is
    // gone.
    const kept = handle.current!;
    unmount();
    kept.startRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('the browser list: rows', () => {
  it('keeps the first screen of rows until it scrolls, then mounts only the rows near the visible part', async () => {
    // The list has no measured rows at first and goes by the window height and the estimated 100 a
    // row. A window 1334 high would give 14 rows, numbers 0 to 13, so row 13 is there and row 14
    // is not.
    const { height } = Dimensions.get('window');
    const firstScreen = Math.ceil(height / 100);
    renderList({ count: 100, tuned: true, windowSize: 1.5 });
    expect(screen.getByText(`第${firstScreen - 1}行`)).toBeTruthy();
    expect(screen.queryByText(`第${firstScreen}行`)).toBeNull();
    // 600 visible at 100 a row; 240 kept ahead in the way of the scroll and 150 behind.
    scroller.scrollTop = 3000;
    await act(async () => scroller.dispatch('scroll'));
    // The visible part runs from 3000 to 3600. With 150 behind and 240 ahead, the mounted part is
    // 2850 to 3840, which touches rows 28 (2800 to 2900) to 38 (3800 to 3900).
    expect(screen.queryByText('第27行')).toBeNull();
    expect(screen.getByText('第28行')).toBeTruthy();
    expect(screen.getByText('第38行')).toBeTruthy();
    expect(screen.queryByText('第39行')).toBeNull();
    // Back at the top, scrolling up: the room ahead lies above, 150 below.
    scroller.scrollTop = 0;
    await act(async () => scroller.dispatch('scroll'));
    // The visible part ends at 600 and 150 more are kept below, which makes 750: inside row 7 and
    // short of row 8, which starts at 800.
    expect(screen.getByText('第7行')).toBeTruthy();
    expect(screen.queryByText('第8行')).toBeNull();
  });
});
