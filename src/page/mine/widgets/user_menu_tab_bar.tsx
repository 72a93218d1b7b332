import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HColors } from '../../../resources/h_theme';
import type { SearchMenu } from '../../search/model/search_models';

/** How a bar of menu tabs lays out: shared equally and fixed, or scrolling (with each tab's width when set). */
export interface MenuTabLayout {
  scrollable: boolean;
  /** Per tab, when the bar scrolls by the character rule; null: each tab as wide as its label. */
  widths: number[] | null;
}

/** Up to this many characters in all names share the personal page's bar; more scroll. */
export const PERSONAL_TAB_MAX_FIXED_CHARS = 11;
/** More menus than this make the publications bar scroll. */
export const PUBLISH_TAB_MAX_FIXED = 4;

function charsOf(text: string | null): number {
  return [...(text ?? '')].length;
}

/** The personal page's rule: n characters up to 11 share the width; from 12 each tab is chars × (W / 11 − 10). */
export function personalTabLayout(names: readonly (string | null)[], screenWidth: number): MenuTabLayout {
  const total = names.reduce((n, name) => n + charsOf(name), 0);
  if (total <= PERSONAL_TAB_MAX_FIXED_CHARS) return { scrollable: false, widths: null };
  const perChar = screenWidth / PERSONAL_TAB_MAX_FIXED_CHARS - 10;
  return { scrollable: true, widths: names.map((name) => charsOf(name) * perChar) };
}

/** The publications page's rule: more than four menus scroll. */
export function publishTabLayout(count: number): MenuTabLayout {
  return { scrollable: count > PUBLISH_TAB_MAX_FIXED, widths: null };
}

export interface UserMenuTabBarProps {
  menus: readonly SearchMenu[];
  index: number;
  onSelect: (index: number) => void;
  layout: MenuTabLayout;
  testID?: string;
}

/** The labels of the menu tabs: the selected one in the accent colour, the others grey; no indicator. */
export function UserMenuTabBar({ menus, index, onSelect, layout, testID }: UserMenuTabBarProps) {
  const tabs = menus.map((menu, i) => {
    const selected = i === index;
    const width = layout.widths?.[i];
    return (
      <Pressable
        key={`${menu.MenuId ?? ''}-${i}`}
        style={[styles.tab, layout.scrollable ? (width !== undefined ? { width } : styles.natural) : styles.shared]}
        role="tab"
        aria-selected={selected}
        onPress={() => onSelect(i)}
        testID={testID ? `${testID}-tab-${i}` : undefined}
      >
        <Text style={[styles.label, selected ? styles.selected : styles.normal]} numberOfLines={1}>
          {menu.MenuName ?? ''}
        </Text>
      </Pressable>
    );
  });
  return (
    <View style={styles.bar} testID={testID} role="tablist">
      {layout.scrollable ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} testID={testID ? `${testID}-scroll` : undefined}>
          {tabs}
        </ScrollView>
      ) : (
        <View style={styles.row} testID={testID ? `${testID}-fixed` : undefined}>
          {tabs}
        </View>
      )}
      <View style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: HColors.white },
  row: { flexDirection: 'row' },
  tab: { height: 44, alignItems: 'center', justifyContent: 'center' },
  shared: { flex: 1 },
  natural: { paddingHorizontal: 16 },
  label: { fontSize: 15 },
  selected: { color: HColors.accent },
  normal: { color: HColors.text888 },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: HColors.textCCC },
});
