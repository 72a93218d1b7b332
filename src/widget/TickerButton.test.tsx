/*
 * Presses TickerButton under Jest's fake timers and checks what it shows in each phase: title,
 * spinner, and the falling number. Promise answers are flushed through async `act`, and time moves
 * when `advance` is called, so each expectation describes one exact instant of the count.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TickerButton } from './TickerButton';

/**
 * Hands out the promise together with its `resolve`, so a test can hold the answer back, look at
 * the pending state, and settle it later.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Runs the due timers inside an async `act`, so the state updates they cause, and promise
 * callbacks they queue, are rendered before the next expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('TickerButton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts 60s, 59s … 1s once a second after a yes, then shows its title again at 60 s', async () => {
    const onTap = jest.fn(() => Promise.resolve(true));
    render(<TickerButton onTap={onTap} testID="ticker" />);
    expect(screen.getByText('获取验证码')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('ticker'));
    });
    expect(screen.getByText('60s')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('59s')).toBeTruthy();
    // Now 59 seconds have passed in total, and 60 - 59 leaves 1.
    await advance(58_000);
    expect(screen.getByText('1s')).toBeTruthy();

    // Taps while counting do nothing.
    fireEvent.press(screen.getByTestId('ticker'));
    expect(onTap).toHaveBeenCalledTimes(1);

    // Stops one millisecond short of 60 s, to prove that "1s" stays for its full second.
    await advance(999);
    expect(screen.getByText('1s')).toBeTruthy();
    await advance(1);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('shows the spinner while the answer is pending and its title after a no', async () => {
    const answer = deferred<boolean>();
    render(<TickerButton title="发送" onTap={() => answer.promise} testID="ticker" />);
    fireEvent.press(screen.getByTestId('ticker'));
    expect(screen.getByTestId('ticker-spinner')).toBeTruthy();
    expect(screen.queryByText('发送')).toBeNull();
    await act(async () => answer.resolve(false));
    expect(screen.getByText('发送')).toBeTruthy();
    // Five seconds without a change show that a no started no count.
    await advance(5000);
    expect(screen.getByText('发送')).toBeTruthy();
  });

  it('without onTap counts nothing down, and a custom duration starts from its own number', async () => {
    const { rerender } = render(<TickerButton testID="ticker" />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('ticker'));
    });
    expect(screen.getByText('获取验证码')).toBeTruthy();

    rerender(<TickerButton testID="ticker" duration={3} onTap={() => Promise.resolve(true)} />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('ticker'));
    });
    expect(screen.getByText('3s')).toBeTruthy();
    await advance(2000);
    expect(screen.getByText('1s')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });
});
