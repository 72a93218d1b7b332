/*
 * Checks how ConnectGuard ends a request: by its own timer, by the caller's cancellation, or not
 * at all once a connection was reported. Fake timers drive the clock, so each case steps through
 * minutes without waiting and reads the guard's signal and timedOut afterwards.
 */
import { CancelToken } from './cancel_token';
import { ConnectGuard } from './connect_guard';

// Must run before a guard is built, since its constructor starts the timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ConnectGuard', () => {
  it('aborts when nothing shows a connection within the limit, and says it timed out', () => {
    const guard = new ConnectGuard(120_000);
    jest.advanceTimersByTime(119_999);
    expect(guard.signal.aborted).toBe(false);
    // 119,999 + 1 reaches the limit of 120,000 ms exactly.
    jest.advanceTimersByTime(1);
    expect(guard.signal.aborted).toBe(true);
    expect(guard.timedOut).toBe(true);
  });

  it('once connected, a transfer may take as long as it takes', () => {
    const guard = new ConnectGuard(30_000);
    jest.advanceTimersByTime(10_000);
    guard.connected();
    jest.advanceTimersByTime(10 * 60_000);
    expect(guard.signal.aborted).toBe(false);
    guard.dispose();
  });

  it.each([
    ['a cancel token', () => new CancelToken()],
    ['an AbortController', () => new AbortController()],
  ])('cancelling %s aborts the request without calling it a time-out', (_, make) => {
    const cancel = make();
    const guard = new ConnectGuard(30_000, cancel);
    // Both kinds reach the guard through the abort event of their signal; only the timer's
    // callback sets timedOut.
    if (cancel instanceof CancelToken) cancel.cancel();
    else cancel.abort();
    expect(guard.signal.aborted).toBe(true);
    expect(guard.timedOut).toBe(false);
    guard.dispose();
  });

  it('a token cancelled before the request aborts it at once', () => {
    const token = new CancelToken();
    token.cancel('page closed');
    expect(new ConnectGuard(30_000, token).signal.aborted).toBe(true);
    expect(token.reason).toBe('page closed');
  });
});
