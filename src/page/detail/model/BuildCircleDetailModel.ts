/*
 * Turns the answers for a post or a project into one detail model and writes that model back as
 * JSON or as log text. `fromJson` and `fromJson2` read different keys into the same fields, each
 * leaving the fields it does not read at null. Nested records are built by their own static
 * readers, which are handed over as plain function references and so must not use `this`. Output
 * follows the post's key names whichever reader was used.
 */
import { type JsonMap, readBool, readInt, readRecord, readRowList, readString } from '../../../base/model/json';
import { ItemOperateDataBean as FeedItemOperateDataBean } from '../../buildcircle/model/talk_item_model';

/**
 * Only null and undefined become 'null'; 0 and false print as themselves. `String(v)` calls an
 * object's own `toString`, which is how the nested counters get into the detail's text.
 */
const t = (v: unknown): string => (v === null || v === undefined ? 'null' : String(v));

/**
 * The counters and the user's flags of a post, as the detail page reads them: the keys and rules of the feed's
 * record, a class of its own with a text form for the detail page's log.
 */
export class ItemOperateDataBean extends FeedItemOperateDataBean {
  /**
   * The feed's reader does the parsing; spreading its result copies the fields but not the
   * methods, so the new instance prints with the `toString` below. Do not redeclare a counter here
   * with an initial value: a subclass's initializers run after the inherited constructor and would
   * wipe what it had set.
   */
  static override fromJson(json: JsonMap): ItemOperateDataBean {
    return new ItemOperateDataBean({ ...FeedItemOperateDataBean.fromJson(json) });
  }

  /**
   * Prints five flags, then five counts. It is reached through `t` when a detail with
   * `itemOperateData` is printed.
   */
  override toString(): string {
    return (
      `ItemOperateDataBean{IsRead: ${t(this.IsRead)}, IsCollection: ${t(this.IsCollection)}, IsShare: ${t(this.IsShare)}, ` +
      `IsComment: ${t(this.IsComment)}, IsLike: ${t(this.IsLike)}, ReadCount: ${t(this.ReadCount)}, ` +
      `CollectionCount: ${t(this.CollectionCount)}, ShareCount: ${t(this.ShareCount)}, CommentCount: ${t(this.CommentCount)}, ` +
      `LikeCount: ${t(this.LikeCount)}}`
    );
  }
}

/** One picture or video of a detail. */
export class ResourceObjListBean {
  smallImgUrl: string | null = null;
  videoUrl: string | null = null;
  md5: string | null = null;
  fileName: string | null = null;

  /**
   * The field initializers run first, so a key left out of `init` keeps null. A key present with
   * the value undefined would replace that null.
   */
  constructor(init: Partial<ResourceObjListBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ResourceObjListBean {
    const o = 'ResourceObjListBean';
    return new ResourceObjListBean({
      smallImgUrl: readString(json, 'smallImgUrl', o),
      videoUrl: readString(json, 'videoUrl', o),
      md5: readString(json, 'md5', o),
      fileName: readString(json, 'fileName', o),
    });
  }

  /**
   * All four keys are written, with null for a value that is not set.
   */
  toJson(): JsonMap {
    return { smallImgUrl: this.smallImgUrl, videoUrl: this.videoUrl, md5: this.md5, fileName: this.fileName };
  }
}

/** The head record of a project: its cover and name. */
export class ResourceItemEntity {
  ItemTitleImg: string | null = null;
  /**
   * Separate from the detail's title: `fromJson2` fills `TalkTitle` from the outer "ItemName",
   * this field from the one inside "ItemEntity".
   */
  ItemName: string | null = null;

  constructor(init: Partial<ResourceItemEntity> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ResourceItemEntity {
    const o = 'ResourceItemEntity';
    return new ResourceItemEntity({ ItemTitleImg: readString(json, 'ItemTitleImg', o), ItemName: readString(json, 'ItemName', o) });
  }

  toJson(): JsonMap {
    return { ItemTitleImg: this.ItemTitleImg, ItemName: this.ItemName };
  }
}

/**
 * One post, question or project as the detail page shows it. A post carries its flags and counts in
 * `itemOperateData`, a project in the five flat fields.
 */
export class BuildCircleDetailModel {
  ItemId: string | null = null;
  TalkTitle: string | null = null;
  TalkContent: string | null = null;
  CreateDate: string | null = null;
  NickName: string | null = null;
  HeadIcon: string | null = null;
  UserId: string | null = null;
  Description: string | null = null;
  IsFollow: boolean | null = null;
  TalkType: number | null = null;
  /**
   * Read by both readers, unlike the five fields after it, which only `fromJson2` fills.
   */
  Fans: number | null = null;
  islikes: boolean | null = null;
  iscollections: boolean | null = null;
  commentss: number | null = null;
  collections: number | null = null;
  likes: number | null = null;
  /**
   * Filled by `fromJson` only, so it is null for a project; code that handles both kinds has to
   * check it before reading a count.
   */
  itemOperateData: ItemOperateDataBean | null = null;
  /**
   * Filled by `fromJson2` only, so it is null for a post.
   */
  ItemEntity: ResourceItemEntity | null = null;
  /**
   * Null and an empty list stay distinct here: `toJson` omits the first and writes the second as
   * [].
   */
  ResourceObj: ResourceObjListBean[] | null = null;

