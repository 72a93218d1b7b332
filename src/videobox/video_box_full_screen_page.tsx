import { StyleSheet, View } from 'react-native';

import { popPage, pushPage, TransitionType } from '../base/navigation/page_stack';
import { VideoBoxNew } from './video_box_new';
import type { VideoController } from './video_controller';

/** The page a store pushes for full screen: the same store in a second player view. */
export function VideoBoxFullScreenPage({ controller }: { controller: VideoController }) {
  return (
    <View style={styles.page} testID="video-full-screen-page">
      <VideoBoxNew controller={controller} testID="video-box-full" />
    </View>
  );
}

/**
 * Pushes the page with the platform's standard transition and resolves when it has left the stack: by the
 * back arrow, the bar's button, the system back or the browser's back.
 */
export async function pushFullScreenPage(controller: unknown): Promise<void> {
  const page = <VideoBoxFullScreenPage controller={controller as VideoController} />;
  await pushPage(page, { transition: TransitionType.native, label: 'VideoBoxFullScreenPage' });
}

export function popFullScreenPage(): void {
  popPage();
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000', justifyContent: 'center' },
});
