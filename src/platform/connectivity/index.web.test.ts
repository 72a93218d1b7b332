/*
 * Checks the browser's connectivity service: repeated kinds are dropped, and the monitor's
 * internet check is held back until the page is idle. The second test collects the frame and idle
 * callbacks in arrays and runs them by hand, so each stage of the delay can be inspected in turn.
 */
import NetInfo from '@react-native-community/netinfo';

import { connectivity } from './index.web';
import { expectKindChangesOnly } from './kind_changes_test_support';

jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));

describe('connection changes in the browser', () => {
  it('pass on a new kind only, not every update of the monitor', () => {
    expectKindChangesOnly(connectivity);
  });
});

describe("the monitor's internet check in the browser", () => {
  it('starts only after the first paint, at an idle moment, and then runs at once', async () => {
    // A fresh monitor, as at start-up.
    let monitor: typeof connectivity = connectivity;
    // The planned and started flags live in the module itself, so a copy already used by the test
    // above would not plan the check again.
    jest.isolateModules(() => {
      monitor = (jest.requireActual('./index.web') as { connectivity: typeof connectivity }).connectivity;
    });
    const [{ reachabilityShouldRun }] = jest.mocked(NetInfo.configure).mock.calls.at(-1) as [{ reachabilityShouldRun: () => boolean }];
    const frames: FrameRequestCallback[] = [];
    const idles: IdleRequestCallback[] = [];
    const raf = jest.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => frames.push(f));
    // Without this function the module falls back to a plain timer and skips the frame, so the
    // test supplies one and deletes it at the end.
    (window as unknown as { requestIdleCallback: unknown }).requestIdleCallback = jest.fn((f: IdleRequestCallback) => idles.push(f));
    jest.useFakeTimers();
    try {
      // The kind is asked for while the first screen draws; the check does not run with it.
      await expect(monitor.checkConnectivity()).resolves.toBe('mobile');
      // Subscribing asks for the delayed check a second time; still just one frame may be queued.
      monitor.onConnectivityChanged(() => undefined)();
      expect(reachabilityShouldRun()).toBe(false);
      expect(frames).toHaveLength(1);
      // The frame only queues a timer, and that timer only asks for an idle moment, so the check
      // must still be off after both.
      frames[0](0);
      jest.runOnlyPendingTimers();
      expect(reachabilityShouldRun()).toBe(false);
      expect(NetInfo.refresh).not.toHaveBeenCalled();
      expect(idles).toHaveLength(1);
      idles[0]({ didTimeout: false, timeRemaining: () => 10 });
      expect(reachabilityShouldRun()).toBe(true);
      expect(NetInfo.refresh).toHaveBeenCalledTimes(1);
      // Planned once for the app's life.
      void monitor.checkConnectivity();
      expect(frames).toHaveLength(1);
    } finally {
      jest.useRealTimers();
      raf.mockRestore();
      delete (window as unknown as { requestIdleCallback?: unknown }).requestIdleCallback;
    }
  });
});
