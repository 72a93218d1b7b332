/*
 * Checks which cookies the jar sends back to which address, and when they end. Each test fills its
 * own jar with `saveFromResponse` and reads it through `cookieHeaderFor`, where null means there
 * is nothing to send. The whole suite runs twice, once with the full `URL` and once with React
 * Native's, and both must give the same answers. Time is a fake clock that the tests move forward
 * themselves.
 */
import { MemoryCookieJar } from './memory_cookie_jar';

/** React Native's own `URL`, which reads the parts of an address with a few patterns. */
const { URL: PhoneURL } = jest.requireActual<{ URL: typeof URL }>('react-native/Libraries/Blob/URL');

const NOW = Date.UTC(2026, 0, 1);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
/**
 * Taken while the file loads, before a `beforeEach` can swap the global. `afterEach` puts it back,
 * so the phone's `URL` does not stay in place for the next test.
 */
const FullURL = globalThis.URL;
afterEach(() => {
  jest.useRealTimers();
  globalThis.URL = FullURL;
});

// The cookie library reads addresses with the global `URL`; on phones that is React Native's own, partial one.
describe.each([
  ['with the full URL', null],
  ["with the phone runtime's URL", PhoneURL],
])('MemoryCookieJar %s', (_, url) => {
  beforeEach(() => {
    if (url) globalThis.URL = url;
  });

  it('sends a cookie back to its own host only, and honours Path and Secure', () => {
    const jar = new MemoryCookieJar();
    jar.saveFromResponse('http://api.example.com/api/Account/CheckLogin', ['a=1', 'b=2; Path=/api/Menu']);
    // A Secure cookie comes over https only, and goes back over https only.
    jar.saveFromResponse('http://api.example.com/api/Account/CheckLogin', 'plain=1; Secure');
    jar.saveFromResponse('https://api.example.com/api/Account/CheckLogin', 's=3; Secure');
    // `a` was set without a Path by ".../Account/CheckLogin", so it belongs to "/api/Account". `b`
    // names another folder, and `plain` was refused because it came over http; it is absent from
    // the https answer below as well.
    expect(jar.cookieHeaderFor('http://api.example.com/api/Account/Other')).toBe('a=1');
    // Without a Path, a cookie belongs to the folder of the address that set it.
    expect(jar.cookieHeaderFor('http://api.example.com/api/Menu/Get')).toBe('b=2');
    expect(jar.cookieHeaderFor('https://api.example.com/api/Account/x')).toBe('a=1; s=3');
    expect(jar.cookieHeaderFor('http://other.example.com/api/Account/x')).toBeNull();
  });

  it.each([
    ['a Domain with its leading dot', 'd=1; Domain=.example.com', { 'http://img.example.com/': 'd=1', 'http://example.com/': 'd=1' }],
    ['a Domain without the dot', 'd=1; Domain=example.com', { 'http://a.b.example.com/': 'd=1', 'http://example.com/': 'd=1' }],
    [
      'a host-only cookie (no Domain)',
      'h=1',
      { 'http://api.example.com/': 'h=1', 'http://img.api.example.com/': null, 'http://example.com/': null },
    ],
    ['a Domain the host is not in', 'evil=1; Domain=attacker.com', { 'http://attacker.com/': null, 'http://api.example.com/': null }],
    ['a Domain that is a public suffix', 'wide=1; Domain=com', { 'http://other.com/': null, 'http://api.example.com/': null }],
    ['a Domain that only ends like the host', 'near=1; Domain=ple.com', { 'http://ple.com/': null }],
  ])('%s, set by api.example.com', (_, header, sent: Record<string, string | null>) => {
    const jar = new MemoryCookieJar();
    jar.saveFromResponse('http://api.example.com/', header);
    // The address is compared along with the cookie so that a failing row shows which address it
    // was.
    for (const [url, cookie] of Object.entries(sent)) expect([url, jar.cookieHeaderFor(url)]).toEqual([url, cookie]);
  });

  it('"Max-Age" counts seconds from the answer that set it, however often the cookie is sent meanwhile', () => {
    const jar = new MemoryCookieJar();
    jar.saveFromResponse('http://h/', ['m=1; Max-Age=60', 'later=1; Max-Age=3600']);
    jest.advanceTimersByTime(30_000);
    expect(jar.cookieHeaderFor('http://h/')).toBe('m=1; later=1');
    jest.advanceTimersByTime(29_999);
    expect(jar.cookieHeaderFor('http://h/')).toBe('m=1; later=1');
    // 30,000 + 29,999 + 1 ms make exactly 60 seconds: the cookie is gone at that moment, not one
    // step later. The two reads before it have not extended its life.
    jest.advanceTimersByTime(1);
    expect(jar.cookieHeaderFor('http://h/')).toBe('later=1');
    // The expired cookie has left the store and is not merely held back from the header.
    expect(jar.size).toBe(1);
  });

  it('"Max-Age" wins over "Expires"', () => {
    const jar = new MemoryCookieJar();
    jar.saveFromResponse('http://h/', 'a=1; Expires=Wed, 21 Oct 2099 07:28:00 GMT; Max-Age=10');
    // After ten seconds the date in 2099 would still keep the cookie, so null proves that
    // "Max-Age" decided.
    jest.advanceTimersByTime(10_000);
    expect(jar.cookieHeaderFor('http://h/')).toBeNull();
  });

  it('replaces, expires and deletes cookies; splits headers a phone stack folded into one', () => {
    const jar = new MemoryCookieJar();
    // One string with two commas: the one inside "Wed, 21 Oct" belongs to the date, and only the
    // one before "b=2" separates cookies.
    jar.saveFromResponse('http://h/', 'a=1; Expires=Wed, 21 Oct 2099 07:28:00 GMT, b=2; Max-Age=60');
    expect(jar.cookieHeaderFor('http://h/')).toBe('a=1; b=2');
    jest.advanceTimersByTime(61_000);
    expect(jar.cookieHeaderFor('http://h/')).toBe('a=1');
    jar.saveFromResponse('http://h/', ['a=new', 'x=1; Max-Age=0']);
    expect(jar.cookieHeaderFor('http://h/')).toBe('a=new');
    // A date in the past removes the stored `a`, whatever the new value says.
    jar.saveFromResponse('http://h/', 'a=gone; Expires=Thu, 01 Jan 1970 00:00:00 GMT');
    expect(jar.cookieHeaderFor('http://h/')).toBeNull();
    expect(jar.size).toBe(0);
  });

  it.each([
    ['no space after the comma', 'a=1,session=abc'],
    ['a space after the comma', 'a=1, session=abc'],
    ['attributes before the comma', 'a=1; Path=/; HttpOnly,session=abc; Path=/'],
    ['an Expires date with its own comma first', 'a=1; Expires=Wed, 21 Oct 2099 07:28:00 GMT,session=abc'],
  ])('a folded header with %s keeps both cookies', (_, header) => {
    const jar = new MemoryCookieJar();
    jar.saveFromResponse('http://h/', header);
    expect(jar.cookieHeaderFor('http://h/')).toBe('a=1; session=abc');
  });

  it('ignores what it cannot read: a line without a name, an address that is not absolute', () => {
    const jar = new MemoryCookieJar();
    // The unreadable entries are skipped one by one; "ok=1" from the same list is still kept.
    jar.saveFromResponse('http://h/', ['=nameless', '', 'ok=1']);
    // A relative address gives no host to file the cookie under, so nothing is stored and nothing
    // is thrown.
    jar.saveFromResponse('/relative', 'no=1');
    expect(jar.cookieHeaderFor('http://h/')).toBe('ok=1');
    expect(jar.cookieHeaderFor('not an address')).toBeNull();
    jar.clear();
    expect(jar.size).toBe(0);
  });
});
