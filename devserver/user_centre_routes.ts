import { badParams, endpoint, loggedInUser } from './account_routes';
import { ok } from './envelope';
import type { Ctx, Router } from './http';
import type { PlatformStore } from './store';
import { MESSAGE_GROUPS, SETTING_KEYS, type UserCentreStore } from './user_centre_store';

type Json = Record<string, unknown>;

/** A whole number of the query; null when absent; anything else is a bad request. */
function queryInt(ctx: Ctx, name: string): number | null {
  const text = ctx.query.get(name);
  if (text === null) return null;
  if (!/^-?\d+$/.test(text)) throw badParams();
  return Number(text);
}

/** "MessageType" 2 marks the system messages read, notices among them; any other kind only itself. */
function kindsMarkedBy(messageType: number): number[] {
  return messageType === 2 ? [2, 6] : [messageType];
}

/** The user centre's messages, message settings and feedback. */
export function userCentreRoutes(router: Router, store: PlatformStore, centre: UserCentreStore): void {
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
      if (typeText !== null && !/^\d+$/.test(typeText)) throw badParams();
      // Every group carries its unread count; only the kind asked for carries its page.
      const answer: Json = {};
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
      return ok(centre.markRead(user.UserId, opId));
    }),
  );

  router.on(
    'POST',
    '/api/LConnection/SetMessageRead',
    endpoint((body, ctx) => {
      const { user } = loggedInUser(ctx, store);
      const type = body.int('MessageType');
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
      return ok(all.slice((page - 1) * 20, page * 20).map((f) => ({ Contents: f.Contents, CreateDate: f.CreateDate })));
    }, false),
  );
}
