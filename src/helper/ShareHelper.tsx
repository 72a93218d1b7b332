import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { LogUtil } from '../base/util/log_util';
import { showBottomSheet } from '../base/ui/overlay/bottom_sheet';
import type { OverlayHandle } from '../base/ui/overlay/overlay';
import { HText } from '../base/ui/widget/h_text';
import { config } from '../config';
import { clipboard as systemClipboard, type Clipboard } from '../platform/clipboard';
import {
  SocialPlatform,
  socialService,
  type ShareCard,
  type SocialPlatformId,
  type SocialRegistration,
  type SocialService,
} from '../platform/social';
import { AuthLoginModel } from './auth_model';
import { toast as showToast } from './public_methods';
import { HColors } from '../resources/h_theme';
import { Pictures } from '../resources/pictures';

export { SocialPlatform } from '../platform/social';

/** The app's own code for "copy the link"; never sent to the share service. */
export const LINK_PLATFORM_ID = 1000;

export type ShareKey = 'wechat_session' | 'wechat_timeline' | 'weibo' | 'qq' | 'qq_zone' | 'link';

export interface SharePlatformEntry {
  id: number;
  name: string;
  assetName: string;
}

/** The sheet's targets, in the order they are shown. */
export const SHARE_KEYS: readonly ShareKey[] = ['wechat_session', 'wechat_timeline', 'weibo', 'qq', 'qq_zone', 'link'];

const PLATFORM_TABLE: Readonly<Record<ShareKey, SharePlatformEntry>> = {
  wechat_session: { id: SocialPlatform.wechatSession, name: '微信好友', assetName: 'icon_wechat_circle.png' },
  wechat_timeline: { id: SocialPlatform.wechatTimeline, name: '朋友圈', assetName: 'icon_wechat_timeline.png' },
  weibo: { id: SocialPlatform.sinaWeibo, name: '微博', assetName: 'icon_weibo_circle.png' },
  qq: { id: SocialPlatform.qq, name: 'QQ好友', assetName: 'icon_qq_circle.png' },
  qq_zone: { id: SocialPlatform.qZone, name: 'QQ空间', assetName: 'icon_zone.png' },
  link: { id: LINK_PLATFORM_ID, name: '生成链接', assetName: 'icon_link.png' },
};

export interface ShowMenuOptions {
  desc?: string;
  platforms?: readonly ShareKey[];
  thumbImage?: string;
  title?: string;
  /** 3: a link card with title, text, thumbnail and link. */
  type?: number;
  url?: string;
}

export const DEFAULT_SHARE_TITLE = '我正在使用“Tessaly”，推荐给你';
const SLOGAN_TAIL = '汇聚地产界著名建筑、景观、室内设计服务商、建筑材料商';
const SHEET_HEIGHT = 310;

/** Share defaults of the build. */
function shareDefaults() {
  const { homeUrl, webDomain, defaultThumbUrl, wechatUniversalLink } = config.share;
  return { homeUrl, webDomain, defaultThumbUrl, wechatUniversalLink };
}

export interface ShareHelperDeps {
  social: SocialService;
  clipboard: Clipboard;
  toast: (text: string) => void;
}

/**
 * The app's one gateway to the social share service: the share sheet, the share to one platform after the
 * client check, and sign-in with a WeChat or QQ account. One instance, registered on first use.
 */
export class ShareHelper {
  private static single: ShareHelper | null = null;

  readonly registration: SocialRegistration;
  readonly qqAppId: string;
  private readonly deps: ShareHelperDeps;
  private readonly defaults: ReturnType<typeof shareDefaults>;

  private constructor(deps: ShareHelperDeps) {
    this.deps = deps;
    this.defaults = shareDefaults();
    this.qqAppId = config.share.qqAppId;
    this.registration = {
      wechat: {
        appId: config.share.wechatAppId,
        appSecret: config.share.wechatAppSecret,
        universalLink: this.defaults.wechatUniversalLink,
      },
      weibo: {
        appKey: config.share.weiboAppKey,
        appSecret: config.share.weiboAppSecret,
        redirectUrl: config.share.weiboRedirectUrl,
      },
      qq: { appId: this.qqAppId, appKey: config.share.qqAppKey },
    };
    this.deps.social.register(this.registration).catch((e: unknown) => LogUtil.e(`share register ===> ${errorName(e)}`));
  }

  /** The one instance: the first use builds it and registers the app with the share service. */
  static get instance(): ShareHelper {
    ShareHelper.single ??= new ShareHelper({ social: socialService, clipboard: systemClipboard, toast: showToast });
    return ShareHelper.single;
  }

