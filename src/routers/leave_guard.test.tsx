/*
 * Pushes a guarded page over a home page in the real `AppNavigator` and checks when leaving it
 * asks first. `openOverHome` sets the scene, a case then leaves by the system back or `popPage`,
 * and the outcome is read from the route names and the question's text. What the guards look at
 * lies in plain objects outside the components, so a case can change it without a render, and each
 * `beforeEach` resets it. Routes are read only after the pending fake timers have run. The last
 * group calls `isFilled` alone, without a navigator.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { BackHandler, Text } from 'react-native';

import { navigationRef } from '../base/navigation/navigation_ref';
import { popPage, pushPage } from '../base/navigation/page_stack';
import { AppNavigator } from './app_navigator';
import { RichTextDocument } from '../base/ui/form/rich_text/rich_text_document';
import { OverlayHost } from '../base/ui/overlay/overlay_host';
import { isFilled, LEAVE_QUESTION, useLeaveGuard, type LeaveGuard } from '../helper/leave_guard';

/** The system back: the newest listener first, as the platform asks them. */
const backListeners: (() => boolean | null | undefined)[] = [];
jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
  backListeners.push(listener);
  return {
    remove: () => {
      const at = backListeners.indexOf(listener);
      // A second `remove` finds -1 and must do nothing: `splice(-1, 1)` would take out the newest
      // listener, which belongs to someone else.
      if (at >= 0) backListeners.splice(at, 1);
    },
  };
});
function pressSystemBack(): void {
  act(() => {
    // Walks a reversed copy, because a listener may remove itself while it runs and `reverse`
    // would otherwise reorder the shared list. The first one to answer true ends the press.
    for (const listener of [...backListeners].reverse()) if (listener()) return;
  });
}

const work = { typed: false };
/**
 * Never emptied between cases, so the guard of the page now open is the last entry.
 */
const guards: LeaveGuard[] = [];

function Form() {
  const guard = useLeaveGuard(() => work.typed);
  useEffect(() => {
    guards.push(guard);
  }, [guard]);
  return <Text testID="form">发布图文</Text>;
}

const Home = () => <Text>首页</Text>;

const routes = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

/** The home page with `page` pushed over it. */
async function openOverHome(Page: () => ReactElement): Promise<void> {
  render(
    <>
      <AppNavigator home={Home} />
      <OverlayHost />
    </>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // `void` makes the callback return nothing, which keeps `act` synchronous whatever `pushPage`
  // returns.
  act(() => void pushPage(<Page />));
  act(() => jest.runAllTimers());
  expect(routes()).toEqual(['/', 'page']);
}

describe('leaving a publishing page', () => {
  beforeEach(async () => {
    // Set before the render, so that timers started by the navigator are already fake ones.
    jest.useFakeTimers();
    work.typed = false;
    await openOverHome(Form);
  });
  afterEach(() => {
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });

  const dialogShown = () => screen.queryByText(LEAVE_QUESTION) !== null;

  it.each([
    ['the system back', pressSystemBack],
    ['the back arrow', () => act(() => void popPage())],
  ])('an empty page closes at once on %s', (_name, leave) => {
    leave();
    act(() => jest.runAllTimers());
    expect(dialogShown()).toBe(false);
    expect(routes()).toEqual(['/']);
  });

  it.each([
    ['the system back', pressSystemBack],
    ['the back arrow', () => act(() => void popPage())],
  ])('with work in it, %s asks: "取消" stays, "确定" leaves', (_name, leave) => {
    work.typed = true;
    leave();
    expect(dialogShown()).toBe(true);
    fireEvent.press(screen.getByTestId('common-dialog-left'));
    act(() => jest.runAllTimers());
    expect(routes()).toEqual(['/', 'page']);
    // The second try shows that "取消" answers only the one question: the guard still holds
    // afterwards.
    leave();
    fireEvent.press(screen.getByTestId('common-dialog-right'));
    act(() => jest.runAllTimers());
    expect(routes()).toEqual(['/']);
    expect(dialogShown()).toBe(false);
  });

  it('a question closed by the system back keeps the page, and the next back asks again', () => {
    work.typed = true;
    pressSystemBack();
    expect(dialogShown()).toBe(true);
    // This press goes to the open question before the guard behind it, so it closes the dialog and
    // the page stays on the stack.
    pressSystemBack();
    act(() => jest.runAllTimers());
    expect(dialogShown()).toBe(false);
    expect(routes()).toEqual(['/', 'page']);
    pressSystemBack();
    expect(dialogShown()).toBe(true);
    fireEvent.press(screen.getByTestId('common-dialog-left'));
  });

  it('a page that let go (it published) leaves without asking', () => {
    work.typed = true;
    // `work.typed` stays true here, so only `letGo` can explain that no question comes.
    act(() => guards[guards.length - 1].letGo());
    act(() => void popPage());
    act(() => jest.runAllTimers());
    expect(dialogShown()).toBe(false);
    expect(routes()).toEqual(['/']);
  });
});

describe("the recorder's question", () => {
  const recorder = { clip: false };
  function Recorder() {
    useLeaveGuard(() => recorder.clip);
    return <Text>小视频</Text>;
  }

  beforeEach(async () => {
    jest.useFakeTimers();
    recorder.clip = false;
    await openOverHome(Recorder);
  });
  afterEach(() => {
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });

  it('without a clip the page closes at once', () => {
    pressSystemBack();
    act(() => jest.runAllTimers());
    expect(routes()).toEqual(['/']);
    expect(screen.queryByText(LEAVE_QUESTION)).toBeNull();
  });

  it.each([
    ['the system back', pressSystemBack],
    ['the close button', () => act(() => void popPage())],
  ])('with a clip, %s asks; "取消" stays, "确定" leaves', (_name, leave) => {
    recorder.clip = true;
    leave();
    act(() => jest.runAllTimers());
    expect(screen.getByText(LEAVE_QUESTION)).toBeTruthy();
    fireEvent.press(screen.getByTestId('common-dialog-left'));
    act(() => jest.runAllTimers());
    expect(routes()).toEqual(['/', 'page']);
    leave();
    act(() => jest.runAllTimers());
    fireEvent.press(screen.getByTestId('common-dialog-right'));
    act(() => jest.runAllTimers());
    expect(routes()).toEqual(['/']);
  });
});

describe('what counts as typed or picked', () => {
  // Plain truthiness would fail this table: `true` and the empty document are truthy yet count as
  // not filled, while the option object does count.
  it.each([
    ['nothing', undefined, false],
    ['an empty title', '', false],
    ['a title', '钢', true],
    ['a switch', true, false],
    ['the empty document', RichTextDocument.empty(), false],
    ['a document with text', RichTextDocument.fromOps([{ insert: '厂房\n' }]), true],
    ['a picked option', { id: 'o1', name: '施工图设计' }, true],
  ])('%s', (_name, value, filled) => {
    expect(isFilled(value)).toBe(filled);
  });
});
