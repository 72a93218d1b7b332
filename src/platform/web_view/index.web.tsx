import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { webSiteUrl } from '../../config';
import { acceptFrameMessage, type AppWebViewController } from './bridge';
import { neverRuns, openInSystemBrowser, originOf, staysOnSite } from './site';
import type { AppWebViewProps } from './web_view_props';

export type { AppWebViewProps } from './web_view_props';
export type { AppWebViewController, BridgeMessage, WebBridge } from './bridge';

/** What the mobile site posts to the frame's parent when a page of it shows (its script, site.js). */
const SITE_PAGE_MESSAGE = 'tessaly-site-page';

/**
 * How far a framed page is trusted. Scripts run only for the platform's mobile site, and only while it is an
 * origin apart from the app's: a page of the app's own origin with both scripts and same-origin rights could
 * read the app's storage and script the app. Every other page loads without scripts.
 */
export function frameSandbox(url: string, appOrigin: string | null, siteUrl: string): string {
  const frameOrigin = originOf(url);
  const site = originOf(siteUrl);
  const scripted = frameOrigin !== null && frameOrigin === site && frameOrigin !== appOrigin;
  // No top navigation in either: a framed page can never take the app's own window away.
  return scripted
    ? 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox'
    : 'allow-same-origin allow-popups allow-popups-to-escape-sandbox';
}

function appOrigin(): string | null {
  return typeof window === 'undefined' ? null : originOf(window.location.href);
}

/**
 * The browser: an iframe. The mobile site runs on an origin of its own and tells its page titles by message;
 * a page the app can read (its own origin, scripts off) is read and steered directly (title, outside links,
 * no autoplay). Other origins cannot be read, so for them the title stays unknown.
 */
export function AppWebView({ url, onCreated, onController, onPageFinished, onPageOrigin, bridge, style, testID }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const created = useRef({ onCreated, onController });
  const finished = useRef(onPageFinished);
  const movedTo = useRef(onPageOrigin);
  const bridged = useRef(bridge);
  // A reload puts a fresh frame in place: setting the same address again would only move to its "#" part.
  const [load, setLoad] = useState(0);
  const title = useRef<string | null>(null);
  // Pages the current frame has finished loading, and the origin last reported.
  const loads = useRef(0);
  const shownOrigin = useRef(originOf(url));
  // The length of the tab's history when a page of the site last said it shows, since the frame's last load.
  const siteSaidAt = useRef<number | null>(null);
  useEffect(() => {
    finished.current = onPageFinished;
    movedTo.current = onPageOrigin;
    bridged.current = bridge;
  }, [onPageFinished, onPageOrigin, bridge]);

  const controller = useMemo<AppWebViewController>(
    () => ({
      reload: () => {
        loads.current = 0;
        setLoad((n) => n + 1);
      },
      refreshToken: (token) => {
        const site = bridged.current?.siteOrigin;
        const target = frame.current?.contentWindow;
        if (!site || !target) return false;
        // The browser hands it over only while the frame shows a page of exactly that origin.
        target.postMessage({ type: 'refreshToken', token }, site);
        return true;
      },
      getTitle: () => Promise.resolve(title.current),
    }),
    [],
  );
  useEffect(() => {
    created.current.onCreated?.();
    created.current.onController?.(controller);
  }, [controller]);

  const reportOrigin = (origin: string | null) => {
    if (origin === shownOrigin.current) return;
    shownOrigin.current = origin;
    movedTo.current?.(origin);
  };

  useEffect(() => {
    const expected = originOf(url);
    // Only our own frame, on the origin it was opened with, may name its page or call a channel.
    const onMessage = (event: MessageEvent) => {
      const target = frame.current?.contentWindow;
      if (!target || event.source !== target) return;
      const live = bridged.current;
      if (live) {
        const accepted = acceptFrameMessage(event, target, live);
        if (accepted) {
          live.onMessage(accepted);
          return;
        }
      }
      if (event.origin !== expected) return;
      const data = event.data as { type?: unknown; title?: unknown } | null;
      if (data && data.type === SITE_PAGE_MESSAGE && typeof data.title === 'string') {
        // Only the frame on the site's origin can post from it: the frame is (back) on the site.
        siteSaidAt.current = window.history.length;
        reportOrigin(expected);
        title.current = data.title;
        finished.current?.(data.title);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [url]);

  const onLoad = () => {
    const first = loads.current === 0;
    loads.current += 1;
    const doc = readableDocument(frame.current);
    const said = siteSaidAt.current;
    siteSaidAt.current = null;
    if (!doc) {
      // The first page is the address given. A later one of an origin kept apart cannot be read: it is the site's
      // when a page of the site spoke since the frame moved to it (a page speaks before its load ends, and each
      // move of the frame lengthens the tab's history first), otherwise where the frame is stays unknown.
      const onSite = said !== null && said === window.history.length;
      reportOrigin(first || onSite ? originOf(url) : null);
      onPageFinished?.(undefined);
      return;
    }
    reportOrigin(originOf(doc.location.href));
    stopAutoplay(doc);
    doc.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link) return;
      const href = link.getAttribute('href') ?? '';
      if (neverRuns(href) || neverRuns(link.href)) {
        event.preventDefault();
        return;
      }
      if (staysOnSite(link.href, url)) return;
      event.preventDefault();
      openInSystemBrowser(link.href);
    });
    // Pages of the site move between their parts by hash; each arrival is a finished page with its own title.
    doc.defaultView?.addEventListener('hashchange', () => onPageFinished?.(doc.title));
    title.current = doc.title;
    onPageFinished?.(doc.title);
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        key={load}
        ref={frame}
        src={neverRuns(url) ? 'about:blank' : url}
        title="web-page"
        onLoad={onLoad}
        style={frameStyle}
        sandbox={frameSandbox(url, appOrigin(), webSiteUrl())}
        referrerPolicy="no-referrer"
      />
    </View>
  );
}

/** The framed document when the browser lets us read it (same origin), else null. */
function readableDocument(iframe: HTMLIFrameElement | null): Document | null {
  try {
    return iframe?.contentDocument ?? null;
  } catch {
    return null;
  }
}

function stopAutoplay(doc: Document): void {
  doc.querySelectorAll('video, audio').forEach((element) => {
    const media = element as HTMLMediaElement;
    media.autoplay = false;
    if (!media.paused) media.pause();
  });
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
