import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BusTags } from '../../base/bloc/bus_tags';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { HColors } from '../../resources/h_theme';
import { lazyPage } from '../../routers/lazy_page';
import { TopTabView, type TopTab, type TopTabBarLook } from '../home/component/top_tab_view';
import type { VideoTabPageProps } from './video_tab_page';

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
 * slot refreshes the tab shown, and "selectShortVideo" jumps to the short videos without a slide.
 */
export function MainVideoPage() {
  const [state, setState] = useState({ index: 0, animate: true });
  const current = useRef(0);

  const select = useCallback((next: number, animate: boolean) => {
    if (next !== current.current) RZEventBus.singleton.post(BusTags.stopVideoPlay);
    current.current = next;
    setState({ index: next, animate });
  }, []);

  useEffect(() => {
    const bus = RZEventBus.singleton;
    const refresh = bus
      .subscribe(BusTags.refreshMainTab(3))
      .subscribe(() => bus.post(BusTags.refreshVideoTabPage(TALK_TYPES[current.current === 0 ? 0 : 1])));
    const jump = bus.subscribe(BusTags.selectShortVideo).subscribe(() => {
      select(1, false);
      // A jump is over once drawn: the next change slides again.
      setTimeout(() => setState((s) => ({ ...s, animate: true })), 0);
    });
    return () => {
      refresh.unsubscribe();
      jump.unsubscribe();
      bus.post(BusTags.stopVideoPlay);
    };
  }, [select]);

  return (
    <View style={styles.page} testID="main-video-page">
      <TopTabView
        testID="video-tabs"
        tabs={TABS}
        index={state.index}
        animate={state.animate}
        onIndexChange={(next) => select(next, true)}
        look={LOOK}
        renderScene={(tab) => <VideoTabPage talkType={tab.key === 'video' ? 2 : 6} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.white },
});
