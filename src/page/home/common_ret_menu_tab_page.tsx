import { StyleSheet, Text, View } from 'react-native';

import { HColors } from '../../resources/h_theme';
import type { MenuItem } from './model/home_menu';

export interface CommonRetMenuTabPageProps {
  menuItem: MenuItem;
  isBuildingReg: boolean;
}

/** A category tab (or the building regulations): its filtered list has not arrived yet. */
export function CommonRetMenuTabPage({ menuItem, isBuildingReg }: CommonRetMenuTabPageProps) {
  return (
    <View style={styles.page} testID={isBuildingReg ? 'building-reg-tab-page' : 'ret-menu-tab-page'}>
      <Text style={styles.title}>{menuItem.title}</Text>
      <Text style={styles.note}>{isBuildingReg ? '建筑规范即将上线，敬请期待' : '分类内容即将上线，敬请期待'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: HColors.background },
  title: { fontSize: 16, color: HColors.text333 },
  note: { marginTop: 8, fontSize: 14, color: HColors.text888 },
});
