import { neverRuns, originOf, staysOnSite } from './site';

const SITE = 'http://127.0.0.1:8088/m/#/useragreement';

describe('staysOnSite', () => {
  it.each([
    ['http://127.0.0.1:8088/m/#/about', true],
    ['http://127.0.0.1:8088/other/page', true],
    ['about:blank', true],
    ['https://127.0.0.1:8088/m/', false],
    ['http://127.0.0.1:9999/m/', false],
    ['https://www.example.com/', false],
    ['tel:10086', false],
    ['mailto:help@example.com', false],
    ['not a url', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
  ])('%s stays on the site: %s', (url, stays) => {
    expect(staysOnSite(url, SITE)).toBe(stays);
  });

  it.each([
    ['javascript:alert(1)', true],
    ['  JAVASCRIPT:alert(1)', true],
    ['data:text/html;base64,PHNjcmlwdD4=', true],
    ['http://127.0.0.1:8088/m/', false],
    ['tel:10086', false],
  ])('%s never runs: %s', (url, never) => {
    expect(neverRuns(url)).toBe(never);
  });
});

/**
 * The checks read addresses themselves, so they answer the same whichever `URL` the runtime has: Node's (the
 * browser's rules) or React Native's, which keeps the case and the default port and takes the query into its
 * origin.
 */
const RuntimeURL = globalThis.URL;
const { URL: ReactNativeURL } = jest.requireActual<{ URL: typeof URL }>('react-native/Libraries/Blob/URL');

describe.each([
  ['Node', RuntimeURL],
  ['React Native', ReactNativeURL],
])('the origin checks under %s’s URL', (_, Runtime) => {
  beforeAll(() => {
    globalThis.URL = Runtime;
  });
  afterAll(() => {
    globalThis.URL = RuntimeURL;
  });

  it.each<[string, string | null]>([
    ['http://127.0.0.1:8088/m/#/about', 'http://127.0.0.1:8088'],
    ['HTTP://WWW.Example.COM/a', 'http://www.example.com'],
    ['https://www.example.com:443/a', 'https://www.example.com'],
    ['http://www.example.com:80', 'http://www.example.com'],
    ['http://www.example.com:08088/', 'http://www.example.com:8088'],
    ['http://www.example.com?next=/m', 'http://www.example.com'],
    ['http://user:pw@www.example.com:8088/', 'http://www.example.com:8088'],
    ['https://www.example.com\\@evil.example/', 'https://www.example.com'],
    ['http://127.0.0.1:8088@evil.example/m/', 'http://evil.example'],
    ['  https://www.example.com/\n', 'https://www.example.com'],
    ['file:///android_asset/index.html', null],
    ['about:blank', null],
    ['not a url', null],
  ])('%s has the origin %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  it.each([
    ['HTTP://127.0.0.1:8088/m/#/about', true],
    ['http://127.0.0.1:8088?x=1', true],
    ['http://127.0.0.1:8088@evil.example/m/', false],
    ['http://127.0.0.1:8088\\@evil.example/m/', true],
    ['http://evil.example\\@127.0.0.1:8088/m/', false],
    ['java\tscript:alert(1)', false],
  ])('%s stays on the site: %s', (url, stays) => {
    expect(staysOnSite(url, SITE)).toBe(stays);
  });
});
