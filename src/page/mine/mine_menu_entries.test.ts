/*
 * Checks how the menu row and its unread badge are built from a profile and a count. The first
 * table sends each profile through mineMenuEntries twice: once by way of shown for the visible
 * names, and once directly for the full length and the last entry. The badge table compares the
 * whole returned object, or null.
 */
import { HISTORY_ICON, MENU_ICONS, mineMenuEntries, unreadBadge } from './mine_menu_entries';
import { PersonalUserInfo } from './model/personal_user_info';

const DEFAULTS = ['我的发布', '我的收藏', '我的下载', '我的评论', '浏览历史'];

function shown(info: PersonalUserInfo | null): (string | null)[] {
  return mineMenuEntries(info)
    .filter((e) => e.icon !== null)
    .map((e) => e.Name);
}

describe('the icon row', () => {
  // In the last row three menus plus the appended history entry make 4. Id 5 and the profile's own
  // Id 10 match no picture, so the "浏览历史" among the names is the appended one.
  it.each<[string, PersonalUserInfo | null, (string | null)[], number]>([
    ['no profile', null, DEFAULTS, 5],
    ['no menus in the profile', PersonalUserInfo.fromJson({}), DEFAULTS, 5],
    ['an empty menu list', PersonalUserInfo.fromJson({ MyOrOtherMeun: [] }), DEFAULTS, 5],
    [
      'Ids 1, 5 and 10: the entries without a picture hidden, all kept',
      PersonalUserInfo.fromJson({
        MyOrOtherMeun: [
          { Name: '我的收藏', Id: 1 },
          { Name: '我的问答', Id: 5 },
          { Name: '浏览历史', Id: 10 },
        ],
      }),
      ['我的收藏', '浏览历史'],
      4,
    ],
  ])('%s', (_name, info, names, all) => {
    expect(shown(info)).toEqual(names);
    const entries = mineMenuEntries(info);
    expect(entries).toHaveLength(all);
    // "浏览历史" is always appended last, with its own picture; its position is what the own menus get.
    expect(entries.at(-1)).toMatchObject({ Name: '浏览历史', Id: 10, icon: HISTORY_ICON });
  });

  it('gives Ids 0 to 3 their pictures and leaves the profile untouched', () => {
    const info = PersonalUserInfo.fromJson({ MyOrOtherMeun: [{ Name: '我的评论', Id: 3 }] });
    expect(mineMenuEntries(info)[0].icon).toBe(MENU_ICONS[3]);
    // The picture goes onto a new bean built from the menu, so the profile's bean keeps its null.
    expect(info.MyOrOtherMeun![0].icon).toBeNull();
  });
});

describe('the unread badge', () => {
  it.each<[number | null, boolean, { text: string; paddingHorizontal: number } | null]>([
    [0, true, null],
    [null, true, null],
    [3, false, null],
    [9, true, { text: '9', paddingHorizontal: 6 }],
    [10, true, { text: '10', paddingHorizontal: 4 }],
    [128, true, { text: '128', paddingHorizontal: 4 }],
  ])('%p unread, logged in %p', (count, loggedIn, badge) => {
    expect(unreadBadge(count, loggedIn)).toEqual(badge);
  });
});
