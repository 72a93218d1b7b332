/*
 * Runs the app's real route table against a mounted page stack. The routes are configured once for
 * all tests; those on the stack each mount a fresh navigator, open pages through `go`, and then
 * read the route names, the top page's element and options, or the answer its pusher gets. The
 * order matters at the start: the check that navigation fails early has to run before anything is
 * mounted. The last group needs no stack and checks the mapping from transition names to navigator
 * options alone.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import { CardStyleInterpolators } from '@react-navigation/stack';
import { Text } from 'react-native';

import { LogUtil } from '../base/util/log_util';
import { NavHelper } from '../helper/nav_helper';
import { AppNavigator, ARouter, BuildDetailTypeEnum, configureRoutes, navigationRef, TransitionType } from './arouter';
import { hostedPage } from '../base/navigation/page_stack';
import { transitionOptions } from '../base/navigation/transitions';

// The login pages behind the route table embed a web view, which has no native side under test.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

function Home() {
  return <Text testID="home">首页</Text>;
}

function Picker() {
  return <Text testID="picker">选择</Text>;
}

/** The stack's route names, bottom first. */
function stack(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
}

/** The page object on top of the stack, as its route handler built it. */
function topPage() {
  // The route carries only a page id; the element and its options are looked up with `hostedPage`.
  // A route without params, such as the shell's, gives an undefined id.
  const params = navigationRef.getCurrentRoute()?.params as { pageId?: string } | undefined;
  return hostedPage(params?.pageId);
}

