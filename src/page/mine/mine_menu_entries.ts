import { MyOrOtherMeunListBean, type PersonalUserInfo } from './model/personal_user_info';

/** The pictures of the own menus, by entry id. */
export const MENU_ICONS: Readonly<Record<number, number>> = {
  0: require('../../../assets/images/ic_my_publish.png') as number,
  1: require('../../../assets/images/ic_my_collection.png') as number,
  2: require('../../../assets/images/ic_my_download.png') as number,
  3: require('../../../assets/images/ic_my_comment.png') as number,
};
export const HISTORY_ICON = require('../../../assets/images/ic_my_history.png') as number;
/** The id of "浏览历史", always the last entry. */
export const HISTORY_MENU_ID = 10;

const DEFAULT_ENTRIES: readonly [string, number][] = [
  ['我的发布', 0],
  ['我的收藏', 1],
  ['我的下载', 2],
  ['我的评论', 3],
];

/**
 * The entry list of the "我的" icon row: the profile's menus, or the four defaults when it has none, then
 * "浏览历史". Ids 0 to 3 get their pictures; an entry without a picture is not shown but stays in the list
 * (the own-menus page gets them all).
 */
export function mineMenuEntries(info: PersonalUserInfo | null): MyOrOtherMeunListBean[] {
  const entries: MyOrOtherMeunListBean[] = [];
  for (const menu of info?.MyOrOtherMeun ?? []) entries.push(new MyOrOtherMeunListBean({ Name: menu.Name, Id: menu.Id, icon: menu.icon }));
  if (entries.length === 0) {
    for (const [name, id] of DEFAULT_ENTRIES) entries.push(new MyOrOtherMeunListBean({ Name: name, Id: id }));
  }
  entries.push(new MyOrOtherMeunListBean({ Name: '浏览历史', Id: HISTORY_MENU_ID, icon: HISTORY_ICON }));
  for (const entry of entries) {
    const icon = entry.Id === null ? undefined : MENU_ICONS[entry.Id];
    if (icon !== undefined) entry.icon = icon;
  }
  return entries;
}

/** The unread badge: nothing when logged out or at 0; a single digit gets the wider spacing that makes a circle. */
export function unreadBadge(count: number | null | undefined, loggedIn: boolean): { text: string; paddingHorizontal: number } | null {
  if (!loggedIn || !count || count <= 0) return null;
  return { text: String(count), paddingHorizontal: count < 10 ? 6 : 4 };
}
