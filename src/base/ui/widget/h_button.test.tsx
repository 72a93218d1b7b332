/*
 * Renders the button once rounded and once square, then checks its merged style, label and role
 * and that a press reaches the callback once. Styles are flattened first because the button passes
 * an array.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HColors } from '../../../resources/h_theme';
import { HButton } from './h_button';

describe('HButton', () => {
  it.each([
    ['in a form', true, 4],
    ['along the bottom edge', false, undefined],
  ])('%s: the accent button with its white label, taking the margins it is given', (_, rounded, radius) => {
    const onPress = jest.fn();
    render(<HButton label="确定" onPress={onPress} rounded={rounded} style={{ marginTop: 30 }} testID="ok" />);
    const button = screen.getByTestId('ok');
    const look = StyleSheet.flatten(button.props.style);
    expect(look).toEqual(expect.objectContaining({ height: 50, backgroundColor: HColors.accent, marginTop: 30 }));
    // With `rounded` false the style array holds `false` in that slot, which flattening drops, so
    // the radius is undefined, not 0.
    expect(look.borderRadius).toBe(radius);
    expect(StyleSheet.flatten(screen.getByText('确定').props.style)).toEqual({ color: HColors.white, fontSize: 17 });
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
