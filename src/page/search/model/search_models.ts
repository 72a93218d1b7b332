import { type JsonMap, readBool, readInt, readString } from '../../../base/model/json';

/** A user of user rows, followed-user strips and user searches. */
export class CommonUserModel {
  UserId: string | null = null;
  NickName: string | null = null;
  HeadIcon: string | null = null;
  /** 1 when the user and this user follow each other. */
  isxhgz: number | null = null;
  Fans: number | null = null;
  ProjectNumber: number | null = null;
  IsFollow: boolean | null = null;
  UserTag: string | null = null;

  constructor(init: Partial<CommonUserModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): CommonUserModel {
    const o = 'CommonUserModel';
    return new CommonUserModel({
      UserTag: readString(json, 'UserTag', o),
      IsFollow: readBool(json, 'IsFollow', o),
      isxhgz: readInt(json, 'isxhgz', o),
      UserId: readString(json, 'UserId', o),
      NickName: readString(json, 'NickName', o),
      HeadIcon: readString(json, 'HeadIcon', o),
      Fans: readInt(json, 'Fans', o),
      ProjectNumber: readInt(json, 'ProjectNumber', o),
    });
  }

  toJson(): JsonMap {
    return {
      UserTag: this.UserTag,
      IsFollow: this.IsFollow,
      isxhgz: this.isxhgz,
      UserId: this.UserId,
      NickName: this.NickName,
      HeadIcon: this.HeadIcon,
      Fans: this.Fans,
      ProjectNumber: this.ProjectNumber,
    };
  }
}

/** One menu entry: a result tab of the search, a content tab of a personal page. */
export class SearchMenu {
  MenuName: string | null = null;
  /** "" marks the search page's "全部" entry. */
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
