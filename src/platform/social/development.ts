import { Platform } from 'react-native';

import { SocialPlatform, type ShareCard, type SocialAnswer, type SocialPlatformId, type SocialService } from './social_service';

/** The part of `fetch` the service uses. */
export type FetchLike = (
  url: string,
  init?: { method?: string; headers?: Record<string, string>; body?: string },
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

/** What the stand-in answers for a sign-in. */
interface StandInProfile {
  openId?: unknown;
  nickname?: unknown;
  icon?: unknown;
}

/**
 * The development social service: the stand-in platform plays the WeChat, QQ and Weibo clients, so sharing and
 * social sign-in can be exercised end to end without them. Profiles come back in the map shape of the running
 * OS (the browser takes the iOS shape), so the app's readers of both shapes are the ones exercised.
 */
export class DevelopmentSocialService implements SocialService {
  readonly profileShape: 'ios' | 'android' = Platform.OS === 'android' ? 'android' : 'ios';

  constructor(
    private readonly baseUrl: string,
    private readonly fetch: FetchLike = (url, init) => globalThis.fetch(url, init),
  ) {}

  async register(): Promise<void> {
    // The stand-in needs no registration; the credentials never leave the app.
  }

  async isClientInstalled(platform: SocialPlatformId): Promise<boolean | string> {
    const res = await this.fetch(`${this.baseUrl}/__dev/share/installed?platform=${platform}`);
    if (!res.ok) return false;
    const body = (await res.json()) as { installed?: unknown };
    return body.installed === true;
  }

  async share(platform: SocialPlatformId, card: ShareCard): Promise<SocialAnswer> {
    const res = await this.fetch(`${this.baseUrl}/__dev/share/share`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        platform,
        title: card.title,
        text: card.text,
        image: card.imageUrl,
        url: card.url,
        type: card.contentType,
      }),
    });
    if (!res.ok) return { state: 'fail', code: res.status, message: `share answered ${res.status}` };
    return { state: 'success', code: 200, message: '' };
  }

  async getUserInfo(platform: SocialPlatformId): Promise<SocialAnswer> {
    const type = platform === SocialPlatform.qq ? 'qq' : platform === SocialPlatform.wechatSession ? 'wechat' : null;
    if (!type) return { state: 'fail', code: 400, message: 'no sign-in with this platform' };
    const res = await this.fetch(`${this.baseUrl}/__dev/share/profile?type=${type}`);
    if (res.status === 204) return { state: 'cancel', code: 204, message: 'cancelled' };
    if (!res.ok) return { state: 'fail', code: res.status, message: `profile answered ${res.status}` };
    const profile = (await res.json()) as StandInProfile;
    return { state: 'success', code: 200, message: '', user: this.shaped(type, profile) };
  }

  private shaped(type: 'wechat' | 'qq', p: StandInProfile): Record<string, unknown> {
    if (this.profileShape === 'ios') return { uid: p.openId, nickname: p.nickname, icon: p.icon };
    return type === 'wechat'
      ? { openid: p.openId, nickname: p.nickname, icon: p.icon }
      : { userID: p.openId, nickname: p.nickname, iconQzone: p.icon };
  }
}
