/*
 * Checks the two ways a page's message reaches the app, and the scripts the phone view injects.
 * Phone messages arrive as JSON text and must carry the load's nonce and come from the site's
 * origin; frame messages arrive as objects and are judged by source window and origin. Both accept
 * functions answer null for what they drop. The generated scripts are really run, through `new
 * Function`, with the names they use passed in as parameters.
 */
import { acceptFrameMessage, acceptPhoneMessage, channelScript, refreshTokenScript } from './bridge';

const SITE = 'http://127.0.0.1:8089';
const bridge = { siteOrigin: SITE, channels: ['PhotoView', 'NativeLogin'] };
const NONCE = 'a1b2c3';

function phone(body: unknown): string {
  return JSON.stringify(body);
}

describe('phone bridge', () => {
  it("accepts a call with the load's nonce from a page of the site", () => {
    expect(
      acceptPhoneMessage(phone({ nonce: NONCE, channel: 'PhotoView', message: '{}' }), `${SITE}/m/#/builddetail`, bridge, NONCE),
    ).toEqual({
      channel: 'PhotoView',
      message: '{}',
    });
  });

  // In the empty-nonce row both sides are equal, so only the check for an empty expected nonce
  // drops it. The https and look-alike rows show that scheme and host must match whole, not as a
  // prefix.
  it.each([
    ['no nonce', { channel: 'PhotoView', message: 'x' }, `${SITE}/m/`, NONCE],
    ["an old load's nonce", { nonce: 'old', channel: 'PhotoView', message: 'x' }, `${SITE}/m/`, NONCE],
    ['an empty expected nonce', { nonce: '', channel: 'PhotoView', message: 'x' }, `${SITE}/m/`, ''],
    ['another origin', { nonce: NONCE, channel: 'PhotoView', message: 'x' }, 'http://127.0.0.1:9999/m/', NONCE],
    ['the site over https', { nonce: NONCE, channel: 'PhotoView', message: 'x' }, 'https://127.0.0.1:8089/m/', NONCE],
    ['a look-alike host', { nonce: NONCE, channel: 'PhotoView', message: 'x' }, 'http://127.0.0.1.evil.example:8089/m/', NONCE],
    ['an unknown channel', { nonce: NONCE, channel: 'Eval', message: 'x' }, `${SITE}/m/`, NONCE],
    ['a message that is no text', { nonce: NONCE, channel: 'PhotoView', message: { index: 1 } }, `${SITE}/m/`, NONCE],
    ['a list', [NONCE, 'PhotoView', 'x'], `${SITE}/m/`, NONCE],
  ])('drops %s', (_, body, url, nonce) => {
    expect(acceptPhoneMessage(phone(body), url, bridge, nonce)).toBeNull();
  });

  // `JSON.parse` throws on this text; the error is caught and becomes null.
  it('drops text that is no JSON', () => {
    expect(acceptPhoneMessage('PhotoView:x', `${SITE}/m/`, bridge, NONCE)).toBeNull();
  });

  // U+2028 is legal inside JSON strings, but before ES2019 it ended a line inside a script's
  // string literal.
  it.each([
    ['plain', 'abc.DEF-123'],
    ['quotes and a closing call', `a'); alert(1); ('`],
    ['double quotes and backslashes', 'a"b\\c'],
    ['line breaks and separators', 'a\nb\u2028c'],
  ])('quotes the token for refreshToken: %s', (_, token) => {
    const calls: string[] = [];
    // Run the script against a stand-in page function: the token must arrive whole and nothing else run.
    new Function('refreshToken', refreshTokenScript(token))((t: string) => calls.push(t));
    expect(calls).toEqual([token]);
  });

  it('sets up only well-formed channel names, each passing on text with the nonce', () => {
    const posted: string[] = [];
    const win: Record<string, unknown> = { ReactNativeWebView: { postMessage: (m: string) => posted.push(m) } };
    // The script reaches its globals through `window`, so naming the parameter that way makes it
    // define its channels on `win`.
    new Function('window', channelScript(['PhotoView', 'bad name;alert(1)'], NONCE))(win);
    // The malformed name is filtered out before the script text is built. `getOwnPropertyNames` is
    // needed because `defineProperty` makes the channel non-enumerable by default, and
    // `Object.keys` would miss it.
    expect(Object.getOwnPropertyNames(win).sort()).toEqual(['PhotoView', 'ReactNativeWebView']);
    // The script turns the number 3 into the text '3'; `acceptPhoneMessage` would drop a message
    // that is not text.
    (win.PhotoView as { postMessage(m: unknown): void }).postMessage(3);
    expect(posted.map((p) => JSON.parse(p) as unknown)).toEqual([{ nonce: NONCE, channel: 'PhotoView', message: '3' }]);
    // A page cannot swap the channel for its own.
    const channel = win.PhotoView;
    try {
      win.PhotoView = {};
    } catch {
      // Strict code throws; either way the channel stays.
    }
    expect(win.PhotoView).toBe(channel);
  });
});

describe('frame bridge', () => {
  // The source is compared by identity, so two distinct plain objects are enough to act as
  // windows.
  const frameWindow = { name: 'frame' };
  const nested = { name: 'nested' };

  it("accepts {channel, message} from the frame's own window on the site origin", () => {
    expect(
      acceptFrameMessage({ origin: SITE, source: frameWindow, data: { channel: 'NativeLogin', message: '' } }, frameWindow, bridge),
    ).toEqual({
      channel: 'NativeLogin',
      message: '',
    });
  });

  it.each([
    ['a nested frame', { origin: SITE, source: nested, data: { channel: 'NativeLogin', message: '' } }],
    [
      'another origin in the frame',
      { origin: 'http://localhost:8089', source: frameWindow, data: { channel: 'NativeLogin', message: '' } },
    ],
    ['an unknown channel', { origin: SITE, source: frameWindow, data: { channel: 'x', message: '' } }],
    ['a text instead of an object', { origin: SITE, source: frameWindow, data: 'NativeLogin' }],
    ['a message that is no text', { origin: SITE, source: frameWindow, data: { channel: 'NativeLogin', message: 1 } }],
  ])('drops %s', (_, event) => {
    expect(acceptFrameMessage(event, frameWindow, bridge)).toBeNull();
  });

  it('drops everything while there is no frame or no site origin', () => {
    const event = { origin: SITE, source: frameWindow, data: { channel: 'NativeLogin', message: '' } };
    expect(acceptFrameMessage(event, null, bridge)).toBeNull();
    expect(acceptFrameMessage(event, frameWindow, { ...bridge, siteOrigin: '' })).toBeNull();
  });
});
