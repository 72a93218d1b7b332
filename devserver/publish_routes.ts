/*
 * Serves what the publishing forms need and accepts their two kinds of publication. Each handler
 * is wrapped by answer, which sends the envelope and turns a thrown Refusal into a failed one, so
 * the helpers simply throw when input is bad. Choices and lists come from a JSON fixture. Of the
 * accepted publications, only a short video is handed to the content store; the others are checked
 * and acknowledged.
 */
import publish from './fixtures/publish.json';
import { type Envelope, fail, ok } from './envelope';
import { type Ctx, isObject, type Router, sendJson } from './http';
import type { ContentStore } from './content_store';
import type { PlatformStore } from './store';

/** Who may see a publication: "/api/UserInfo/GetOperatPrivacy?code=3", answered beside the account's code 2. */
export const PRIVACY_OPTIONS = publish.privacyOptions;

/** Tracks per page of the background-music list; a shorter page is the last. */
export const MUSIC_PAGE_SIZE = 10;

/**
 * Tracks whose audio lies apart from the three samples: two files of one name in two folders (a download
 * cache keyed by name alone would mix them up), and one address that answers 404.
 */
const MUSIC_FILES: Record<number, string> = { 1: 'a/bgm.mp3', 2: 'b/bgm.mp3', 3: 'missing_04.mp3' };

/**
 * Carries the envelope's code, not an HTTP status.
 */
class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

const badParams = () => new Refusal(400, '参数无效');

/**
 * Names are compared without regard to case and the first match wins. Null means absent, which
 * differs from an empty value.
 */
function queryValue(ctx: Ctx, name: string): string | null {
  const lower = name.toLowerCase();
  for (const [key, value] of ctx.query) if (key.toLowerCase() === lower) return value;
  return null;
}

function field(body: Record<string, unknown>, name: string): unknown {
  const lower = name.toLowerCase();
  // An absent field and one sent as null both come out as null, so the checks below treat them
  // alike.
  const key = Object.keys(body).find((k) => k.toLowerCase() === lower);
  return key === undefined ? null : body[key];
}

/**
 * Broken JSON and JSON that is no object, such as a list, end in the same refusal.
 */
async function objectOf(ctx: Ctx): Promise<Record<string, unknown>> {
  let parsed: unknown;
  try {
    parsed = await ctx.jsonBody();
  } catch {
    throw badParams();
  }
  if (!isObject(parsed)) throw badParams();
  return parsed;
}

function answer(handler: (ctx: Ctx) => Promise<Envelope> | Envelope) {
  return async (ctx: Ctx) => {
    let envelope: Envelope;
    try {
      envelope = await handler(ctx);
    } catch (err) {
      // Only refusals become an envelope, sent with HTTP status 200; any other error is passed on
      // to the router.
      if (!(err instanceof Refusal)) throw err;
      envelope = fail(err.code, err.message);
    }
    sendJson(ctx.res, 200, envelope);
  };
}

/**
 * Only the small picture may be null; the other two must be text.
 */
function isPictureRecord(value: unknown): boolean {
  return (
    isObject(value) &&
    typeof value.fileName === 'string' &&
    (typeof value.smallImgUrl === 'string' || value.smallImgUrl === null) &&
    typeof value.videoUrl === 'string'
  );
}

/**
 * Returns the id with null ruled out, so byType can take it directly.
 */
function knownType(id: string | null): string {
  if (id === null || !publish.projectTypes.some((t) => t.id === id)) throw badParams();
  return id;
}

/** A type's own list, else the list every other type shares. */
function byType<T>(lists: Record<string, T[]> & { default: T[] }, typeId: string): T[] {
  // An empty list of the type's own is kept; only a missing one falls back to the default.
  return lists[typeId] ?? lists.default;
}

const TALK_TYPES = new Set([1, 2, 3, 6]);

/**
 * The publishing endpoints: project types, project fields, the music list, and the two
 * publications. Publications need a login; their raw bodies stay in the request log for tests to read back.
 */
