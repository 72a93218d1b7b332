import { Platform } from 'react-native';

import { defaultOrigin } from './default_origin';
import { Secret } from './secret';

export { Secret } from './secret';

/**
 * Build settings. Each comes from an `EXPO_PUBLIC_*` variable fixed at build time; the defaults point
 * at the local stand-in platform (`devserver/`). Expo inlines only literal `process.env.EXPO_PUBLIC_…`
 * reads, so every variable is named in full below.
 */
export interface AppConfig {
  /** "development" or "production". */
  env: string;
  /** The API server, without a trailing "/". */
  apiBaseUrl: string;
  /** Scheme and host of the picture server, without a trailing "/". */
  pictureBaseUrl: string;
  /** The object-storage form endpoint; uploaded files are served at this address + "/" + key. */
  ossUrl: string;
  ossAccessKeyId: string;
  ossAccessKeySecret: Secret;
  /** The platform's mobile web site, without a trailing "/". */
  webSiteUrl: string;
  share: {
    /** "release" talks to the installed social clients; "development" answers from the stand-in. */
    mode: 'release' | 'development';
    wechatAppId: string;
    wechatAppSecret: Secret;
    /** The QQ pair of the running OS: iOS and Android are registered apart. */
    qqAppId: string;
    qqAppKey: Secret;
    weiboAppKey: string;
    weiboAppSecret: Secret;
    weiboRedirectUrl: string;
    wechatUniversalLink: string;
    /** The product's web-site home, shared when a card has no address of its own. */
    homeUrl: string;
    /** The product's web domain, as the share service registers it. */
    webDomain: string;
    /** The thumbnail of a card that has none. */
    defaultThumbUrl: string;
  };
  crash: {
    androidAppId: string;
    iosAppId: string;
    /** Where crash reports are posted. */
    reportUrl: string;
  };
}

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed.replace(/\/+$/, '') : fallback;
}

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return address;
  }
}

function build(): AppConfig {
  const origin = defaultOrigin();
  return {
    env: setting(process.env.EXPO_PUBLIC_APP_ENV, 'development'),
    apiBaseUrl: setting(process.env.EXPO_PUBLIC_API_URL, origin),
    pictureBaseUrl: setting(process.env.EXPO_PUBLIC_PICTURE_URL, `${origin}/oss`),
    ossUrl: setting(process.env.EXPO_PUBLIC_OSS_URL, `${origin}/oss`),
    ossAccessKeyId: setting(process.env.EXPO_PUBLIC_OSS_ACCESS_KEY_ID, 'dev-access-key'),
    ossAccessKeySecret: new Secret(setting(process.env.EXPO_PUBLIC_OSS_ACCESS_KEY_SECRET, 'dev-access-secret')),
    webSiteUrl: setting(process.env.EXPO_PUBLIC_WEB_SITE_URL, `${origin}/m`),
    share: {
      mode: process.env.EXPO_PUBLIC_SHARE_MODE === 'release' ? 'release' : 'development',
      wechatAppId: setting(process.env.EXPO_PUBLIC_WECHAT_APP_ID, 'wx-dev'),
      wechatAppSecret: new Secret(setting(process.env.EXPO_PUBLIC_WECHAT_APP_SECRET, 'wx-dev-secret')),
      qqAppId:
        Platform.OS === 'ios'
          ? setting(process.env.EXPO_PUBLIC_QQ_IOS_APP_ID, 'qq-ios-dev')
          : setting(process.env.EXPO_PUBLIC_QQ_ANDROID_APP_ID, 'qq-android-dev'),
      qqAppKey: new Secret(
        Platform.OS === 'ios'
          ? setting(process.env.EXPO_PUBLIC_QQ_IOS_APP_KEY, 'qq-ios-dev-key')
          : setting(process.env.EXPO_PUBLIC_QQ_ANDROID_APP_KEY, 'qq-android-dev-key'),
      ),
      weiboAppKey: setting(process.env.EXPO_PUBLIC_WEIBO_APP_KEY, 'weibo-dev'),
      weiboAppSecret: new Secret(setting(process.env.EXPO_PUBLIC_WEIBO_APP_SECRET, 'weibo-dev-secret')),
      weiboRedirectUrl: setting(process.env.EXPO_PUBLIC_WEIBO_REDIRECT_URL, `${origin}/m`),
      wechatUniversalLink: setting(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, `${origin}/m/`),
      homeUrl: setting(process.env.EXPO_PUBLIC_SHARE_HOME_URL, `${origin}/m`),
      webDomain: setting(process.env.EXPO_PUBLIC_SHARE_WEB_DOMAIN, hostOf(origin)),
      defaultThumbUrl: setting(process.env.EXPO_PUBLIC_SHARE_DEFAULT_THUMB_URL, `${origin}/oss/avatar/default.png`),
    },
    crash: {
      androidAppId: setting(process.env.EXPO_PUBLIC_CRASH_ANDROID_APP_ID, 'crash-android-dev'),
      iosAppId: setting(process.env.EXPO_PUBLIC_CRASH_IOS_APP_ID, 'crash-ios-dev'),
      reportUrl: setting(process.env.EXPO_PUBLIC_CRASH_REPORT_URL, `${origin}/crash/report`),
    },
  };
}

export const config: AppConfig = build();

export function isDevelopment(): boolean {
  return config.env === 'development';
}
