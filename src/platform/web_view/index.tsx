import { useEffect, useRef } from 'react';
import type { WebViewNavigation } from 'react-native-webview';

import { neverRuns, openInSystemBrowser, staysOnSite } from './site';
import type { AppWebViewProps } from './web_view_props';

export type { AppWebViewProps } from './web_view_props';

/** Phones: the system web view, with scripts on, no media without a gesture, no debugging, no swipe history. */
export function AppWebView({ url, onCreated, onPageFinished, style, testID }: AppWebViewProps) {
  const { WebView } = nativeWebView();
  const created = useRef(onCreated);
  useEffect(() => {
    created.current?.();
  }, []);

  return (
    <WebView
      testID={testID}
      style={style}
      source={{ uri: url }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      allowsInlineMediaPlayback
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => {
        if (neverRuns(request.url)) return false;
        if (staysOnSite(request.url, url)) return true;
        // A sub-frame stays on the site: an outside frame is neither loaded nor opened elsewhere.
        if (request.isTopFrame === false) return false;
        openInSystemBrowser(request.url);
        return false;
      }}
      onLoadEnd={(event) => onPageFinished?.((event.nativeEvent as WebViewNavigation).title)}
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
