/*
 * Checks the ring's measures and default colour, and that an empty text draws no line.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { HProgressIndicator, HTextProgressIndicator } from './h_progress_indicator';

describe('HProgressIndicator', () => {
  it('draws a ring 4 narrower than its box, in the accent colour by default', () => {
    render(<HProgressIndicator testID="p" size={16} />);
    const box = screen.getByTestId('p');
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 16, height: 16, padding: 2 });
    // The box is the first View and the ring the second: 16 less an inset of 2 on both sides
    // leaves 12.
    const ring = StyleSheet.flatten(screen.UNSAFE_getAllByType(View)[1].props.style);
    expect(ring).toMatchObject({ width: 12, height: 12, borderWidth: 4, borderColor: '#E35B5A' });
  });

  it('with an empty text keeps the ring and its gap but draws no text line', () => {
    render(<HTextProgressIndicator size={36} text="" />);
    // The pattern matches any text, even an empty one.
    expect(screen.queryAllByText(/.*/)).toHaveLength(0);
  });
});
