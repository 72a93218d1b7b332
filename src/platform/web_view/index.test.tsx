/*
 * Drives the phone web view through a mocked `react-native-webview`. The mock keeps the props it
 * was last rendered with, so a test plays the native side by calling those handlers, and it
 * collects injected scripts in `native.injected`. `mount` renders the view and hands back what its
 * callbacks recorded, together with the load's nonce. The tests then post messages, navigate or
 * reload, and look at what got through.
 */
import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { AppWebViewController, BridgeMessage } from './bridge';
import { AppWebView } from './index';

interface NativeProps {
  injectedJavaScriptBeforeContentLoaded?: string;
  injectedJavaScriptBeforeContentLoadedForMainFrameOnly?: boolean;
  userAgent?: string;
  onMessage?: (event: { nativeEvent: { data: string; url: string } }) => void;
  onNavigationStateChange?: (event: { url: string; title: string }) => void;
  onShouldStartLoadWithRequest?: (request: { url: string; isTopFrame?: boolean }) => boolean;
}

/**
 * Shared by the tests and overwritten on each render of the mock, so read `native.props` again
 * after anything that may re-render.
 */
const native: { props: NativeProps | null; injected: string[] } = { props: null, injected: [] };

jest.mock('react-native-webview', () => {
  // Jest hoists the mock above the imports, so the factory fetches React itself.
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  const WebView = forwardRef((props: NativeProps, ref) => {
    native.props = props;
    useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => native.injected.push(script) }));
    return null;
  });
  return { WebView };
});

const SITE = 'http://127.0.0.1:8089';
const URL = `${SITE}/m/#/builddetail?sid=a1&btoken=&uid=&isapp=true&type=1`;

function mount() {
  const calls: BridgeMessage[] = [];
  const origins: (string | null)[] = [];
  let controller: AppWebViewController | null = null;
  render(
    <AppWebView
      url={URL}
      onPageOrigin={(o) => origins.push(o)}
      userAgent="TSLY test"
      bridge={{ siteOrigin: SITE, channels: ['PhotoView', 'NativeLogin'], onMessage: (m) => calls.push(m) }}
      onController={(c) => {
        controller = c;
      }}
    />,
  );
  const script = native.props!.injectedJavaScriptBeforeContentLoaded!;
  // The nonce is read back out of the injected script, so this pattern depends on how
  // `channelScript` writes its `var nonce` line. If that changes, the match is null and the mount
  // throws here.
  const nonce = /var nonce = "([0-9a-f]+)"/.exec(script)![1];
  // The controller is returned through a function, so a test gets the latest one the view handed
  // over.
  return { calls, origins, controller: () => controller!, nonce };
}

function send(data: unknown, url = URL) {
  // The handler is looked up at the time of the call, so a message sent after a reload meets the
  // current props, not those from the mount.
  act(() => native.props!.onMessage!({ nativeEvent: { data: JSON.stringify(data), url } }));
}

beforeEach(() => {
  native.props = null;
  native.injected = [];
});

describe('phone web view bridge', () => {
  it('sets its channels in the main frame only, with a fresh nonce, and the given user agent', () => {
    const first = mount();
    expect(native.props!.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(native.props!.userAgent).toBe('TSLY test');
    expect(first.nonce).toMatch(/^[0-9a-f]{32}$/);
    // From here `native.props` belongs to the second view, so the checks on the first one's props
    // have to come before.
    const second = mount();
    expect(second.nonce).not.toBe(first.nonce);
  });

  it('passes on calls with the nonce from the site, and nothing else', () => {
    const { calls, nonce } = mount();
    // Only this first post meets every condition; the next three break the nonce, the page address
    // and the channel name in turn.
    send({ nonce, channel: 'NativeLogin', message: '' });
    send({ nonce: 'guessed', channel: 'NativeLogin', message: '' });
    send({ nonce, channel: 'NativeLogin', message: '' }, 'https://www.example.com/');
    send({ nonce, channel: 'Unknown', message: '' });
    expect(calls).toEqual([{ channel: 'NativeLogin', message: '' }]);
  });

  it('a reload is a new load with a new nonce: the old one no longer passes', () => {
    const { calls, nonce, controller } = mount();
    act(() => controller().reload());
    // The address and channel are still right, so only the nonce, taken at mount, can be why this
    // is dropped.
    send({ nonce, channel: 'NativeLogin', message: '' });
    expect(calls).toEqual([]);
  });

  it('hands the token, JSON-quoted, only while a page of the site shows', () => {
    const { controller } = mount();
    // No navigation event has been sent yet: the view's own address already counts as the page
    // shown.
    expect(controller().refreshToken(`t'"</script>`)).toBe(true);
    expect(native.injected).toEqual([`try { refreshToken(${JSON.stringify(`t'"</script>`)}); } catch (e) {} true;`]);
    act(() => native.props!.onNavigationStateChange!({ url: 'https://www.example.com/', title: 'x' }));
    expect(controller().refreshToken('tok')).toBe(false);
    // Still one script, so the refused token was never injected.
    expect(native.injected).toHaveLength(1);
  });

  it('tells each move of the page shown to another origin, and back, once', () => {
    const { origins } = mount();
    const navigate = (url: string) => act(() => native.props!.onNavigationStateChange!({ url, title: 'x' }));
    navigate(`${SITE}/m/#/about`);
    expect(origins).toEqual([]);
    navigate('https://www.example.com/a');
    navigate('https://www.example.com/b');
    navigate(URL);
    // Four moves give two reports: the first stays on the site, the second leaves it, the third
    // stays on the other origin, and the last returns.
    expect(origins).toEqual(['https://www.example.com', SITE]);
  });

  it('sends links to other sites to the system browser and never runs script addresses', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    mount();
    // Answering false keeps the view from loading the address itself.
    const should = native.props!.onShouldStartLoadWithRequest!;
    expect(should({ url: `${SITE}/m/#/pdfview`, isTopFrame: true })).toBe(true);
    expect(should({ url: 'https://www.example.com/', isTopFrame: true })).toBe(false);
    expect(should({ url: 'javascript:alert(1)', isTopFrame: true })).toBe(false);
    expect(should({ url: 'https://ads.example.com/', isTopFrame: false })).toBe(false);
    // Of the three refused addresses only the top-frame web link is opened outside; the script
    // address and the subframe request go nowhere.
    expect(open.mock.calls).toEqual([['https://www.example.com/']]);
    open.mockRestore();
  });
});
