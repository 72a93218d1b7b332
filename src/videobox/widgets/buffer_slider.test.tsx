/*
 * Checks the slider's arithmetic on plain numbers, then the component with simulated layout and
 * pan events. The component tests use a drawing width of 100, so an x of 50 stands for the value
 * 0.5.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { barPositions, BufferSlider, constraintsX, lerpValue } from './buffer_slider';

describe('the slider arithmetic', () => {
  it.each([
    [-20, 100, 0],
    [0, 100, 0],
    [42, 100, 42],
    [150, 100, 100],
  ])('a touch at %p on a %p-wide track is taken at %p', (x, w, taken) => {
    expect(constraintsX(x, w)).toBe(taken);
  });

  it('maps the track onto the scale, also without a width', () => {
    // The second case is 10 + 25/100 × 10 = 12.5; a width of 0 must not divide into `NaN` or
    // infinity.
    expect(lerpValue(25, 100, 0, 1)).toBe(0.25);
    expect(lerpValue(25, 100, 10, 20)).toBe(12.5);
    expect(lerpValue(25, 0, 0, 1)).toBe(0);
  });

  it('stops the buffered bar at the end of the track, not the played one', () => {
    // The buffered 1.7 would be 170 and is cut to 100, while the played 1.2 stays at 120.
    expect(barPositions(0.5, 1.7, 0, 1, 100)).toEqual({ valueX: 50, bufferX: 100 });
    expect(barPositions(1.2, 0.3, 0, 1, 100).valueX).toBeCloseTo(120);
  });
});

describe('BufferSlider', () => {
  // The layout event is required: until it comes the width is 0 and no touch position can be told
  // from another.
  function slider(value = 0.25) {
    const onChanged = jest.fn();
    const view = render(
      <BufferSlider
        value={value}
        bufferValue={0.5}
        onChanged={onChanged}
        activeColor="red"
        inactiveColor="grey"
        bufferColor="white"
        testID="s"
      />,
    );
    // 110 wide: the drawing width leaves half a thumb, 100.
    fireEvent(view.getByTestId('s-area'), 'layout', { nativeEvent: { layout: { width: 110, height: 20, x: 0, y: 0 } } });
    return { view, onChanged };
  }

  it('reports a touch at once, every drag move, and clamps to the ends', () => {
    const { onChanged } = slider();
    fireGestureHandler(getByGestureTestId('s'), [
      { state: State.BEGAN, x: 50 },
      { state: State.ACTIVE, x: 50 },
      { state: State.ACTIVE, x: 150 },
      { state: State.ACTIVE, x: -20 },
      { state: State.END, x: -20 },
    ]);
    // Touch-down gives 0.5 and the drag start at the same x adds nothing; 150 is clamped to 1, -20
    // to 0, and the end reports nothing.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([0.5, 1, 0]);
  });

  it('reports nothing for a touch right on the played position', () => {
    const { onChanged } = slider(0.25);
    // 25 of 100 is 0.25, the value already drawn, so neither the touch nor the drag start has
    // news.
    fireGestureHandler(getByGestureTestId('s'), [
      { state: State.BEGAN, x: 25 },
      { state: State.ACTIVE, x: 25 },
      { state: State.END, x: 25 },
    ]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('draws the bars at their positions', () => {
    const { view } = slider(0.25);
    expect(view.getByTestId('s-value')).toHaveStyle({ width: 25 });
    expect(view.getByTestId('s-buffer')).toHaveStyle({ width: 50 });
  });
});
