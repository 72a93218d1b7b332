import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BusTags } from '../../base/bloc/bus_tags';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { HColors } from '../../resources/h_theme';
import { pendingShortVideos } from '../publish/pending_short_videos';

/** The talk types of the two top tabs: "视频" and "小视频". */
const TAB_TALK_TYPES = [2, 6] as const;
const TAB_NAMES = ['视频', '小视频'] as const;

/**
 * Slot 3 of the root shell. A re-tap of its slot refreshes the list of its current top tab; short-video
 * publishing selects the second tab.
 */
export function MainVideoPage() {
  const [tab, setTab] = useState<0 | 1>(0);
  const current = useRef(tab);
  useEffect(() => {
    current.current = tab;
  }, [tab]);

  useEffect(() => {
    const bus = RZEventBus.singleton;
    const refresh = bus
      .subscribe(BusTags.refreshMainTab(3))
      .subscribe(() => bus.post(BusTags.refreshVideoTabPage(TAB_TALK_TYPES[current.current])));
    const select = bus.subscribe(BusTags.selectShortVideo).subscribe(() => setTab(1));
    // Until the short-video list takes it over, this slot sends the short videos the publish page queued.
    const drain = () => void pendingShortVideos.drain();
    const queued = pendingShortVideos.added.subscribe(drain);
    drain();
    return () => {
      refresh.unsubscribe();
      select.unsubscribe();
      queued.unsubscribe();
    };
  }, []);

  return (
    <View style={styles.page} testID="main-video-page">
      <Text style={styles.title}>{TAB_NAMES[tab]}</Text>
      <Text style={styles.note}>精彩视频即将上线，敬请期待</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: HColors.white },
  title: { fontSize: 18, fontWeight: 'bold', color: HColors.text333 },
  note: { marginTop: 8, fontSize: 14, color: HColors.text888 },
});