  /** Tests only: the instance is built anew over `deps` (or on next use over the real services). */
  static resetForTests(deps?: ShareHelperDeps): ShareHelper | null {
    ShareHelper.single = deps ? new ShareHelper(deps) : null;
    return ShareHelper.single;
  }

  /** The card `showMenu` shares, with the defaults filled in. */
  buildCard({ desc = '', thumbImage = '', title = '', type = 3, url = '' }: ShowMenuOptions = {}): ShareCard {
    const link = url === '' ? this.defaults.homeUrl : url;
    const slogan = `Tessaly(${this.defaults.webDomain})${SLOGAN_TAIL}`;
    const text = desc === '' ? slogan : `${desc}${slogan}`;
    const thumb = this.getHttpsUrl(thumbImage === '' ? this.defaults.defaultThumbUrl : thumbImage);
    LogUtil.v(thumb);
    return {
      title: title === '' ? DEFAULT_SHARE_TITLE : title,
      text,
      images: [thumb],
      imageUrl: thumb,
      url: link,
      titleUrl: link,
      contentType: type,
    };
  }

  /** Opens the share sheet over every page. */
  showMenu(options: ShowMenuOptions = {}): OverlayHandle<never> {
    const card = this.buildCard(options);
    const platforms = options.platforms ?? SHARE_KEYS;
    return showBottomSheet<never>(
      (handle) => (
        <View style={styles.panel}>
          <View style={styles.grid}>{this.buildMenuList(handle, platforms, card)}</View>
          <Pressable style={styles.cancel} onPress={() => handle.close()} testID="share-cancel" accessibilityRole="button">
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        </View>
      ),
      { height: SHEET_HEIGHT, testID: 'share-sheet' },
    );
  }

  buildMenuList(handle: OverlayHandle<never>, platforms: readonly ShareKey[], card: ShareCard): ReactNode[] {
    return platforms.filter((key) => key in PLATFORM_TABLE).map((key) => this.buildMenuItem(handle, key, card));
  }

  buildMenuItem(handle: OverlayHandle<never>, key: ShareKey, card: ShareCard): ReactNode {
    const entry = PLATFORM_TABLE[key];
    return (
      <Pressable
        key={key}
        style={styles.item}
        onPress={() => {
          handle.close();
          // Each target logs its own failure; nobody waits for the share.
          void this.onMenuItem(key, card);
        }}
        testID={`share-item-${key}`}
        accessibilityRole="button"
        accessibilityLabel={entry.name}
      >
        <Image source={SHARE_ICONS[key]} style={styles.icon} accessibilityIgnoresInvertColors />
        <HText text={entry.name} textSize={14} textColor={HColors.text333} maxLines={1} overflow="ellipsis" marginTop={11} />
      </Pressable>
    );
  }

  /** A tap on one target, after the sheet has closed. */
  onMenuItem(key: ShareKey, card: ShareCard): Promise<void> {
    const entry = PLATFORM_TABLE[key];
    if (entry.id === LINK_PLATFORM_ID) return this.copyLink(card);
    return this.dispatchShare(key, entry.name, entry.id as SocialPlatformId, card);
  }

  /** The copied text is the title, a line break and the address, so it pastes readably into a chat. */
  static linkText(card: ShareCard): string {
    return `${card.title}\n${card.url}`;
  }

  private async copyLink(card: ShareCard): Promise<void> {
    this.deps.toast('链接复制成功');
    LogUtil.v(`复制文本--->${JSON.stringify(card)}`);
    try {
      await this.deps.clipboard.setText(ShareHelper.linkText(card));
    } catch (e) {
      LogUtil.e(`copy link ===> ${errorName(e)}`);
    }
  }

  private async dispatchShare(key: ShareKey, name: string, id: SocialPlatformId, card: ShareCard): Promise<void> {
    const platform = this.getPlatform(key);
    if (!platform) return;
    try {
      const answer = await this.deps.social.isClientInstalled(id);
      LogUtil.v(`是否安装了客户端--->${String(answer)}`);
      if (!countsAsInstalled(answer)) {
        this.showClientToast(platform);
        return;
      }
      const result = await this.deps.social.share(id, card);
      // Only the outcome is logged: the service's user data may carry the account's credentials.
      LogUtil.v(`share ${name} ===> state: ${result.state}, code: ${result.code}, msg: ${result.message}`);
    } catch (e) {
      LogUtil.e(`share ${name} ===> ${errorName(e)}`);
    }
  }

  getPlatform(key: string): { id: number; name: string } | null {
    const entry = (PLATFORM_TABLE as Record<string, SharePlatformEntry | undefined>)[key];
    return entry ? { id: entry.id, name: entry.name } : null;
  }

