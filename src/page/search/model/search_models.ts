import { type JsonMap, readInt, readRowList, readString } from '../../../base/model/json';
import { CommonUserModel } from '../../buildcircle/model/common_user_model';
import { TalkItemModel } from '../../buildcircle/model/talk_item_model';

/**
 * The user of user rows is read from here, beside the search records. It is defined beside the post record,
 * whose follow strips carry users, so that the two records need not import each other.
 */
export { CommonUserModel };

/** One menu entry: a result tab of the search page, a content tab of a user's page. "" as `MenuId` is "全部". */
export class SearchMenu {
  MenuName: string | null = null;
  MenuId: string | null = null;
  MenuCode: string | null = null;

  constructor(init: Partial<SearchMenu> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): SearchMenu {
    const o = 'SearchMenu';
    return new SearchMenu({
      MenuName: readString(json, 'MenuName', o),
      MenuId: readString(json, 'MenuId', o),
      MenuCode: readString(json, 'MenuCode', o),
    });
  }

  toJson(): JsonMap {
    return { MenuName: this.MenuName, MenuId: this.MenuId, MenuCode: this.MenuCode };
  }
}

/** The result tabs of one search text, in display order ("全部" first). */
export class SearchMenuModel {
  searchMenuList: SearchMenu[] | null = null;

  constructor(init: Partial<SearchMenuModel> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonMap {
    return { searchMenuList: this.searchMenuList?.map((m) => m.toJson()) ?? null };
  }
}

/** One group of a result answer: a result kind ("小视频" marks the short videos) and its items. */
export class AllTypeModel {
  menuName: string | null = null;
  count: number | null = null;
  datas: TalkItemModel[] | null = null;

  constructor(init: Partial<AllTypeModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): AllTypeModel {
    const o = 'AllTypeModel';
    return new AllTypeModel({
      menuName: readString(json, 'menuName', o),
      count: readInt(json, 'count', o),
      datas: readRowList(json, 'datas', TalkItemModel.fromJson, { owner: o }),
    });
  }

  toJson(): JsonMap {
    return { menuName: this.menuName, count: this.count, datas: this.datas?.map((d) => d.toJson()) ?? null };
  }
}

/** The "Data" of the follows-or-fans call: the users of one page. */
export class FollowsOrFans {
  forFs: CommonUserModel[] | null = null;

  constructor(init: Partial<FollowsOrFans> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): FollowsOrFans {
    return new FollowsOrFans({ forFs: readRowList(json, 'forFs', CommonUserModel.fromJson, { owner: 'FollowsOrFans' }) });
  }

  toJson(): JsonMap {
    return { forFs: this.forFs?.map((u) => u.toJson()) ?? null };
  }
}
