/*
 * Turns the menu answer of the home page into typed tabs with nested sub-categories, and back into
 * JSON. `HomeMenu.fromJson` reads two lists of tabs, and each tab reads its own tree through a
 * helper shared with the tree's nodes. Errors are contained at two levels: a node with an
 * unreadable "ChildNode" loses its children, and a tab that throws is left out of its list. Wrong
 * types elsewhere, such as a tab list that is no list, reach the caller. Absent values stay null,
 * so `toJson` can write the full set of keys.
 */
import { asList, asMap, readInt, readString, type JsonMap } from '../../../base/model/json';
import { LogUtil } from '../../../base/util/log_util';

/** One sub-category of a menu; the app keeps the tree as the server sends it and reads none of it. */
export class ChildNodeItem {
  ValueType: string | null = null;
  ValueSource: string | null = null;
  /**
   * Null when the answer had no list or an unreadable one; an empty list from the server stays an
   * empty array.
   */
  ChildNode: ChildNodeItem[] | null = null;
  ItemAttributesId: string | null = null;
  ItemAttributesFullName: string | null = null;
  ItemSubAttributeCode: string | null = null;
  ItemSubAttributeId: string | null = null;
  NodeLevel: number | null = null;
  Sort: number | null = null;

  /**
   * The plain fields are read outside the try, so a wrong type there throws to whoever reads this
   * node. Only the children are guarded.
   */
  static fromJson(json: unknown): ChildNodeItem {
    const map = asMap(json, 'ChildNodeItem');
    const node = new ChildNodeItem();
    node.ValueType = readString(map, 'ValueType', 'ChildNodeItem');
    node.ValueSource = readString(map, 'ValueSource', 'ChildNodeItem');
    node.ItemAttributesId = readString(map, 'ItemAttributesId', 'ChildNodeItem');
    node.ItemAttributesFullName = readString(map, 'ItemAttributesFullName', 'ChildNodeItem');
    node.ItemSubAttributeCode = readString(map, 'ItemSubAttributeCode', 'ChildNodeItem');
    node.ItemSubAttributeId = readString(map, 'ItemSubAttributeId', 'ChildNodeItem');
    node.NodeLevel = readInt(map, 'NodeLevel', 'ChildNodeItem');
    node.Sort = readInt(map, 'Sort', 'ChildNodeItem');
    // The sub-tree is never shown: a broken one costs the node its children, not the whole menu.
    try {
      // The catch nearest to the fault wins: if a grandchild has NodeLevel 'high', its parent ends
      // up with null children while the levels above keep theirs.
      node.ChildNode = readChildNodes(map);
    } catch (error) {
      LogUtil.e(`ChildNodeItem: "ChildNode" unreadable, kept without children: ${String(error)}`);
      node.ChildNode = null;
    }
    return node;
  }

  toJson(): JsonMap {
    return {
      ValueType: this.ValueType,
      ValueSource: this.ValueSource,
      ChildNode: this.ChildNode?.map((c) => c.toJson()) ?? null,
      ItemAttributesId: this.ItemAttributesId,
      ItemAttributesFullName: this.ItemAttributesFullName,
      ItemSubAttributeCode: this.ItemSubAttributeCode,
      ItemSubAttributeId: this.ItemSubAttributeId,
      NodeLevel: this.NodeLevel,
      Sort: this.Sort,
    };
  }
}

/**
 * One child that throws ends the `map`, so a list is read whole or not at all. The two callers
 * differ in what follows: `ChildNodeItem` catches the error, `MenuItem` lets it pass.
 */
function readChildNodes(map: JsonMap): ChildNodeItem[] | null {
  const raw = map.ChildNode;
  if (raw === undefined || raw === null) return null;
  return asList(raw, 'ChildNode').map((c) => ChildNodeItem.fromJson(c));
}

/** One top tab of the home page. */
export class MenuItem {
  MenuName: string | null = null;
  MenuId: string | null = null;
  MenuCode: string | null = null;
  SortCode: number | null = null;
  ValueType: string | null = null;
  ValueSource: string | null = null;
  ItemAttributesId: string | null = null;
  ItemAttributesFullName: string | null = null;
  ItemSubAttributeCode: string | null = null;
  ItemSubAttributeId: string | null = null;
  NodeLevel: number | null = null;
  Sort: number | null = null;
  ChildNode: ChildNodeItem[] | null = null;

