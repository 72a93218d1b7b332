/*
 * Follows the start-up sequence by reading shared static state at two moments, when `init` has
 * just returned its promise and after that promise settles. Fake stores stand in for the device's,
 * and the log flags are preset to other values so that a change shows. The last suite checks which
 * lifecycle signals reach a callback.
 */
import { LogUtil } from './base/util/log_util';
import { SpUtil } from './base/util/sp_util';
import { HApp } from './h_app';
import { LifecycleEventHandler } from './lifecycle_event_handler';
import { FakeKeyValueStore } from './platform/key_value/fake';
import { FakeSecureStore } from './platform/secure_store/fake';
import { ARouter } from './routers/arouter';

describe('HApp.init', () => {
  afterEach(() => SpUtil.resetForTests());

  it('fills the route table before it first waits, then opens the stores, then sets the log flags', async () => {
    SpUtil.resetForTests({ prefs: new FakeKeyValueStore({ hot_history: '["钢结构"]' }), secure: new FakeSecureStore() });
    LogUtil.debuggable = false;
    LogUtil.TAG = 'default';
    // Kept as a promise at first: an async function runs synchronously up to its first `await`, so
    // the routes must be there already while stores and flags are untouched.
    const init = HApp.init();
    for (const path of ['/login/login', '/login/register', 'publish/main', 'search/main', '/buildcircle/detail', '/buildcircle/pdfview']) {
      expect(ARouter.router.has(path)).toBe(true);
    }
    expect(SpUtil.isOpen()).toBe(false);
    expect(LogUtil.debuggable).toBe(false);
    await init;
    expect(SpUtil.isOpen()).toBe(true);
    // Holds only if the test run itself counts as a development build, since the flag is `HApp.env
    // === ENV.DEV`.
    expect(LogUtil.debuggable).toBe(true);
    expect(LogUtil.TAG).toBe('###halvora###');
  });

  it('ends with the error of a store that cannot be opened, leaving the log flags as they were', async () => {
    const prefs = new FakeKeyValueStore();
    prefs.failOpen = new Error('disk full');
    SpUtil.resetForTests({ prefs, secure: new FakeSecureStore() });
    LogUtil.debuggable = false;
    // `init` catches nothing, so the store's error passes through, and the flag assignments after
    // the `await` never run.
    await expect(HApp.init()).rejects.toThrow('disk full');
    expect(LogUtil.debuggable).toBe(false);
  });
});

describe('LifecycleEventHandler', () => {
  it('calls back on memory pressure only', () => {
    const callback = jest.fn();
    const handler = new LifecycleEventHandler(callback);
    handler.didChangeAppLifecycleState('background');
    expect(callback).not.toHaveBeenCalled();
    handler.didHaveMemoryPressure();
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
