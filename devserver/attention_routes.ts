/*
 * Registers the read-only endpoints of the following tab. A handler works out the viewer from the
 * token, takes a user or post list from the content store, filters or rotates it, cuts it to size
 * and turns the entries into JSON as that viewer sees them. Invalid parameters are thrown as a
 * `Refusal`.
 */
import { Body, endpoint, Refusal } from './account_routes';
import { viewers } from './content_routes';
import type { ContentStore } from './content_store';
import { ok } from './envelope';
import type { Ctx, Router } from './http';
import type { PlatformStore } from './store';

const ROWS_MAX = 100;
const TOP_MAX = 50;
/** How many related users an author brings. */
const SAME_USERS = 6;

const badParams = () => new Refusal(400, '参数无效');

/**
 * An absent or empty parameter gives null, so the caller's default applies. Only digits pass: "-1"
 * and "1.5" are refused here, while "0" gets through and is left to the caller's range check.
 */
function queryInt(ctx: Ctx, name: string): number | null {
  const text = ctx.query.get(name);
  if (text === null || text === '') return null;
  if (!/^\d+$/.test(text)) throw badParams();
  return Number(text);
}

/**
 * The following tab: the users of row 0 (the follows, or suggestions for somebody who follows nobody or is
 * logged out), the followed users' posts, the recommended posts, and the users related to an author.
 */
export function attentionRoutes(router: Router, accounts: PlatformStore, content: ContentStore): void {
  const { viewerOf, loggedIn } = viewers(accounts);

  function paging(body: Body): { page: number; rows: number } {
    const page = body.int('Page') ?? 1;
    const rows = body.int('Rows') ?? 20;
    if (page < 1 || rows < 1 || rows > ROWS_MAX) throw badParams();
    return { page, rows };
  }

  function pageOf<T>(all: T[], page: number, rows: number) {
    return {
      paginationData: { sord: false, rows, page, sidx: 0, records: all.length, total: Math.ceil(all.length / rows) },
      slice: all.slice((page - 1) * rows, page * rows),
    };
  }

  router.on(
    'GET',
    '/api/AppAttention/QueryAttentionlist',
    endpoint((_body, ctx) => {
      const top = queryInt(ctx, 'topcount') ?? 10;
      if (top < 1 || top > TOP_MAX) throw badParams();
      const viewer = viewerOf(ctx);
      const followed = viewer === null ? [] : content.followed(viewer);
      const users = followed.length > 0 ? followed : content.suggested(viewer);
      return ok(users.slice(0, top).map((u) => content.userJson(u, viewer)));
    }, false),
  );

  router.on(
    'POST',
    '/api/Talk/GetFollowigMoving',
    endpoint((body, ctx) => {
      const viewer = loggedIn(ctx);
      const { page, rows } = paging(body);
      // Filtering comes before paging, so `records` and `total` count followed authors' posts
      // only.
      const all = content.list(viewer, null, null).filter((p) => content.isFollowing(viewer, p.author));
      const { paginationData, slice } = pageOf(all, page, rows);
      return ok({ paginationData, retModels: slice.map((p) => content.postJson(p, viewer)) }, '');
    }),
  );

  router.on(
    'POST',
    '/api/AppAttention/QueryWorthylist',
    endpoint((body, ctx) => {
      const viewer = viewerOf(ctx);
      const { page, rows } = paging(body);
      // For a logged-out viewer null equals no author id, so nothing is dropped.
      const all = content.list(viewer, null, null).filter((p) => p.author !== viewer);
      const { paginationData, slice } = pageOf(all, page, rows);
      return ok({ paginationData, datas: slice.map((p) => content.postJson(p, viewer)) }, '');
    }),
  );

  router.on(
    'GET',
    '/api/AppAttention/QuerySameUserlist',
    endpoint((_body, ctx) => {
      const viewer = loggedIn(ctx);
      const author = ctx.query.get('FollowUserId');
      if (!author || !content.author(author)) throw badParams();
      // Each author brings its own circle: the suggestions turned by a number of the author's id.
      const pool = content.suggested(viewer, author);
      // The character codes of the id are summed, so an author keeps the same turn while the
      // pool's size stays the same. With 16 users and a sum of 1932 the turn is 12: users 12 to 15
      // come first, then 0 and 1. `Math.max` keeps an empty pool from giving NaN.
      const turn = [...author].reduce((n, c) => n + c.charCodeAt(0), 0) % Math.max(pool.length, 1);
      const users = [...pool.slice(turn), ...pool.slice(0, turn)].slice(0, SAME_USERS);
      return ok(users.map((u) => content.userJson(u, viewer)));
    }, false),
  );
}
