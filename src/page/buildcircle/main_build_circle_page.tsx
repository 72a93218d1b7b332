import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BusTags } from '../../base/bloc/bus_tags';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { HColors } from '../../resources/h_theme';

/** Slot 1 of the root shell ("建筑圈"). A re-tap of its slot ("refreshMainTab1") refreshes its list once it has one. */
export function MainBuildCirclePage() {
  useEffect(() => {
    const sub = RZEventBus.singleton.subscribe(BusTags.refreshMainTab(1)).subscribe(() => {
      // No list yet: nothing plays and nothing is to be refreshed.
    });
    return () => sub.unsubscribe();
  }, []);

  return (
    <View style={styles.page} testID="main-build-circle-page">
      <Text style={styles.title}>建筑圈</Text>
      <Text style={styles.note}>行业动态即将上线，敬请期待</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: HColors.white },
  title: { fontSize: 18, fontWeight: 'bold', color: HColors.text333 },
  note: { marginTop: 8, fontSize: 14, color: HColors.text888 },
});
