/*
 * Pins how a menu answer becomes tabs and goes back to JSON: tab order and titles, null kept apart
 * from an empty list, the fixed key order, and how far a broken entry reaches. The cases read
 * literal JSON through the real `fromJson` methods. `LogUtil.e` is replaced by a silent spy before
 * each test, because leaving out an entry logs, and one case checks that message.
 */
import { LogUtil } from '../../../base/util/log_util';
import { ChildNodeItem, HomeMenu, MenuItem } from './home_menu';

/**
 * `Object.keys` gives these names in the order they were written, so comparing with the array
 * checks order as well as presence. "ChildNode" comes last here but third in `NODE_KEYS`.
 */
const MENU_KEYS = [
  'MenuName',
  'MenuId',
  'MenuCode',
  'SortCode',
  'ValueType',
  'ValueSource',
  'ItemAttributesId',
  'ItemAttributesFullName',
  'ItemSubAttributeCode',
  'ItemSubAttributeId',
  'NodeLevel',
  'Sort',
  'ChildNode',
];
const NODE_KEYS = [
  'ValueType',
  'ValueSource',
  'ChildNode',
  'ItemAttributesId',
  'ItemAttributesFullName',
  'ItemSubAttributeCode',
  'ItemSubAttributeId',
  'NodeLevel',
  'Sort',
];

const node = { Sort: 1, ItemAttributesFullName: '住宅', ChildNode: [{ ItemAttributesFullName: '高层', NodeLevel: 3 }], NodeLevel: 2 };
/**
 * The category tab nests 住宅 and then 高层, so one read passes through the recursion twice.
 */
const menuJson = {
  WebMenus: [{ MenuName: '推荐', SortCode: 2, MenuId: 'm2' }],
  RetMenuData: [{ ItemAttributesFullName: '建筑规范', ItemAttributesId: 'a1', ItemSubAttributeCode: 'GF', ChildNode: [node] }],
};

beforeEach(() => {
  jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('HomeMenu', () => {
  it('reads "WebMenus" before "RetMenuData" into tabs, titles from "MenuName" else the attribute name', () => {
    const menu = HomeMenu.fromJson(menuJson);
    expect(menu.tabs.map((m) => m.title)).toEqual(['推荐', '建筑规范']);
    expect(menu.RetMenuData?.[0].ChildNode?.[0].ChildNode?.[0].ItemAttributesFullName).toBe('高层');
    const both = MenuItem.fromJson({ MenuName: '规范', ItemAttributesFullName: '建筑规范' });
    expect(both.title).toBe('规范');
  });

  it.each([
    ['missing', {}],
    ['null', { WebMenus: null, RetMenuData: null }],
  ])('holds no list when the keys are %s; tabs count them as empty', (_what, json) => {
    const menu = HomeMenu.fromJson(json);
    expect(menu.WebMenus).toBeNull();
    expect(menu.RetMenuData).toBeNull();
    expect(menu.tabs).toEqual([]);
    // `toEqual` on objects ignores key order, hence the separate check of the keys.
    expect(Object.keys(menu.toJson())).toEqual(['RetMenuData', 'WebMenus']);
    expect(menu.toJson()).toEqual({ RetMenuData: null, WebMenus: null });
  });

  it('writes every key in the order of the records, null for what is absent', () => {
    const json = HomeMenu.fromJson(menuJson).toJson() as {
      WebMenus: Record<string, unknown>[];
      RetMenuData: { ChildNode: Record<string, unknown>[] }[];
    };
    expect(Object.keys(json)).toEqual(['RetMenuData', 'WebMenus']);
    expect(Object.keys(json.WebMenus[0])).toEqual(MENU_KEYS);
    expect(json.WebMenus[0]).toMatchObject({ MenuName: '推荐', SortCode: 2, ChildNode: null, ItemAttributesFullName: null });
    expect(Object.keys(json.RetMenuData[0].ChildNode[0])).toEqual(NODE_KEYS);
    // A round trip gives the same record.
    expect(HomeMenu.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });

  // In the third case the child throws on 'high', and the parent's catch then drops the whole
  // list.
  it.each([
    ['a text', 'x'],
    ['an object', { a: 1 }],
    ['a list with a bad node', [{ NodeLevel: 'high' }]],
  ])('a sub-category whose "ChildNode" is %s keeps its other fields and no children', (_what, childNode) => {
    const read = ChildNodeItem.fromJson({ ItemAttributesFullName: '公建', Sort: 4, ChildNode: childNode });
    expect(read.ChildNode).toBeNull();
    expect(read.ItemAttributesFullName).toBe('公建');
    expect(read.Sort).toBe(4);
  });

  it('leaves out a tab that cannot be read and keeps the others; a menu that is no object fails', () => {
    // 3 is no string, so entry 0 is dropped; the logged index is its place in the answer, not in
    // the result.
    const menu = HomeMenu.fromJson({ WebMenus: [{ MenuName: 3 }, { MenuName: '关注' }], RetMenuData: [] });
    expect(menu.tabs.map((m) => m.title)).toEqual(['关注']);
    expect(LogUtil.e).toHaveBeenCalledWith(expect.stringContaining('"WebMenus"[0] left out'));
    expect(() => HomeMenu.fromJson([])).toThrow(TypeError);
    // A value that is no list at all is not a broken entry: the error leaves `HomeMenu.fromJson`.
    expect(() => HomeMenu.fromJson({ WebMenus: 'x' })).toThrow(TypeError);
  });
});
