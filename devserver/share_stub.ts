/**
 * The development share service, which the app's share layer talks to in its development mode instead of the
 * WeChat, QQ and Weibo clients. Platform codes are the share service's own: 22 WeChat friends, 23 WeChat
 * moments, 1 Sina Weibo, 24 QQ friends, 6 QQ zone.
 *
 * What the app calls:
 *   GET  /__dev/share/installed?platform=22   → {"installed": true|false}; every client counts as installed until a test says otherwise
 *   POST /__dev/share/share {"platform": 22, "title", "text", "image", "url", "type"}
 *                                             → {"state": "success"}; the card is kept for tests
 *   GET  /__dev/share/profile?type=wechat     → 200 {"openId", "nickname", "icon", "type": "wechat"|"qq"}: the profile of the
 *                                               chosen account ("icon" a full address); 204 without a body when the
 *                                               sign-in is set to be cancelled
 *
 * What tests call (also `server.state.share` in JS):
 *   GET  /__dev/share/accounts                → [{"type", "openId", "nickname", "icon", "bound"}]: the seeded social accounts
 *   POST /__dev/share/select {"type": "wechat", "openId": "…", "nickname"?, "icon"?}
 *                                             → the account that signs in for that type from now on; an open id that is
 *                                               not seeded makes a new, unbound account (nickname and icon then given or defaulted)
 *   POST /__dev/share/select {"type": "qq", "cancel": true}   → sign-ins of that type are cancelled until the next select
 *   POST /__dev/share/installed {"platform": 22, "installed": false}
 *   GET  /__dev/share/shares                  → the cards shared so far, oldest first
 * Without a select, a sign-in answers the first seeded account of its type, which is bound to a user.
 */
import { type Ctx, objectBody, type Router, sendJson } from './http';
import { DEFAULT_HEAD_ICON, type PlatformStore, type SocialKind } from './store';

export const SHARE_PLATFORMS = [22, 23, 1, 24, 6] as const;

export interface SocialProfile {
  openId: string;
  nickname: string;
  /** A picture path on the stand-in's storage; answered as a full address. */
  icon: string;
  type: SocialKind;
}

export interface SharedCard {
  platform: number;
  title: string | null;
  text: string | null;
  image: string | null;
  url: string | null;
  type: number | null;
}

