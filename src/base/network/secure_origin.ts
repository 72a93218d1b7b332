import { isDevelopment } from '../../config';

/**
 * Outside development, addresses of the picture host and the object storage always use "https://":
 * the uploads carry ID-card pictures and a signature, and must not travel in the clear. The local
 * stand-in of development may be plain http on loopback.
 */
export function secureOrigin(address: string): string {
  if (isDevelopment()) return address;
  return address.replace(/^http:\/\//i, 'https://');
}
