import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { WheelPicker } from './wheel_picker';

export interface DateWheelPickerProps {
  /** The date shown first. */
  initialDate: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** Called on each turn with midnight of the shown day. */
  onDateTimeChanged?: (date: Date) => void;
  testID?: string;
}

export interface YearMonthDay {
  year: number;
  /** 1..12 */
  month: number;
  day: number;
}

const range = (from: number, to: number): number[] => (to < from ? [] : Array.from({ length: to - from + 1 }, (_, i) => from + i));

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function ymd(d: Date): YearMonthDay {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

const clamp = (v: number, list: readonly number[]): number =>
  list.length === 0 ? v : Math.min(list[list.length - 1], Math.max(list[0], v));

/** The choosable years, months and days around `at`, limited to the days from `min` to `max`. */
export function dateColumns(at: YearMonthDay, min: YearMonthDay, max: YearMonthDay) {
  const years = range(min.year, max.year);
  const months = range(at.year === min.year ? min.month : 1, at.year === max.year ? max.month : 12);
  const firstDay = at.year === min.year && at.month === min.month ? min.day : 1;
  const lastDay = Math.min(daysInMonth(at.year, at.month), at.year === max.year && at.month === max.month ? max.day : 31);
  return { years, months, days: range(firstDay, lastDay) };
}

/** Moves a year/month/day into the allowed days, column by column, as the wheels do. */
export function clampDate(at: YearMonthDay, min: YearMonthDay, max: YearMonthDay): YearMonthDay {
  const year = clamp(at.year, range(min.year, max.year));
  const month = clamp(at.month, dateColumns({ ...at, year }, min, max).months);
  const day = clamp(at.day, dateColumns({ year, month, day: at.day }, min, max).days);
  return { year, month, day };
}

/** A year / month / day wheel built on `WheelPicker`, for phones and browsers alike. */
export function DateWheelPicker({ initialDate, minimumDate, maximumDate, onDateTimeChanged, testID }: DateWheelPickerProps) {
  const [min, max] = useMemo(() => {
    const a = ymd(minimumDate);
    const b = ymd(maximumDate);
    // A range given the wrong way round is read the right way round rather than left empty.
    return minimumDate.getTime() <= maximumDate.getTime() ? [a, b] : [b, a];
  }, [minimumDate, maximumDate]);
  const [at, setAt] = useState<YearMonthDay>(() => clampDate(ymd(initialDate), min, max));
  const cols = dateColumns(at, min, max);
  // The newest date turned to. A browser can report a second wheel (the day wheel its list has just
  // shortened, say) before this view has caught up with the first: that turn must build on the first,
  // not on the date drawn, or it would turn the first wheel back.
  const latest = useRef(at);
  useLayoutEffect(() => {
    latest.current = at;
  }, [at]);

  const turn = (next: Partial<YearMonthDay>) => {
    const moved = clampDate({ ...latest.current, ...next }, min, max);
    latest.current = moved;
    setAt(moved);
    onDateTimeChanged?.(new Date(moved.year, moved.month - 1, moved.day));
  };

  const id = (part: string) => (testID ? `${testID}-${part}` : undefined);
  return (
    <View style={styles.row} testID={testID}>
      <WheelPicker
        testID={id('year')}
        style={styles.year}
        items={cols.years}
        getLabel={(y) => `${y}年`}
        selectedIndex={cols.years.indexOf(at.year)}
        onSelectedIndexChange={(i) => turn({ year: cols.years[i] })}
      />
      <WheelPicker
        testID={id('month')}
        style={styles.part}
        items={cols.months}
        getLabel={(m) => `${m}月`}
        selectedIndex={cols.months.indexOf(at.month)}
        onSelectedIndexChange={(i) => turn({ month: cols.months[i] })}
      />
      <WheelPicker
        testID={id('day')}
        style={styles.part}
        items={cols.days}
        getLabel={(d) => `${d}日`}
        selectedIndex={cols.days.indexOf(at.day)}
        onSelectedIndexChange={(i) => turn({ day: cols.days[i] })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  year: { flex: 1.3 },
  part: { flex: 1 },
});
