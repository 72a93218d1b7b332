/*
 * Answers the requests of a user's personal page: the profile with its counters, the list of
 * content menus, and one page of a menu's items. Accounts and authors come from the two stores,
 * while menus and items come from fixtures and are rebuilt on each request. The item ids are made
 * known to the content store once, when the routes are set up. Handlers throw a Refusal to turn a
 * request down.
 */
import { endpoint, Refusal } from './account_routes';
import type { ContentStore } from './content_store';
import { viewers } from './content_routes';
import { ok } from './envelope';
import type { Router } from './http';
import { DEFAULT_MENUS, menuPosts, PROFILE_EXTRAS, USER_MENUS, type MenuSeed } from './personal_fixtures';
import type { PlatformStore } from './store';

const badParams = () => new Refusal(400, '参数无效');
const refuse = (msg: string) => new Refusal(500, msg);
const ROWS_MAX = 100;

/** The personal pages: a user's profile with counters and menus, the content menus and the content per menu. */
export function personalRoutes(router: Router, accounts: PlatformStore, content: ContentStore): void {
  const { viewerOf } = viewers(accounts);
  // A user without an entry gets the default menus; an entry with an empty list means no menus at
  // all.
  const menusOf = (userId: string): MenuSeed[] => USER_MENUS[userId] ?? DEFAULT_MENUS;
  // Registering once is enough: an id is built from user, menu and position, so every later
  // menuPosts call yields the same ones. Users on the default menus are not covered here.
  for (const [userId, menus] of Object.entries(USER_MENUS)) {
    for (const menu of menus) content.addKnownItems(menuPosts(userId, menu).map((p) => p.id));
  }

  // Merges account and author, the account's values first. A user exists if either is there, but a
  // cancelled account alone does not count.
  function person(userId: string) {
    const account = accounts.userById(userId);
    const author = content.author(userId);
    if ((!account || account.Status === 'cancelled') && !author) return undefined;
    return {
      NickName: account?.NickName ?? author?.NickName ?? '',
      HeadIcon: account?.HeadIcon ?? author?.HeadIcon ?? '',
      isEnt: account ? account.IsEnt === 1 : false,
      intro: (account as { Introduce?: string } | undefined)?.Introduce ?? null,
    };
  }

  router.on(
    'POST',
    '/api/MyVorta/GetUserInfo',
    endpoint((body, ctx) => {
      const viewer = viewerOf(ctx);
      // Without a UserId the page is the viewer's own; with neither, the login is taken as
      // expired.
      const userId = body.text('UserId') ?? viewer;
      if (!userId) throw new Refusal(101, '登录失效');
      const who = person(userId);
      if (!who) throw refuse('用户不存在');
      const extra = PROFILE_EXTRAS[userId];
      const follows = content.followed(userId).length;
      const author = content.author(userId);
      const fans = author ? (content.fans(author) ?? 0) : 0;
      // Menus of 4, 3 and 2 items give 9 posts, and their generated likes 42 + 21 + 7 = 70.
      const posts = menusOf(userId).reduce((n, menu) => n + menu.count, 0);
      const likes = menusOf(userId).reduce((n, menu) => n + menuPosts(userId, menu).reduce((k, p) => k + p.likes, 0), 0);
      const data: Record<string, unknown> = {
        Expertise: who.intro,
        Birthday: null,
        Mobile: null,
        Description: who.intro,
        NickName: who.NickName,
        HeadIcon: who.HeadIcon,
        UserId: userId,
        IsFollow: content.isFollowing(viewer, userId),
        IsEdit: viewer === userId,
        isxhgz: content.isFollowing(viewer, userId) && content.isFollowing(userId, viewer ?? '') ? 1 : 0,
        userTypes: {
          TypeNames: extra?.TypeNames ?? '',
          WorkYears: extra?.WorkYears ?? '',
          Location: extra?.Location ?? '未设置',
          UserType: who.isEnt ? 1 : 2,
        },
        MyOrOtherMeun: extra?.menus ?? null,
        VortaVisit: [],
      };
      // The key is left out entirely, not set to null.
      if (!extra?.noCounts) data.DataCounts = { Fol: follows, Fan: fans, Pro: posts, Pop: 0, Likes: likes };
      return ok(data);
    }),
  );

  router.on(
    'GET',
    '/api/MyVorta/GetUserTypeMeun',
    endpoint((_body, ctx) => {
      const userId = ctx.query.get('userId') ?? viewerOf(ctx);
      if (!userId) throw badParams();
      if (!person(userId)) throw refuse('用户不存在');
      // Picks the three public fields, so that count and broken stay out of the answer.
      return ok(menusOf(userId).map(({ MenuName, MenuId, MenuCode }) => ({ MenuName, MenuId, MenuCode })));
    }, false),
  );

  router.on(
    'GET',
    '/api/MyVorta/GetSelfDataByMenuType',
    endpoint((_body, ctx) => {
      const userId = ctx.query.get('userId');
      const code = ctx.query.get('meunCode');
      const page = Number(ctx.query.get('page') ?? '1');
      const rows = Number(ctx.query.get('rows') ?? '20');
      if (!userId || code === null) throw badParams();
      // Text that is no number becomes NaN and fails the integer test.
      if (!Number.isInteger(page) || !Number.isInteger(rows) || page < 1 || rows < 1 || rows > ROWS_MAX) throw badParams();
      // The code is matched against MenuId, not MenuCode. An unknown one is no error but an empty
      // list with 0 records.
      const menu = menusOf(userId).find((m) => m.MenuId === code);
      const paginationData = { sord: false, rows, page, sidx: 'CreateDate', records: menu?.count ?? 0 };
      if (menu?.broken) return ok({ paginationData });
      const viewer = viewerOf(ctx);
      const all = menu ? menuPosts(userId, menu) : [];
      // With 45 items and 20 rows, page 3 holds the last 5 and total is 3; a page past the end is
      // empty.
      const slice = all.slice((page - 1) * rows, page * rows);
      return ok({
        paginationData: { ...paginationData, total: Math.ceil(all.length / rows) },
        retModels: slice.map((p, i) => {
          const json = content.postJson(p, viewer);
          // The first item of every page of 张伟's articles comes in the old shape, without its interaction state.
          if (code === '5' && i === 0) {
            // Read before the delete, since the flat fields are filled from it.
            const operate = json.itemOperateData as Record<string, unknown>;
            delete json.itemOperateData;
            Object.assign(json, { IsLike: operate.IsLike, Likes: operate.LikeCount, IsCollection: operate.IsCollection, CommentCount: 2 });
          }
          return json;
        }),
      });
    }, false),
  );
}
