import path from 'node:path';

import type { ContentStore } from './content_store';
import { type Ctx, sendJson, sendText } from './http';
import { safeJoin, sendFile } from './static_files';

const SITE_DIR = path.join(__dirname, 'site');

/** Where the site's pages live on the site's own origin ("#/about", "#/useragreement" under it). */
export const SITE_PATH = '/m';

/**
 * The site's scripts come only from its own files (an inline script or a "javascript:" address never
 * runs), and only loopback development pages may frame it.
 */
const SITE_HEADERS = {
  'content-security-policy':
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; object-src 'none'; base-uri 'none'; form-action 'self'; frame-ancestors http://127.0.0.1:* http://localhost:* http://[::1]:*",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

/** Tags and entities out of a server text: the site shows items as plain text only. */
function plainText(html: string | null | undefined): string {
  return (html ?? '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]+>/g, '')
    .replace(/&nbsp;?/g, ' ')
    .trim();
}

/**
 * What the site's detail page shows of an item: its own read of the platform's data, on the site's own
 * origin (the API server answers development origins only). No viewer: the site's page holds the token only
 * to show that it has one.
 */
export function siteDetail(content: ContentStore, sid: string, type: string): Record<string, unknown> | null {
  const post = content.post(sid);
  if (!post || (type === '1') === (post.TalkType === 4)) return null;
  const json = content.postJson(post, null);
  const comments = (content.commentsJson(post.id, null, (id) => {
    const a = content.author(id);
    return a ? { NickName: a.NickName, HeadIcon: a.HeadIcon } : undefined;
  }).Comments ?? []) as Record<string, unknown>[];
  const others = content.list(null, null, null).filter((p) => p.id !== post.id && p.TalkType !== 4 && p.TalkType !== 6);
  return {
    sid: post.id,
    title: plainText(post.TalkTitle) || '无标题',
    content: plainText(post.TalkContent),
    author: json.NickName ?? '',
    createDate: post.CreateDate,
    talkType: post.TalkType,
    pictures: ((json.ResourceObj ?? []) as { smallImgUrl?: string; videoUrl?: string }[])
      .filter((r) => !r.videoUrl)
      .map((r) => r.smallImgUrl),
    comments: comments.map((c) => ({ id: c.CommentsId, nickName: c.NickName, message: c.Message, likes: c.LikeCount })),
    related: others.length > 0 ? { sid: others[0].id, title: plainText(others[0].TalkTitle) } : null,
    file: { FileName: `${plainText(post.TalkTitle) || '附件'}.pdf`, FilePath: `/file/${post.id}.pdf` },
  };
}

/** The mobile web site's pages that the app opens in its web view, served on the site's own port. */
export async function siteHandler(ctx: Ctx, content?: ContentStore): Promise<void> {
  if (content && ctx.path === `${SITE_PATH}/data/detail`) {
    for (const [name, value] of Object.entries(SITE_HEADERS)) ctx.res.setHeader(name, value);
    const detail = siteDetail(content, ctx.query.get('sid') ?? '', ctx.query.get('type') ?? '');
    sendJson(ctx.res, detail ? 200 : 404, detail ?? { error: '内容不存在或已删除' });
    return;
  }
  if (ctx.path === SITE_PATH || ctx.path === '/') {
    // The pages' relative addresses need the trailing "/".
    ctx.res.writeHead(301, { location: `${SITE_PATH}/` });
    ctx.res.end();
    return;
  }
  if (!ctx.path.startsWith(`${SITE_PATH}/`)) {
    sendText(ctx.res, 404, 'not found');
    return;
  }
  const file = safeJoin(SITE_DIR, ctx.path.slice(SITE_PATH.length + 1) || 'index.html');
  for (const [name, value] of Object.entries(SITE_HEADERS)) ctx.res.setHeader(name, value);
  if (file && (await sendFile(ctx, file))) return;
  sendText(ctx.res, 404, 'not found');
}
