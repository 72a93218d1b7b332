/*
 * Checks the label grid and the check box, two controls whose owner holds the state. A tap on a
 * label goes through the grid to the owner's set, and the grid then asks that set again for each
 * label's look, which the tests read from the background colour. The check box only has to report
 * the opposite value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ScreenUtil } from '../../util/screen_util';
import { HCheckBox } from './h_check_box';
import { HLabel, hLabelGridHeight } from './h_label';

const ACTIVE_BG = 'rgba(227, 91, 90, 0.2)';
const NORMAL_BG = '#F5F5F5';

function Grid({
  items,
  selected,
  onSelectChange,
}: {
  items: string[];
  selected: Set<string>;
  onSelectChange?: (item: string, active: boolean) => void;
}) {
  return (
    <HLabel<string>
      items={items}
      getLabelText={(s) => s}
      getActiveStatus={(s) => selected.has(s)}
      onSelectChange={onSelectChange}
      textSize={12}
      textColor="#666666"
      backgroundColor={NORMAL_BG}
      activeTextColor="#E35B5A"
      activeBackgroundColor={ACTIVE_BG}
      radius={3}
      alignment="center"
      paddingLeftRight={0}
      paddingTopBottom={0}
    />
  );
}

/**
 * The background sits on the inner box, which `HText` names with the suffix `-box`; the plain id
 * belongs to the outer view that carries the margin.
 */
function labelBackground(i: number): string {
  return StyleSheet.flatten(screen.getByTestId(`h-label-${i}-box`).props.style).backgroundColor as string;
}

describe('HLabel', () => {
  it('is (W − 16) / 7.5 high per row plus 18: seven labels make three rows', () => {
    const w = ScreenUtil.getInstance().screenWidth;
    render(<Grid items={['全部', '住宅', '商业', '办公', '酒店', '医疗', '教育']} selected={new Set()} />);
    const height = StyleSheet.flatten(screen.getByTestId('h-label').props.style).height as number;
    // Seven labels give ceil(7 / 3) = 3 rows. The code divides by 3 and then by 2.5, so the result
    // may differ from this formula in the last digits.
    expect(height).toBeCloseTo((3 * (w - 16)) / 7.5 + 18);
    expect(hLabelGridHeight(390, 3)).toBeCloseTo(374 / 7.5 + 18);
  });

  it('lets the owner decide the look after a tap', () => {
    // The grid keeps its first callbacks, so the owner keeps one selection and changes it in place.
    function Owner() {
      // The set must stay the same object: the grid's first `getActiveStatus` closes over it and
      // would never see a replacement.
      const [selected] = useState(() => new Set<string>());
      return (
        <Grid
          items={['住宅', '商业']}
          selected={selected}
          onSelectChange={(item, active) => {
            if (active) selected.add(item);
            else selected.delete(item);
          }}
        />
      );
    }
    render(<Owner />);
    fireEvent.press(screen.getByTestId('h-label-1'));
    expect([labelBackground(0), labelBackground(1)]).toEqual([NORMAL_BG, ACTIVE_BG]);
    fireEvent.press(screen.getByTestId('h-label-1'));
    expect(labelBackground(1)).toBe(NORMAL_BG);
  });

  it.each([
    ['an owner that keeps its selection', () => undefined],
    ['no onSelectChange', undefined],
  ])('with %s a tap leaves the label as it was', (_name, onSelectChange) => {
    // The tap first flips the label's own flag to active; the grid's rebuild then resets it from
    // the empty set, even when there is no callback.
    render(<Grid items={['住宅']} selected={new Set()} onSelectChange={onSelectChange} />);
    fireEvent.press(screen.getByTestId('h-label-0'));
    expect(labelBackground(0)).toBe(NORMAL_BG);
  });
});

describe('HCheckBox', () => {
  it('asks for the opposite value and draws only what its owner gives', () => {
    const onCheckChanged = jest.fn();
    render(<HCheckBox testID="box" value={false} size={22} onCheckChanged={onCheckChanged} />);
    fireEvent.press(screen.getByTestId('box'));
    expect(onCheckChanged).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('box').props.accessibilityState).toEqual({ checked: false });
  });
});
