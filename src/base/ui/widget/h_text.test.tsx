/*
 * Checks the shared text view from its spacing rule to its taps and icons, plus the size rule of
 * the gap between icon and text. The spacing cases read the rendered paddings, since margin is
 * drawn as padding of the outer view. The tap cases follow the active flag, which the view flips
 * itself but takes anew from its props on each parent render.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HText, type HTextProps } from './h_text';
import { spaceSize } from './space';

/**
 * Reads the four paddings of a view; for the outer view these are the margins given to `HText`,
 * for the `-box` view its real padding.
 */
const sides = (style: unknown) => {
  const s = StyleSheet.flatten(style as never) as Record<string, number>;
  return { top: s.paddingTop, right: s.paddingRight, bottom: s.paddingBottom, left: s.paddingLeft };
};

describe('HText spacing', () => {
  it.each<[string, Partial<HTextProps>, { top: number; right: number; bottom: number; left: number }]>([
    ['margin wins over every single side', { margin: 5, marginLeft: 20, marginTopBottom: 9 }, { top: 5, right: 5, bottom: 5, left: 5 }],
    [
      'a pair wins over its single sides, the other axis keeps its own',
      { marginLeftRight: 10, marginLeft: 20, marginTop: 3, marginBottom: 4 },
      { top: 3, right: 10, bottom: 4, left: 10 },
    ],
    [
      'a pair of 0 never hides its single sides',
      { marginLeftRight: 0, marginLeft: 7, marginRight: 8 },
      { top: 0, right: 8, bottom: 0, left: 7 },
    ],
    ['negative values count as none', { margin: -3, marginTopBottom: -1, marginTop: 2 }, { top: 2, right: 0, bottom: 0, left: 0 }],
  ])('margin: %s', (_name, props, expected) => {
    render(<HText testID="t" text="x" {...props} />);
    expect(sides(screen.getByTestId('t').props.style)).toEqual(expected);
  });

  it('follows the same rule for padding, on the box inside the margin', () => {
    // The padding of 0 counts as not given, so the pair is looked at next: 6 replaces the single
    // top of 30, while left keeps its 2 because no left-right pair is set.
    render(<HText testID="t" text="x" padding={0} paddingTopBottom={6} paddingTop={30} paddingLeft={2} margin={4} />);
    expect(sides(screen.getByTestId('t-box').props.style)).toEqual({ top: 6, right: 0, bottom: 6, left: 2 });
    expect(sides(screen.getByTestId('t').props.style)).toEqual({ top: 4, right: 4, bottom: 4, left: 4 });
  });
});

describe('HText active state', () => {
  // Has no `active` of its own, so each test picks the starting state; left out, it becomes null
  // and the view has no active variant.
  const variant = {
    text: '关注',
    activeText: '已关注',
    textColor: '#333333',
    activeTextColor: '#E35B5A',
  };

  it('without an active state, taps report null and change nothing', () => {
    const onClick = jest.fn();
    const onClickText = jest.fn();
    render(<HText testID="t" {...variant} onClick={onClick} onClickText={onClickText} />);
    fireEvent.press(screen.getByTestId('t'));
    // The text has its own pressable inside the box's, so this press runs `onClickText` and not
    // the box handler.
    fireEvent.press(screen.getByTestId('t-text'));
    expect(onClick).toHaveBeenCalledWith(null);
    expect(onClickText).toHaveBeenCalledWith(null);
    expect(screen.getByText('关注')).toBeTruthy();
  });

  it('a text tap with auto switch shows the active variant at once', () => {
    const onClickText = jest.fn();
    render(<HText testID="t" {...variant} active={false} onClickText={onClickText} />);
    fireEvent.press(screen.getByTestId('t-text'));
    expect(onClickText).toHaveBeenLastCalledWith(true);
    expect(StyleSheet.flatten(screen.getByText('已关注').props.style).color).toBe('#E35B5A');
  });

  it('a text tap without auto switch flips silently until the parent redraws', () => {
    const onClickText = jest.fn();
    const view = render(<HText testID="t" {...variant} active={false} autoSwitchActiveStatus={false} onClickText={onClickText} />);
    fireEvent.press(screen.getByTestId('t-text'));
    expect(onClickText).toHaveBeenLastCalledWith(true);
    // The flag is already true here, but nothing was redrawn, so the old text still stands.
    expect(screen.getByText('关注')).toBeTruthy();
    fireEvent.press(screen.getByTestId('t-text'));
    // False proves that the first tap was remembered: the flag went false, true, false without a
    // redraw.
    expect(onClickText).toHaveBeenLastCalledWith(false);

    // The parent's own flag wins on its next render.
    view.rerender(<HText testID="t" {...variant} active autoSwitchActiveStatus={false} onClickText={onClickText} />);
    expect(screen.getByText('已关注')).toBeTruthy();
  });

  it('a box tap always redraws, whatever the auto switch says', () => {
    const onClick = jest.fn();
    // `autoSwitchActiveStatus` is read only by the text handler; the box handler redraws whenever
    // the active state is not null.
    render(<HText testID="t" {...variant} active={false} autoSwitchActiveStatus={false} onClick={onClick} />);
    fireEvent.press(screen.getByTestId('t'));
    expect(onClick).toHaveBeenCalledWith(true);
    expect(screen.getByText('已关注')).toBeTruthy();
  });

  it('without activeText the active view keeps the text with the active colours', () => {
    render(<HText testID="t" text="收藏" textColor="#333333" activeTextColor="#E35B5A" activeBackgroundColor="#FFEEEE" active />);
    expect(StyleSheet.flatten(screen.getByText('收藏').props.style).color).toBe('#E35B5A');
    expect(StyleSheet.flatten(screen.getByTestId('t-box').props.style).backgroundColor).toBe('#FFEEEE');
  });
});

describe('HText icons', () => {
  it('draws only the left icon, in a row, when both icons are given', () => {
    render(
      <HText
        text="12"
        leftIcon={(size) => <HText testID="left" text={`L${size}`} />}
        topIcon={() => <HText testID="top" text="T" />}
        iconSize={14}
      />,
    );
    expect(screen.getByText('L14')).toBeTruthy();
    expect(screen.queryByTestId('top')).toBeNull();
    // The nearest laid-out ancestor of the icon is a row.
    let node = screen.getByTestId('left').parent;
    // The icon's own views set no `flexDirection`, so the walk passes them and stops at the box,
    // which lays out icon and text itself as it has no size or alignment.
    while (node && StyleSheet.flatten(node.props.style)?.flexDirection === undefined) node = node.parent;
    expect(StyleSheet.flatten(node!.props.style).flexDirection).toBe('row');
  });
});

describe('Space', () => {
  // A height above 0 wins and makes the width 1, so 10 by 4 becomes 1 by 4. Otherwise the width
  // counts with height 1, and 5 stands in when it is not above 0 either.
  it.each([
    [10, 0, { width: 10, height: 1 }],
    [10, 4, { width: 1, height: 4 }],
    [0, 0, { width: 5, height: 1 }],
    [0, -3, { width: 5, height: 1 }],
    [-2, -2, { width: 5, height: 1 }],
  ])('width %p and height %p take %p', (width, height, size) => {
    expect(spaceSize(width, height)).toEqual(size);
  });
});
