/*
 * Checks the hooks that tie streams and bus tags to the life of a view: what reaches the handler,
 * which handler runs, and that nothing stays subscribed after the view has gone. Small probe
 * components call one hook each; the tests render them, push values from outside and then rerender
 * or unmount. Subscriptions are made in effects, so a probe has to be rendered before a plain
 * subject emits. For the bus tests, a hand-made page route supplies focus events, and each test
 * has its own bus, so no subscriber of another test can take the tag.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';
import { BehaviorSubject, Observable, ReplaySubject, Subject } from 'rxjs';

import { fromNow, useBusTag, useMounted, useStream, useStreamEvent, type BusTagOptions } from './bindings';
import { PageRouteContext, type PageRoute } from '../navigation/page_stack';
import { BusTags } from './bus_tags';
import { RZEventBus } from './rz_event_bus';

/** Bus delivery runs in a later microtask. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A stream that counts its live subscriptions. */
function counted<T>(source: Subject<T>) {
  // `count` falls again when a subscription ends, `total` never does. So `count` 0 shows that the
  // view let go, and `total` 1 after rerenders shows that it never subscribed anew.
  const live = { count: 0, total: 0 };
  const stream = new Observable<T>((subscriber) => {
    live.count += 1;
    live.total += 1;
    const sub = source.subscribe(subscriber);
    return () => {
      live.count -= 1;
      sub.unsubscribe();
    };
  });
  // `live` is handed out as the object itself; copying its numbers out here would freeze them at
  // 0.
  return { stream, live };
}

describe('useStream', () => {
  function Latest({ stream }: { stream: Observable<string> }) {
    return <Text>{useStream(stream, 'none yet')}</Text>;
  }

  it('shows the initial value, then the latest of the stream, and lets go when the view goes', () => {
    const source = new Subject<string>();
    const { stream, live } = counted(source);
    const view = render(<Latest stream={stream} />);
    expect(screen.getByText('none yet')).toBeTruthy();
    // `act` applies the state update before the next line looks at the screen.
    act(() => source.next('甲'));
    act(() => source.next('乙'));
    expect(screen.getByText('乙')).toBeTruthy();
    view.unmount();
    expect(live.count).toBe(0);
  });
});

describe('fromNow', () => {
  it('leaves out what a replaying stream hands over at once, and passes what comes later and its end', () => {
    const source = new ReplaySubject<string>(1);
    // The buffer of one holds this value and delivers it synchronously while `fromNow` subscribes;
    // that is the moment whose values are left out.
    source.next('上一次搜索');
    const seen: string[] = [];
    let ended = false;
    fromNow(source).subscribe({ next: (v) => seen.push(v), complete: () => (ended = true) });
    source.next('这一次搜索');
    source.complete();
    expect(seen).toEqual(['这一次搜索']);
    expect(ended).toBe(true);
  });
});