  showClientToast(platform: { id: number; name: string }): void {
    switch (platform.id) {
      case SocialPlatform.sinaWeibo:
        this.deps.toast('未安装新浪微博');
        break;
      case SocialPlatform.wechatSession:
      case SocialPlatform.wechatTimeline:
        this.deps.toast('未安装微信');
        break;
      case SocialPlatform.qq:
      case SocialPlatform.qZone:
        this.deps.toast('未安装qq');
        break;
      default:
        this.deps.toast(`未安装${platform.name}`);
    }
  }

  /** The first "http://" becomes "https://"; any other address comes back as it is. */
  getHttpsUrl(address: string): string;
  getHttpsUrl(address: string | null | undefined): string | null | undefined;
  getHttpsUrl(address: string | null | undefined): string | null | undefined {
    if (address == null || !address.startsWith('http://')) return address;
    return `https://${address.slice('http://'.length)}`;
  }

  /**
   * Signs in with a WeChat (`SocialPlatform.wechatSession`) or QQ (`SocialPlatform.qq`) account. `callback`
   * gets the profile, or null where the platform gives none; a cancellation ends quietly, and `onFailed` hears
   * of a client that failed or never answered, so the page can say so. Neither the profile nor the record is
   * logged: the open id signs the user in.
   */
  authLogin(platform: SocialPlatformId, callback: (model: AuthLoginModel | null) => void, onFailed?: () => void): void {
    void this.signIn(platform, callback, onFailed);
  }

  private async signIn(platform: SocialPlatformId, callback: (model: AuthLoginModel | null) => void, onFailed?: () => void): Promise<void> {
    let profile: Record<string, unknown>;
    try {
      const answer = await this.deps.social.getUserInfo(platform);
      if (answer.state === 'cancel') return;
      if (answer.state !== 'success' || !answer.user) {
        LogUtil.e(`authLogin ===> ${answer.state} ${answer.code}`);
        onFailed?.();
        return;
      }
      profile = profileMap(answer.user);
    } catch (e) {
      LogUtil.e(`authLogin ===> ${errorName(e)}`);
      onFailed?.();
      return;
    }
    callback(this.readProfile(platform, profile));
  }

  private readProfile(platform: SocialPlatformId, profile: Record<string, unknown>): AuthLoginModel | null {
    if (this.deps.social.profileShape === 'ios') return AuthLoginModel.fromJson(profile);
    if (platform === SocialPlatform.wechatSession) return AuthLoginModel.fromWechatJson(profile);
    if (platform === SocialPlatform.qq) return AuthLoginModel.fromQQJson(profile);
    return null;
  }
}

/** The service says `true`, or a text naming the client as installed ("not installed" is no yes). */
export function countsAsInstalled(answer: unknown): boolean {
  if (answer === true) return true;
  if (typeof answer !== 'string') return false;
  return /installed/i.test(answer) && !/(not|un)[\s_-]*installed/i.test(answer);
}

/** The profile map, read from the JSON text under "dbInfo" when the service nests it there. */
function profileMap(user: Record<string, unknown>): Record<string, unknown> {
  const source = 'dbInfo' in user ? decodeObject(user.dbInfo) : user;
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(source)) copy[String(key)] = value;
  return copy;
}

function decodeObject(value: unknown): Record<string, unknown> {
  if (typeof value !== 'string') throw new TypeError('dbInfo is not a JSON text');
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch {
    // The parser's own message quotes the text, which holds the account's open id.
    throw new SyntaxError(`dbInfo does not hold valid JSON (${value.length} characters)`);
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new TypeError('dbInfo is not a JSON object');
  }
  return decoded as Record<string, unknown>;
}

/** Errors are logged by kind and message only. */
function errorName(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : typeof e;
}

/** The sheet's platform pictures, under "assets/images/" by the table's names. */
const SHARE_ICONS: Readonly<Record<ShareKey, ImageSourcePropType>> = {
  wechat_session: Pictures.wechatCircle,
  wechat_timeline: Pictures.wechatTimeline,
  weibo: Pictures.weiboCircle,
  qq: Pictures.qqCircle,
  qq_zone: Pictures.qqZone,
  link: Pictures.link,
};

const styles = StyleSheet.create({
  panel: { height: SHEET_HEIGHT, paddingVertical: 10.5, backgroundColor: HColors.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 2, columnGap: 2 },
  item: { width: '24%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 52, height: 52 },
  cancel: { flex: 1, justifyContent: 'center', backgroundColor: HColors.white },
  cancelText: { fontSize: 17, color: HColors.text333, textAlign: 'center', paddingVertical: 15 },
});
