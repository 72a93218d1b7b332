/*
 * Checks the overlay system through a mounted OverlayHost: toasts sent over toastChannel, layers
 * opened with overlay.show, and a bottom sheet. These calls come from outside React, so they are
 * wrapped in act to let the host redraw before the screen is read. Fake timers replace the clock,
 * which the tests step by TOAST_MS and SHEET_EXIT_MS. The overlay and the channel are shared by
 * the tests, so layers and timers are cleared after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { toastChannel } from '../../util/toast_channel';
import { showBottomSheet, SHEET_EXIT_MS } from './bottom_sheet';
import { OverlayHost, overlay } from './overlay_host';
import { TOAST_MS } from './toast_view';

beforeEach(() => {
  jest.useFakeTimers();
  render(<OverlayHost />);
});

afterEach(() => {
  // Closing may start exit timers, so the pending ones run next, while the fake clock is still in
  // place.
  act(() => overlay.closeAll());
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('toasts', () => {
  it('shows the latest text for a short time, a new toast replacing the old one', () => {
    act(() => toastChannel.show('第一条'));
    expect(screen.getByText('第一条')).toBeTruthy();
    // With a TOAST_MS of 1000, the second toast comes at 900 and must last until 1900; a first
    // timer left running would remove it at 1000.
    act(() => jest.advanceTimersByTime(TOAST_MS - 100));
    act(() => toastChannel.show('第二条'));
    expect(screen.queryByText('第一条')).toBeNull();
    // The new toast keeps its own full time.
    act(() => jest.advanceTimersByTime(TOAST_MS - 1));
    expect(screen.getByText('第二条')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('第二条')).toBeNull();
  });
});

describe('overlay', () => {
  it('opens layers without a view at hand, closes each once and reports the result', () => {
    const onClose = jest.fn();
    // The "!" is needed because TypeScript does not see that the callback given to act assigns the
    // handle.
    let handle!: ReturnType<typeof overlay.show<string>>;
    act(() => {
      handle = overlay.show<string>(() => <Text>层</Text>, { onClose });
    });
    expect(screen.getByText('层')).toBeTruthy();
    act(() => handle.close('a'));
    // A handle that is already closed ignores this call, so "a" stays the one result reported.
    act(() => handle.close('b'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledWith('a');
    expect(screen.queryByText('层')).toBeNull();
  });

  it('back closes only the top layer, and a layer that refuses back still takes it', () => {
    act(() => {
      overlay.show(() => <Text>下层</Text>);
      overlay.show(() => <Text>上层</Text>, { closeOnBack: false });
    });
    let handled = false;
    act(() => {
      handled = overlay.back();
    });
    // True tells BackHandler that the press was used, so the system's own back action does not run
    // although both layers stay.
    expect(handled).toBe(true);
    expect(screen.getByText('上层')).toBeTruthy();
    expect(screen.getByText('下层')).toBeTruthy();
  });

  it('a bottom sheet closes on a tap above it and leaves after its exit', () => {
    const onClose = jest.fn();
    act(() => {
      showBottomSheet(() => <Text>面板</Text>, { height: 200, onClose, testID: 's' });
    });
    fireEvent.press(screen.getByTestId('s-barrier'));
    expect(onClose).toHaveBeenCalledWith(undefined);
    expect(screen.getByText('面板')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SHEET_EXIT_MS));
    expect(screen.queryByText('面板')).toBeNull();
  });
});
