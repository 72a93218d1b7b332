import { useEffect, useMemo, useRef, useState } from 'react';
import type { WebView as NativeWebView, WebViewMessageEvent, WebViewNavigation } from 'react-native-webview';

import { acceptPhoneMessage, type AppWebViewController, channelScript, refreshTokenScript } from './bridge';
import { makeNonce } from './nonce';
import { neverRuns, openInSystemBrowser, originOf, staysOnSite } from './site';
import type { AppWebViewProps } from './web_view_props';

export type { AppWebViewProps } from './web_view_props';
export type { AppWebViewController, BridgeMessage, WebBridge } from './bridge';

/**
 * Phones: the system web view, with scripts on, no media without a gesture, no debugging, no swipe history.
 * With a bridge its channels are set up in the main frame before the page's own scripts, and every message
 * must carry the nonce of this load and come while a page of the bridge's origin shows.
 */
export function AppWebView({
  url,
  onCreated,
  onController,
  onPageFinished,
  onPageOrigin,
  bridge,
  userAgent,
  style,
  testID,
}: AppWebViewProps) {
  const { WebView } = nativeWebView();
  const view = useRef<NativeWebView | null>(null);
  // A reload starts a new load of the view, with a new nonce.
  const [load, setLoad] = useState(0);
  const nonce = useMemo(() => (bridge ? makeNonce() : ''), [bridge, load]); // eslint-disable-line react-hooks/exhaustive-deps
  const current = useRef<{ url: string; title: string | null }>({ url, title: null });
  const latest = useRef({ bridge, nonce });
  useEffect(() => {
    latest.current = { bridge, nonce };
  }, [bridge, nonce]);

  const controller = useMemo<AppWebViewController>(
    () => ({
      reload: () => setLoad((n) => n + 1),
      refreshToken: (token) => {
        const site = latest.current.bridge?.siteOrigin;
        if (!site || !view.current || originOf(current.current.url) !== site) return false;
        view.current.injectJavaScript(refreshTokenScript(token));
        return true;
      },
      getTitle: () => Promise.resolve(current.current.title),
    }),
    [],
  );
  const created = useRef({ onCreated, onController });
  useEffect(() => {
    created.current.onCreated?.();
    created.current.onController?.(controller);
  }, [controller]);

  const shownOrigin = useRef(originOf(url));
  const onNavigation = (event: WebViewNavigation) => {
    current.current = { url: event.url, title: event.title ?? current.current.title };
    const origin = originOf(event.url);
    if (origin === shownOrigin.current) return;
    shownOrigin.current = origin;
    onPageOrigin?.(origin);
  };

  const onMessage = (event: WebViewMessageEvent) => {
    const { bridge: live, nonce: expected } = latest.current;
    if (!live) return;
    const accepted = acceptPhoneMessage(event.nativeEvent.data, event.nativeEvent.url, live, expected);
    if (accepted) live.onMessage(accepted);
  };

  return (
    <WebView
      key={load}
      ref={view}
      testID={testID}
      style={style}
      source={{ uri: url }}
      userAgent={userAgent}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      setSupportMultipleWindows={false}
      injectedJavaScriptBeforeContentLoaded={bridge ? channelScript(bridge.channels, nonce) : undefined}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      injectedJavaScriptForMainFrameOnly
      onMessage={bridge ? onMessage : undefined}
      onNavigationStateChange={onNavigation}
      onShouldStartLoadWithRequest={(request) => {
        if (neverRuns(request.url)) return false;
        if (staysOnSite(request.url, url)) return true;
        // A sub-frame stays on the site: an outside frame is neither loaded nor opened elsewhere.
        if (request.isTopFrame === false) return false;
        openInSystemBrowser(request.url);
        return false;
      }}
      onLoadEnd={(event) => {
        const native = event.nativeEvent as WebViewNavigation;
        onNavigation(native);
        onPageFinished?.(native.title);
      }}
    />
  );
}

/**
 * The native module is looked up at first use, not when this file is imported: every screen that can open a
 * web page imports it, and only the web page itself needs the native view.
 */
function nativeWebView(): typeof import('react-native-webview') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-webview');
}
