/*
 * Registers the content endpoints and provides the viewer lookup that other route modules reuse. A
 * handler identifies the viewer from the token, reads typed fields from the body, looks up the
 * post and then calls the content store, which holds the state. Failures are thrown as a `Refusal`
 * carrying a code and a message. In handlers that need a login this check comes first, so a caller
 * without one gets 101 even if the rest of the request is wrong too.
 */
import { Body, endpoint, Refusal } from './account_routes';
import type { ContentStore } from './content_store';
import { ok } from './envelope';
import { type Ctx, type Router, sendJson } from './http';
import type { PlatformStore } from './store';

const PAGE_ROWS_MAX = 100;

const badParams = () => new Refusal(400, '参数无效');
/**
 * Code 500 is used for requests that are well formed but cannot be carried out, such as a missing
 * post; malformed parameters get 400.
 */
const refuse = (msg: string) => new Refusal(500, msg);

/** Who asks: the user of a valid token, or null; `loggedIn` answers 101 without one. */
export function viewers(accounts: PlatformStore) {
  function viewerOf(ctx: Ctx): string | null {
    // The scheme is matched in any letter case, and the token must be one run without spaces. A
    // missing header, another scheme and an unknown token all end as null, so the caller counts as
    // logged out.
    const token = ctx.req.headers.authorization?.match(/^Bearer\s+(\S+)\s*$/i)?.[1];
    return (token ? accounts.userByToken(token)?.UserId : undefined) ?? null;
  }

  function loggedIn(ctx: Ctx): string {
    const viewer = viewerOf(ctx);
    if (viewer === null) throw new Refusal(101, '登录失效');
    return viewer;
  }
  return { viewerOf, loggedIn };
}

/**
 * The content endpoints: the post list, follows, likes, collects, reports and hiding, comments, view
 * records and the two detail loads. Lists answer anybody (with the viewer's flags when a valid token
 * comes); everything that changes a user's data needs a login and answers 101 without one.
 */
