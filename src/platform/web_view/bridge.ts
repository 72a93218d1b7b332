import { originOf } from './site';

/** One call a page of the site made through a named channel: `window.<channel>.postMessage(message)`. */
export interface BridgeMessage {
  channel: string;
  message: string;
}

/** What a web view lends a page: the only origin that may call in, the channel names, and who answers. */
export interface WebBridge {
  /** The exact origin ("http://host:port") whose pages may post and receive the login token. */
  siteOrigin: string;
  channels: readonly string[];
  onMessage: (message: BridgeMessage) => void;
}

/** What a page holding a web view may ask of it once it exists. */
export interface AppWebViewController {
  /** Loads the view's address again from the start. */
  reload(): void;
  /**
   * Hands the login token to the page by its `refreshToken` function; only while the page shown is of the
   * bridge's site origin. Answers whether it was handed over.
   */
  refreshToken(token: string): boolean;
  /** The title of the page shown, or null while none is known. */
  getTitle(): Promise<string | null>;
}

/** Channel names are plain identifiers, so they can stand in a script as property names. */
const CHANNEL_NAME = /^[A-Za-z_$][A-Za-z0-9_$]{0,63}$/;

export function validChannels(channels: readonly string[]): string[] {
  return channels.filter((name) => CHANNEL_NAME.test(name));
}

/** The phone view's call of the page's `refreshToken`, the token quoted as a JSON string. */
export function refreshTokenScript(token: string): string {
  return `try { refreshToken(${JSON.stringify(token)}); } catch (e) {} true;`;
}

/**
 * The script the phone view runs in the main frame before the page's own: one frozen object per channel
 * whose `postMessage` passes the text on with this load's nonce. A frame inside the page never sees the
 * nonce, so whatever it posts is dropped.
 */
export function channelScript(channels: readonly string[], nonce: string): string {
  return `(function () {
  var nonce = ${JSON.stringify(nonce)};
  var post = window.ReactNativeWebView && window.ReactNativeWebView.postMessage.bind(window.ReactNativeWebView);
  if (!post) return;
  ${JSON.stringify(validChannels(channels))}.forEach(function (name) {
    var channel = Object.freeze({ postMessage: function (message) {
      post(JSON.stringify({ nonce: nonce, channel: name, message: message === undefined || message === null ? '' : String(message) }));
    } });
    try { Object.defineProperty(window, name, { value: channel, writable: false, configurable: false }); } catch (e) {}
  });
})();
true;`;
}

function asBridgeMessage(data: unknown, channels: readonly string[]): BridgeMessage | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const { channel, message } = data as { channel?: unknown; message?: unknown };
  if (typeof channel !== 'string' || !channels.includes(channel)) return null;
  if (typeof message !== 'string') return null;
  return { channel, message };
}

/**
 * A message of the phone view: accepted only with this load's nonce, on a named channel, while the view
 * shows a page of the site's exact origin.
 */
export function acceptPhoneMessage(
  data: string,
  pageUrl: string,
  bridge: Pick<WebBridge, 'siteOrigin' | 'channels'>,
  nonce: string,
): BridgeMessage | null {
  if (!nonce || originOf(pageUrl) !== bridge.siteOrigin) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || (parsed as { nonce?: unknown }).nonce !== nonce) return null;
  return asBridgeMessage(parsed, bridge.channels);
}

/** The parts of a browser message event the frame checks. */
export interface FrameMessageEvent {
  origin: string;
  source: unknown;
  data: unknown;
}

/**
 * A message posted to the app's window in the browser: accepted only from the frame's own window (not a
 * frame nested in it), from the site's exact origin, as `{channel, message}` on a named channel.
 */
export function acceptFrameMessage(
  event: FrameMessageEvent,
  frameWindow: unknown,
  bridge: Pick<WebBridge, 'siteOrigin' | 'channels'>,
): BridgeMessage | null {
  if (!frameWindow || event.source !== frameWindow) return null;
  if (!bridge.siteOrigin || event.origin !== bridge.siteOrigin) return null;
  return asBridgeMessage(event.data, bridge.channels);
}
