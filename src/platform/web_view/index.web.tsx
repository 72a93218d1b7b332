import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { openInSystemBrowser, staysOnSite } from './site';
import type { AppWebViewProps } from './web_view_props';

export type { AppWebViewProps } from './web_view_props';

/**
 * The browser: an iframe. Pages of the app's own origin are read and steered (title, outside links, no
 * autoplay); other origins cannot be read, so for them the title stays unknown.
 */
export function AppWebView({ url, onCreated, onPageFinished, style, testID }: AppWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const created = useRef(onCreated);
  useEffect(() => {
    created.current?.();
  }, []);

  const onLoad = () => {
    const doc = readableDocument(frame.current);
    if (!doc) {
      onPageFinished?.(undefined);
      return;
    }
    stopAutoplay(doc);
    doc.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!link || staysOnSite(link.href, url)) return;
      event.preventDefault();
      openInSystemBrowser(link.href);
    });
    // Pages of the site move between their parts by hash; each arrival is a finished page with its own title.
    doc.defaultView?.addEventListener('hashchange', () => onPageFinished?.(doc.title));
    onPageFinished?.(doc.title);
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        ref={frame}
        src={url}
        title="web-page"
        onLoad={onLoad}
        style={frameStyle}
        // No top navigation: a framed page can never take the app's own window away.
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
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
