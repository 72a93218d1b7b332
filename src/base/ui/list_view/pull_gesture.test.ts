/*
 * Feeds finger positions to `PullGesture` and values to `PullDistance`, without a browser or a
 * list. A gesture is judged from its first move beyond the slop: that move makes it a pull or
 * rules it out until the next `begin`. Later moves set the distance, and `end` gives the verdict
 * and clears the state.
 */
import { PULL_MAX, PULL_TRIGGER, PullDistance, PullGesture } from './pull_gesture';

/** Runs one finger from (0, 0) through the given points and answers whether each move was the pull's and the end. */
function drag(points: [number, number][], atTop = true) {
  const gesture = new PullGesture();
  gesture.begin(0, 0, atTop);
  const moves = points.map(([x, y]) => gesture.move(x, y, atTop));
  // Read before `end`, which sets the distance back to 0.
  const distance = gesture.distance;
  // The properties are evaluated in the order written, so `after` sees the gesture once `end` has
  // run.
  return { moves, distance, refresh: gesture.end(), after: gesture.distance };
}

describe('pulling a list down', () => {
  it.each([
    [
      'far enough down at the top refreshes',
      [
        [0, 3],
        [0, 40],
        [2, 2 * PULL_TRIGGER + 10],
      ],
      true,
      true,
    ],
    [
      'short of the trigger only springs back',
      [
        [0, 20],
        [0, PULL_TRIGGER],
      ],
      true,
      false,
    ],
    [
      'first up is the list scrolling',
      [
        [0, -20],
        [0, 300],
      ],
      false,
      false,
    ],
    [
      'first sideways is a swipe',
      [
        [40, 10],
        [60, 300],
      ],
      false,
      false,
    ],
  ] as const)('%s', (_name, points, pulls, refreshes) => {
    const result = drag(points.map(([x, y]) => [x, y]));
    // Only the last move is compared, because an earlier one may still lie within the slop: (0, 3)
    // in the first case answers false. That case ends 130 down, a distance of 65 against the
    // trigger of 60; the second ends 60 down, which gives just 30.
    expect(result.moves.at(-1)).toBe(pulls);
    expect(result.refresh).toBe(refreshes);
    expect(result.after).toBe(0);
  });

  it('is no pull when the list is not at its top', () => {
    // Begun away from the top, the gesture is off at once, so even 300 straight down is not taken.
    expect(drag([[0, 300]], false)).toMatchObject({ moves: [false], refresh: false });
  });

  it('treats travel within the slop as a tap, and follows at half the finger, up to its greatest height', () => {
    const gesture = new PullGesture();
    gesture.begin(10, 10, true);
    expect(gesture.move(12, 14, true)).toBe(false);
    expect(gesture.pulling).toBe(false);
    expect(gesture.move(10, 50, true)).toBe(true);
    expect(gesture.distance).toBe(20);
    // Travel of 1100 would give 550 at half rate, and is cut to 110.
    gesture.move(10, 10 + 10 * PULL_MAX, true);
    expect(gesture.distance).toBe(PULL_MAX);
    // Back above where it began: the header closes, the pull goes on.
    expect(gesture.move(10, 0, true)).toBe(true);
    // The finger is 10 above its start; negative travel counts as 0 instead of making the height
    // negative.
    expect(gesture.distance).toBe(0);
    expect(gesture.end()).toBe(false);
  });
});

describe('the pull distance', () => {
  it('tells its listeners of each change once, and none after they leave', () => {
    const distance = new PullDistance();
    const heard: number[] = [];
    const leave = distance.subscribe(() => heard.push(distance.get()));
    distance.set(10);
    // Setting the value it already has returns before any listener is called, hence a single 10 in
    // what was heard.
    distance.set(10);
    distance.set(0);
    leave();
    distance.set(5);
    expect(heard).toEqual([10, 0]);
  });
});