const KINDS: readonly SocialKind[] = ['wechat', 'qq'];

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export class ShareStub {
  private installed = new Map<number, boolean>();
  private chosen = new Map<SocialKind, SocialProfile | 'cancel'>();
  private shares: SharedCard[] = [];

  constructor(private readonly store: PlatformStore) {}

  reset(): void {
    this.installed = new Map();
    this.chosen = new Map();
    this.shares = [];
  }

  setInstalled(platform: number, installed: boolean): void {
    this.installed.set(platform, installed);
  }

  isInstalled(platform: number): boolean {
    return this.installed.get(platform) ?? true;
  }

  /** Chooses the account that signs in for its type; `'cancel'` makes the sign-ins of `type` cancelled. */
  select(type: SocialKind, choice: { openId: string; nickname?: string; icon?: string } | 'cancel'): SocialProfile | 'cancel' {
    if (choice === 'cancel') {
      this.chosen.set(type, 'cancel');
      return 'cancel';
    }
    const seeded = this.store.socialAccounts().find((a) => a.type === type && a.openId === choice.openId);
    const profile: SocialProfile = {
      openId: choice.openId,
      nickname: choice.nickname ?? seeded?.nickname ?? (type === 'wechat' ? '微信用户' : 'QQ用户'),
      icon: choice.icon ?? seeded?.icon ?? DEFAULT_HEAD_ICON,
      type,
    };
    this.chosen.set(type, profile);
    return profile;
  }

  /** The profile a sign-in of `type` answers now, or 'cancel'. */
  profile(type: SocialKind): SocialProfile | 'cancel' {
    const chosen = this.chosen.get(type);
    if (chosen) return chosen;
    const first =
      this.store.socialAccounts().find((a) => a.type === type && a.userId !== null) ??
      this.store.socialAccounts().find((a) => a.type === type);
    if (!first) return 'cancel';
    return { openId: first.openId, nickname: first.nickname, icon: first.icon, type };
  }

  sharedCards(): SharedCard[] {
    return this.shares.map((s) => ({ ...s }));
  }

  routes(router: Router): void {
    const origin = (ctx: Ctx) => `http://${ctx.req.headers.host ?? '127.0.0.1'}`;
    const fullIcon = (ctx: Ctx, icon: string) =>
      /^https?:\/\//.test(icon) ? icon : `${origin(ctx)}/oss${icon.startsWith('/') ? '' : '/'}${icon}`;
    const kindOf = (value: unknown): SocialKind | undefined => KINDS.find((k) => k === value);
    const platformOf = (value: unknown): number | undefined =>
      SHARE_PLATFORMS.find((p) => p === (typeof value === 'string' && value !== '' ? Number(value) : value));

    router.on('GET', '/__dev/share/installed', (ctx) => {
      const platform = platformOf(ctx.query.get('platform'));
      if (platform === undefined) return sendJson(ctx.res, 400, { error: `"platform" must be one of ${SHARE_PLATFORMS.join(', ')}` });
      sendJson(ctx.res, 200, { installed: this.isInstalled(platform) });
    });
    router.on('POST', '/__dev/share/installed', async (ctx) => {
      const body = await objectBody(ctx);
      const platform = platformOf(body?.platform);
      if (platform === undefined || typeof body?.installed !== 'boolean') {
        return sendJson(ctx.res, 400, { error: 'send {"platform": <code>, "installed": true|false}' });
      }
      this.setInstalled(platform, body.installed);
      sendJson(ctx.res, 200, { ok: true });
    });
    router.on('POST', '/__dev/share/share', async (ctx) => {
      const body = await objectBody(ctx);
      const platform = platformOf(body?.platform);
      if (!body || platform === undefined)
        return sendJson(ctx.res, 400, { error: `"platform" must be one of ${SHARE_PLATFORMS.join(', ')}` });
      this.shares.push({
        platform,
        title: textOrNull(body.title),
        text: textOrNull(body.text),
        image: textOrNull(body.image),
        url: textOrNull(body.url),
        type: Number.isInteger(body.type) ? (body.type as number) : null,
      });
      sendJson(ctx.res, 200, { state: 'success' });
    });
    router.on('GET', '/__dev/share/shares', (ctx) => sendJson(ctx.res, 200, this.sharedCards()));
    router.on('GET', '/__dev/share/profile', (ctx) => {
      const type = kindOf(ctx.query.get('type'));
      if (!type) return sendJson(ctx.res, 400, { error: '"type" must be wechat or qq' });
      const profile = this.profile(type);
      if (profile === 'cancel') {
        ctx.res.writeHead(204);
        ctx.res.end();
        return;
      }
      sendJson(ctx.res, 200, { openId: profile.openId, nickname: profile.nickname, icon: fullIcon(ctx, profile.icon), type });
    });
    router.on('GET', '/__dev/share/accounts', (ctx) => {
      const accounts = this.store.socialAccounts().map((a) => ({
        type: a.type,
        openId: a.openId,
        nickname: a.nickname,
        icon: fullIcon(ctx, a.icon),
        bound: a.userId !== null,
      }));
      sendJson(ctx.res, 200, accounts);
    });
    router.on('POST', '/__dev/share/select', async (ctx) => {
      const body = await objectBody(ctx);
      const type = kindOf(body?.type);
      if (!body || !type) return sendJson(ctx.res, 400, { error: '"type" must be wechat or qq' });
      if (body.cancel === true) {
        this.select(type, 'cancel');
        return sendJson(ctx.res, 200, { ok: true });
      }
      const { openId, nickname, icon } = body;
      if (
        typeof openId !== 'string' ||
        openId === '' ||
        (nickname !== undefined && typeof nickname !== 'string') ||
        (icon !== undefined && typeof icon !== 'string')
      ) {
        return sendJson(ctx.res, 400, { error: 'send {"type", "openId", "nickname"?, "icon"?} or {"type", "cancel": true}' });
      }
      const profile = this.select(type, { openId, nickname: nickname as string | undefined, icon: icon as string | undefined });
      sendJson(ctx.res, 200, profile === 'cancel' ? { ok: true } : { ...profile, icon: fullIcon(ctx, profile.icon) });
    });
  }
}
