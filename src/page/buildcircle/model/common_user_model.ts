/*
 * Holds one user's fields, each null until set, and moves them between JSON and a typed object.
 * fromJson hands each read its owner name, so a value of the wrong kind can be reported with the
 * class and the key.
 */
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

  /**
   * Unset fields are written as null, so a full user and an empty one both give the same eight
   * keys, in this order.
   */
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
