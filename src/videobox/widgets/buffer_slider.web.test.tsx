/*
 * Checks how the browser slider turns touches into values. Each test renders it on a scale of 0 to
 * 10 and feeds it a fixed layout, then fires responder events at the track and reads what
 * `onChanged` got.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BufferSlider } from './buffer_slider.web';

function slider(onChanged: (v: number) => void, value = 0) {
  render(
    <BufferSlider
      value={value}
      bufferValue={0.5}
      onChanged={onChanged}
      min={0}
      max={10}
      activeColor="#f00"
      inactiveColor="#ccc"
      bufferColor="#999"
    />,
  );
  // 110 wide: a track of 100 after the thumb's half.
  act(() => fireEvent(screen.getByTestId('buffer-slider-area'), 'layout', { nativeEvent: { layout: { width: 110, height: 20 } } }));
  // The layout must come first: until it arrives the track is 0 wide and each position maps to
  // `min`.
  return screen.getByTestId('buffer-slider');
}

describe('BufferSlider in the browser', () => {
  it('a touch seeks where it lands, a drag reports every move clamped to the track', () => {
    const onChanged = jest.fn();
    const track = slider(onChanged);
    fireEvent(track, 'responderGrant', { nativeEvent: { pageX: 50 } });
    expect(onChanged).toHaveBeenLastCalledWith(5);
    fireEvent(track, 'responderMove', { nativeEvent: { pageX: 50 } });
    fireEvent(track, 'responderMove', { nativeEvent: { pageX: 250 } });
    fireEvent(track, 'responderMove', { nativeEvent: { pageX: -20 } });
    // The second 5 shows that a move reports even an unchanged value; 250 and -20 are limited to
    // 100 and 0, giving 10 and 0.
    expect(onChanged.mock.calls.map(([v]) => v)).toEqual([5, 5, 10, 0]);
  });

  it('a touch at the value shown reports nothing', () => {
    const onChanged = jest.fn();
    const track = slider(onChanged, 3);
    // 30 of 100 on this scale is 3, the current value, so the touch-down is dropped.
    fireEvent(track, 'responderGrant', { nativeEvent: { pageX: 30 } });
    expect(onChanged).not.toHaveBeenCalled();
  });
});
