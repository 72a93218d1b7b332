import { type JsonMap, readInt, readRecord, readRowList, readString, readBool } from '../../../base/model/json';
import { shownRegion } from '../../../base/util/region_text';

const O = 'PersonalUserInfo';

/** The counters of a personal page. */
export class DataCountsBean {
  /** Users this user follows ("关注"). */
  Fol: number | null = null;
  /** Fans ("粉丝"). */
  Fan: number | null = null;
  /** Publications ("发布"). */
  Pro: number | null = null;
  Pop: number | null = null;
  /** Likes received ("点赞"). */
  Likes: number | null = null;

  constructor(init: Partial<DataCountsBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): DataCountsBean {
    const o = 'DataCountsBean';
    return new DataCountsBean({
      Fol: readInt(json, 'Fol', o),
      Fan: readInt(json, 'Fan', o),
      Pro: readInt(json, 'Pro', o),
      Pop: readInt(json, 'Pop', o),
      Likes: readInt(json, 'Likes', o),
    });
  }

  toJson(): JsonMap {
    return { Fol: this.Fol, Fan: this.Fan, Pro: this.Pro, Pop: this.Pop, Likes: this.Likes };
  }
}

/** 2 is a personal user; any other value an enterprise. */
export const PERSONAL_USER_TYPE = 2;
/** "Location" when the user has set none. */
export const LOCATION_NOT_SET = '未设置';

export class UserTypesBean {
  TypeNames: string | null = null;
  WorkYears: string | null = null;
  Location: string | null = null;
  UserType: number | null = null;

  constructor(init: Partial<UserTypesBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): UserTypesBean {
    const o = 'UserTypesBean';
    return new UserTypesBean({
      TypeNames: readString(json, 'TypeNames', o),
      WorkYears: readString(json, 'WorkYears', o),
      Location: readString(json, 'Location', o),
      UserType: readInt(json, 'UserType', o),
    });
  }

  toJson(): JsonMap {
    return { TypeNames: this.TypeNames, WorkYears: this.WorkYears, Location: this.Location, UserType: this.UserType };
  }
}

/** A menu entry of the "我的" tab; `icon` is the tab's own picture, never part of the record. */
export class MyOrOtherMeunListBean {
  Name: string | null = null;
  Id: number | null = null;
  icon: number | null = null;

  constructor(init: Partial<MyOrOtherMeunListBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): MyOrOtherMeunListBean {
    const o = 'MyOrOtherMeunListBean';
    return new MyOrOtherMeunListBean({ Name: readString(json, 'Name', o), Id: readInt(json, 'Id', o) });
  }

  toJson(): JsonMap {
    return { Name: this.Name, Id: this.Id };
  }
}

export class VortaVisitListBean {
  CreateDate: string | null = null;
  NickName: string | null = null;
  HeadIcon: string | null = null;
  UserId: string | null = null;
  Description: string | null = null;
  isxhgz: number | null = null;

  constructor(init: Partial<VortaVisitListBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): VortaVisitListBean {
    const o = 'VortaVisitListBean';
    return new VortaVisitListBean({
      CreateDate: readString(json, 'CreateDate', o),
      NickName: readString(json, 'NickName', o),
      HeadIcon: readString(json, 'HeadIcon', o),
      UserId: readString(json, 'UserId', o),
      Description: readString(json, 'Description', o),
      isxhgz: readInt(json, 'isxhgz', o),
    });
  }

  toJson(): JsonMap {
    return {
      CreateDate: this.CreateDate,
      NickName: this.NickName,
      HeadIcon: this.HeadIcon,
      UserId: this.UserId,
      Description: this.Description,
      isxhgz: this.isxhgz,
    };
  }
}

/** The profile of one user's personal page. A value of the wrong type fails the read. */
export class PersonalUserInfo {
  Expertise: string | null = null;
  Birthday: string | null = null;
  Mobile: string | null = null;
  Description: string | null = null;
  NickName: string | null = null;
  HeadIcon: string | null = null;
  UserId: string | null = null;
  /** The logged-in user follows this one. */
  IsFollow: boolean | null = null;
  /** The profile is the logged-in user's own. */
  IsEdit: boolean | null = null;
  /** 1 when the two follow each other. */
  isxhgz: number | null = null;
  DataCounts: DataCountsBean | null = null;
  userTypes: UserTypesBean | null = null;
  MyOrOtherMeun: MyOrOtherMeunListBean[] | null = null;
  VortaVisit: VortaVisitListBean[] | null = null;

  constructor(init: Partial<PersonalUserInfo> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PersonalUserInfo {
    return new PersonalUserInfo({
      Expertise: readString(json, 'Expertise', O),
      Birthday: readString(json, 'Birthday', O),
      Mobile: readString(json, 'Mobile', O),
      Description: readString(json, 'Description', O),
      NickName: readString(json, 'NickName', O),
      HeadIcon: readString(json, 'HeadIcon', O),
      UserId: readString(json, 'UserId', O),
      IsFollow: readBool(json, 'IsFollow', O),
      IsEdit: readBool(json, 'IsEdit', O),
      isxhgz: readInt(json, 'isxhgz', O),
      DataCounts: readRecord(json, 'DataCounts', DataCountsBean.fromJson, { owner: O }),
      userTypes: readRecord(json, 'userTypes', UserTypesBean.fromJson, { owner: O }),
      MyOrOtherMeun: readRowList(json, 'MyOrOtherMeun', MyOrOtherMeunListBean.fromJson, { owner: O }),
      VortaVisit: readRowList(json, 'VortaVisit', VortaVisitListBean.fromJson, { owner: O }),
    });
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      Expertise: this.Expertise,
      Birthday: this.Birthday,
      Mobile: this.Mobile,
      Description: this.Description,
      NickName: this.NickName,
      HeadIcon: this.HeadIcon,
      UserId: this.UserId,
      IsFollow: this.IsFollow,
      IsEdit: this.IsEdit,
      isxhgz: this.isxhgz,
    };
    if (this.DataCounts !== null) json.DataCounts = this.DataCounts.toJson();
    if (this.userTypes !== null) json.userTypes = this.userTypes.toJson();
    json.MyOrOtherMeun = this.MyOrOtherMeun?.map((m) => m.toJson()) ?? null;
    json.VortaVisit = this.VortaVisit?.map((v) => v.toJson()) ?? null;
    return json;
  }

  /** Personal user ("UserType" 2); every other value, also an absent one, is an enterprise. */
  get isPersonal(): boolean {
    return this.userTypes?.UserType === PERSONAL_USER_TYPE;
  }
}

/** The type line of a personal page: "TypeNames" and "Location" joined by " | ", leaving out empty parts and "未设置". */
export function typeLineOf(info: PersonalUserInfo | null): string {
  const types = info?.userTypes;
  const parts: string[] = [];
  if (types?.TypeNames) parts.push(types.TypeNames);
  // The server's place reads as a person says it: "上海市 上海市 徐汇区" is "上海市 徐汇区".
  const place = types?.Location && types.Location !== LOCATION_NOT_SET ? shownRegion(types.Location.split(/\s+/)) : '';
  if (place) parts.push(place);
  return parts.join(' | ');
}
