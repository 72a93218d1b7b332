/*
 * Takes menu entries through the whole choice a home tab makes: JSON to menu item, item to page,
 * page to the bus tag of a re-tap. One table covers the fixed titles, the category tabs and the
 * fallback to the list of every talk type.
 */
import { MenuItem } from './model/home_menu';
import { pageForMenu, refreshTagOf } from './home_tab_kinds';

const menu = (json: Record<string, unknown>) => MenuItem.fromJson(json);

describe('home tabs', () => {
  // "建筑规范" counts as the regulations page only as a title: the row titled "规范" has the same
  // attribute name but gets false. An empty attribute name falls back like an absent one.
  it.each([
    [{ MenuName: '关注' }, { kind: 'attention' }, 'refreshAttention'],
    [{ MenuName: '推荐' }, { kind: 'recommend' }, 'refreshRecommendTab'],
    [{ MenuName: '建筑圈' }, { kind: 'video', talkType: null }, 'refreshVideoTabPage'],
    [{ MenuName: '视频' }, { kind: 'video', talkType: 2 }, 'refreshVideoTabPage2'],
    [{ MenuName: '小视频' }, { kind: 'video', talkType: 6 }, 'refreshVideoTabPage6'],
    [{ MenuName: '图文' }, { kind: 'video', talkType: 1 }, 'refreshVideoTabPage1'],
    [{ MenuName: '文章' }, { kind: 'video', talkType: 5 }, 'refreshVideoTabPage5'],
    [{ MenuName: '问答' }, { kind: 'video', talkType: 3 }, 'refreshVideoTabPage3'],
    // A fixed title wins over an attribute name.
    [{ MenuName: '视频', ItemAttributesFullName: '工程视频' }, { kind: 'video', talkType: 2 }, 'refreshVideoTabPage2'],
    [{ ItemAttributesFullName: '建筑规范' }, { kind: 'retMenu', isBuildingReg: true }, 'refreshRetMenu建筑规范'],
    [{ MenuName: '规范', ItemAttributesFullName: '建筑规范' }, { kind: 'retMenu', isBuildingReg: false }, 'refreshRetMenu建筑规范'],
    [{ MenuName: '住宅设计', ItemAttributesFullName: '住宅' }, { kind: 'retMenu', isBuildingReg: false }, 'refreshRetMenu住宅'],
    [{ MenuName: '其他', ItemAttributesFullName: '' }, { kind: 'video', talkType: null }, 'refreshVideoTabPage'],
    [{ MenuName: '其他' }, { kind: 'video', talkType: null }, 'refreshVideoTabPage'],
  ])('%j gets %j and a re-tap posts %s', (json, page, tag) => {
    const item = menu(json);
    const chosen = pageForMenu(item);
    expect(chosen).toMatchObject(page);
    // toMatchObject ignores the extra menu field, so its identity is checked here.
    if (chosen.kind === 'retMenu') expect(chosen.menu).toBe(item);
    expect(refreshTagOf(chosen)).toBe(tag);
  });
});
