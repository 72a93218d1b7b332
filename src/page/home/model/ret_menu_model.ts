import { type JsonMap, readBool, readInt, readString } from '../../../base/model/json';
import type { TalkItemModel } from '../../buildcircle/model/talk_item_model';

/**
 * The flat author-and-counters record of a list row, as the author row and the action row take it. Those
 * rows change its flags and counts in place after a successful follow, like or collect.
 */
export class RspItemDatasListBean {
  ItemId: string | null = null;
  UserId: string | null = null;
  ItemTitleImg: string | null = null;
  Description: string | null = null;
  ItemName: string | null = null;
  NickName: string | null = null;
  HeadIcon: string | null = null;
  CreateDate: string | null = null;
  TypeName: string | null = null;
  IsCollections: boolean | null = null;
  IsDownload: boolean | null = null;
  IsCustomize: boolean | null = null;
  islikes: boolean | null = null;
  IsFollow: boolean | null = null;
  Views: number | null = null;
  SortCode: number | null = null;
  Collections: number | null = null;
  ShareCount: number | null = null;
  commentss: number | null = null;
  likes: number | null = null;
  TalkType: number | null = null;

  constructor(init: Partial<RspItemDatasListBean> = {}) {
    Object.assign(this, init);
  }

  /** The author row's record of a post. */
  static authorOf(post: TalkItemModel): RspItemDatasListBean {
    return new RspItemDatasListBean({
      TalkType: post.TalkType,
      ItemId: post.ItemId,
      UserId: post.UserId,
      CreateDate: post.CreateDate,
      TypeName: post.TypeName,
      NickName: post.NickName,
      HeadIcon: post.HeadIcon,
      IsFollow: post.IsFollow,
    });
  }

  /** The action row's record of a post. */
  static operateOf(post: TalkItemModel): RspItemDatasListBean {
    return new RspItemDatasListBean({
      TalkType: post.TalkType,
      ItemId: post.ItemId,
      ItemTitleImg: post.FirstTitleImg,
      Description: post.Description,
      ItemName: post.TalkTitle,
      IsCollections: post.itemOperateData?.IsCollection ?? null,
      islikes: post.itemOperateData?.IsLike ?? null,
      commentss: post.itemOperateData?.CommentCount ?? null,
      likes: post.itemOperateData?.LikeCount ?? null,
    });
  }

  static fromJson(json: JsonMap): RspItemDatasListBean {
    const o = 'RspItemDatasListBean';
    return new RspItemDatasListBean({
      ItemId: readString(json, 'ItemId', o),
      UserId: readString(json, 'UserId', o),
      ItemTitleImg: readString(json, 'ItemTitleImg', o),
      Description: readString(json, 'Description', o),
      ItemName: readString(json, 'ItemName', o),
      TypeName: readString(json, 'TypeName', o),
      TalkType: readInt(json, 'TalkType', o),
      NickName: readString(json, 'NickName', o),
      CreateDate: readString(json, 'CreateDate', o),
      HeadIcon: readString(json, 'HeadIcon', o),
      IsCollections: readBool(json, 'IsCollections', o),
      IsDownload: readBool(json, 'IsDownload', o),
      IsCustomize: readBool(json, 'IsCustomize', o),
      islikes: readBool(json, 'islikes', o),
      IsFollow: readBool(json, 'IsFollow', o),
      Views: readInt(json, 'Views', o),
      SortCode: readInt(json, 'SortCode', o),
      Collections: readInt(json, 'Collections', o),
      ShareCount: readInt(json, 'ShareCount', o),
      commentss: readInt(json, 'commentss', o),
      likes: readInt(json, 'likes', o),
    });
  }

  toJson(): JsonMap {
    return {
      TalkType: this.TalkType,
      ItemId: this.ItemId,
      UserId: this.UserId,
      ItemTitleImg: this.ItemTitleImg,
      Description: this.Description,
      ItemName: this.ItemName,
      NickName: this.NickName,
      TypeName: this.TypeName,
      CreateDate: this.CreateDate,
      HeadIcon: this.HeadIcon,
      IsCollections: this.IsCollections,
      IsDownload: this.IsDownload,
      IsCustomize: this.IsCustomize,
      islikes: this.islikes,
      IsFollow: this.IsFollow,
      Views: this.Views,
      SortCode: this.SortCode,
      Collections: this.Collections,
      ShareCount: this.ShareCount,
      commentss: this.commentss,
      likes: this.likes,
    };
  }
}
