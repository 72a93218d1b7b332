import { Secret } from './secret';

type Fallback = (devValue: string) => string;

/** The browser has one QQ registration, the Android one's id; it never signs anything with it. */
export function shareQqAppId(or: Fallback): string {
  return process.env.EXPO_PUBLIC_QQ_ANDROID_APP_ID?.trim() || or('qq-android-dev');
}

/**
 * The browser links no social client, so it never uses the share secrets: they are left out of the web
 * bundle altogether (nothing here reads them), and a page's source can not give them away.
 */
export function shareSecrets(_or: Fallback): { wechatAppSecret: Secret; qqAppKey: Secret; weiboAppSecret: Secret } {
  return { wechatAppSecret: new Secret(''), qqAppKey: new Secret(''), weiboAppSecret: new Secret('') };
}
