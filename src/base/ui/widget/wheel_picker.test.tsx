import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clampDate, dateColumns } from './date_wheel_picker';
import { WheelPicker } from './wheel_picker';

const scrollTo = (testID: string, y: number) =>
  fireEvent.scroll(screen.getByTestId(testID), { nativeEvent: { contentOffset: { x: 0, y } } });

/** Lays the wheel out and lets it come to rest on `row`, as a real scroll view does. */
function settle(testID: string, row: number) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 220 } } });
  scrollTo(testID, row * 44);
}

describe('WheelPicker', () => {
  const items = ['一', '二', '三', '四', '五'];

  it('reports each row that comes under the band, rounding fractional offsets', () => {
    const seen: number[] = [];
    render(<WheelPicker testID="w" items={items} getLabel={(s) => s} onSelectedIndexChange={(i) => seen.push(i)} />);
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
    scrollTo('w', 1);
    settle('w', 2);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByTestId('w-row-2').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('a tap on a row chooses it', () => {
    const onChange = jest.fn();
    render(<WheelPicker testID="w" items={items} getLabel={(s) => s} onSelectedIndexChange={onChange} />);
    fireEvent.press(screen.getByTestId('w-row-3'));
    expect(onChange).toHaveBeenCalledWith(3);
  });

  it('a shorter list moves the wheel onto its last row and says so', () => {
    const onChange = jest.fn();
    const view = render(
      <WheelPicker testID="w" items={items} initialIndex={4} getLabel={(s) => s} onSelectedIndexChange={onChange} />,
    );
    act(() => {
      view.rerender(
        <WheelPicker testID="w" items={items.slice(0, 2)} getLabel={(s) => s} onSelectedIndexChange={onChange} />,
      );
    });
    expect(onChange).toHaveBeenCalledWith(1);
    expect(screen.getByTestId('w-row-1').props.accessibilityState).toMatchObject({ selected: true });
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
    expect(clampDate(at, min, max)).toEqual(expected);
  });
});
