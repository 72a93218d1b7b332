/*
 * Answers keyword searches by sorting matches into kinds and cutting pages out of them. Nothing is
 * cached: for the menu and result routes `found` rebuilds a map from kind to entries, posts coming
 * from the content store's search and users from a match on name and tag. Handlers check the
 * paging before they look anything up, and turn entries into JSON for the current viewer only
 * after slicing, so only the rows of the asked page are converted.
 */
import { Body, endpoint, Refusal } from './account_routes';
import type { SeedAuthor, SeedPost } from './content_fixtures';
import { viewers } from './content_routes';
import type { ContentStore } from './content_store';
import { ok } from './envelope';
import type { Ctx, Router } from './http';
import { HOT_ITEMS, RECOMMENDED_USERS, SEARCH_POSTS } from './search_fixtures';
import type { PlatformStore } from './store';

/**
 * Builds a new refusal per throw; malformed numbers, paging out of range and an unknown menu id
 * all get this same answer.
 */
const badParams = () => new Refusal(400, '参数无效');
const ROWS_MAX = 100;

/** A result kind: its menu and the group of the "全部" answer, and how many of it "全部" shows a page. */
interface Kind {
  name: string;
  /**
   * A string, because it is compared strictly with the `menuId` a client sends back.
   */
  id: string;
  code: string;
  /**
   * Null marks the kind filled from users; the others take the posts whose `TalkType` equals it.
   */
  talkType: number | null;
  preview: number;
}

/** The result kinds in the order of the menus and of the "全部" groups. */
export const SEARCH_KINDS: readonly Kind[] = [
  { name: '小视频', id: '6', code: 'XSP', talkType: 6, preview: 3 },
  { name: '问答', id: '3', code: 'WD', talkType: 3, preview: 2 },
  { name: '图文', id: '1', code: 'TW', talkType: 1, preview: 2 },
  { name: '视频', id: '2', code: 'SP', talkType: 2, preview: 2 },
  { name: '文章', id: '5', code: 'WZ', talkType: 5, preview: 2 },
  { name: '项目', id: '4', code: 'XM', talkType: 4, preview: 2 },
  { name: '用户', id: '7', code: 'YH', talkType: null, preview: 3 },
];

/** A query value by a name of any case, as ASP.NET binds it. */
function queryValue(ctx: Ctx, name: string): string | null {
  const lower = name.toLowerCase();
  // The first match wins when a name is repeated: "?page=2&Page=3" gives "2".
  for (const [key, value] of ctx.query) if (key.toLowerCase() === lower) return value;
  return null;
}

function queryInt(ctx: Ctx, name: string, fallback: number): number {
  const text = queryValue(ctx, name);
  // An empty value counts as absent, so "Page=" takes the fallback instead of failing the digit
  // test below.
  if (text === null || text === '') return fallback;
  // Digits only, so "-1" and "1.5" are refused here, while "0" passes and is left to
  // `checkPaging`.
  if (!/^\d+$/.test(text)) throw badParams();
  return Number(text);
}

/**
 * Pages count from 1. There is no upper limit on `page`, since a slice past the end is just empty.
 */
function checkPaging(page: number, rows: number): void {
  if (page < 1 || rows < 1 || rows > ROWS_MAX) throw badParams();
}

/**
 * The search endpoints over the content's posts and the search corpus, with the accounts and trade users:
 * the recommendations, the menus of a text (only kinds it finds), the results of "全部" (every kind a group,
 * a few a page) or of one menu (20 a page), the user search and the follows and fans of a user.
 */
