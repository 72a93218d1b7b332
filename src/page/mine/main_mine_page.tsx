import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HColors } from '../../resources/h_theme';

/** Slot 4 of the root shell ("我的"). The shell shows no title bar over it, so it keeps clear of the status bar. */
export function MainMinePage() {
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID="main-mine-page">
      <View style={styles.body}>
        <Text style={styles.title}>我的</Text>
        <Text style={styles.note}>个人中心即将上线，敬请期待</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: HColors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', color: HColors.text333 },
  note: { marginTop: 8, fontSize: 14, color: HColors.text888 },
});
