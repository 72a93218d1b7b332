/*
 * Serves the home menu and a paged list of recommended posts, plus two dev switches that change
 * what they return. The menu is rebuilt on every request from the variant held in FeedState, so a
 * switch shows in the next answer. Posts come from the content store and are filtered, sorted and
 * cut to a page per request, for the viewer whose bearer token the account store recognises. A
 * switch value that is not on its fixed list gets 400 and changes nothing.
 */
import { Body, endpoint, Refusal } from './account_routes';
import type { ContentStore } from './content_store';
import { ok } from './envelope';
import { POST_SEEDS, type PostSeed } from './feed_seed';
import { type Ctx, objectBody, type Router, sendJson } from './http';
import type { PlatformStore } from './store';

/** The menus the stand-in can answer, switched by `POST /__dev/menu`. */
export const MENU_VARIANTS = ['standard', 'short', 'noWebMenus', 'empty'] as const;
export type MenuVariant = (typeof MENU_VARIANTS)[number];

/**
 * SortCode also makes the ids: tab('推荐', 2) gives MenuId menu-2 and MenuCode M002. Two tabs with
 * the same number in one menu would share both.
 */
function tab(MenuName: string, SortCode: number) {
  return {
    MenuName,
    MenuId: `menu-${SortCode}`,
    MenuCode: `M${String(SortCode).padStart(3, '0')}`,
    SortCode,
    ValueType: 'fixed',
    ValueSource: null,
    ItemAttributesId: null,
    ItemAttributesFullName: null,
    ItemSubAttributeCode: null,
    ItemSubAttributeId: null,
    NodeLevel: 1,
    Sort: SortCode,
    ChildNode: null,
  };
}

/**
 * The children share the parent's attribute id and number their own codes from 1: for code GF, id
 * attr-gf and sort 1, the root has SortCode 101 and ItemSubAttributeId attr-gf-root, and its first
 * child has code GF1 and id attr-gf-1.
 */
function category(name: string | null, fullName: string, id: string, code: string, sort: number, children: string[]) {
  // A null name leaves the MenuName key out altogether instead of sending it as null, so
  // ItemAttributesFullName is then the only title.
  return {
    ...(name === null ? {} : { MenuName: name }),
    MenuId: `ret-${id}`,
    MenuCode: code,
    SortCode: 100 + sort,
    ValueType: 'attribute',
    ValueSource: 'ItemList',
    ItemAttributesId: id,
    ItemAttributesFullName: fullName,
    ItemSubAttributeCode: code,
    ItemSubAttributeId: `${id}-root`,
    NodeLevel: 1,
    Sort: sort,
    ChildNode: children.map((child, i) => ({
      ValueType: 'attribute',
      ValueSource: 'ItemList',
      ChildNode: null,
      ItemAttributesId: id,
      ItemAttributesFullName: child,
      ItemSubAttributeCode: `${code}${i + 1}`,
      ItemSubAttributeId: `${id}-${i + 1}`,
      NodeLevel: 2,
      Sort: i + 1,
    })),
  };
}

/** Every fixed title of the home page, then the building regulations and two categories. */
export function menuOf(variant: MenuVariant): Record<string, unknown> {
  const fixed = ['关注', '推荐', '视频', '小视频', '图文', '文章', '问答', '建筑圈'].map((t, i) => tab(t, i + 1));
  const categories = [
    category(null, '建筑规范', 'attr-gf', 'GF', 1, ['国家标准', '行业标准', '地方标准']),
    // Its title ("MenuName") is not its attribute name.
    category('住宅设计', '住宅建筑', 'attr-zz', 'ZZ', 2, ['高层住宅', '多层住宅', '别墅']),
    category(null, '公共建筑', 'attr-gg', 'GG', 3, ['医院', '学校', '体育场馆']),
  ];
  switch (variant) {
    case 'standard':
      return { WebMenus: fixed, RetMenuData: categories };
    case 'short':
      // These tabs repeat the numbers they have in the full menu, so their ids stay the same
      // across variants.
      return { WebMenus: [tab('推荐', 2), tab('视频', 3), tab('问答', 7)], RetMenuData: [categories[0]] };
    case 'noWebMenus':
      return { RetMenuData: categories };
    case 'empty':
      return { WebMenus: [], RetMenuData: [] };
  }
}

/** The switches of the feeds' stand-in; back to the standard menu on reset. */
export class FeedState {
  menu: MenuVariant = 'standard';

  reset(): void {
    this.menu = 'standard';
  }
}

const PAGE_ROWS_MAX = 100;

/** The home menu, the recommended posts and their dev switches. */
export function feedRoutes(router: Router, accounts: PlatformStore, content: ContentStore, state: FeedState): void {
  function viewerOf(ctx: Ctx): string | null {
    const token = ctx.req.headers.authorization?.match(/^Bearer\s+(\S+)\s*$/i)?.[1];
    // A missing, malformed or unknown token gives null, an anonymous viewer, rather than an error.
    return (token ? accounts.userByToken(token)?.UserId : undefined) ?? null;
  }

  router.on(
    'GET',
    '/api/Menu/GetAppMenu',
    endpoint(() => ok(menuOf(state.menu), ''), false),
  );

  router.on(
    'POST',
    '/api/AppSearch/GetRecommendationList',
    endpoint((body: Body, ctx) => {
      const page = body.int('page') ?? 1;
      const rows = body.int('rows') ?? 20;
      if (page < 1 || rows < 1 || rows > PAGE_ROWS_MAX) throw new Refusal(400, '参数无效');
      const viewer = viewerOf(ctx);
      // Recommended: every kind but projects, the most liked of each day first.
      const all = content
        .list(viewer, null, null)
        .filter((p) => p.TalkType !== 4)
        .sort((a, b) => b.CreateDate.slice(0, 10).localeCompare(a.CreateDate.slice(0, 10)) || b.likes - a.likes);
      // Page 2 of 20 rows is slice(20, 40), and a page past the end gives an empty list, not an
      // error. The totals below count the whole filtered list: 45 posts at 20 rows make 3 pages.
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

  router.on('POST', '/__dev/menu', async (ctx) => {
    const variant = (await objectBody(ctx))?.variant;
    if (typeof variant !== 'string' || !(MENU_VARIANTS as readonly string[]).includes(variant)) {
      return sendJson(ctx.res, 400, { error: `send {"variant": one of ${MENU_VARIANTS.join(', ')}}` });
    }
    state.menu = variant as MenuVariant;
    sendJson(ctx.res, 200, { ok: true });
  });

  router.on('POST', '/__dev/seed', async (ctx) => {
    const posts = (await objectBody(ctx))?.posts;
    if (typeof posts !== 'string' || !(POST_SEEDS as readonly string[]).includes(posts)) {
      return sendJson(ctx.res, 400, { error: `send {"posts": one of ${POST_SEEDS.join(', ')}}` });
    }
    // The seed is kept by the content store, not by FeedState, whose own reset puts back just the
    // menu.
    content.setPostSeed(posts as PostSeed);
    sendJson(ctx.res, 200, { ok: true });
  });
}
