import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HIcon, IconCodes } from '../widget/h_icon';
import { AnimationRoatingIcon } from './animation_roating_icon';
import type { TabFilterController } from './tab_filter_controller';
import { HColors } from '../../../resources/h_theme';

/** The bar's fixed height, so it can stand where a fixed-height bar is expected. */
export const TAB_FILTER_BAR_HEIGHT = 44;

const ACCENT = HColors.accent;
const NORMAL = HColors.text333;

interface HeaderTabProps {
  name: string;
  selected: boolean;
  expanded: boolean;
  onExpandedChanged?: (expanded: boolean) => void;
  testID?: string;
}

/** One tab: its title and an arrow that turns over while the tab is open. */
function HeaderTab({ name, selected, expanded, onExpandedChanged, testID }: HeaderTabProps) {
  const color = selected || expanded ? ACCENT : NORMAL;
  return (
    <Pressable
      style={styles.tab}
      android_ripple={{ color: HColors.ripple }}
      onPress={() => onExpandedChanged?.(!expanded)}
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      testID={testID}
    >
      <Text style={[styles.title, { color }]} numberOfLines={1} ellipsizeMode="tail">
        {name}
      </Text>
      <View style={styles.gap} />
      <AnimationRoatingIcon turned={expanded} icon={<HIcon code={IconCodes.arrowDropDown} size={20} color={color} />} />
    </Pressable>
  );
}

export interface TabFilterBarProps {
  controller: TabFilterController;
}

/** The row of filter tabs above a filtered list; opening a tab drops its panel down through the controller. */
export function TabFilterBar({ controller }: TabFilterBarProps) {
  // Bound once, when the bar starts.
  const [c] = useState(controller);
  const [expandedIndex, setExpandedIndex] = useState(-1);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // What the tap handlers compare with: the open tab as of the last tap or dismiss.
  const open = useRef(-1);

  useEffect(() => {
    const unsubscribe = c.subscibeOnDismiss(() => {
      open.current = -1;
      setExpandedIndex(-1);
    });
    const uninstall = c.setRedraw(() => redraw());
    return () => {
      unsubscribe();
      uninstall();
    };
  }, [c]);

  const onExpandedChanged = (index: number, expanded: boolean) => {
    if (expanded && open.current !== index) {
      // The tab that was open closes first: it loses its accent and its arrow turns back.
      if (open.current >= 0) c.onTabExpanded(open.current, false);
      open.current = index;
    } else if (!expanded) {
      open.current = -1;
    }
    setExpandedIndex(open.current);
    c.onTabExpanded(index, expanded);
  };

  return (
    <View style={styles.bar}>
      {c.tabTitles.map((title, i) => (
        <HeaderTab
          key={i}
          name={title}
          selected={c.isSelected(i)}
          expanded={expandedIndex === i}
          onExpandedChanged={(e) => onExpandedChanged(i, e)}
          testID={`tab-filter-tab-${i}`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignSelf: 'stretch', height: TAB_FILTER_BAR_HEIGHT, backgroundColor: HColors.white },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  title: { fontSize: 13, maxWidth: 65 },
  gap: { width: 3, height: 4 },
});
