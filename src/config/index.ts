import { defaultOrigin, defaultSiteUrl } from './default_origin';
import { Secret } from './secret';
import { shareQqAppId, shareSecrets } from './share_keys';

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
  /** What the help page's answers give: the web site to register on, the users' QQ group, the service phone. */
  help: {
    webSite: string;
    qqGroup: string;
    servicePhone: string;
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

/**
 * A build is a production build unless it says otherwise: `npm start`, `npm run dev` and the browser
 * journeys set "development" themselves. Production builds refuse to be made without their addresses
 * (metro.config.js), so the empty fallbacks below never point a release at the stand-in.
 */
export const APP_ENV: string = setting(process.env.EXPO_PUBLIC_APP_ENV, 'production');

function build(): AppConfig {
  const dev = APP_ENV === 'development';
  const origin = dev ? defaultOrigin() : '';
  // Development builds fall back to the stand-in; production builds have no fallback of their own.
  const or = (devValue: string) => (dev ? devValue : '');
  return {
    env: APP_ENV,
    apiBaseUrl: setting(process.env.EXPO_PUBLIC_API_URL, origin),
    pictureBaseUrl: setting(process.env.EXPO_PUBLIC_PICTURE_URL, or(`${origin}/oss`)),
    ossUrl: setting(process.env.EXPO_PUBLIC_OSS_URL, or(`${origin}/oss`)),
    ossAccessKeyId: setting(process.env.EXPO_PUBLIC_OSS_ACCESS_KEY_ID, or('dev-access-key')),
    ossAccessKeySecret: new Secret(setting(process.env.EXPO_PUBLIC_OSS_ACCESS_KEY_SECRET, or('dev-access-secret'))),
    // In the browser, development builds learn the stand-in's site address at start-up (`learnDevSiteUrl`).
    webSiteUrl: setting(process.env.EXPO_PUBLIC_WEB_SITE_URL, or(defaultSiteUrl())),
    share: {
      mode: setting(process.env.EXPO_PUBLIC_SHARE_MODE, dev ? 'development' : 'release') === 'development' ? 'development' : 'release',
      wechatAppId: setting(process.env.EXPO_PUBLIC_WECHAT_APP_ID, or('wx-dev')),
      qqAppId: shareQqAppId(or),
      weiboAppKey: setting(process.env.EXPO_PUBLIC_WEIBO_APP_KEY, or('weibo-dev')),
      ...shareSecrets(or),
      weiboRedirectUrl: setting(process.env.EXPO_PUBLIC_WEIBO_REDIRECT_URL, or(`${origin}/m`)),
      wechatUniversalLink: setting(process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK, or(`${origin}/m/`)),
      homeUrl: setting(process.env.EXPO_PUBLIC_SHARE_HOME_URL, or(defaultSiteUrl() || `${origin}/m`)),
      webDomain: setting(process.env.EXPO_PUBLIC_SHARE_WEB_DOMAIN, or(hostOf(origin))),
      defaultThumbUrl: setting(process.env.EXPO_PUBLIC_SHARE_DEFAULT_THUMB_URL, or(`${origin}/oss/avatar/default.png`)),
    },
    help: {
      webSite: setting(process.env.EXPO_PUBLIC_HELP_WEB_SITE, or('www.tessaly.example')),
      qqGroup: setting(process.env.EXPO_PUBLIC_HELP_QQ_GROUP, or('123456789')),
      servicePhone: setting(process.env.EXPO_PUBLIC_HELP_SERVICE_PHONE, or('400-000-0000')),
    },
    crash: {
      androidAppId: setting(process.env.EXPO_PUBLIC_CRASH_ANDROID_APP_ID, or('crash-android-dev')),
      iosAppId: setting(process.env.EXPO_PUBLIC_CRASH_IOS_APP_ID, or('crash-ios-dev')),
      reportUrl: setting(process.env.EXPO_PUBLIC_CRASH_REPORT_URL, or(`${origin}/crash/report`)),
    },
  };
}

export const config: AppConfig = build();

export function isDevelopment(): boolean {
  return config.env === 'development';
}

/** Where the platform's mobile web site lives: the build setting, or what the stand-in said at start-up. */
export function webSiteUrl(): string {
  return config.webSiteUrl;
}

/**
 * Development builds without a site address ask the stand-in, which serves its mobile site on a loopback
 * origin of its own (so the app never frames a scripted page of its own origin). Quiet on failure: the
 * pages that need the site then show their own failure.
 */
export async function learnDevSiteUrl(fetcher: typeof fetch = fetch): Promise<void> {
  if (!isDevelopment() || config.webSiteUrl) return;
  try {
    const answer = await fetcher(`${config.apiBaseUrl}/__dev/site`);
    const body: unknown = answer.ok ? await answer.json() : null;
    const url = (body as { url?: unknown } | null)?.url;
    if (typeof url === 'string' && /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?\//.test(url) && !config.webSiteUrl) {
      config.webSiteUrl = url.replace(/\/+$/, '');
      if (!process.env.EXPO_PUBLIC_SHARE_HOME_URL?.trim()) config.share.homeUrl = config.webSiteUrl;
    }
  } catch {
    // No stand-in answering: the site stays unknown.
  }
}
