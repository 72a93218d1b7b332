import { BusTags } from '../../base/bloc/bus_tags';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import type { JsonMap } from '../../base/model/json';
import { Api } from '../../base/network/api';
import { LogUtil } from '../../base/util/log_util';
import { CommentsModel } from '../detail/model/comments';
import { ScopeType } from '../detail/model/scope_type';
import { UserRepository } from '../login/repository/user_responsitory';

function logBody(operation: string, body: JsonMap): void {
  // Bodies of these calls carry ids and texts only; the token travels in the header.
  LogUtil.v(`${operation}=>${JSON.stringify(body)}}`);
}

/**
 * The server calls of content items: follow, like, collect, comments, report or hide. Failures reach the
 * caller as the API client raised them (after its toast); nothing is caught here.
 */
export class CommonRepository {
  /** Follows (`isDelete` false) or unfollows a user; after the answer the user pages and the following feed refresh. */
  static async fetchBuildFollow(userId: string | null, isDelete: boolean): Promise<boolean | null> {
    const body: JsonMap = { UserId: userId, IsDelete: isDelete };
    logBody('fetchBuildFollow', body);
    const result = await Api.post('/api/CollectionOrLike/Follow', { data: body, expect: 'boolean' });
    RZEventBus.singleton.post(BusTags.updateUserInfo);
    RZEventBus.singleton.post(BusTags.refreshAttention);
    return result;
  }

  /** Likes an item (`likeType` 1) or a comment of it (`likeType` 0, with its id); `isDelete` takes it back. */
  static async fetchBuildLike(
    itemId: string | null,
    isDelete: boolean,
    likeType: number,
    commentsId: string | null,
  ): Promise<boolean | null> {
    const body: JsonMap = { ItemId: itemId, IsDelete: isDelete, LikeType: likeType, CommentsId: commentsId };
    logBody('fetchBuildLike', body);
    return Api.post('/api/CollectionOrLike/Like', { data: body, expect: 'boolean' });
  }

  static async fetchBuildCollection(itemId: string | null, isDelete: boolean, talkType: number | null): Promise<boolean | null> {
    const body: JsonMap = { ItemId: itemId, IsDelete: isDelete, TalkType: talkType };
    logBody('fetchBuildCollection', body);
    return Api.post('/api/CollectionOrLike/Collection', { data: body, expect: 'boolean' });
  }

  static async fetchBuildComments(itemId: string | null, scopeType: ScopeType = ScopeType.TALK): Promise<CommentsModel> {
    const body: JsonMap = { ItemId: itemId, ScopeType: scopeType };
    logBody('fetchBuildComments', body);
    const data = await Api.post('/api/Comments/GetComments', { data: body, expect: 'map' });
    if (data === null) throw new TypeError('GetComments: "Data" must be an object, got null');
    return CommentsModel.fromJsonMap(data);
  }

  /** A comment on the item, or with `isReply` an answer to the comment `replyId` of `replyUserId`. */
  static async fetchBuildPublishComments(
    itemId: string | null,
    replyId: string | null,
    message: string,
    scopeType: ScopeType = ScopeType.TALK,
    { isReply = false, replyUserId = null }: { isReply?: boolean; replyUserId?: string | null } = {},
  ): Promise<boolean | null> {
    const body: JsonMap = { ItemId: itemId, Message: message, ScopeType: scopeType };
    if (isReply) {
      body.IsReply = true;
      body.ReplyId = replyId;
      body.ReplyUserId = replyUserId;
    }
    logBody('fetchBuildPublishComments', body);
    return Api.post('/api/Comments/PublishComments', { data: body, expect: 'boolean' });
  }

  /**
   * Reports the item (`isReport` true, the reason in `cause`) or hides it from the user's lists (false,
   * cause "不感兴趣"). Needs a stored login: without one it fails before sending anything.
   */
  static async fetchReport(
    itemId: string | null,
    isReport: boolean,
    { cause = null }: { cause?: string | null } = {},
  ): Promise<boolean | null> {
    const user = await new UserRepository().getUser();
    if (!user) throw new Error('fetchReport needs a logged-in user');
    const body: JsonMap = {
      ItemId: itemId,
      TypebyROS: isReport ? 0 : 1,
      ReportOrShieldingC: cause,
      CreateUserId: user.userId,
      ItemType: 0,
    };
    logBody('fetchReport', body);
    return Api.post('/api/Ros/ROSByType', { data: body, expect: 'boolean' });
  }
}