export function contentRoutes(router: Router, accounts: PlatformStore, content: ContentStore): void {
  const { viewerOf, loggedIn } = viewers(accounts);

  // Turns an id from the body into an existing post or refuses, so handlers can use the result
  // without a null check. `key` is there for the details endpoint, which sends the id as `Id`.
  function postOf(body: Body, key = 'ItemId') {
    const id = body.required(key);
    const post = content.post(id);
    if (!post) throw refuse('内容不存在或已删除');
    return post;
  }

  // Content authors are tried before accounts, since a commenter may be an account that is not
  // among the authors.
  const nickNameOf = (id: string) => {
    const a = content.author(id) ?? accounts.userById(id);
    return a ? { NickName: a.NickName, HeadIcon: a.HeadIcon } : undefined;
  };

  router.on(
    'POST',
    '/api/Talk/GetTalk',
    endpoint((body, ctx) => {
      const page = body.int('Page') ?? 1;
      const rows = body.int('Rows') ?? 20;
      if (page < 1 || rows < 1 || rows > PAGE_ROWS_MAX) throw badParams();
      const all = content.list(viewerOf(ctx), body.int('TalkType'), body.text('KeyValue'));
      const viewer = viewerOf(ctx);
      // Page 2 at 20 rows takes entries 20 to 39; with 24 posts that is the last four. A page past
      // the end gives an empty list, not an error.
      const slice = all.slice((page - 1) * rows, page * rows);
      return ok(
        {
          paginationData: { sord: false, rows, page, sidx: 0, records: all.length, total: Math.ceil(all.length / rows) },
          retModels: slice.map((p) => content.postJson(p, viewer)),
        },
        '',
      );
    }),
  );

  router.on(
    'POST',
    '/api/CollectionOrLike/Follow',
    endpoint((body, ctx) => {
      const viewer = loggedIn(ctx);
      const userId = body.required('UserId');
      const isDelete = body.bool('IsDelete') ?? false;
      if (userId === viewer) throw refuse('不能关注自己');
      // A target may be a content author or merely an account; it is refused only if it is
      // neither.
      if (!content.author(userId) && !accounts.userById(userId)) throw refuse('用户不存在');
      // The request says what to delete and the store what to set, hence the negation. The like
      // and collect handlers do the same.
      content.setFollow(viewer, userId, !isDelete);
      return ok(true, isDelete ? '已取消关注' : '关注成功');
    }),
  );

  router.on(
    'POST',
    '/api/CollectionOrLike/Like',
    endpoint((body, ctx) => {
      const viewer = loggedIn(ctx);
      const isDelete = body.bool('IsDelete') ?? false;
      const likeType = body.int('LikeType');
      const post = postOf(body);
      if (likeType === 0) {
        const comment = content.findComment(body.required('CommentsId'));
        // The comment must belong to the post named in the request; otherwise it is treated as if
        // it did not exist.
        if (!comment || comment.item !== post.id) throw refuse('评论不存在或已删除');
        content.setCommentLike(viewer, comment.id, !isDelete);
      } else if (likeType === 1) {
        content.setLike(viewer, post.id, !isDelete);
      } else {
        throw badParams();
      }
      return ok(true);
    }),
  );

  router.on(
    'POST',
    '/api/CollectionOrLike/Collection',
    endpoint((body, ctx) => {
      const viewer = loggedIn(ctx);
      const isDelete = body.bool('IsDelete') ?? false;
      // The value is not used. The call stays for the check that `int` makes on the field.
      body.int('TalkType');
      const post = postOf(body);
      content.setCollect(viewer, post.id, !isDelete);
      return ok(true, isDelete ? '已取消收藏' : '收藏成功');
    }),
  );

  router.on(
    'POST',
    '/api/Comments/GetComments',
    endpoint((body, ctx) => {
      // The field must be present, though its value does not affect the answer.
      if (body.int('ScopeType') === null) throw badParams();
      const post = postOf(body);
      return ok(content.commentsJson(post.id, viewerOf(ctx), nickNameOf), '');
    }),
  );

  router.on(
    'POST',
    '/api/Comments/PublishComments',
    endpoint((body, ctx) => {
      const viewer = loggedIn(ctx);
      if (body.int('ScopeType') === null) throw badParams();
      const post = postOf(body);
      const message = body.text('Message');
      if (message === null || message.trim() === '') throw refuse('评论内容不能为空');
      let replyTo = null;
      if (body.bool('IsReply') === true) {
        replyTo = content.findComment(body.required('ReplyId')) ?? null;
        // Stops a reply from being attached to a thread under another post.
        if (!replyTo || replyTo.item !== post.id) throw refuse('评论不存在或已删除');
        const replyUser = body.text('ReplyUserId');
        // `ReplyUserId` is optional, but when sent it must name the author of the comment being
        // answered.
        if (replyUser !== null && replyUser !== replyTo.author) throw badParams();
      }
      content.addComment(viewer, post.id, message, replyTo);
      return ok(true, '评论成功');
    }),
  );

  router.on(
    'POST',
    '/api/Ros/ROSByType',
    endpoint((body, ctx) => {
      // The reporter is who the token says, whatever "CreateUserId" claims.
      const reporter = loggedIn(ctx);
      body.text('CreateUserId');
      body.int('ItemType');
      const kind = body.int('TypebyROS');
      if (kind !== 0 && kind !== 1) throw badParams();
      const post = postOf(body);
      content.report({ reporter, itemId: post.id, kind: kind === 0 ? 'report' : 'hide', cause: body.text('ReportOrShieldingC') });
      return ok(true, kind === 0 ? '举报成功' : '将减少此类内容推荐');
    }),
  );

  router.on(
    'POST',
    '/api/ItemDetails/RecordFrequency',
    endpoint((body, ctx) => {
      const domainType = body.int('DomainType');
      if (domainType === null || domainType < 0 || domainType > 3) throw badParams();
      const post = postOf(body);
      // Views are recorded for logged-out visitors too, with a null viewer.
      content.recordView({ itemId: post.id, domainType, viewer: viewerOf(ctx) });
      return ok(true);
    }),
  );

  router.on(
    'POST',
    '/api/Talk/GetQADetails',
    endpoint((_body, ctx) => {
      // The id comes from the query string, in either spelling, and the body is ignored. An empty
      // id is refused like an unknown one.
      const id = ctx.query.get('sId') ?? ctx.query.get('sid');
      const post = id ? content.post(id) : undefined;
      if (!post) throw refuse('内容不存在或已删除');
      const json = content.postJson(post, viewerOf(ctx));
      return ok(json);
    }, false),
  );

  router.on(
    'POST',
    '/api/ItemDetails/Details',
    endpoint((body, ctx) => {
      const post = postOf(body, 'Id');
      // Only posts of type 4 are projects, so an existing post of another type is answered as a
      // missing project.
      if (post.TalkType !== 4) throw refuse('项目不存在或已删除');
      return ok({ ItemEntity: content.projectJson(post, viewerOf(ctx)) });
    }),
  );

  // Development only: the user rows of the kit page, as the viewer of the token sees them.
  router.on('GET', '/__dev/kit/users', (ctx) => {
    sendJson(ctx.res, 200, ok(content.users(viewerOf(ctx)), ''));
  });
}