export function publishRoutes(router: Router, store: PlatformStore, posts?: ContentStore): void {
  function checkLogin(ctx: Ctx): string {
    // The scheme may be in any case and blanks may follow the token, but a second word makes the
    // header invalid and the answer 101.
    const token = ctx.req.headers.authorization?.match(/^Bearer\s+(\S+)\s*$/i)?.[1];
    const user = token ? store.userByToken(token) : undefined;
    if (!user) throw new Refusal(101, '登录失效');
    return user.UserId;
  }

  router.on(
    'POST',
    '/api/Menu/GetDataByTypeId',
    answer(() => ok(publish.projectTypes)),
  );

  router.on(
    'POST',
    '/api/Menu/GetDataALLByTypeId',
    answer((ctx) => {
      return ok(byType(publish.projectFieldsByType, knownType(queryValue(ctx, 'ModuleId'))));
    }),
  );

  router.on(
    'POST',
    '/api/Menu/GetCustomizeService',
    answer((ctx) => {
      return ok(byType(publish.customServicesByType, knownType(queryValue(ctx, 'TypeId'))));
    }),
  );

  router.on(
    'POST',
    '/api/Publish/SmallVideoMusic',
    answer(async (ctx) => {
      const page = field(await objectOf(ctx), 'page');
      if (!Number.isInteger(page) || (page as number) < 1) throw badParams();
      const start = ((page as number) - 1) * MUSIC_PAGE_SIZE;
      const origin = `http://${ctx.req.headers.host ?? 'localhost'}`;
      const tracks = publish.music.slice(start, start + MUSIC_PAGE_SIZE).map(([name, author], i) => {
        // The index runs over the whole list, not the page. Page 2 starts at 10, so its first
        // track is "music-11" with sample (10 % 3) + 1 = 02. A track with an audio file of its own
        // still takes its cover from the samples.
        const index = start + i;
        const n = String(index + 1).padStart(2, '0');
        const sample = String((index % 3) + 1).padStart(2, '0');
        return {
          Id: `music-${n}`,
          Name: name,
          Author: author,
          FileSrc: `${origin}/oss/music/${MUSIC_FILES[index] ?? `track_${sample}.mp3`}`,
          CoverImgSrc: `${origin}/oss/music/cover_${sample}.png`,
        };
      });
      return ok(tracks);
    }),
  );

  router.on(
    'POST',
    '/api/Publish/ReleaseTalkForOssData',
    answer(async (ctx) => {
      // The login comes first, so a visitor gets 101 whatever else is wrong with the request.
      const author = checkLogin(ctx);
      if (queryValue(ctx, 'isOssData') !== 'true') throw badParams();
      const body = await objectOf(ctx);
      const talkType = field(body, 'talkType');
      const content = field(body, 'talkContent');
      const images = field(body, 'listImg');
      const privacy = field(body, 'displayPrivacyId');
      // The type must be a number; the text "1" is refused.
      if (typeof talkType !== 'number' || !TALK_TYPES.has(talkType)) throw badParams();
      if (typeof content !== 'string' || !Array.isArray(images) || !images.every(isPictureRecord)) throw badParams();
      // Faults a user can correct get code 500 with a message to show, while malformed requests
      // get 400.
      if (!publish.privacyOptions.some((o) => o.Id === privacy)) throw new Refusal(500, '请选择可见性');
      const title = field(body, 'talkTitle');
      // A title of blanks counts as none.
      if (talkType === 3 && (typeof title !== 'string' || title.trim().length === 0)) throw new Refusal(500, '请输入标题');
      // A short video shows up in the short-video lists from now on.
      if (talkType === 6 && posts) {
        const duration = field(body, 'Duration');
        // Each file record is copied, so the stored post does not share objects with the parsed
        // body.
        posts.addPublished({
          author,
          TalkType: 6,
          TalkContent: content as string,
          Description: content as string,
          Duration: typeof duration === 'string' ? duration : undefined,
          resources: (images as { fileName: string; smallImgUrl: string | null; videoUrl: string }[]).map((r) => ({ ...r })),
        });
      }
      return ok(true, '发布成功');
    }),
  );

  router.on(
    'POST',
    '/api/Publish/ReleaseItem',
    answer(async (ctx) => {
      checkLogin(ctx);
      if (queryValue(ctx, 'isOssData') !== 'true') throw badParams();
      const body = await objectOf(ctx);
      if (typeof field(body, 'ItemName') !== 'string' || typeof field(body, 'ItemContent') !== 'string') throw badParams();
      const type = field(body, 'TypeModel');
      if (!isObject(type) || typeof type.ItemTypeId !== 'string') throw badParams();
      // Called for its refusal alone; the returned id is not needed.
      knownType(type.ItemTypeId);
      if (!Array.isArray(field(body, 'AttributesList'))) throw badParams();
      if (typeof field(body, 'ItemTitleImg') !== 'string' || (field(body, 'ItemTitleImg') as string).length === 0)
        throw new Refusal(500, '请上传封面');
      // Nothing is stored for a project: the answer carries an id made from the clock, and the
      // body can be read back from the request log.
      return ok({ ItemId: `item-${Date.now()}` }, '发布成功');
    }),
  );
}