async function mount() {
  render(<AppNavigator home={Home} />);
  // Moves made before the container is ready would not reach the stack, so every test on it waits
  // here first.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

/** Opens a page inside `act`; hands back (wrapped, so that nothing waits for it) what the page will answer. */
async function go<T>(open: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer!: Promise<T>;
  await act(async () => {
    answer = open();
    // Marks a rejection as handled, so that a failing answer does not surface as an unhandled one
    // before the test looks at it. The caller still sees the failure, since `answer` itself is
    // handed back and not the caught copy.
    answer.catch(() => undefined);
  });
  // An async function that returned the bare promise would adopt it, and `await go(...)` would
  // then last until the page closes.
  return { answer };
}

beforeAll(async () => {
  configureRoutes();
  // The pages behind the routes load on their first push. On a cold, busy run their first import can take longer
  // than a find's wait; loaded once here, a push finds them in the module registry and only its own steps are timed.
  await Promise.all([
    import('../page/search/page_search'),
    import('../page/publish/main_publish_page'),
    import('../page/detail/build_detail_page'),
    import('../page/login/page_login'),
  ]);
});

it('fills the route table synchronously, in the order of the route modules', () => {
  // The order follows `ROUTE_MODULES`: login, publish, search, build circle. Some paths start with
  // a slash and some do not, and they are kept exactly as registered.
  expect(ARouter.router.paths).toEqual([
    '/login/login',
    '/login/register',
    'publish/main',
    'search/main',
    '/buildcircle/detail',
    '/buildcircle/pdfview',
  ]);
});

it('fails before the page stack is shown', async () => {
  // Stands outside the group below, whose `beforeEach` mounts the navigator; here the table is
  // filled but there is no stack to push to.
  await expect(ARouter.navigateTo('search/main')).rejects.toThrow('not shown yet');
});

describe('on the page stack', () => {
  beforeEach(mount);

  it("navigateTo slides a page in from the right in 250 ms; the table's own push slides it up from the bottom", async () => {
    await go(() => ARouter.navigateTo('search/main'));
    expect(await screen.findByTestId('search-page')).toBeTruthy();
    expect(topPage()?.options).toMatchObject({ transition: TransitionType.inFromRight, transitionDuration: 250 });

    // Goes to the table directly and not through `ARouter.navigateTo`, so the default transition
    // differs while the duration stays 250 ms.
    await go(() => ARouter.router.navigateTo('publish/main'));
    expect(await screen.findByTestId('main-publish-page')).toBeTruthy();
    expect(topPage()?.options).toMatchObject({ transition: TransitionType.inFromBottom, transitionDuration: 250 });
    expect(stack()).toEqual(['/', 'page', 'page']);
  });

  it('a pushed page answers its pusher when popped; a plain pop or back answers nothing', async () => {
    const picked = await go(() => ARouter.navigateTo('search/main'));
    await act(async () => ARouter.pop('青砖'));
    await expect(picked.answer).resolves.toBe('青砖');

    const plain = await go(() => ARouter.navigateTo('search/main'));
    await act(async () => ARouter.pop());
    await expect(plain.answer).resolves.toBeUndefined();

    const backed = await go(() => NavHelper.push(<Picker />));
    // Goes back on the navigator itself, past `ARouter.pop`, as a back gesture would. The pusher
    // must still get its answer, or it would wait forever.
    await act(async () => navigationRef.goBack());
    await expect(backed.answer).resolves.toBeUndefined();
    expect(stack()).toEqual(['/']);
  });

  it('replace takes the place of the top route; clearStack leaves the new page alone', async () => {
    const replaced = await go(() => ARouter.navigateTo('search/main'));
    await go(() => ARouter.navigateTo('publish/main', { replace: true }));
    // The replaced page is gone for good, so its pusher is answered with undefined and not left
    // pending.
    await expect(replaced.answer).resolves.toBeUndefined();
    expect(stack()).toEqual(['/', 'page']);

    await go(() => ARouter.navigateTo('search/main', { clearStack: true }));
    expect(stack()).toEqual(['page']);
    // The page is now the only route, with no shell under it, so a pop has nothing to go back to
    // and leaves the stack as it is.
    await act(async () => ARouter.pop());
    expect(stack()).toEqual(['page']);
  });

  it('an unknown path pushes nothing, is logged and fails naming the path', async () => {
    const logged = jest.spyOn(LogUtil, 'e');
    // Called without `go`, since the failure comes before any push and the rejection is the very
    // thing under test. The message quotes the whole path, query included.
    await expect(ARouter.navigateTo('/nowhere?x=1')).rejects.toThrow("'/nowhere?x=1'");
    expect(logged).toHaveBeenCalledWith("No registered route was found to handle '/nowhere?x=1'.");
    expect(stack()).toEqual(['/']);
    logged.mockRestore();
  });

  it('toLogin pushes the named route "login" and answers what it is popped with', async () => {
    const login = await go(() => ARouter.toLogin());
    expect(stack()).toEqual(['/', 'login']);
    await act(async () => ARouter.pop(true));
    await expect(login.answer).resolves.toBe(true);
  });

  // Each row gives the detail type, the id, the comment value and the props the page should get.
  // The id arrives percent-encoded, so 'a b' becomes 'a%20b'. A comment left out gives false,
  // while '1' and even 'x' give true; the next test shows that '0' gives false.
  it.each([
    [BuildDetailTypeEnum.BUILD_CIRCLE, 'a b', undefined, { sId: 'a%20b', detailType: '1', comment: false }],
    [BuildDetailTypeEnum.BUILD_PRO, '88', '1', { sId: '88', detailType: '2', comment: true }],
    [BuildDetailTypeEnum.BUILD_PRO, '', 'x', { sId: '', detailType: '2', comment: true }],
  ])('toWebDetail(%s, %j, comment %j) opens the detail page with %j', async (type, sId, comment, props) => {
    // Without a comment the key is left out altogether, not passed as undefined.
    await act(async () => ARouter.toWebDetail(type, sId, comment === undefined ? {} : { comment }));
    expect(await screen.findByTestId('build-detail-page')).toBeTruthy();
    // Reads the element the route handler built, so the props are compared as handed over, before
    // the page does anything with them.
    expect(topPage()?.element?.props).toEqual(props);
    expect(topPage()?.options.transition).toBe(TransitionType.native);
  });

  it('the detail path reads "sId", "detailType" and "comment" as written', async () => {
    await go(() => ARouter.navigateTo('/buildcircle/detail?sId=a%20b&detailType=1&comment=0'));
    expect(topPage()?.element?.props).toEqual({ sId: 'a%20b', detailType: '1', comment: false });
  });

  it('the PDF path decodes its address and takes only http(s) addresses', async () => {
    // Encoding keeps the address's own query from mixing with the route's: the `&` before `y=2`
    // travels as `%26`, so `y` is not taken for a parameter of the path.
    const pdf = encodeURIComponent('https://h/规范.pdf?x=1&y=2');
    await go(() => ARouter.navigateTo(`/buildcircle/pdfview?pdfTitle=GB50016&pdfPath=${pdf}`));
    expect(topPage()?.element?.props).toEqual({ pdfTitle: 'GB50016', pdfPath: 'https://h/规范.pdf?x=1&y=2' });

    // Encoding turns `%` into `%25`, so one decode of the last entry gives back the broken
    // sequence '%E0%A4%A', which is no http(s) address either.
    for (const address of ['file:///data/secret.pdf', 'javascript:alert(1)', '%E0%A4%A']) {
      await expect(ARouter.navigateTo(`/buildcircle/pdfview?pdfPath=${encodeURIComponent(address)}`)).rejects.toThrow();
    }
    // Only the page from the accepted address is there; the three refused ones pushed nothing.
    expect(stack()).toEqual(['/', 'page']);
  });

  it('NavHelper.push logs the page by its view name, never its properties', async () => {
    const logged = jest.spyOn(LogUtil, 'v');
    function Secretive(_: { token: string }) {
      return <Text testID="secretive">x</Text>;
    }
    await go(() => NavHelper.push(<Secretive token="tok-never-logged" />));
    expect(await screen.findByTestId('secretive')).toBeTruthy();
    expect(logged).toHaveBeenCalledWith('jump to page : Secretive');
    // Searches the arguments of all logged calls at once, so the token would be found in any of
    // them, even nested in an object.
    expect(JSON.stringify(logged.mock.calls)).not.toContain('tok-never-logged');
    logged.mockRestore();
  });
});

describe('transitions', () => {
  it.each([
    [TransitionType.inFromRight, CardStyleInterpolators.forHorizontalIOS, 'horizontal'],
    [TransitionType.inFromBottom, CardStyleInterpolators.forVerticalIOS, 'vertical'],
  ])('%s runs its interpolator for 250 ms both ways', (transition, interpolator, direction) => {
    // No duration is passed, so the 250 ms expected below is the default of `transitionOptions`.
    const options = transitionOptions({ transition });
    expect(options.cardStyleInterpolator).toBe(interpolator);
    expect(options.gestureDirection).toBe(direction);
    const spec = { animation: 'timing', config: { duration: 250 } };
    expect(options.transitionSpec).toEqual({ open: spec, close: spec });
  });

  it("the platform transition is the navigator's own; a custom one uses its builder", () => {
    // An empty object sets nothing, which leaves the navigator's own defaults in force.
    expect(transitionOptions({ transition: TransitionType.native })).toEqual({});
    expect(transitionOptions({ fullscreenDialog: true })).toEqual({ presentation: 'modal' });
    const builder = CardStyleInterpolators.forFadeFromCenter;
    expect(transitionOptions({ transition: TransitionType.custom, transitionBuilder: builder, transitionDuration: 400 })).toMatchObject({
      cardStyleInterpolator: builder,
      transitionSpec: { open: { config: { duration: 400 } } },
    });
  });
});
