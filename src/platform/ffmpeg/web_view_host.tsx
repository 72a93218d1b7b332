import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import FFmpegWebView from './ffmpeg_web_view';
import { ffmpegWebViews } from './web_view_runner';

/**
 * The hidden web views in which FFmpeg runs on phones, one per runner at work. Mount it once at the app's root;
 * it shows nothing and takes no touch.
 */
export function FFmpegWebViewHost() {
  const views = useSyncExternalStore(ffmpegWebViews.subscribe, ffmpegWebViews.snapshot, ffmpegWebViews.snapshot);
  if (views.length === 0) return null;
  return (
    <View style={styles.hidden} pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {views.map(({ channel, generation }) => (
        <FFmpegWebView
          key={`${channel.id}:${generation}`}
          generation={generation}
          next={channel.next}
          respond={channel.respond}
          dom={{ style: styles.view, scrollEnabled: false }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, top: 0, width: 1, height: 1, opacity: 0, overflow: 'hidden' },
  view: { width: 1, height: 1 },
});
