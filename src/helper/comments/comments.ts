import { type JsonMap, jsonKind, readBool, readInt, readRowList, readString } from '../../base/model/json';

/** The fields shared by a comment and a reply; replies nest the same way. */
abstract class CommentFields<R> {
  CommentsId: string | null = null;
  ItemId: string | null = null;
  IsReply: boolean | null = null;
  /** Sent as "ReplyId" when the user answers this comment. */
  ReplyId: string | null = null;
  IsDeleteBtn: boolean | null = null;
  Message: string | null = null;
  collections: number | null = null;
  iscollections: boolean | null = null;
  LikeCount: number | null = null;
  islikes: boolean | null = null;
  CreateDate: string | null = null;
  ReplyUserId: string | null = null;
  ReplyUserName: string | null = null;
  IsCoutReply: boolean | null = null;
  replyCount: number | null = null;
  ReplyList: R[] | null = null;
  NickName: string | null = null;
  HeadIcon: string | null = null;
  /** The commenter; sent as "ReplyUserId" when the user answers this comment. */
  UserId: string | null = null;
  Description: string | null = null;

  protected fill(json: JsonMap, owner: string): void {
    this.CommentsId = readString(json, 'CommentsId', owner);
    this.ItemId = readString(json, 'ItemId', owner);
    this.IsReply = readBool(json, 'IsReply', owner);
    this.ReplyId = readString(json, 'ReplyId', owner);
    this.IsDeleteBtn = readBool(json, 'IsDeleteBtn', owner);
    this.Message = readString(json, 'Message', owner);
    this.collections = readInt(json, 'collections', owner);
    this.iscollections = readBool(json, 'iscollections', owner);
    this.LikeCount = readInt(json, 'LikeCount', owner);
    this.islikes = readBool(json, 'islikes', owner);
    this.CreateDate = readString(json, 'CreateDate', owner);
    this.ReplyUserId = readString(json, 'ReplyUserId', owner);
    this.ReplyUserName = readString(json, 'ReplyUserName', owner);
    this.IsCoutReply = readBool(json, 'IsCoutReply', owner);
    this.replyCount = readInt(json, 'replyCount', owner);
    // A bare reply (no "ReplyList", or null) has no replies of its own: an empty list, not a failed sheet.
    this.ReplyList = readRowList(json, 'ReplyList', (m) => this.readReply(m), { owner }) ?? [];
    this.NickName = readString(json, 'NickName', owner);
    this.HeadIcon = readString(json, 'HeadIcon', owner);
    this.UserId = readString(json, 'UserId', owner);
    this.Description = readString(json, 'Description', owner);
  }

  protected abstract readReply(json: JsonMap): R;

  toJson(): JsonMap {
    return {
      CommentsId: this.CommentsId,
      ItemId: this.ItemId,
      IsReply: this.IsReply,
      ReplyId: this.ReplyId,
      IsDeleteBtn: this.IsDeleteBtn,
      Message: this.Message,
      collections: this.collections,
      iscollections: this.iscollections,
      LikeCount: this.LikeCount,
      islikes: this.islikes,
      CreateDate: this.CreateDate,
      ReplyUserId: this.ReplyUserId,
      ReplyUserName: this.ReplyUserName,
      IsCoutReply: this.IsCoutReply,
      replyCount: this.replyCount,
      ReplyList: this.ReplyList?.map((r) => (r as { toJson(): JsonMap }).toJson()) ?? null,
      NickName: this.NickName,
      HeadIcon: this.HeadIcon,
      UserId: this.UserId,
      Description: this.Description,
    };
  }
}

/** One reply to a comment. */
export class ReplyListModel extends CommentFields<ReplyListModel> {
  static fromJsonMap(json: JsonMap): ReplyListModel {
    const m = new ReplyListModel();
    m.fill(json, 'ReplyListModel');
    return m;
  }

  protected readReply(json: JsonMap): ReplyListModel {
    return ReplyListModel.fromJsonMap(json);
  }
}

/** One comment of an item. */
export class CommentsItem extends CommentFields<ReplyListModel> {
  static fromJsonMap(json: JsonMap): CommentsItem {
    const m = new CommentsItem();
    m.fill(json, 'CommentsItem');
    return m;
  }

  protected readReply(json: JsonMap): ReplyListModel {
    return ReplyListModel.fromJsonMap(json);
  }
}

/** The comment list of one item. */
export class CommentsModel {
  ItemId: string | null = null;
  Count: number | null = null;
  Comments: CommentsItem[] = [];
  /** Comments of the answer that could not be read and are not in `Comments`. */
  leftOut = 0;

  static fromJsonMap(json: JsonMap): CommentsModel {
    const o = 'CommentsModel';
    const m = new CommentsModel();
    m.ItemId = readString(json, 'ItemId', o);
    m.Count = readInt(json, 'Count', o);
    // One unreadable comment is left out and the sheet opens with the others; no list at all is a failed read.
    const comments = readRowList(json, 'Comments', CommentsItem.fromJsonMap, { owner: o });
    if (comments === null) throw new TypeError(`${o}: "Comments" must be an array, got ${jsonKind(json.Comments ?? null)}`);
    m.Comments = comments;
    m.leftOut = (json.Comments as unknown[]).length - comments.length;
    return m;
  }

  toJson(): JsonMap {
    return { ItemId: this.ItemId, Count: this.Count, Comments: this.Comments.map((c) => c.toJson()) };
  }
}