  constructor(init: Partial<BuildCircleDetailModel> = {}) {
    Object.assign(this, init);
  }

  /** A post, question, article or video. */
  static fromJson(json: JsonMap): BuildCircleDetailModel {
    // The flat flags and counts are not read here: a post with "likes" at its top level still ends
    // with `likes` null, and its numbers are found in `itemOperateData`.
    const o = 'BuildCircleDetailModel';
    return new BuildCircleDetailModel({
      ItemId: readString(json, 'ItemId', o),
      TalkTitle: readString(json, 'TalkTitle', o),
      TalkContent: readString(json, 'TalkContent', o),
      CreateDate: readString(json, 'CreateDate', o),
      NickName: readString(json, 'NickName', o),
      HeadIcon: readString(json, 'HeadIcon', o),
      UserId: readString(json, 'UserId', o),
      Description: readString(json, 'Description', o),
      IsFollow: readBool(json, 'IsFollow', o),
      TalkType: readInt(json, 'TalkType', o),
      Fans: readInt(json, 'Fans', o),
      itemOperateData: readRecord(json, 'itemOperateData', ItemOperateDataBean.fromJson, { owner: o }),
      ResourceObj: readRowList(json, 'ResourceObj', ResourceObjListBean.fromJson, { owner: o }),
    });
  }

  /** A project: the object under the answer's "ItemEntity", whose own "ItemEntity" is the head record. */
  static fromJson2(json: JsonMap): BuildCircleDetailModel {
    // "ItemName" and "ItemContentBefore" land in `TalkTitle` and `TalkContent`, so a page can show
    // a project like a post. `TalkType` is not read and stays null.
    const o = 'BuildCircleDetailModel';
    return new BuildCircleDetailModel({
      ItemId: readString(json, 'ItemId', o),
      TalkTitle: readString(json, 'ItemName', o),
      TalkContent: readString(json, 'ItemContentBefore', o),
      CreateDate: readString(json, 'CreateDate', o),
      NickName: readString(json, 'NickName', o),
      HeadIcon: readString(json, 'HeadIcon', o),
      UserId: readString(json, 'UserId', o),
      Description: readString(json, 'Description', o),
      IsFollow: readBool(json, 'IsFollow', o),
      Fans: readInt(json, 'Fans', o),
      islikes: readBool(json, 'islikes', o),
      iscollections: readBool(json, 'iscollections', o),
      commentss: readInt(json, 'commentss', o),
      collections: readInt(json, 'collections', o),
      likes: readInt(json, 'likes', o),
      ItemEntity: readRecord(json, 'ItemEntity', ResourceItemEntity.fromJson, { owner: o }),
    });
  }

  /**
   * Not the inverse of `fromJson2`: a project read from ItemName 'A' is written as TalkTitle 'A',
   * and reading that result with `fromJson2` would give a null title. `Fans` and the five flat
   * fields are not written for either kind.
   */
  toJson(): JsonMap {
    // These ten keys are present in every result, null or not.
    const json: JsonMap = {
      ItemId: this.ItemId,
      TalkTitle: this.TalkTitle,
      TalkContent: this.TalkContent,
      CreateDate: this.CreateDate,
      NickName: this.NickName,
      HeadIcon: this.HeadIcon,
      UserId: this.UserId,
      Description: this.Description,
      IsFollow: this.IsFollow,
      TalkType: this.TalkType,
    };
    // The three nested values are added only when set, so their keys are absent, not null, for a
    // detail without them.
    if (this.itemOperateData) json.itemOperateData = this.itemOperateData.toJson();
    if (this.ItemEntity) json.ItemEntity = this.ItemEntity.toJson();
    if (this.ResourceObj) json.ResourceObj = this.ResourceObj.map((r) => r.toJson());
    return json;
  }

  /**
   * The text leaves out `Fans`, the flat fields, `ItemEntity` and `ResourceObj`. The unit test
   * compares it character by character, so a change here needs one there.
   */
  toString(): string {
    return (
      `BuildCircleDetailModel{ItemId: ${t(this.ItemId)}, TalkTitle: ${t(this.TalkTitle)}, TalkContent: ${t(this.TalkContent)}, ` +
      `CreateDate: ${t(this.CreateDate)}, NickName: ${t(this.NickName)}, HeadIcon: ${t(this.HeadIcon)}, UserId: ${t(this.UserId)}, ` +
      `Description: ${t(this.Description)}, IsFollow: ${t(this.IsFollow)}, TalkType: ${t(this.TalkType)}, ` +
      `itemOperateData: ${t(this.itemOperateData)}}`
    );
  }
}
