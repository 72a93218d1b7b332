/*
 * Checks both layout rules without rendering a bar: one counts the characters of all names, the
 * other counts menus.
 */
import { personalTabLayout, publishTabLayout } from './user_menu_tab_bar';

describe('menu tab widths', () => {
  // At width 440 a character gets 440 / 11 − 10 = 30, so "小视频" takes 90 and "问" 30.
  it.each<[string, string[], number, boolean, number[] | null]>([
    ['6 characters: shared and fixed', ['问答', '文章', '项目'], 390, false, null],
    ['11 characters: still fixed', ['图文', '视频', '问答', '文章', '小视频'], 390, false, null],
    [
      '12 characters: scrolling, chars × (W / 11 − 10)',
      ['项目', '图文', '视频', '小视频', '文章', '问'],
      440,
      true,
      [60, 60, 60, 90, 60, 30],
    ],
    ['no menus', [], 390, false, null],
  ])('personal page, %s', (_name, names, width, scrollable, widths) => {
    expect(personalTabLayout(names, width)).toEqual({ scrollable, widths });
  });

  // Four and five stand on either side of the limit.
  it.each([
    [0, false],
    [4, false],
    [5, true],
  ])('publications page with %i menus scrolls: %p', (count, scrollable) => {
    expect(publishTabLayout(count)).toEqual({ scrollable, widths: null });
  });
});
