/*
 * Drives `ListWindow` by hand, with no list rendered, and checks which lines it would mount and
 * which kind of listener it calls. The tests stand in for the list: `drawn(range())` reports lines
 * as being on screen, then `setScroll` moves the view and makes the window compare the two. That
 * report has to come before a scroll whose listeners are counted, because a window with lines but
 * nothing drawn counts its view as bare and calls the urgent listeners. The range and height tests
 * skip it, as `range()`, `offsetOf` and `total` work from keys, heights and scroll position alone.
 */
import { ListWindow } from './list_window';

/** 100 lines estimated 100 high, 600 visible, 150 kept above and below (unless told: ahead and behind). */
function windowOf(count = 100, ahead = 150, behind = 150): ListWindow {
  const lines = new ListWindow(100, 600, () => ({ ahead, behind }));
  lines.setKeys(Array.from({ length: count }, (_, i) => `k${i}`));
  return lines;
}

describe('ListWindow', () => {
  it.each<[string, number, number, 'lazy' | 'at once']>([
    ['a step that keeps the visible lines drawn waits for time to draw the ones ahead', 120, 0, 'lazy'],
    ['a jump past the lines drawn draws at once', 3000, 28, 'at once'],
  ])('%s', (_name, scrollTop, first, how) => {
    const lines = windowOf();
    expect(lines.range()).toEqual({ first: 0, last: 7 });
    lines.drawn(lines.range());
    const urgent = jest.fn();
    const lazy = jest.fn();
    lines.subscribe(urgent);
    lines.subscribeLazy(lazy);
    lines.setScroll(scrollTop, 600);
    expect(urgent).toHaveBeenCalledTimes(how === 'at once' ? 1 : 0);
    expect(lazy).toHaveBeenCalledTimes(how === 'lazy' ? 1 : 0);
    expect(lines.range().first).toBe(first);
  });

  it('asks once for lines that can wait, however many scroll steps come before they are drawn', () => {
    const lines = windowOf();
    lines.drawn(lines.range());
    const lazy = jest.fn();
    lines.subscribeLazy(lazy);
    for (const top of [110, 115, 120, 125]) lines.setScroll(top, 600);
    expect(lazy).toHaveBeenCalledTimes(1);
    lines.drawn(lines.range());
    lines.setScroll(200, 600);
    expect(lazy).toHaveBeenCalledTimes(2);
  });

  it('asks once while a drawing is on its way, however far the range moves meanwhile, and again once it is drawn', () => {
    const lines = windowOf();
    lines.drawn(lines.range());
    const lazy = jest.fn();
    lines.subscribeLazy(lazy);
    // Each step moves the range on by a line; the drawing asked at the first draws the latest.
    for (const top of [100, 200, 220]) lines.setScroll(top, 600);
    expect(lazy).toHaveBeenCalledTimes(1);
    lines.drawn(lines.range());
    lines.setScroll(300, 600);
    expect(lazy).toHaveBeenCalledTimes(2);
  });

  it('draws at once when less than a tenth of a screen of drawn lines is left ahead', () => {
    const lines = windowOf();
    lines.drawn(lines.range()); // lines 0 to 7, to 800
    const urgent = jest.fn();
    lines.subscribe(urgent);
    lines.setScroll(130, 600); // the view ends at 730, 70 before the drawn lines do
    expect(urgent).toHaveBeenCalledTimes(0);
    // The guard is the smaller of the margin ahead (150) and a tenth of the view (60), so lines
    // are needed to 150 + 600 + 60 = 810. The step to 130 has left a lazy drawing pending, and
    // that does not hold back an urgent one.
    lines.setScroll(150, 600); // 50 before: under the tenth of 600
    expect(urgent).toHaveBeenCalledTimes(1);
  });

  it.each<[string, number[], number, number]>([
    ['scrolling down keeps the room ahead below', [1000], 9, 17],
    ['a move back of less than a quarter screen keeps it below', [1000, 900], 8, 16],
    ['a move back of a quarter screen turns it above', [1000, 850], 6, 14],
    ['once turned, a small move down keeps it above', [1000, 850, 900], 7, 15],
  ])('%s', (_name, tops, first, last) => {
    // 200 ahead, 50 behind.
    const lines = windowOf(100, 200, 50);
    for (const top of tops) lines.setScroll(top, 600);
    expect(lines.range()).toEqual({ first, last });
  });

  it('lays the lines out by their measured heights and the estimate for the others, so the spacers stay exact', () => {
    const lines = windowOf(10);
    expect(lines.setHeight('k0', 250)).toBe(true);
    // The same height again answers false and leaves the layout as it is.
    expect(lines.setHeight('k0', 250)).toBe(false);
    lines.setHeight('k1', 50);
    expect(lines.offsetOf(2)).toBe(300);
    expect(lines.total()).toBe(300 + 8 * 100);
    // Scrolled to 700: line 0 (to 250) and 1 (to 300) end above 550 and go; lines up to the one starting before 1450 stay.
    lines.setScroll(700, 600);
    expect(lines.range()).toEqual({ first: 4, last: 9 });
  });

  it('keeps the first screen until dropped, then only what the scroll position needs', () => {
    const lines = windowOf();
    lines.keepFirst(12);
    expect(lines.range()).toEqual({ first: 0, last: 11 });
    lines.dropKept();
    expect(lines.range()).toEqual({ first: 0, last: 7 });
  });
});
