import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import FFmpegWebView from './ffmpeg_web_view';
import { ffmpegWebViews } from './web_view_runner';

/**
 * The hidden web views in which FFmpeg runs on phones, one per runner at work. Mount it once at the app's root;
 * it shows nothing and takes no touch. A web view whose channel ended (its work done, a failed load, a request
 * that timed out, a crash) is unmounted.
 */
export function FFmpegWebViewHost() {
  const views = useSyncExternalStore(ffmpegWebViews.subscribe, ffmpegWebViews.snapshot, ffmpegWebViews.snapshot);
  if (views.length === 0) return null;
  return (
    <View style={styles.hidden} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {views.map(({ channel, generation }) => {
        // A page that would not load, or a web content process the system ended: its channel ends.
        const gone = () => channel.gone(generation);
        return (
          <FFmpegWebView
            key={`${channel.id}:${generation}`}
            generation={generation}
            next={channel.next}
            respond={channel.respond}
            dom={{
              style: styles.view,
              scrollEnabled: false,
              onError: gone,
              onContentProcessDidTerminate: gone,
              onRenderProcessGone: gone,
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0, overflow: 'hidden' },
  view: { width: 1, height: 1 },
});
