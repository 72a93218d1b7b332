import type { Secret } from '../../config';

/** The service's platform codes. 1000 (copy the link) is the app's own and never reaches the service. */
export const SocialPlatform = {
  sinaWeibo: 1,
  qZone: 6,
  wechatSession: 22,
  wechatTimeline: 23,
  qq: 24,
} as const;

export type SocialPlatformId = (typeof SocialPlatform)[keyof typeof SocialPlatform];

/** The app's credentials with each platform, handed to the service once. */
export interface SocialRegistration {
  wechat: { appId: string; appSecret: Secret; universalLink: string };
  weibo: { appKey: string; appSecret: Secret; redirectUrl: string };
  qq: { appId: string; appKey: Secret };
}

/** A card to share: title, text, picture and link. `contentType` 3 is a link card. */
export interface ShareCard {
  title: string;
  text: string;
  images: string[];
  imageUrl: string;
  url: string;
  titleUrl: string;
  contentType: number;
}

export type SocialState = 'success' | 'fail' | 'cancel';

/** The service's answer to a share or a profile request. `user` may hold the account's credentials. */
export interface SocialAnswer {
  state: SocialState;
  code: number;
  message: string;
  user?: Record<string, unknown> | null;
}

export interface SocialService {
  /**
   * The shape of the profile maps this service answers with: "ios" maps carry "uid" and "icon"; "android"
   * maps carry "openid" (WeChat) or "userID" and "iconQzone" (QQ).
   */
  readonly profileShape: 'ios' | 'android';
  register(registration: SocialRegistration): Promise<void>;
  /** The service's answer as it comes: `true`, or a text that contains "installed" when the client is there. */
  isClientInstalled(platform: SocialPlatformId): Promise<boolean | string>;
  share(platform: SocialPlatformId, card: ShareCard): Promise<SocialAnswer>;
  getUserInfo(platform: SocialPlatformId): Promise<SocialAnswer>;
}
