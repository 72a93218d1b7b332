import {
  type JsonMap,
  readBool,
  readInt,
  readIntEmptyText,
  readRecordList,
  readRecord,
  readRowList,
  readString,
} from '../../../base/model/json';
import type { CommonUserModel } from '../../search/model/search_models';

/** One picture or video of a post; for a video, "smallImgUrl" is its cover. */
export class ResourceObjListBean {
  smallImgUrl: string | null = null;
  videoUrl: string | null = null;
  fileName: string | null = null;

  constructor(init: Partial<ResourceObjListBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ResourceObjListBean {
    const o = 'ResourceObjListBean';
    return new ResourceObjListBean({
      smallImgUrl: readString(json, 'smallImgUrl', o),
      videoUrl: readString(json, 'videoUrl', o),
      fileName: readString(json, 'fileName', o),
    });
  }

  toJson(): JsonMap {
    return { smallImgUrl: this.smallImgUrl, videoUrl: this.videoUrl, fileName: this.fileName };
  }
}

/** The counters and the user's flags of a post. */
export class ItemOperateDataBean {
  IsRead: boolean | null = null;
  IsCollection: boolean | null = null;
  IsShare: boolean | null = null;
  IsComment: boolean | null = null;
  IsLike: boolean | null = null;
  ReadCount: number | null = null;
  CollectionCount: number | null = null;
  ShareCount: number | null = null;
  CommentCount: number | null = null;
  LikeCount: number | null = null;

  constructor(init: Partial<ItemOperateDataBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ItemOperateDataBean {
    const o = 'ItemOperateDataBean';
    return new ItemOperateDataBean({
      IsRead: readBool(json, 'IsRead', o),
      IsCollection: readBool(json, 'IsCollection', o),
      IsShare: readBool(json, 'IsShare', o),
      IsComment: readBool(json, 'IsComment', o),
      IsLike: readBool(json, 'IsLike', o),
      ReadCount: readInt(json, 'ReadCount', o),
      CollectionCount: readInt(json, 'CollectionCount', o),
      ShareCount: readInt(json, 'ShareCount', o),
      CommentCount: readInt(json, 'CommentCount', o),
      LikeCount: readInt(json, 'LikeCount', o),
    });
  }

  toJson(): JsonMap {
    return {
      IsRead: this.IsRead,
      IsCollection: this.IsCollection,
      IsShare: this.IsShare,
      IsComment: this.IsComment,
      IsLike: this.IsLike,
      ReadCount: this.ReadCount,
      CollectionCount: this.CollectionCount,
      ShareCount: this.ShareCount,
      CommentCount: this.CommentCount,
      LikeCount: this.LikeCount,
    };
  }
}

/** One operation button bound to a post. */
export class ItemOperatBtnsListBean {
  OperatName: string | null = null;
  OperateId: string | null = null;
  OperatValue: string | null = null;

  constructor(init: Partial<ItemOperatBtnsListBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ItemOperatBtnsListBean {
    const o = 'ItemOperatBtnsListBean';
    return new ItemOperatBtnsListBean({
      OperatName: readString(json, 'OperatName', o),
      OperateId: readString(json, 'OperateId', o),
      OperatValue: readString(json, 'OperatValue', o),
    });
  }

  toJson(): JsonMap {
    return { OperatName: this.OperatName, OperateId: this.OperateId, OperatValue: this.OperatValue };
  }
}

/** The operation buttons bound to a post. */
export class ItemBindOperatBean {
  ItemOperatBtns: ItemOperatBtnsListBean[] | null = null;