export function searchRoutes(router: Router, accounts: PlatformStore, content: ContentStore): void {
  const { viewerOf } = viewers(accounts);
  content.addKnownItems(SEARCH_POSTS.map((p) => p.id));

  function users(key: string): SeedAuthor[] {
    const needle = key.trim();
    // Every string includes the empty one, so without this a blank key would match all users.
    if (needle === '') return [];
    // The match is a case-sensitive substring; a user without a tag can still match by name.
    return content.everyone().filter((u) => u.NickName.includes(needle) || (u.UserTag?.includes(needle) ?? false));
  }

  function found(viewer: string | null, key: string): Map<Kind, (SeedPost | SeedAuthor)[]> {
    // Trimming only decides whether the key is blank; the store's search gets it untrimmed.
    const posts = key.trim() === '' ? [] : content.search(viewer, key, SEARCH_POSTS);
    const byKind = new Map<Kind, (SeedPost | SeedAuthor)[]>();
    for (const kind of SEARCH_KINDS) {
      // Each kind gets an entry, even an empty one. The keys are the `SEARCH_KINDS` objects
      // themselves, so lookups must use those and not copies.
      byKind.set(kind, kind.talkType === null ? users(key) : posts.filter((p) => p.TalkType === kind.talkType));
    }
    return byKind;
  }

  function rowJson(entry: SeedPost | SeedAuthor, viewer: string | null): Record<string, unknown> {
    // The presence of the key tells a post from a user, so users must not gain a `TalkType`.
    if ('TalkType' in entry) return content.postJson(entry, viewer);
    return content.userJson(entry, viewer);
  }

  router.on(
    'GET',
    '/api/AppSearch/SearchRecommendation',
    endpoint(
      () =>
        ok(
          {
            Accountlist: RECOMMENDED_USERS.map((nickname) => ({ nickname })),
            ItemList: HOT_ITEMS,
          },
          '',
        ),
      false,
    ),
  );

  router.on(
    'GET',
    '/api/AppSearch/SearchMenu',
    endpoint((_body, ctx) => {
      const key = queryValue(ctx, 'KeyValue') ?? '';
      const byKind = found(viewerOf(ctx), key);
      const menus = SEARCH_KINDS.filter((k) => (byKind.get(k)?.length ?? 0) > 0).map((k) => ({
        MenuName: k.name,
        MenuId: k.id,
        MenuCode: k.code,
      }));
      return ok(menus, '');
    }, false),
  );

  router.on(
    'POST',
    '/api/AppSearch/SearchTypeResult',
    endpoint((body: Body, ctx) => {
      const key = body.text('KeyValue') ?? '';
      const menuId = body.text('menuId') ?? '';
      const page = body.int('page') ?? 1;
      const rows = body.int('rows') ?? 20;
      checkPaging(page, rows);
      const viewer = viewerOf(ctx);
      const byKind = found(viewer, key);
      // Without a menu, `rows` is still checked but each group pages by its own `preview`.
      if (menuId === '') {
        return ok(
          SEARCH_KINDS.map((k) => {
            const all = byKind.get(k) ?? [];
            // On page 2 a preview of 3 takes indexes 3 to 5, and a preview of 2 takes 2 and 3;
            // `count` stays the total.
            const slice = all.slice((page - 1) * k.preview, page * k.preview);
            return { menuName: k.name, count: all.length, datas: slice.map((e) => rowJson(e, viewer)) };
          }),
          '',
        );
      }
      const kind = SEARCH_KINDS.find((k) => k.id === menuId);
      if (!kind) throw badParams();
      const all = byKind.get(kind) ?? [];
      const slice = all.slice((page - 1) * rows, page * rows);
      // One group still comes in an array, the same shape as the answer without a menu.
      return ok([{ menuName: kind.name, count: all.length, datas: slice.map((e) => rowJson(e, viewer)) }], '');
    }),
  );

  router.on(
    'GET',
    '/api/AppSearch/SearchUserList',
    endpoint((_body, ctx) => {
      const page = queryInt(ctx, 'Page', 1);
      const rows = queryInt(ctx, 'Rows', 10);
      checkPaging(page, rows);
      const key = queryValue(ctx, 'KeyValue');
      // Without a keyword nobody is found.
      const all = key === null ? [] : users(key);
      const viewer = viewerOf(ctx);
      return ok(
        all.slice((page - 1) * rows, page * rows).map((u) => content.userJson(u, viewer)),
        '',
      );
    }, false),
  );

  router.on(
    'POST',
    '/api/MyVorta/GetFollowOrFans',
    endpoint((body: Body, ctx) => {
      const userId = body.required('UserId');
      const isFollow = body.bool('IsFollow') ?? true;
      const page = body.int('page') ?? 1;
      const rows = body.int('rows') ?? 10;
      checkPaging(page, rows);
      // A user may be known to the content or to the accounts; only one missing from both is
      // refused.
      if (!content.author(userId) && !accounts.userById(userId)) throw new Refusal(500, '用户不存在');
      const all = isFollow ? content.followed(userId) : content.fansOf(userId);
      const viewer = viewerOf(ctx);
      return ok({ forFs: all.slice((page - 1) * rows, page * rows).map((u) => content.userJson(u, viewer)) }, '');
    }),
  );
}
