/*
 * Plays timed scroll events and drags into `ScrollStartDetector`, once for each way of finding a
 * start. Each event is measured against the one before it, so the steps form one sequence and
 * cannot be reordered.
 */
import { ScrollStartDetector } from './scroll_start_detector';

describe('ScrollStartDetector', () => {
  it('without drag starts, a scroll begins after a pause of more than 150 ms, from the offset before it', () => {
    const d = new ScrollStartDetector(false);
    // Each step is time, offset and expected start. The first begins a scroll because no event
    // came before it; at 317 the gap is 151 ms, so the start is 60, the offset of the previous
    // event.
    const steps: [number, number, number | null][] = [
      [0, 10, 0],
      [16, 40, null],
      [166, 60, null], // exactly 150 ms: the same scroll
      [317, 90, 60],
      [330, 120, null],
    ];
    for (const [now, offset, start] of steps) expect(d.scroll(offset, now)).toBe(start);
    expect(d.beginDrag(120)).toBeNull();
  });

  it('with drag starts, only a drag begins a scroll', () => {
    const d = new ScrollStartDetector(true);
    expect(d.scroll(10, 0)).toBeNull();
    expect(d.beginDrag(300)).toBe(300);
    // The pause is 700 ms or more here, yet with drag starts reported it plays no part.
    expect(d.scroll(320, 1000)).toBeNull();
  });
});
