/*
 * Runs the login, picture address, toast and flag helpers against fake stores and a mocked
 * `pushNamed`. Before each test the stores are replaced but left unopened, so a test that needs a
 * stored user opens them through `openStores`. The login gate tests run on a fake clock, because
 * its second step is a timer.
 */
import { BusTags } from '../base/bloc/bus_tags';
import { RZEventBus } from '../base/bloc/rz_event_bus';
import { SpUtil } from '../base/util/sp_util';
import { FakeKeyValueStore } from '../platform/key_value/fake';
import { FakeSecureStore } from '../platform/secure_store/fake';
import { pushNamed } from '../base/navigation/page_stack';
import { appFlags, clearUserInfo, getSafeUrl, getUser, hasLogin, isLogin, toast } from './public_methods';
import { toastChannel } from '../base/util/toast_channel';

// Jest hoists this call above the imports, so the router code gets the mocked `pushNamed`;
// `requireActual` keeps the other exports of the module real.
jest.mock('../base/navigation/page_stack', () => ({
  ...jest.requireActual('../base/navigation/page_stack'),
  pushNamed: jest.fn(async () => undefined),
}));

const pushed = pushNamed as jest.MockedFunction<typeof pushNamed>;
/**
 * Set by `openStores` alone; the store installed in `beforeEach` is not kept here.
 */
let secure: FakeSecureStore;

async function openStores(entries: Record<string, string> = {}): Promise<void> {
  secure = new FakeSecureStore(entries);
  SpUtil.resetForTests({ prefs: new FakeKeyValueStore(), secure });
  await SpUtil.getInstance();
}

beforeEach(() => {
  SpUtil.resetForTests({ prefs: new FakeKeyValueStore(), secure: new FakeSecureStore() });
  // `mockClear` forgets the recorded calls but keeps an implementation that a test has set.
  pushed.mockClear();
  toastChannel.clearHistory();
});

describe('getSafeUrl', () => {
  // A server path is appended to the base as it stands, so an empty path gives the bare base
  // without a trailing slash.
  it.each([
    [null, null],
    ['http://h/p.jpg', 'http://h/p.jpg'],
    ['https://h/p.jpg', 'https://h/p.jpg'],
    ['/upload/x.png', 'http://127.0.0.1:8088/oss/upload/x.png'],
    ['', 'http://127.0.0.1:8088/oss'],
  ])('%j becomes %j', (url, safe) => {
    expect(getSafeUrl(url)).toBe(safe);
  });

  it('in a production build the picture host is always reached over https', () => {
    // A fresh module registry makes the address code load again under the changed environment; the
    // copy imported above was loaded before it.
    jest.isolateModules(() => {
      const env = { ...process.env };
      process.env.EXPO_PUBLIC_APP_ENV = 'production';
      process.env.EXPO_PUBLIC_PICTURE_URL = 'http://img.example.com';
      try {
        const fresh = jest.requireActual<typeof import('./public_methods')>('./public_methods');
        expect(fresh.getSafeUrl('/a.png')).toBe('https://img.example.com/a.png');
      } finally {
        process.env = env;
      }
    });
  });
});

describe('the stored user', () => {
  it('before the stores are open nobody is logged in', () => {
    expect(getUser()).toBeNull();
    expect(isLogin()).toBe(false);
  });

  // A decodable entry is not enough: the last row has a good token but a numeric id, and still
  // counts as logged out.
  it.each([
    ['a user with a token', '{"UserId":"u-1","token":"tok-1"}', true],
    ['a user with an empty token', '{"UserId":"u-1","token":""}', false],
    ['a user without a token', '{"UserId":"u-1"}', false],
    ['an entry that cannot be decoded', '{"UserId":', false],
    ['a user whose id is a number', '{"UserId":1,"token":"tok-1"}', false],
  ])('isLogin with %s is %s', async (_, stored, expected) => {
    await openStores({ user_info: stored });
    expect(isLogin()).toBe(expected);
  });

  it('clearUserInfo removes the three keys without being waited for', async () => {
    await openStores({ user_info: '{"UserId":"u-1","token":"tok-1"}', user_id: 'u-1', token: 'tok-1', other: 'x' });
    expect(clearUserInfo()).toBeUndefined();
    expect(getUser()).toBeNull();
    // The user is gone at once, while the deletions finish later; a zero timeout lets the queued
    // promise work run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...secure.entries.keys()]).toEqual(['other']);
    expect(secure.calls.filter((c) => c.startsWith('delete'))).toEqual(['delete user_info', 'delete token', 'delete user_id']);
  });
});

describe('hasLogin', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('logged in: yes, and nothing else happens', async () => {
    // The stores open on real timers; the fake clock returns before `hasLogin`, so a stray 300 ms
    // timer would fire within the 1000 ms.
    jest.useRealTimers();
    await openStores({ user_info: '{"UserId":"u-1","token":"tok-1"}' });
    jest.useFakeTimers();
    const posted = jest.spyOn(RZEventBus.singleton, 'post');
    expect(hasLogin()).toBe(true);
    jest.advanceTimersByTime(1000);
    expect(posted).not.toHaveBeenCalled();
    expect(pushed).not.toHaveBeenCalled();
    posted.mockRestore();
  });

  it('logged out: no at once; "stopVideoPlay" first, the login route 300 ms later', () => {
    const order: string[] = [];
    const posted = jest.spyOn(RZEventBus.singleton, 'post').mockImplementation((tag) => void order.push(tag));
    pushed.mockImplementation(async (name) => void order.push(`push ${name}`));
    expect(hasLogin()).toBe(false);
    expect(order).toEqual([BusTags.stopVideoPlay]);
    // 299 ms and then 1 ms pin the delay to exactly 300 ms.
    jest.advanceTimersByTime(299);
    expect(pushed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(order).toEqual([BusTags.stopVideoPlay, 'push login']);
    posted.mockRestore();
  });
});

it('toast goes to the one channel, and never fails its caller', () => {
  // The throwing subscriber proves that a failing view neither reaches the caller nor keeps the
  // message out of the history.
  const unsubscribe = toastChannel.subscribe(() => {
    throw new Error('broken view');
  });
  expect(() => toast('已复制')).not.toThrow();
  expect(toastChannel.history).toEqual(['已复制']);
  unsubscribe();
});

it('the app-wide flags start unset', () => {
  expect(appFlags).toEqual({ isWiFiConnect: null, hasVideoPlay: false, hasUnWifiTip: false });
});
