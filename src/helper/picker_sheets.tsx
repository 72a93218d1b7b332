import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showBottomSheet } from '../base/ui/overlay/bottom_sheet';
import type { OverlayHandle } from '../base/ui/overlay/overlay';
import { DateWheelPicker } from '../base/ui/widget/date_wheel_picker';
import { WheelPicker } from '../base/ui/widget/wheel_picker';
import { HColors } from '../resources/h_theme';

// The bottom-sheet pickers live apart from the dialogs and pictures the feeds use: only forms open them, and
// they bring the wheels and the sheet with them.

// ---------------------------------------------------------------------------------------------------
// Wheel picker sheet

export interface PickerOptions<T> {
  /** At least one item. */
  dataSource: readonly T[];
  getTitle: (item: T) => string;
  /** Row shown first (default 0). */
  initialItem?: number;
  /** Called when the sheet closes without a choice (cancel, tap outside, drag down, back). */
  onCancel?: () => void;
  /** Called with the item under the band when "  完成  " closed the sheet. */
  onConfirm?: (item: T) => void;
  title?: string;
}

export const PICKER_SHEET_HEIGHT = 264;
export const DATE_SHEET_HEIGHT = 330;

function SheetBar({
  height,
  left,
  right,
  title,
  onLeft,
  onRight,
  titleStyle,
}: {
  height: number;
  left: string;
  right: string;
  title: string;
  onLeft: () => void;
  onRight: () => void;
  titleStyle?: object;
}) {
  return (
    <View style={[styles.bar, { height }]}>
      <Pressable testID="sheet-cancel" style={styles.barButton} accessibilityRole="button" onPress={onLeft}>
        <Text style={styles.barButtonText}>{left}</Text>
      </Pressable>
      <Text style={[styles.barTitle, titleStyle]} numberOfLines={1}>
        {title}
      </Text>
      <Pressable testID="sheet-done" style={styles.barButton} accessibilityRole="button" onPress={onRight}>
        <Text style={styles.barButtonText}>{right}</Text>
      </Pressable>
    </View>
  );
}

/** The bottom-sheet wheel picker; the choice arrives through the callbacks once the sheet has closed. */
export function showPicker<T>(options: PickerOptions<T>): OverlayHandle<boolean> {
  const { dataSource, getTitle } = options;
  const picked = { index: Math.min(Math.max(0, options.initialItem ?? 0), Math.max(0, dataSource.length - 1)) };
  return showBottomSheet<boolean>(
    (handle) => (
      <View style={styles.fill} testID="picker-sheet">
        <SheetBar
          height={44}
          left="  取消  "
          right="  完成  "
          title={options.title ?? ''}
          titleStyle={styles.pickerTitle}
          onLeft={() => handle.close()}
          onRight={() => handle.close(true)}
        />
        <View style={styles.divider} />
        <WheelPicker
          testID="picker-wheel"
          items={dataSource}
          getLabel={(item) => getTitle(item)}
          initialIndex={picked.index}
          onSelectedIndexChange={(i) => {
            picked.index = i;
          }}
        />
      </View>
    ),
    {
      height: PICKER_SHEET_HEIGHT,
      testID: 'picker-layer',
      onClose: (result) => {
        // An empty list has nothing to hand over: it ends like a cancel.
        if (result === true && picked.index < dataSource.length) options.onConfirm?.(dataSource[picked.index]);
        else options.onCancel?.();
      },
    },
  );
}

// ---------------------------------------------------------------------------------------------------
// Date picker sheet

export interface DatePickerOptions {
  /** Default 1960-01-01 13:27:00, local time. */
  minimumDate?: Date;
  /** Default the current time, read right after the start value. */
  maximumDate?: Date;
}

/**
 * The bottom-sheet year/month/day picker. "   完成   " hands the shown date (the start value, now, when
 * the wheel was not turned) to `onDateTimeChanged`; every other way of closing hands nothing.
 */
export function showCupertinoDatePicker(onDateTimeChanged: (date: Date) => void, options: DatePickerOptions = {}): OverlayHandle<boolean> {
  let start = new Date();
  const minimumDate = options.minimumDate ?? new Date(1960, 0, 1, 13, 27, 0);
  const maximumDate = options.maximumDate ?? new Date();
  // A start outside the range would show a day the wheel cannot hold.
  if (start.getTime() < minimumDate.getTime() && minimumDate.getTime() <= maximumDate.getTime()) start = minimumDate;
  else if (start.getTime() > maximumDate.getTime() && minimumDate.getTime() <= maximumDate.getTime()) start = maximumDate;
  const selection = { value: start };
  return showBottomSheet<boolean>(
    (handle) => (
      <View style={styles.fill} testID="date-sheet">
        <SheetBar
          height={40}
          left="   取消   "
          right="   完成   "
          title=""
          onLeft={() => handle.close()}
          onRight={() => {
            onDateTimeChanged(selection.value);
            handle.close(true);
          }}
        />
        <View style={styles.divider} />
        <DateWheelPicker
          testID="date-wheel"
          initialDate={start}
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          onDateTimeChanged={(d) => {
            selection.value = d;
          }}
        />
      </View>
    ),
    { height: DATE_SHEET_HEIGHT, testID: 'date-layer' },
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  barButton: { minWidth: 44, minHeight: 44, padding: 0, alignItems: 'center', justifyContent: 'center' },
  barButtonText: { fontSize: 17, color: HColors.accent },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 17 },
  pickerTitle: { color: HColors.black, fontWeight: '400' },
  divider: { height: 1, backgroundColor: HColors.splash },
});
