import { SpUtil } from '../../base/util/sp_util';
import { config } from '../../config';

/** The values a crash report must never carry: the build's credentials and the login token of this run. */
export function knownSecrets(): string[] {
  const values = [config.ossAccessKeySecret, config.share.wechatAppSecret, config.share.qqAppKey, config.share.weiboAppSecret]
    .map((secret) => secret.reveal())
    // The browser build carries no share secrets: an empty one masks nothing.
    .filter((value) => value.length > 0);
  try {
    const token = SpUtil.getString('token');
    if (token) values.push(token);
  } catch {
    // The store may not be open yet; then there is no token to hide either.
  }
  return values;
}
