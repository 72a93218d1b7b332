import 'react-native-gesture-handler/jestSetup';

import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { AppNavigator } from './app_navigator';
import { useKeptPageResult } from '../base/navigation/kept_result';
import {
  HOME_ROUTE,
  LOGIN_ROUTE,
  navigationRef,
  popPage,
  popUntil,
  pushNamed,
  pushNamedOnce,
  pushPage,
} from '../base/navigation/page_stack';

function Home() {
  return <Text testID="home">首页</Text>;
}

/** The stack's route names, bottom first. */
const stack = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

describe('popUntil', () => {
  it('does nothing before the page stack is shown', () => {
    expect(() => popUntil(LOGIN_ROUTE)).not.toThrow();
  });

  describe('on the page stack', () => {
    /** Home, login, a page, login again, then two pages: what every pushed route answers. */
    let answers: Promise<unknown>[];

    // The card animations end on timers: run them inside act.
    const settle = () => act(() => jest.runAllTimers());

    beforeEach(async () => {
      jest.useFakeTimers();
      render(<AppNavigator home={Home} />);
      await waitFor(() => expect(navigationRef.isReady()).toBe(true));
      answers = [];
      await act(async () => {
        answers.push(pushNamed(LOGIN_ROUTE));
        answers.push(pushPage(<Text>注册</Text>));
        answers.push(pushNamed(LOGIN_ROUTE));
        answers.push(pushPage(<Text>个人注册</Text>));
        answers.push(pushPage(<Text>企业注册</Text>));
      });
      settle();
      expect(stack()).toEqual([HOME_ROUTE, 'login', 'page', 'login', 'page', 'page']);
    });
    afterEach(() => jest.useRealTimers());

    it.each([
      ['the newest login page', LOGIN_ROUTE, [HOME_ROUTE, 'login', 'page', 'login']],
      ['the root shell', HOME_ROUTE, [HOME_ROUTE]],
      ['the bottom page when no route has the name', 'nowhere', [HOME_ROUTE]],
      ['the top page itself: nothing is popped', 'page', [HOME_ROUTE, 'login', 'page', 'login', 'page', 'page']],
    ])('pops down to %s', async (_name, name, left) => {
      await act(async () => popUntil(name));
      settle();
      expect(stack()).toEqual(left);
    });

    it('lets each popped page answer its pusher with nothing', async () => {
      await act(async () => popUntil(LOGIN_ROUTE));
      settle();
      await expect(Promise.all(answers.slice(3))).resolves.toEqual([undefined, undefined]);
    });
  });
});

describe('a result a page keeps', () => {
  const settle = () => act(() => jest.runAllTimers());
  const keepers: ((result: unknown) => void)[] = [];

  function Keeper() {
    const keep = useKeptPageResult();
    useEffect(() => {
      keepers.push(keep);
    }, [keep]);
    return <Text>个人中心</Text>;
  }

  beforeEach(async () => {
    jest.useFakeTimers();
    render(<AppNavigator home={Home} />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  });
  afterEach(() => jest.useRealTimers());

  it.each<[string, () => void, unknown]>([
    ['a plain back (gesture, hardware or browser back)', () => popPage(), true],
    ['a back with a result of its own', () => popPage(false), false],
    ['a cleared stack', () => void pushPage(<Text>首页</Text>, { clearStack: true }), true],
  ])('after %s the pusher gets %p', async (_name, leave, answer) => {
    let answered: Promise<unknown> = Promise.resolve();
    await act(async () => {
      answered = pushPage(<Keeper />);
    });
    settle();
    act(() => keepers.at(-1)?.(true));
    await act(async () => leave());
    settle();
    await expect(answered).resolves.toBe(answer);
  });
});

describe('a login page asked for twice', () => {
  const settle = () => act(() => jest.runAllTimers());

  beforeEach(async () => {
    jest.useFakeTimers();
    render(<AppNavigator home={Home} />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['after a plain push of it', () => pushNamed(LOGIN_ROUTE)],
    ['after another push-once', () => pushNamedOnce(LOGIN_ROUTE)],
  ])('%s is pushed once, and both callers hear when it closes', async (_name, first) => {
    const answers: Promise<unknown>[] = [];
    await act(async () => {
      answers.push(first());
      answers.push(pushNamedOnce(LOGIN_ROUTE));
    });
    settle();
    expect(stack()).toEqual([HOME_ROUTE, LOGIN_ROUTE]);
    await act(async () => void popPage('登录'));
    settle();
    await expect(Promise.all(answers)).resolves.toEqual(['登录', '登录']);
  });

  it('is pushed when another page is on top', async () => {
    await act(async () => {
      void pushNamed(LOGIN_ROUTE);
      void pushPage(<Text>注册</Text>);
      void pushNamedOnce(LOGIN_ROUTE);
    });
    settle();
    expect(stack()).toEqual([HOME_ROUTE, LOGIN_ROUTE, 'page', LOGIN_ROUTE]);
  });
});
