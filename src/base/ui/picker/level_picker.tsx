import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HColors, HTheme } from '../../../resources/h_theme';
import { ScreenUtil } from '../../util/screen_util';
import { showBottomSheet } from '../overlay/bottom_sheet';
import { HIcon, IconCodes } from '../widget/h_icon';

const ROW_HEIGHT = 45;
const LEVEL_ROW_HEIGHT = 30;
/** The sheet takes the usual share of the screen's height of a modal bottom sheet. */
const SHEET_SHARE = 9 / 16;

export interface LevelPickerOptions<T> {
  /** The items of the first level. */
  items: readonly T[];
  /** Shown in the header between the close and confirm buttons. */
  title: ReactNode;
  /** One entry per level; their number is the number of levels. */
  tabTitles: readonly string[];
  /** The text of an item, in its row and in its level cell. */
  getItemName: (item: T) => string;
  /** The items of the next level below an item; nothing keeps the current rows. */
  getNextLevelItems: (item: T) => readonly T[] | null | undefined;
  /** Whether the header holds "确定" (default true). */
  showConfirmButton?: boolean;
}

export interface LevelPickerViewProps<T> extends LevelPickerOptions<T> {
  /** Closes the sheet with the deepest choice, or with nothing. */
  onClose: (result: T | undefined) => void;
}

/** The content of the multi-level picker's sheet: header, one cell per level, and the current level's rows. */
export function LevelPickerView<T>({
  items,
  title,
  tabTitles,
  getItemName,
  getNextLevelItems,
  showConfirmButton = true,
  onClose,
}: LevelPickerViewProps<T>) {
  const [picked, setPicked] = useState<{ choices: readonly T[]; rows: readonly T[] }>({ choices: [], rows: items });
  const { choices, rows } = picked;
  const cellWidth = ScreenUtil.getInstance().screenWidth / 3;
  const levels = tabTitles.length;

  const choose = (x: T) => {
    // Once every level has a choice, further taps only replace the last one.
    if (choices.length >= levels) {
      setPicked({ choices: [...choices.slice(0, -1), x], rows });
      return;
    }
    const next = getNextLevelItems(x);
    setPicked({ choices: [...choices, x], rows: next ?? rows });
  };

  return (
    <View style={styles.sheet} testID="level-picker">
      <View style={styles.header}>
        <Pressable
          onPress={() => onClose(undefined)}
          style={styles.close}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID="level-picker-close"
        >
          <HIcon code={IconCodes.back} size={24} color={HColors.text333} />
        </Pressable>
        <View style={styles.title}>
          {typeof title === 'string' ? <Text style={HTheme.standard.textTheme.headline5}>{title}</Text> : title}
        </View>
        {showConfirmButton ? (
          <Pressable
            onPress={() => onClose(choices[choices.length - 1])}
            style={styles.confirm}
            accessibilityRole="button"
            testID="level-picker-confirm"
          >
            <Text style={styles.confirmText}>确定</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.levels}>
        {tabTitles.map((tab, i) => (
          <View key={i} style={[styles.level, { width: cellWidth }]} testID={`level-picker-level-${i}`}>
            <Text style={styles.levelText} numberOfLines={1}>
              {i < choices.length ? getItemName(choices[i]) : `选择${tab}`}
            </Text>
            {i === choices.length ? (
              <View style={[styles.underline, { left: cellWidth * 0.3, right: cellWidth * 0.3 }]} testID="level-picker-underline" />
            ) : null}
          </View>
        ))}
      </View>
      <ScrollView style={styles.rows}>
        {rows.map((item, i) => (
          <Pressable key={i} onPress={() => choose(item)} style={styles.row} testID={`level-picker-row-${i}`}>
            <Text style={styles.rowText} numberOfLines={1}>
              {getItemName(item)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** A bottom sheet that walks down a tree of items level by level and answers with the deepest item chosen. */
export class LevelPicker {
  /**
   * Opens the sheet and answers, once it has closed, with the last choice when "确定" closed it, and with
   * nothing when the close button or any other way closed it.
   */
  static showPicker<T>(options: LevelPickerOptions<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      showBottomSheet<T>((handle) => <LevelPickerView<T> {...options} onClose={(result) => handle.close(result)} />, {
        height: ScreenUtil.getInstance().screenHeight * SHEET_SHARE,
        onClose: (result) => resolve(result),
        testID: 'level-picker-sheet',
      });
    });
  }
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: HColors.white },
  header: { flexDirection: 'row', alignItems: 'center' },
  close: { padding: 8 },
  title: { flex: 1 },
  confirm: { paddingRight: 15, paddingVertical: 8 },
  confirmText: { fontSize: 14, color: HColors.accent },
  levels: { flexDirection: 'row' },
  level: { height: LEVEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  levelText: { fontSize: 14, color: HColors.text333 },
  underline: { position: 'absolute', bottom: 0, height: 3, backgroundColor: HColors.accent },
  rows: { flex: 1, marginTop: 20 },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingLeft: 15 },
  rowText: { fontSize: 14, color: HColors.text333 },
});
