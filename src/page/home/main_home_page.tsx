import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BusTags } from '../../base/bloc/bus_tags';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { HColors } from '../../resources/h_theme';

/**
 * Slot 0 of the root shell. Until the feeds arrive it has no top tabs, so a re-tap of its slot
 * ("refreshMainTab0") has no tab to refresh.
 */
export function MainHomePage() {
  useEffect(() => {
    const sub = RZEventBus.singleton.subscribe(BusTags.refreshMainTab(0)).subscribe(() => {
      // One top tab or none: nothing to pass the refresh on to.
    });
    return () => sub.unsubscribe();
  }, []);

  return (
    <View style={styles.page} testID="main-home-page">
      <Text style={styles.title}>首页</Text>
      <Text style={styles.note}>推荐内容即将上线，敬请期待</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: HColors.white },
  title: { fontSize: 18, fontWeight: 'bold', color: HColors.text333 },
  note: { marginTop: 8, fontSize: 14, color: HColors.text888 },
});
