import { Platform } from 'react-native';

import { Secret } from './secret';

type Fallback = (devValue: string) => string;

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** The QQ app id of the running OS: iOS and Android are registered apart. */
export function shareQqAppId(or: Fallback): string {
  return Platform.OS === 'ios'
    ? setting(process.env.EXPO_PUBLIC_QQ_IOS_APP_ID, or('qq-ios-dev'))
    : setting(process.env.EXPO_PUBLIC_QQ_ANDROID_APP_ID, or('qq-android-dev'));
}

/** The share service's secrets, which only the phones' social clients use. */
export function shareSecrets(or: Fallback): { wechatAppSecret: Secret; qqAppKey: Secret; weiboAppSecret: Secret } {
  return {
    wechatAppSecret: new Secret(setting(process.env.EXPO_PUBLIC_WECHAT_APP_SECRET, or('wx-dev-secret'))),
    qqAppKey: new Secret(
      Platform.OS === 'ios'
        ? setting(process.env.EXPO_PUBLIC_QQ_IOS_APP_KEY, or('qq-ios-dev-key'))
        : setting(process.env.EXPO_PUBLIC_QQ_ANDROID_APP_KEY, or('qq-android-dev-key')),
    ),
    weiboAppSecret: new Secret(setting(process.env.EXPO_PUBLIC_WEIBO_APP_SECRET, or('weibo-dev-secret'))),
  };
}
