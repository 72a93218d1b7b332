/*
 * Registers the endpoints for a user's own content lists, browsing history, messages, message
 * settings and feedback. Each handler first resolves the logged-in user, then checks its input,
 * throwing `badParams()` on a bad value, and passes the work to `content` or `centre` before
 * wrapping the result with `ok`. The history is joined from two sources: the view log in
 * `content.views` and the records held by `centre`. Deleted log entries are remembered by their
 * index in `centre.deletedViews`, so reading and deleting must number them alike.
 */
import { badParams, endpoint, loggedInUser } from './account_routes';
import { ok } from './envelope';
import type { Ctx, Router } from './http';
import type { ContentStore } from './content_store';
import type { PlatformStore } from './store';
import { MESSAGE_GROUPS, SETTING_KEYS, type UserCentreStore } from './user_centre_store';

type Json = Record<string, unknown>;

/** A whole number of the query; null when absent; anything else is a bad request. */
function queryInt(ctx: Ctx, name: string): number | null {
  const text = ctx.query.get(name);
  if (text === null) return null;
  // A minus sign passes, so `-5` comes back as a number while `1.5` and an empty value are
  // refused. Range checks are left to the caller.
  if (!/^-?\d+$/.test(text)) throw badParams();
  return Number(text);
}

/** "MessageType" 2 marks the system messages read, notices among them; any other kind only itself. */
function kindsMarkedBy(messageType: number): number[] {
  return messageType === 2 ? [2, 6] : [messageType];
}

