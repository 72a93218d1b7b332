import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { AppWebViewController } from './bridge';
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
  controller: AppWebViewController;
  /** A page call as the site would make it; dropped when the fake shows another origin, as the real views do. */
  sendChannel(channel: string, message: string): void;
  navigate(url: string): void;
  finish(title: string): void;
}

/** Every fake web view created since the last `clearFakeWebViews`, oldest first. */
export const fakeWebViews: FakeWebViewEntry[] = [];

export function clearFakeWebViews(): void {
  fakeWebViews.length = 0;
}

function createEntry(props: AppWebViewProps): FakeWebViewEntry {
  const e: FakeWebViewEntry = {
    props,
    currentUrl: props.url,
    title: null,
    reloads: 0,
    tokens: [],
    controller: {
      reload: () => {
        e.reloads += 1;
      },
      refreshToken: (token) => {
        const site = e.props.bridge?.siteOrigin;
        if (!site || originOf(e.currentUrl) !== site) return false;
        e.tokens.push(token);
        return true;
      },
      getTitle: () => Promise.resolve(e.title),
    },
    sendChannel(channel, message) {
      const bridge = e.props.bridge;
      if (!bridge || originOf(e.currentUrl) !== bridge.siteOrigin || !bridge.channels.includes(channel)) return;
      bridge.onMessage({ channel, message });
    },
    navigate(url) {
      const moved = originOf(url) !== originOf(e.currentUrl);
      e.currentUrl = url;
      if (moved) e.props.onPageOrigin?.(originOf(url));
    },
    finish(title) {
      e.title = title;
      e.props.onPageFinished?.(title);
    },
  };
  return e;
}

/** Jest: `jest.mock('<path>/platform/web_view', () => require('<path>/platform/web_view/fake'))`. */
export function AppWebView(props: AppWebViewProps) {
  const entry = useRef<FakeWebViewEntry | null>(null);
  useEffect(() => {
    if (entry.current) {
      entry.current.props = props;
      return;
    }
    const created = createEntry(props);
    entry.current = created;
    fakeWebViews.push(created);
    props.onCreated?.();
    props.onController?.(created.controller);
  });
  return <View testID={props.testID ?? 'fake-web-view'} style={props.style} />;
}
