/*
 * Draws a side panel of foldable filter groups over a see-through strip that cancels when pressed.
 * The groups are mutable objects shared with the owner: folding is written straight into them,
 * while picks and resets go out through callbacks for the owner to apply. React does not notice
 * such changes, so the panel forces its own redraw after folding, cancelling and resetting.
 */
import { useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AnimationRoatingIcon } from '../../../base/ui/tab_filter/animation_roating_icon';
import { HIcon, IconCodes } from '../../../base/ui/widget/h_icon';
import { HText } from '../../../base/ui/widget/h_text';
import { HColors } from '../../../resources/h_theme';
import type { RetFilterBean } from '../model/ret_menu_model';

export interface FilterMoreProps {
  /** Taken once: the owner refills this very list with every new filter tree. */
  filterList: RetFilterBean[];
  /**
   * Called at each tap on a value, not gathered up until the confirm button is pressed.
   */
  onSelect: (group: RetFilterBean, value: RetFilterBean) => void;
  onReset?: () => void;
  /**
   * Carries no selection, because the picks have already been reported one by one.
   */
  onConfirm?: () => void;
  /**
   * Called for a press beside the panel. Nothing here takes picks back, so undoing them would be
   * up to the owner; the tab page closes the filter in the same way for cancel and confirm.
   */
  onCancel?: () => void;
}

/** The panel behind "更多": the later filter groups as headings that fold, each with its values as labels. */
export function FilterMore({ filterList, onSelect, onReset, onConfirm, onCancel }: FilterMoreProps) {
  // Holds the first array for as long as the panel is mounted. Refilling that array shows at the
  // next render, whereas a different array passed later is ignored.
  const [groups] = useState(filterList);
  // The number itself is never read; raising it gives React a changed state and so a new render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <View style={styles.row} testID="filter-more">
      <Pressable
        style={styles.side}
        onPress={() => {
          onCancel?.();
          redraw();
        }}
        testID="filter-more-cancel"
      />
      <View style={styles.panel}>
        <ScrollView contentContainerStyle={styles.content}>
          {groups.map((group, g) => (
            <View key={`${g}:${group.AttrId ?? ''}`}>
              <Pressable
                style={styles.heading}
                android_ripple={{ color: 'rgba(0,0,0,0.08)' }}
                onPress={() => {
                  // Each group has its own flag, so several can be open at once. As the flag sits
                  // on the group and not in React state, the folding outlasts an unmount while the
                  // owner keeps the same objects. An unset flag becomes true on the first press.
                  group.isExpand = !group.isExpand;
                  redraw();
                }}
                testID={`filter-more-group-${g}`}
              >
                <Text style={styles.headingText} numberOfLines={1}>
                  {group.AttrName ?? ''}
                </Text>
                <AnimationRoatingIcon
                  turned={group.isExpand}
                  icon={<HIcon code={IconCodes.arrowDown} size={13} color={group.isExpand ? HColors.accent : '#999999'} />}
                />
              </Pressable>
              {group.isExpand ? (
                <View style={styles.grid}>
                  {(group.ChildNode ?? []).map((value, v) => (
                    <View key={`${v}:${value.AttrId ?? ''}`} style={styles.cell}>
                      <HText
                        text={value.AttrName ?? ''}
                        textSize={12}
                        textColor="#666666"
                        backgroundColor={HColors.background}
                        radius={3}
                        maxLines={1}
                        overflow="ellipsis"
                        alignment="center"
                        active={value.isSelected}
                        activeTextColor={HColors.accent}
                        activeBackgroundColor="#33E35B5A"
                        autoSwitchActiveStatus
                        onClick={() => onSelect(group, value)}
                        style={styles.label}
                        testID={`filter-more-value-${g}-${v}`}
                      />
                    </View>
                  ))}
                </View>
              ) : null}
            </View>
          ))}
          <View style={styles.buttons}>
            <Pressable
              style={[styles.button, styles.reset]}
              onPress={() => {
                // The owner has to clear the selection flags before this callback returns for the
                // redraw to show them cleared; this redraw does not wait for anything done later.
                onReset?.();
                redraw();
              }}
              testID="filter-more-reset"
            >
              <Text style={[styles.buttonText, styles.resetText]}>重置</Text>
            </Pressable>
            <View style={styles.buttonGap} />
            <Pressable style={[styles.button, styles.confirm]} onPress={() => onConfirm?.()} testID="filter-more-confirm">
              <Text style={[styles.buttonText, styles.confirmText]}>确定</Text>
            </Pressable>
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The strip and the panel share the width 1 to 4, so a width of 375 gives 75 and 300. The content
 * padding leaves 270, and the grid's margin of -4 on both sides widens that to 278, which cancels
 * the outer cell padding and lines the labels up with the headings. A cell is then about 92 wide
 * and 46 high. Three times 33.33% stays just under the full width, so the third cell does not
 * wrap.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flex: 1, height: '100%', backgroundColor: 'transparent' },
  side: { flex: 1, backgroundColor: 'transparent' },
  panel: { flex: 4, backgroundColor: HColors.white },
  content: { padding: 15 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10 },
  headingText: { flex: 1, fontSize: 13, color: HColors.text333, fontWeight: '500' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  // Three to a row, each twice as wide as high.
  cell: { width: '33.33%', aspectRatio: 2, padding: 4 },
  label: { flex: 1 },
  buttons: { flexDirection: 'row', marginTop: 29, marginBottom: 15 },
  button: { flex: 1, height: 34, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  buttonGap: { width: 11 },
  reset: { borderWidth: 1, borderColor: '#CCCCCC' },
  resetText: { color: '#999999' },
  confirm: { backgroundColor: '#CCCCCC' },
  confirmText: { color: HColors.white },
  buttonText: { fontSize: 14, textAlign: 'center' },
});
