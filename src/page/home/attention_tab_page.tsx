import { StyleSheet, Text, View } from 'react-native';

import { HColors } from '../../resources/h_theme';

/** The "关注" tab: the following feed has not arrived yet. */
export function AttentionTabPage() {
  return (
    <View style={styles.page} testID="attention-tab-page">
      <Text style={styles.note}>关注的内容即将上线，敬请期待</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: HColors.background },
  note: { fontSize: 14, color: HColors.text888 },
});
