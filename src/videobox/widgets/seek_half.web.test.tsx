/*
 * Checks the timing that tells a single tap from a double tap on the halves of `SeekToView`.
 * Presses go to a half by its test id, fake timers move the clock, and a stub controller records
 * which method was called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { VideoController } from '../video_controller';
import { SeekToView } from './seek_to_view';

jest.mock('./seek_half', () => jest.requireActual<object>('./seek_half.web'));

/**
 * Holds just the three methods that `SeekToView` calls, hence the cast where it is passed in.
 */
function controller() {
  return { toggleShowVideoCtrl: jest.fn(), rewind: jest.fn(), fastForward: jest.fn() };
}

describe('SeekToView in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['left', 'rewind'],
    ['right', 'fastForward'],
  ] as const)('on the %s half a tap shows the layer once no second tap came; a double tap calls %s only', (side, skip) => {
    const c = controller();
    render(<SeekToView controller={c as unknown as VideoController} />);
    const half = screen.getByTestId(`video-seek-${side}`);

    fireEvent.press(half);
    // The window is 250 ms: at 249 the tap is still waiting, and one more millisecond lets it
    // through.
    act(() => jest.advanceTimersByTime(249));
    expect(c.toggleShowVideoCtrl).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(c.toggleShowVideoCtrl).toHaveBeenCalledTimes(1);

    fireEvent.press(half);
    fireEvent.press(half);
    act(() => jest.advanceTimersByTime(500));
    expect(c[skip]).toHaveBeenCalledTimes(1);
    // Still the one call from the first tap: the second press cancelled the waiting one.
    expect(c.toggleShowVideoCtrl).toHaveBeenCalledTimes(1);
  });

  it('a pending tap does nothing once the view has gone', () => {
    const c = controller();
    const view = render(<SeekToView controller={c as unknown as VideoController} />);
    fireEvent.press(screen.getByTestId('video-seek-left'));
    // Unmounting inside the window must clear the timer, or the tap would reach the controller
    // later.
    view.unmount();
    act(() => jest.advanceTimersByTime(500));
    expect(c.toggleShowVideoCtrl).not.toHaveBeenCalled();
  });
});