describe('useStreamEvent', () => {
  function Hears({ stream, onValue }: { stream: Observable<number> | null; onValue: (n: number) => void }) {
    useStreamEvent(stream, onValue);
    return null;
  }

  it('runs the latest handler once for every value, equal ones included, on one subscription', () => {
    const source = new Subject<number>();
    const { stream, live } = counted(source);
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Hears stream={stream} onValue={first} />);
    act(() => source.next(1));
    view.rerender(<Hears stream={stream} onValue={second} />);
    act(() => source.next(1));
    // The same number twice in a row must call the handler twice. Keeping the value in React state
    // would lose the second call, because setting an equal state causes no new effect.
    act(() => source.next(1));
    expect(first.mock.calls).toEqual([[1]]);
    expect(second.mock.calls).toEqual([[1], [1]]);
    // Changing the handler leaves the subscription alone: three values and two handlers, but one
    // subscription in all.
    expect(live.total).toBe(1);
    view.unmount();
    expect(live.count).toBe(0);
    act(() => source.next(2));
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('hears a replayed value once as it binds, and binds nothing without a stream', () => {
    const onValue = jest.fn();
    const view = render(<Hears stream={null} onValue={onValue} />);
    // A `BehaviorSubject` delivers its 7 at every new subscription, so a second bind on the
    // rerender with the same stream would show up as a second `[7]`.
    const stream = new BehaviorSubject(7);
    view.rerender(<Hears stream={stream} onValue={onValue} />);
    view.rerender(<Hears stream={stream} onValue={onValue} />);
    expect(onValue.mock.calls).toEqual([[7]]);
    view.rerender(<Hears stream={null} onValue={onValue} />);
    // Going back to null has to unsubscribe: the 8 must not arrive.
    act(() => stream.next(8));
    expect(onValue.mock.calls).toEqual([[7]]);
  });
});

describe('useBusTag', () => {
  const tag = BusTags.commentsRefreshDetailEvent;

  function Hears({ onEvent, options }: { onEvent: (event: unknown) => void; options: BusTagOptions }) {
    useBusTag(tag, onEvent, options);
    return null;
  }

  /** The page's route as the stack hands it down: only its focus listeners matter here. */
  function fakeNavigation() {
    const listeners = new Set<() => void>();
    const navigation: PageRoute = {
      resultId: undefined,
      onBeforeRemove: () => () => undefined,
      onFocus: (listener) => {
        // The function returned removes the listener again, which lets the test see through
        // `listeners.size` whether the hook cleaned up.
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    return { navigation, focus: () => listeners.forEach((l) => l()), listeners };
  }

  function onPage(navigation: PageRoute, props: ComponentProps<typeof Hears>) {
    return (
      <PageRouteContext.Provider value={navigation}>
        <Hears {...props} />
      </PageRouteContext.Provider>
    );
  }

  async function post(bus: RZEventBus) {
    // The bus delivers after `post` has returned, so the wait sits inside the asynchronous `act`;
    // without it the assertions would run before the handler.
    await act(async () => {
      bus.post(tag);
      await settle();
    });
  }

  // The last column is the number of further calls expected after the page regains focus: 2 in
  // total with `renewOnFocus`, still 1 without.
  it.each([
    ['takes the tag back when its page comes on top again', true, 1],
    ['stays quiet after a newer subscriber took the tag, unless told to renew', false, 0],
  ])('%s', async (_, renewOnFocus, heardAfterFocus) => {
    const bus = new RZEventBus();
    const page = fakeNavigation();
    const onEvent = jest.fn();
    const view = render(onPage(page.navigation, { onEvent, options: { bus, renewOnFocus } }));
    await post(bus);
    expect(onEvent).toHaveBeenCalledTimes(1);

    // A page opened over this one hears the same tag, then goes.
    const over = bus.subscribe(tag).subscribe(() => undefined);
    // A tag has one hearer at a time, the newest, so the view's count stays at 1 here.
    await post(bus);
    expect(onEvent).toHaveBeenCalledTimes(1);
    // The newer subscriber leaving does not give the tag back by itself; only the focus event
    // below can do that.
    over.unsubscribe();
    act(() => page.focus());
    await post(bus);
    expect(onEvent).toHaveBeenCalledTimes(1 + heardAfterFocus);

    view.unmount();
    // An unmounted view that still listened for focus could take the tag back for a page that is
    // gone.
    expect(page.listeners.size).toBe(0);
    await post(bus);
    expect(onEvent).toHaveBeenCalledTimes(1 + heardAfterFocus);
  });

  // The columns are `disposeTag`, whether another subscriber takes the tag before the unmount, and
  // the expected number of `dispose` calls. In the second row the view no longer holds the tag,
  // and disposing would cut off its new owner.
  it.each([
    ['ends the tag on the bus when the view goes holding it', true, false, 1],
    ['leaves the tag to a newer subscriber that took it', true, true, 0],
    ['leaves the tag on the bus unless told', false, false, 0],
  ])('%s', async (_, disposeTag, takenMeanwhile, disposed) => {
    const bus = new RZEventBus();
    // The spy only counts; the real `dispose` still runs.
    const dispose = jest.spyOn(bus, 'dispose');
    const view = render(<Hears onEvent={() => undefined} options={{ bus, disposeTag }} />);
    if (takenMeanwhile) {
      bus.subscribe(tag).subscribe(() => undefined);
      // Gives the takeover time to reach the view before it unmounts.
      await act(settle);
    }
    view.unmount();
    expect(dispose).toHaveBeenCalledTimes(disposed);
    if (disposed) expect(dispose).toHaveBeenCalledWith({ tag });
  });

  it('runs the handler of the latest render', async () => {
    const bus = new RZEventBus();
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<Hears onEvent={first} options={{ bus }} />);
    view.rerender(<Hears onEvent={second} options={{ bus }} />);
    // The subscription dates from the first render, so the handler must be looked up at delivery
    // and not be fixed when subscribing.
    await post(bus);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('useMounted', () => {
  it('is true while the view lives and false once it has gone', () => {
    let mounted: { readonly current: boolean } | null = null;
    function Probe() {
      mounted = useMounted();
      return null;
    }
    const view = render(<Probe />);
    expect(mounted!.current).toBe(true);
    view.unmount();
    // The ref object outlives the view, as it would in a late answer's callback, and is read
    // through `current` each time.
    expect(mounted!.current).toBe(false);
  });
});
