import { config } from '../config';
import { secureOrigin } from '../base/network/secure_origin';

/** A server picture path as a full address: full addresses stay, paths get the picture host in front. */
export function getSafeUrl(url: string | null | undefined): string | null {
  if (url === null || url === undefined) return null;
  if (url.startsWith('http')) return url;
  return `${secureOrigin(config.pictureBaseUrl)}${url}`;
}
