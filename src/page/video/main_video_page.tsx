import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBusTag } from '../../base/bloc/bindings';
import { BusTags } from '../../base/bloc/bus_tags';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { HColors } from '../../resources/h_theme';
import { lazyPage } from '../../base/navigation/lazy_page';
import { TopTabView, type TopTab, type TopTabBarLook } from '../../helper/feed/top_tab_view';
import type { VideoTabPageProps } from './video_tab_page';
import { videoSlotTab } from '../../helper/video_slot_tab';

const VideoTabPage = lazyPage<VideoTabPageProps>(() => import('./video_tab_page').then((m) => ({ default: m.VideoTabPage })));

/** Tab 0 lists videos (talk type 2), tab 1 short videos (6). */
const TABS: readonly TopTab[] = [
  { key: 'video', title: '视频' },
  { key: 'shortVideo', title: '小视频' },
];
const TALK_TYPES = [2, 6] as const;

const LOOK: TopTabBarLook = {
  background: HColors.white,
  selected: { fontSize: 18, fontWeight: 'bold', color: HColors.text333 },
  normal: { fontSize: 18, fontWeight: 'normal', color: HColors.text999 },
  indicator: { color: HColors.text333, height: 3, inset: 8, lift: 5 },
};

/**
 * The "视频" slot: long and short videos under two top tabs. A tab change pauses what plays, a re-tap of the
 * slot refreshes the tab shown, and "selectShortVideo" (heard by the shell from start-up, `videoSlotTab`) jumps
 * to the short videos without a slide.
 */
export function MainVideoPage() {
  const state = useSyncExternalStore(videoSlotTab.subscribe, () => videoSlotTab.state);

  useBusTag(BusTags.refreshMainTab(3), () =>
    RZEventBus.singleton.post(BusTags.refreshVideoTabPage(TALK_TYPES[videoSlotTab.state.index === 0 ? 0 : 1])),
  );
  // Leaving the slot's page stops what plays in it.
  useEffect(() => () => RZEventBus.singleton.post(BusTags.stopVideoPlay), []);

  // A jump is over once drawn: the next change slides again.
  useEffect(() => {
    if (state.animate) return undefined;
    const timer = setTimeout(() => videoSlotTab.settle(), 0);
    return () => clearTimeout(timer);
  }, [state.animate]);

  return (
    <View style={styles.page} testID="main-video-page">
      <TopTabView
        testID="video-tabs"
        tabs={TABS}
        index={state.index}
        animate={state.animate}
        onIndexChange={(next) => videoSlotTab.select(next, true)}
        look={LOOK}
        renderScene={(tab) => <VideoTabPage talkType={tab.key === 'video' ? 2 : 6} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.white },
});