/** The user centre's messages, message settings and feedback. */
export function userCentreRoutes(router: Router, store: PlatformStore, content: ContentStore, centre: UserCentreStore): void {
  /** One page of rows; a page beyond the end is empty. */
  const pageOf = <T>(rows: T[], page: number | null, size: number | null): T[] => {
    // Page 1 of 20 rows is the default. Page 3 with size 10 gives `slice(20, 30)`, which is rows
    // 21 to 30.
    const p = page ?? 1;
    const n = size ?? 20;
    if (p < 1 || n < 1 || n > 100) throw badParams();
    return rows.slice((p - 1) * n, p * n);
  };

  /**
   * The own menus by Id: 0 publications (each with its delete button), 1 collections, 2 downloads, 3 the posts
   * commented on (an answer without "retModels" while there are none).
   */
  router.on(
    'POST',
    '/api/MyVorta/GetMyOrOtherDatas',
    endpoint((body, ctx) => {
      const { user } = loggedInUser(ctx, store);
      const typeId = body.int('typeId');
      if (typeId === null) throw badParams();
      const viewer = user.UserId;
      // Every menu below is picked out of this list, so a post missing from it cannot show up in
      // any of them.
      const all = content.list(viewer, null, null);
      let rows: Json[];
      switch (typeId) {
        case 0:
          rows = all
            .filter((p) => p.author === viewer)
            .map((p) => ({
              ...content.postJson(p, viewer),
              itemBindOperat: { ItemOperatBtns: [{ OperatName: '删除', OperateId: 'op-delete', OperatValue: '1' }] },
            }));
          break;
        case 1:
          rows = all.filter((p) => content.isCollected(viewer, p.id)).map((p) => content.postJson(p, viewer));
          break;
        case 2:
          // Walking the ids rather than the posts keeps the order of `downloadedBy`; an id without
          // a post in `all` adds nothing.
          rows = content
            .downloadedBy(viewer)
            .flatMap((id) => all.filter((p) => p.id === id))
            .map((p) => content.postJson(p, viewer));
          break;
        case 3: {
          const commented = content.commentedBy(viewer);
          // Returns before `pageOf`, so `Page` and `Rows` are not checked in this case.
          if (commented.length === 0) return ok({ paginationData: null });
          rows = commented.flatMap((id) => all.filter((p) => p.id === id)).map((p) => content.postJson(p, viewer));
          break;
        }
        default:
          // An unknown `typeId` is answered with an empty list, not an error, though the paging
          // values are still checked.
          rows = [];
      }
      return ok({ retModels: pageOf(rows, body.int('Page'), body.int('Rows')) });
    }),
  );

  router.on(
    'POST',
    '/api/MyVorta/ItemOperat',
    endpoint((body, ctx) => {
      const { user } = loggedInUser(ctx, store);
      const itemId = body.required('ItemId');
      // `TalkType` must be present as a number, but its value has no influence on the deletion.
      if (body.int('TalkType') === null) throw badParams();
      const post = content.post(itemId);
      // A missing post and someone else's post get the same answer.
      if (!post || post.author !== user.UserId) return ok(false, '只能删除自己发布的内容');
      return ok(content.deletePost(itemId), '删除成功');
    }),
  );

  /** The viewer's history: the views the detail page recorded, newest first, then the seeded records. */
  const historyRows = (viewer: string): Json[] => {
    // The index is attached before filtering because `deletedViews` holds positions in the whole
    // log; numbering the filtered rows would hide the wrong entries. The id is one higher than the
    // index: entry 4 becomes `view-live-5`. `reverse` works on the filtered copy, so the log keeps
    // its order.
    const live = content.views
      .map((v, i) => ({ v, i }))
      .filter(({ v, i }) => v.viewer === viewer && !centre.deletedViews.has(i))
      .reverse()
      .map(({ v, i }) => ({ viewId: `view-live-${i + 1}`, itemId: v.itemId }));
    const rows: Json[] = [];
    for (const h of [...live, ...centre.historyOf(viewer)]) {
      // Records whose post no longer exists are dropped here, before paging, so they leave no gaps
      // in a page.
      const post = content.post(h.itemId);
      if (post) rows.push({ ...content.postJson(post, viewer), ViewId: h.viewId });
    }
    return rows;
  };

  router.on(
    'POST',
    '/api/AppSearch/GetAccessRecords',
    endpoint((body, ctx) => {
      const { user } = loggedInUser(ctx, store);
      return ok({ retModels: pageOf(historyRows(user.UserId), body.int('page'), body.int('rows')) });
    }),
  );

  router.on(
    'POST',
    '/api/AppSearch/DeleteAccessRecords',
    endpoint((body, ctx) => {
      const { user } = loggedInUser(ctx, store);
      const type = body.int('Type');
      const idsText = body.text('Ids');
      // Type 2 clears the whole history and ignores `Ids`. Log entries are only marked as deleted,
      // since removing them would shift the index of later ones; the stored records really go.
      if (type === 2) {
        content.views.forEach((v, i) => {
          if (v.viewer === user.UserId) centre.deletedViews.add(i);
        });
        centre.deleteHistory(user.UserId, null);
        return ok(true, '删除成功');
      }
      if (type !== 1 || idsText === null || idsText.trim() === '') throw badParams();
      // The separator is a comma followed by a space.
      const ids = idsText.split(', ');
      for (const id of ids) {
        // Undoes the numbering of `historyRows`: `view-live-5` marks index 4. Ids of this form
        // match no seeded record, so passing the full list on to `deleteHistory` does no harm.
        const live = /^view-live-(\d+)$/.exec(id);
        if (live) centre.deletedViews.add(Number(live[1]) - 1);
      }
      centre.deleteHistory(user.UserId, ids);
      return ok(true, '删除成功');
    }),
  );

  router.on(
    'GET',
    '/api/LConnection/GetAppMessage',
    endpoint((_body, ctx) => {
      const { user } = loggedInUser(ctx, store);
      const typeText = ctx.query.get('msgType');
      const page = queryInt(ctx, 'page') ?? 1;
      const rows = queryInt(ctx, 'rows') ?? 10;
      if (rows < 1 || rows > 100) throw badParams();
      const kind = typeText === null ? null : Number(typeText);
      // Refuses non-numeric text before `kind` is used, so a `NaN` from the conversion above never
      // reaches the comparison.
      if (typeText !== null && !/^\d+$/.test(typeText)) throw badParams();
      // Every group carries its unread count; only the kind asked for carries its page.
      const answer: Json = {};
      // The position in `MESSAGE_GROUPS` is the kind number, so reordering that array would put
      // messages under the wrong key. A `msgType` of 7 or more matches no group and yields counts
      // with empty pages.
      MESSAGE_GROUPS.forEach((key, number) => {
        answer[key] = {
          MsgCount: centre.unreadCount(user.UserId, number),
          Msg: kind === number ? centre.page(user.UserId, number, Math.max(page, 1), rows) : [],
        };
      });
      return ok(answer);
    }, false),
  );

  router.on(
    'POST',
    '/api/LConnection/SetMessage',
    endpoint((body, ctx) => {
      const { user } = loggedInUser(ctx, store);
      const opId = body.required('OpId');
      const opType = body.int('OpType');
      if (opType !== 2) throw badParams();
      // The data is `false` when the user has no message with this id.
      return ok(centre.markRead(user.UserId, opId));
    }),
  );

  router.on(
    'POST',
    '/api/LConnection/SetMessageRead',
    endpoint((body, ctx) => {
      const { user } = loggedInUser(ctx, store);
      const type = body.int('MessageType');
      // 0 to 6 are the positions in `MESSAGE_GROUPS`; a new group needs a higher upper limit here.
      if (type === null || type < 0 || type > 6) throw badParams();
      centre.markAllRead(user.UserId, kindsMarkedBy(type));
      return ok(true);
    }),
  );

  router.on(
    'GET',
    '/api/LConnection/GetUserMessageSetting',
    endpoint((_body, ctx) => {
      const { user } = loggedInUser(ctx, store);
      return ok(centre.settingOf(user.UserId));
    }, false),
  );

  router.on(
    'POST',
    '/api/LConnection/SetUserMessageSetting',
    endpoint((body, ctx) => {
      const { user } = loggedInUser(ctx, store);
      // Built from `SETTING_KEYS` alone, so other body fields are dropped. All keys must be
      // present with a value from 0 to 2; one bad value throws before anything is saved.
      const setting: Json = {};
      for (const key of SETTING_KEYS) {
        const value = body.int(key);
        if (value === null || value < 0 || value > 2) throw badParams();
        setting[key] = value;
      }
      centre.saveSetting(user.UserId, setting);
      return ok(true, '设置成功');
    }),
  );

  router.on(
    'POST',
    '/api/Feedback/AddFeedbackData',
    endpoint((body, ctx) => {
      const { user } = loggedInUser(ctx, store);
      const contents = body.text('Contents');
      if (contents === null || contents === '') throw badParams();
      if (body.int('Type') !== 1) throw badParams();
      const images = body.raw('listImg');
      // An absent list is accepted and stored as an empty array; a present one must be an array of
      // strings only.
      if (images !== null && (!Array.isArray(images) || images.some((v) => typeof v !== 'string'))) throw badParams();
      centre.addFeedback({
        userId: user.UserId,
        Title: body.text('Title'),
        Contents: contents,
        Phone: body.text('Phone'),
        Email: body.text('Email'),
        listImg: (images as string[] | null) ?? [],
      });
      return ok(true, '提交成功');
    }),
  );

  router.on(
    'GET',
    '/api/Feedback/GetFeedbackList',
    endpoint((_body, ctx) => {
      const { user } = loggedInUser(ctx, store);
      const page = queryInt(ctx, 'Page') ?? 1;
      const all = centre.feedbackOf(user.UserId);
      // Pages hold 20 entries, newest first as `feedbackOf` orders them, and only the text and
      // date are sent out.
      return ok(all.slice((page - 1) * 20, page * 20).map((f) => ({ Contents: f.Contents, CreateDate: f.CreateDate })));
    }, false),
  );
}
