/*
 * Checks how the browser's page stack behaves while its navigator's code is still on its way and
 * just after it lands. Two mocks give the tests control: the chunk load waits at a gate, and the
 * shell's dock reads a flag that `setDocked` flips. A test renders the navigator, makes its moves,
 * then calls `arrive` to let the code in and looks at the route names and at Home's mount counts.
 * Those counts show whether the shell was moved or drawn anew.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { navigationRef } from '../base/navigation/navigation_ref';
import { HOME_ROUTE, LOGIN_ROUTE, popPage, pushNamedOnce, pushPage } from '../base/navigation/page_stack';
import { AppNavigator } from './app_navigator.web';

/** The navigator's code arrives when the test opens the gate. */
const gate: { open: () => void; calls: number } = { open: () => undefined, calls: 0 };
jest.mock('../base/util/shared_chunk', () => ({
  loadAlone: <T,>(load: () => Promise<T>): Promise<T> => {
    gate.calls += 1;
    // The executor runs at once, so `gate.open` is set as soon as the load is asked for, while
    // `load` itself waits for the gate. A second call would replace `gate.open` and leave the
    // first load shut out.
    return new Promise<void>((resolve) => {
      gate.open = resolve;
    }).then(load);
  },
}));

/** The shell's dock as the browser's would be while a press on the shell holds it out of the stack's card. */
const mockDock = { docked: true, listeners: new Set<() => void>() };
jest.mock('./shell_host', () => {
  const actual = jest.requireActual<typeof import('./shell_host')>('./shell_host');
  class HeldDock extends actual.ShellDock {
    /**
     * Arrow fields, because the navigator hands `docked` and `subscribe` to `useSyncExternalStore`
     * detached from the dock. They also stay the same functions between renders, which spares a
     * new subscription each time.
     */
    override readonly docked = () => mockDock.docked;
    override readonly subscribe = (listener: () => void) => {
      mockDock.listeners.add(listener);
      return () => void mockDock.listeners.delete(listener);
    };
  }
  const dock = new HeldDock();
  return { ...actual, useShellDock: () => dock };
});
function setDocked(docked: boolean): void {
  // The flag changes before the listeners run, since they lead React to read `docked()` again. The
  // loop walks a copy, as a listener may leave the set meanwhile.
  mockDock.docked = docked;
  for (const listener of [...mockDock.listeners]) listener();
}

/**
 * A shell drawn anew would read 2 mounts and 1 unmount; one that only moved reads 1 and 0.
 */
let mounts = 0;
let unmounts = 0;
function Home() {
  useEffect(() => {
    mounts += 1;
    return () => {
      unmounts += 1;
    };
  }, []);
  return <Text testID="home">首页</Text>;
}

const stack = () => (navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []).map((r) => r.name) : []);

/** The navigator's code comes in and the stack settles. */
async function arrive(): Promise<void> {
  // The import and the state update go through in this act, so the timers set by the newly drawn
  // stack exist when the second act runs them. The load must have been asked for before, or there
  // is no gate to open.
  await act(async () => {
    gate.open();
  });
  await act(async () => {
    jest.runAllTimers();
  });
}

describe('the browser page stack before its navigator is in', () => {
  beforeEach(() => {
    // Fake timers come before the render, so that the frame and timeout after the first paint wait
    // until a test runs them.
    jest.useFakeTimers();
    mounts = 0;
    unmounts = 0;
    gate.calls = 0;
    mockDock.docked = true;
  });
  afterEach(() => jest.useRealTimers());

  it('draws the shell at once, loads the navigator after the first paint, and keeps that very shell at the bottom', async () => {
    render(<AppNavigator home={Home} />);
    expect(screen.getByTestId('home')).toBeTruthy();
    expect(gate.calls).toBe(0);
    act(() => jest.runAllTimers());
    expect(gate.calls).toBe(1);
    await arrive();
    expect(stack()).toEqual([HOME_ROUTE]);
    expect(screen.getByTestId('home')).toBeTruthy();
    expect([mounts, unmounts]).toEqual([1, 0]);
  });

  it('keeps the shell’s first place above the stack while a press holds the shell there, so the press ends on it', async () => {
    render(<AppNavigator home={Home} />);
    // The slot's style is a list, so it is flattened first: docked gives no `zIndex` at all, held
    // back gives 1.
    const raised = () => StyleSheet.flatten(screen.getByTestId('shell-first-slot').props.style as StyleProp<ViewStyle>).zIndex;
    act(() => jest.runAllTimers());
    await arrive();
    expect(raised()).toBeUndefined();
    act(() => setDocked(false));
    expect(raised()).toBe(1);
    act(() => setDocked(true));
    expect(raised()).toBeUndefined();
    expect([mounts, unmounts]).toEqual([1, 0]);
  });

  it('opens a page pushed meanwhile once the navigator is in, asking for it at once; the page answers as usual', async () => {
    render(<AppNavigator home={Home} />);
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = pushPage(<Text testID="search">搜索</Text>);
    });
    // The push asks for the navigator without waiting for the paint.
    expect(gate.calls).toBe(1);
    expect(screen.queryByTestId('search')).toBeNull();
    await arrive();
    expect(stack()).toEqual([HOME_ROUTE, 'page']);
    expect(screen.getByTestId('search')).toBeTruthy();
    expect([mounts, unmounts]).toEqual([1, 0]);
    await act(async () => void popPage('青砖'));
    await act(async () => void jest.runAllTimers());
    await expect(answer).resolves.toBe('青砖');
    expect(stack()).toEqual([HOME_ROUTE]);
  });

  // Each row holds a name, the early moves, the route names left (bottom first) and the answers
  // due. The answers are null where the pages stay open, because their promises would never settle
  // and awaiting them would hang the test.
  it.each<[string, () => Promise<unknown>[], string[], unknown[] | null]>([
    [
      'a page popped again before: it answers at once and never opens',
      () => {
        const pushed = pushPage(<Text>搜索</Text>);
        popPage('青砖');
        return [pushed];
      },
      [HOME_ROUTE],
      ['青砖'],
    ],
    [
      'the login asked for twice: it opens once',
      () => [pushNamedOnce(LOGIN_ROUTE), pushNamedOnce(LOGIN_ROUTE)],
      [HOME_ROUTE, LOGIN_ROUTE],
      null,
    ],
    [
      'a page over a cleared stack: it is the only page',
      () => {
        void pushPage(<Text>搜索</Text>);
        return [pushPage(<Text>首页</Text>, { clearStack: true })];
      },
      ['page'],
      null,
    ],
  ])('with %s', async (_name, moves, left, answers) => {
    render(<AppNavigator home={Home} />);
    let promises: Promise<unknown>[] = [];
    act(() => {
      promises = moves();
    });
    // Awaited before `arrive`, which proves that the answer does not depend on the navigator.
    if (answers) await expect(Promise.all(promises)).resolves.toEqual(answers);
    await arrive();
    expect(stack()).toEqual(left);
    // The shell goes with its route only, as on phones.
    expect(unmounts).toBe(left[0] === HOME_ROUTE ? 0 : 1);
  });
});
