/*
 * Feeds layout and scroll events by hand to the wheel and to the date picker built on it, then
 * checks the reported rows and the row marked as selected. Nothing really scrolls here, so a test
 * sends the offsets a scroll view would send. Order matters: the wheel ignores scrolls before its
 * first layout, and a layout starts a turn during which offsets of other rows are held back, so
 * most tests settle the wheel first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { clampDate, dateColumns, DateWheelPicker } from './date_wheel_picker';
import { WheelPicker } from './wheel_picker';

/**
 * Only calls the scroll handler with this offset; it does not move the list or limit the offset to
 * the content, so values past either end reach the wheel as they are.
 */
const scrollTo = (testID: string, y: number) =>
  fireEvent.scroll(screen.getByTestId(testID), { nativeEvent: { contentOffset: { x: 0, y } } });

/** Lays the wheel out and lets it come to rest on `row`, as a real scroll view does. */
function settle(testID: string, row: number) {
  // 220 is five rows of 44, the height the wheel assumes before it is measured, so the padding
  // stays 88 and the layout turns the wheel straight to its current row. The scroll that follows
  // ends that turn if it names the same row.
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 220 } } });
  scrollTo(testID, row * 44);
}

describe('WheelPicker', () => {
  const items = ['一', '二', '三', '四', '五'];

  it('reports each row that comes under the band, rounding fractional offsets', () => {
    const seen: number[] = [];
    render(<WheelPicker testID="w" items={items} getLabel={(s) => s} onSelectedIndexChange={(i) => seen.push(i)} />);
    // Without this the turn begun by the layout would swallow the offsets below. They divide by 44
    // to 0.99, 1.01 and 2.0, so the second one stays on row 1 and is not reported again; 10,000
    // and -30 are clamped to rows 4 and 0.
    settle('w', 0);
    scrollTo('w', 43.4);
    scrollTo('w', 44.6);
    scrollTo('w', 87.9);
    scrollTo('w', 10_000);
    scrollTo('w', -30);
    expect(seen).toEqual([1, 2, 4, 0]);
  });

  it('ignores scroll events that come before its first layout', () => {
    const onChange = jest.fn();
    render(<WheelPicker testID="w" items={items} initialIndex={2} getLabel={(s) => s} onSelectedIndexChange={onChange} />);
    // Offset 1 rounds to row 0, so it would replace row 2 and be reported if it were counted
    // before the layout.
    scrollTo('w', 1);
    settle('w', 2);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('w-row-2').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('a tap on a row chooses it', () => {
    const onChange = jest.fn();
    render(<WheelPicker testID="w" items={items} getLabel={(s) => s} onSelectedIndexChange={onChange} />);
    // No layout is needed: the press selects the row and reports it before the wheel starts to
    // turn.
    fireEvent.press(screen.getByTestId('w-row-3'));
    expect(onChange).toHaveBeenCalledWith(3);
  });

  it('a shorter list moves the wheel onto its last row and says so', () => {
    const onChange = jest.fn();
    const view = render(<WheelPicker testID="w" items={items} initialIndex={4} getLabel={(s) => s} onSelectedIndexChange={onChange} />);
    act(() => {
      view.rerender(<WheelPicker testID="w" items={items.slice(0, 2)} getLabel={(s) => s} onSelectedIndexChange={onChange} />);
    });
    expect(onChange).toHaveBeenCalledWith(1);
    expect(screen.getByTestId('w-row-1').props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('WheelPicker turning itself', () => {
  const items = ['一', '二', '三', '四', '五', '六', '七', '八'];
  const layout = (testID: string, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height } } });

  // The spy sits on the shared ScrollView prototype, so left in place it would reach into later
  // tests.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it('turns to its row under the padding of its measured height, not the guessed one', () => {
    // A browser snaps each turn to the row nearest the band under the padding of that moment, and keeps
    // that row when the padding changes: a turn under a stale padding lands a row off.
    const turns: { y: number; pad: number }[] = [];
    // A plain function, not an arrow, so that `this` is the scroll view and its padding can be
    // read at the very moment of the turn.
    jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(function (this: ScrollView, to) {
      const y = typeof to === 'object' ? (to?.y ?? 0) : 0;
      turns.push({ y, pad: Number(StyleSheet.flatten(this.props.contentContainerStyle)?.paddingTop) });
    });
    render(<WheelPicker testID="w" items={items} initialIndex={3} getLabel={(s) => s} />);
    // 289 differs from the assumed 220, so the padding goes from 88 to 122.5, and no turn may
    // happen before that is rendered.
    layout('w', 289);
    expect(turns.length).toBeGreaterThan(0);
    expect(turns.every((t) => t.pad === (289 - 44) / 2)).toBe(true);
    expect(turns[turns.length - 1].y).toBe(3 * 44);
  });

  it('takes the row it came to rest on when that is not the one it turned to', () => {
    jest.useFakeTimers();
    const onChange = jest.fn();
    render(<WheelPicker testID="w" items={items} initialIndex={2} getLabel={(s) => s} onSelectedIndexChange={onChange} />);
    layout('w', 220);
    // Row 3 arrives while the wheel is turning to row 2, so it is remembered but not reported.
    // When the 600 ms turn ends, the remembered row becomes the choice.
    scrollTo('w', 3 * 44);
    expect(onChange).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(600));
    expect(onChange).toHaveBeenCalledWith(3);
    expect(screen.getByTestId('w-row-3').props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('date wheel columns', () => {
  const min = { year: 1960, month: 1, day: 1 };
  const max = { year: 2024, month: 5, day: 17 };

  it('limit the months and days of the last year to the maximum', () => {
    const cols = dateColumns({ year: 2024, month: 5, day: 3 }, min, max);
    expect(cols.months).toEqual([1, 2, 3, 4, 5]);
    expect(cols.days[cols.days.length - 1]).toBe(17);
  });

  it.each([
    ['the 31st of February in a leap year', { year: 2020, month: 2, day: 31 }, { year: 2020, month: 2, day: 29 }],
    ['the 31st of February in a common year', { year: 2021, month: 2, day: 31 }, { year: 2021, month: 2, day: 28 }],
    ['December of the last year to its last month and day', { year: 2024, month: 12, day: 30 }, { year: 2024, month: 5, day: 17 }],
    ['a year before the first', { year: 1950, month: 6, day: 6 }, { year: 1960, month: 6, day: 6 }],
  ])('clamp %s', (_name, at, expected) => {
    // The result must be a real date within the limits: December 30, 2024 loses both month and
    // day, while June 6, 1950 changes only its year, as June 6, 1960 is already past the minimum.
    expect(clampDate(at, min, max)).toEqual(expected);
  });
});

describe('DateWheelPicker', () => {
  it('keeps a turn of the year when the day wheel reports before the view has caught up', () => {
    // Browsers can send the day wheel's scroll (its list shortened to the 21st) ahead of the new render.
    const onChanged = jest.fn();
    render(
      <DateWheelPicker
        testID="d"
        initialDate={new Date(2025, 11, 25)}
        minimumDate={new Date(1960, 0, 1)}
        maximumDate={new Date(2026, 11, 21)}
        onDateTimeChanged={onChanged}
      />,
    );
    // Year rows count from 1960, so row 65 is 2025 and row 66 is 2026; day row 24 is the 25th and
    // row 20 the 21st. Months in `Date` count from 0, so 11 is December.
    settle('d-year', 65);
    settle('d-day', 24);
    // One act around both scrolls holds back the redraw, so the day wheel reports while the view
    // still shows 2025.
    act(() => {
      scrollTo('d-year', 66 * 44);
      scrollTo('d-day', 20 * 44);
    });
    expect(onChanged).toHaveBeenLastCalledWith(new Date(2026, 11, 21));
    expect(screen.getByTestId('d-year-row-66').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('d-day-row-20').props.accessibilityState).toMatchObject({ selected: true });
  });
});
