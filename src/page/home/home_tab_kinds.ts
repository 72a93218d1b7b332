import { BusTags, type BusTag } from '../../base/bloc/bus_tags';
import type { MenuItem } from './model/home_menu';

/** The feed page behind one top tab of the home page. */
export type HomeTabPage =
  | { kind: 'attention' }
  | { kind: 'recommend' }
  /** A list of one talk type, or of every type when `talkType` is null. */
  | { kind: 'video'; talkType: number | null }
  | { kind: 'retMenu'; menu: MenuItem; isBuildingReg: boolean };

/** The fixed titles and their talk-type lists; the first match wins. */
const VIDEO_TITLES: Readonly<Record<string, number | null>> = {
  建筑圈: null,
  视频: 2,
  小视频: 6,
  图文: 1,
  文章: 5,
  问答: 3,
};

/** The page of a tab, chosen by its title. */
export function pageForMenu(menu: MenuItem): HomeTabPage {
  const title = menu.title;
  if (title === '关注') return { kind: 'attention' };
  if (Object.prototype.hasOwnProperty.call(VIDEO_TITLES, title)) return { kind: 'video', talkType: VIDEO_TITLES[title] };
  if (title === '推荐') return { kind: 'recommend' };
  if (menu.ItemAttributesFullName) return { kind: 'retMenu', menu, isBuildingReg: title === '建筑规范' };
  return { kind: 'video', talkType: null };
}

/**
 * The bus tag a re-tap of "首页" posts for a tab: the one tag its page hears, so every kind of tab refreshes
 * (the recommended tab has its own; a category tab hears its attribute full name).
 */
export function refreshTagOf(page: HomeTabPage): BusTag {
  switch (page.kind) {
    case 'attention':
      return BusTags.refreshAttention;
    case 'recommend':
      return BusTags.refreshRecommendTab;
    case 'video':
      return BusTags.refreshVideoTabPage(page.talkType);
    case 'retMenu':
      return BusTags.refreshRetMenu(page.menu.ItemAttributesFullName ?? '');
  }
}

/** A stable key of a tab's page, so a menu that comes again with the same tabs keeps their pages. */
export function sceneKeyOf(menu: MenuItem, index: number): string {
  const page = pageForMenu(menu);
  const what =
    page.kind === 'video'
      ? `video${page.talkType ?? ''}`
      : page.kind === 'retMenu'
        ? `retMenu:${page.menu.ItemAttributesFullName ?? ''}`
        : page.kind;
  return `${index}:${menu.title}:${what}`;
}
