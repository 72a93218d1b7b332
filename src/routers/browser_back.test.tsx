/*
 * Drives the browser's back and forward over a fake history and checks that the page stack and the
 * history entries stay in step. The browser implementation is mocked in, and `window` is replaced
 * by the fake's own. Each test pushes pages, lets timers and history steps run out with `settle`,
 * goes back, and compares the pages above the shell with the depth the history stands at.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { LEAVE_QUESTION, useLeaveGuard } from '../helper/leave_guard';
import { FakeHistory } from '../platform/browser_back/fake';
import { AppNavigator } from './app_navigator';
import { showBottomSheet } from '../base/ui/overlay/bottom_sheet';
import type { OverlayHandle } from '../base/ui/overlay/overlay';
import { OverlayHost } from '../base/ui/overlay/overlay_host';
import { useKeptPageResult } from '../base/navigation/kept_result';
import { navigationRef, pushPage } from '../base/navigation/page_stack';

// The browser's implementation, over a history of the test's own.
jest.mock('../platform/browser_back', () => jest.requireActual('../platform/browser_back/index.web'));

const history = new FakeHistory();
// Has to be configurable, or `afterAll` could not delete it again.
Object.defineProperty(globalThis, 'window', { value: history.window(), configurable: true, writable: true });
afterAll(() => Reflect.deleteProperty(globalThis, 'window'));

/**
 * Read through functions at the moment of the back, so a test can change the form's state without
 * rendering it again.
 */
const work = { typed: false, sending: false };

function Form() {
  useLeaveGuard(() => work.typed, { isSending: () => work.sending });
  return <Text testID="form">意见反馈</Text>;
}

function Kept() {
  const keep = useKeptPageResult();
  useEffect(() => keep('kept'), [keep]);
  return <Text testID="kept">个人中心</Text>;
}

/**
 * The root shell is not counted: routes `/`, `page`, `page` give 2.
 */
const pages = () => (navigationRef.getRootState()?.routes ?? []).length - 1;
const settle = () =>
  act(() => {
    jest.runAllTimers();
    // A history step can set new timers and those can cause further steps, so both are run in turn
    // until `history.settle()` reports nothing more.
    while (history.settle()) jest.runAllTimers();
  });
const browserBack = () => {
  history.back();
  settle();
};
const dialogShown = () => screen.queryByText(LEAVE_QUESTION) !== null;

describe("the browser's back on the page stack", () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    // The history outlives each test, so it is put back to a single entry before the navigator
    // mounts.
    history.entries = [null];
    history.index = 0;
    work.typed = false;
    work.sending = false;
    render(
      <>
        <AppNavigator home={() => <Text>首页</Text>} />
        <OverlayHost />
      </>,
    );
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  });
  afterEach(() => {
    // Runs what is still pending while the timers are fake; after the switch to real ones it would
    // never run.
    settle();
    jest.useRealTimers();
  });

  it('closes the top page alone, which answers its pusher as a back arrow would', async () => {
    let answer: Promise<unknown> = Promise.resolve();
    await act(async () => {
      void pushPage(<Text>详情</Text>);
      answer = pushPage(<Kept />);
    });
    settle();
    // Depth 0 is the shell and each page adds one entry, so two pages stand at 2.
    expect(history.depths()).toEqual({ entries: [0, 1, 2], at: 2 });
    browserBack();
    expect(pages()).toBe(1);
    expect(history.depths().at).toBe(1);
    await expect(answer).resolves.toBe('kept');
    // Forward finds no page to reopen.
    history.forward();
    settle();
    expect(pages()).toBe(1);
    // Forward moves on to the old entry of depth 2, but its page is gone, so the history is
    // brought back to 1 to match the one page left.
    expect(history.depths().at).toBe(1);
  });

  it('asks on a form with typed work: "取消" keeps the page and its entry, "确定" leaves', async () => {
    await act(async () => void pushPage(<Form />));
    settle();
    work.typed = true;
    browserBack();
    expect(dialogShown()).toBe(true);
    fireEvent.press(screen.getByTestId('common-dialog-left'));
    settle();
    expect(pages()).toBe(1);
    // A browser steps back before the page can object, so standing at 1 means the entry was
    // restored after "取消".
    expect(history.depths().at).toBe(1);
    browserBack();
    fireEvent.press(screen.getByTestId('common-dialog-right'));
    settle();
    expect(pages()).toBe(0);
    expect(history.depths().at).toBe(0);
  });

  it('closes an untouched form at once, and holds the back while what it sent is on its way', async () => {
    await act(async () => void pushPage(<Form />));
    settle();
    work.sending = true;
    // Both flags are set to show that sending wins: the back is held without the question that
    // typed work alone would bring.
    work.typed = true;
    browserBack();
    expect(dialogShown()).toBe(false);
    expect(pages()).toBe(1);
    expect(history.depths().at).toBe(1);
    work.sending = false;
    work.typed = false;
    browserBack();
    expect(dialogShown()).toBe(false);
    expect(pages()).toBe(0);
  });

  // The last column is the depth while the sheet is open: 1 is the page's entry alone, 2 adds one
  // for the sheet that handles the back itself.
  it.each([
    ['a plain sheet closes', () => undefined, 1],
    ['a sheet that asks first holds an entry of its own, and closes when it says so', (sheet: OverlayHandle) => sheet.close(), 2],
  ])('over a page, the back goes to the sheet first: %s', async (_name, onBack, entries) => {
    await act(async () => void pushPage(<Text>详情</Text>));
    settle();
    let sheet: OverlayHandle | null = null;
    act(() => {
      sheet = showBottomSheet(() => <Text testID="sheet">评论回复</Text>, {
        height: 300,
        onBack: entries === 2 ? () => onBack(sheet as unknown as OverlayHandle) : undefined,
      });
    });
    settle();
    expect(history.depths().at).toBe(entries);
    browserBack();
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(pages()).toBe(1);
    // In both rows the page and its entry remain, so the next back would close the page.
    expect(history.depths().at).toBe(1);
  });
});
