/*
 * Checks the screen sizes against a window the tests control. The spies on Dimensions and
 * PixelRatio read the `window` variable at each call, so a test resizes by assigning it, while
 * insets go in through setSafeAreaInsets. The ScreenUtil instance and the insets outlive a test,
 * so beforeEach puts all of these values back.
 */
import { Dimensions, PixelRatio } from 'react-native';

import { ScreenUtil } from './screen_util';

describe('ScreenUtil', () => {
  let window = { width: 390, height: 844, scale: 3, fontScale: 1 };

  beforeEach(() => {
    window = { width: 390, height: 844, scale: 3, fontScale: 1 };
    jest.spyOn(Dimensions, 'get').mockImplementation(() => window);
    jest.spyOn(PixelRatio, 'get').mockImplementation(() => window.scale);
    ScreenUtil.setSafeAreaInsets({ top: 47, bottom: 34 });
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('reads the window and the safe area', () => {
    const screen = ScreenUtil.getInstance();
    expect(screen).toMatchObject({
      screenWidth: 390,
      screenHeight: 844,
      screenDensity: 3,
      statusBarHeight: 47,
      bottomBarHeight: 34,
      appBarHeight: 56,
    });
  });

  it('answers the same values while the window stays', () => {
    const first = ScreenUtil.getInstance();
    const again = ScreenUtil.getInstance();
    // A change of the window also keeps this same object and updates its fields, so a caller that
    // holds it sees new values after anyone's next getInstance.
    expect(again).toBe(first);
    expect([again.screenWidth, again.screenHeight, again.statusBarHeight, again.bottomBarHeight]).toEqual([390, 844, 47, 34]);
  });

  it.each([
    ['a rotation', { width: 844, height: 390 }, { top: 0, bottom: 21 }, [844, 390, 3, 0, 21]],
    ['a change of the safe area alone', {}, { top: 20, bottom: 34 }, [390, 844, 3, 20, 34]],
    ['a change of the bottom inset alone', {}, { top: 47, bottom: 0 }, [390, 844, 3, 47, 0]],
    ['a change of the pixel density alone', { scale: 2 }, { top: 47, bottom: 34 }, [390, 844, 2, 47, 34]],
  ])('reads the new values after %s', (_, windowChange, insets, expected) => {
    // Fills the instance with the starting values, so the second call has to notice a difference.
    // A value left out of the comparison in sameMetrics would leave its row with stale numbers.
    ScreenUtil.getInstance();
    window = { ...window, ...windowChange };
    ScreenUtil.setSafeAreaInsets(insets);
    const screen = ScreenUtil.getInstance();
    expect([screen.screenWidth, screen.screenHeight, screen.screenDensity, screen.statusBarHeight, screen.bottomBarHeight]).toEqual(
      expected,
    );
  });

  it('reads the sizes a view sees, falling back to the window', () => {
    expect(ScreenUtil.getScreenW({ width: 320 })).toBe(320);
    expect(ScreenUtil.getScreenH({ height: 500 })).toBe(500);
    expect(ScreenUtil.getStatusBarH({ insets: { top: 20 } })).toBe(20);
    // Without a view these read the mocked window and the current insets directly, so no
    // getInstance call is needed first.
    expect(ScreenUtil.getScreenW()).toBe(390);
    expect(ScreenUtil.getScreenH()).toBe(844);
    expect(ScreenUtil.getStatusBarH()).toBe(47);
  });
});
