import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import type { AppWebViewController, BridgeMessage } from './bridge';
import { originOf } from './site';
import type { AppWebViewProps } from './web_view_props';

export type { AppWebViewProps } from './web_view_props';
export type { AppWebViewController, BridgeMessage, WebBridge } from './bridge';

/** One fake web view on screen: what it was given, and what was asked of it. */
export interface FakeWebViewEntry {
  props: AppWebViewProps;
  /** The address the fake "shows"; tests move it to another site with `navigate`. */
  currentUrl: string;
  title: string | null;
  reloads: number;
  /** Tokens handed over (only while on the bridge's origin, as the real views do). */
  tokens: string[];
  /** A page call as the site would make it; dropped when the fake shows another origin, as the real views do. */
  post(channel: string, message: string): void;
  navigate(url: string): void;
  finish(title: string): void;
}

/** Every fake web view created since the last `clearFakeWebViews`, oldest first. */
export const fakeWebViews: FakeWebViewEntry[] = [];

export function clearFakeWebViews(): void {
  fakeWebViews.length = 0;
}

/** Jest: `jest.mock('<path>/platform/web_view', () => require('<path>/platform/web_view/fake'))`. */
export function AppWebView(props: AppWebViewProps) {
  const latest = useRef(props);
  latest.current = props;
  const entry = useMemo<FakeWebViewEntry>(() => {
    const e: FakeWebViewEntry = {
      props,
      currentUrl: props.url,
      title: null,
      reloads: 0,
      tokens: [],
      post(channel, message) {
        const bridge = latest.current.bridge;
        if (!bridge || originOf(e.currentUrl) !== bridge.siteOrigin || !bridge.channels.includes(channel)) return;
        const call: BridgeMessage = { channel, message };
        bridge.onMessage(call);
      },
      navigate(url) {
        e.currentUrl = url;
      },
      finish(title) {
        e.title = title;
        latest.current.onPageFinished?.(title);
      },
    };
    fakeWebViews.push(e);
    return e;
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  entry.props = props;
  const controller = useMemo<AppWebViewController>(
    () => ({
      reload: () => {
        entry.reloads += 1;
      },
      refreshToken: (token) => {
        const site = latest.current.bridge?.siteOrigin;
        if (!site || originOf(entry.currentUrl) !== site) return false;
        entry.tokens.push(token);
        return true;
      },
      getTitle: () => Promise.resolve(entry.title),
    }),
    [entry],
  );
  useEffect(() => {
    latest.current.onCreated?.();
    latest.current.onController?.(controller);
  }, [controller]);
  return <View testID={props.testID ?? 'fake-web-view'} style={props.style} />;
}