  constructor(init: Partial<ItemBindOperatBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ItemBindOperatBean {
    // Strict on purpose: the first button names the delete operation, so a list missing a button would send
    // another button's id. A post whose buttons cannot be read is left out of its list instead.
    return new ItemBindOperatBean({
      ItemOperatBtns: readRecordList(json, 'ItemOperatBtns', ItemOperatBtnsListBean.fromJson, {
        owner: 'ItemBindOperatBean',
        emptyText: true,
      }),
    });
  }

  toJson(): JsonMap {
    return { ItemOperatBtns: this.ItemOperatBtns?.map((b) => b.toJson()) ?? null };
  }
}

/** Post kinds, by "TalkType". */
export const TalkType = {
  imageText: 1,
  video: 2,
  question: 3,
  project: 4,
  article: 5,
  shortVideo: 6,
} as const;

/**
 * The post of every post list. JSON fields carry the server's key names; the list-row fields below them are
 * set by the lists themselves and never travel as JSON. The written form is what page caches keep, so a
 * post read back from a cache has no TalkId, follower counts or flat counters.
 */
export class TalkItemModel {
  TypeName: string | null = null;
  ItemId: string | null = null;
  ViewId: string | null = null;
  TalkTitle: string | null = null;
  TalkContent: string | null = null;
  CreateDate: string | null = null;
  NickName: string | null = null;
  HeadIcon: string | null = null;
  UserId: string | null = null;
  Duration: string | null = null;
  Description: string | null = null;
  IsFollow: boolean | null = null;
  TalkType: number | null = null;
  FirstTitleImg: string | null = null;
  Fans: number | null = null;
  TalkView: number | null = null;
  ProjectNumber: number | null = null;
  itemBindOperat: ItemBindOperatBean | null = null;
  itemOperateData: ItemOperateDataBean | null = null;
  ResourceObj: ResourceObjListBean[] | null = null;
  TalkId: string | null = null;
  IsLike: boolean | null = null;
  IsCollection: boolean | null = null;
  CommentCount: number | null = null;
  Comments: number | null = null;
  Collections: number | null = null;
  Likes: number | null = null;

  // List-row fields.
  /** Visibility option of a short video still to be uploaded. */
  privacyOptionId: string | null = null;
  /**
   * Set only by the publishing flow on the user's own post that is still uploading: only then may a cell
   * show a picture from the app's own files.
   */
  isLocalPost = false;
  attentionList: CommonUserModel[] | null = null;
  hasAttention = false;
  sameAttentionList: CommonUserModel[] | null = null;
  menuName: string | null = null;
  isTypeHeader: boolean | null = null;
  item1: TalkItemModel | null = null;
  item2: TalkItemModel | null = null;
  microVideoIndex: number | null = null;
  isSelect = false;

  constructor(init: Partial<TalkItemModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): TalkItemModel {
    const o = 'TalkItemModel';
    const m = new TalkItemModel();
    m.hasAttention = false;
    m.isSelect = false;
    m.ResourceObj = readRowList(json, 'ResourceObj', ResourceObjListBean.fromJson, { owner: o, emptyText: true });
    m.FirstTitleImg = m.ResourceObj && m.ResourceObj.length > 0 ? m.ResourceObj[0].smallImgUrl : readString(json, 'FirstTitleImg', o);
    m.TalkView = readInt(json, 'TalkView', o);
    m.Fans = readInt(json, 'Fans', o);
    m.ProjectNumber = readInt(json, 'ProjectNumber', o);
    m.TypeName = readString(json, 'TypeName', o);
    m.Duration = readString(json, 'Duration', o);
    m.ItemId = readString(json, 'ItemId', o) ?? readString(json, 'TalkId', o);
    m.TalkId = readString(json, 'TalkId', o);
    m.ViewId = readString(json, 'ViewId', o);
    m.TalkTitle = readString(json, 'TalkTitle', o);
    m.TalkContent = readString(json, 'TalkContent', o);
    m.CreateDate = readString(json, 'CreateDate', o);
    m.NickName = readString(json, 'NickName', o);
    m.HeadIcon = readString(json, 'HeadIcon', o);
    m.UserId = readString(json, 'UserId', o);
    m.Description = readString(json, 'Description', o);
    m.IsFollow = readBool(json, 'IsFollow', o);
    m.IsCollection = readBool(json, 'IsCollection', o);
    m.IsLike = readBool(json, 'IsLike', o);
    m.CommentCount = readInt(json, 'CommentCount', o);
    m.Comments = readInt(json, 'Comments', o);
    m.Collections = readInt(json, 'Collections', o);
    m.Likes = readInt(json, 'Likes', o);
    m.TalkType = readIntEmptyText(json, 'TalkType', 0, o);
    m.itemBindOperat = readRecord(json, 'itemBindOperat', ItemBindOperatBean.fromJson, { owner: o, emptyText: true });
    m.itemOperateData = readRecord(json, 'itemOperateData', ItemOperateDataBean.fromJson, { owner: o, emptyText: true });
    return m;
  }

  toJson(): JsonMap {
    const json: JsonMap = {
      FirstTitleImg: this.FirstTitleImg,
      Duration: this.Duration,
      TypeName: this.TypeName,
      ItemId: this.ItemId,
      ViewId: this.ViewId,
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
    if (this.itemBindOperat) json.itemBindOperat = this.itemBindOperat.toJson();
    if (this.itemOperateData) json.itemOperateData = this.itemOperateData.toJson();
    json.ResourceObj = this.ResourceObj?.map((r) => r.toJson()) ?? null;
    return json;
  }
}