  static fromJson(json: unknown): MenuItem {
    const map = asMap(json, 'MenuItem');
    const item = new MenuItem();
    item.MenuName = readString(map, 'MenuName', 'MenuItem');
    item.MenuId = readString(map, 'MenuId', 'MenuItem');
    item.MenuCode = readString(map, 'MenuCode', 'MenuItem');
    item.SortCode = readInt(map, 'SortCode', 'MenuItem');
    item.ValueType = readString(map, 'ValueType', 'MenuItem');
    item.ValueSource = readString(map, 'ValueSource', 'MenuItem');
    item.ItemAttributesId = readString(map, 'ItemAttributesId', 'MenuItem');
    item.ItemAttributesFullName = readString(map, 'ItemAttributesFullName', 'MenuItem');
    item.ItemSubAttributeCode = readString(map, 'ItemSubAttributeCode', 'MenuItem');
    item.ItemSubAttributeId = readString(map, 'ItemSubAttributeId', 'MenuItem');
    item.NodeLevel = readInt(map, 'NodeLevel', 'MenuItem');
    item.Sort = readInt(map, 'Sort', 'MenuItem');
    // No try here: a direct child with a wrongly typed plain field makes the tab itself throw, and
    // `readMenuItems` then leaves that tab out.
    item.ChildNode = readChildNodes(map);
    return item;
  }

  toJson(): JsonMap {
    return {
      MenuName: this.MenuName,
      MenuId: this.MenuId,
      MenuCode: this.MenuCode,
      SortCode: this.SortCode,
      ValueType: this.ValueType,
      ValueSource: this.ValueSource,
      ItemAttributesId: this.ItemAttributesId,
      ItemAttributesFullName: this.ItemAttributesFullName,
      ItemSubAttributeCode: this.ItemSubAttributeCode,
      ItemSubAttributeId: this.ItemSubAttributeId,
      NodeLevel: this.NodeLevel,
      Sort: this.Sort,
      ChildNode: this.ChildNode?.map((c) => c.toJson()) ?? null,
    };
  }

  /** The tab's title: "MenuName", else "ItemAttributesFullName". */
  get title(): string {
    // `??` falls back on null alone, so a tab with MenuName null and ItemAttributesFullName '建筑规范'
    // is titled '建筑规范'; with both set, "MenuName" wins.
    return this.MenuName ?? this.ItemAttributesFullName ?? '';
  }
}

/** A list of tabs; a tab that cannot be read is left out (and logged), the others stand. */
function readMenuItems(map: JsonMap, key: string): MenuItem[] | null {
  const raw = map[key];
  // Absent stays null rather than becoming an empty list, so that `toJson` can write null back.
  if (raw === undefined || raw === null) return null;
  const items: MenuItem[] = [];
  // `asList` runs outside the try below, so a text in place of the list fails the whole menu,
  // while a bad entry costs just itself.
  asList(raw, `HomeMenu: "${key}"`).forEach((entry, index) => {
    try {
      items.push(MenuItem.fromJson(entry));
    } catch (error) {
      LogUtil.e(`HomeMenu: "${key}"[${index}] left out: ${String(error)}`);
    }
  });
  return items;
}

/** The "Data" of "/api/Menu/GetAppMenu": the fixed tabs, then the category tabs. */
export class HomeMenu {
  WebMenus: MenuItem[] | null = null;
  RetMenuData: MenuItem[] | null = null;

  static fromJson(json: unknown): HomeMenu {
    const map = asMap(json, 'HomeMenu');
    const menu = new HomeMenu();
    // The order of these two reads has no effect on the tabs; `tabs` sets that order itself.
    menu.RetMenuData = readMenuItems(map, 'RetMenuData');
    menu.WebMenus = readMenuItems(map, 'WebMenus');
    return menu;
  }

  toJson(): JsonMap {
    return {
      RetMenuData: this.RetMenuData?.map((m) => m.toJson()) ?? null,
      WebMenus: this.WebMenus?.map((m) => m.toJson()) ?? null,
    };
  }

  /** The tabs in the order they show: "WebMenus" first; a list that is absent counts as empty. */
  get tabs(): MenuItem[] {
    // Builds a new array on each call, so sorting or pushing to the result leaves the menu
    // unchanged; the `MenuItem` objects in it are the menu's own. The `?? []` is needed because
    // spreading null into an array throws.
    return [...(this.WebMenus ?? []), ...(this.RetMenuData ?? [])];
  }
}
