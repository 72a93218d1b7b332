import { LogUtil } from '../../base/util/log_util';
import { originOf } from '../../platform/web_view/site';
import { getSafeUrl } from '../../helper/safe_url';
import { PhoneViewModel } from './phone_view_model';

/** The channels the detail page lends the mobile site's page, by the names the site calls. */
export const DETAIL_CHANNELS = [
  'PhotoView',
  'BuildDetail',
  'PdfInfoDetail',
  'NativeLogin',
  'NativeLike',
  'NativeComments',
  'NativeMoreComments',
  'OnScrollChange',
] as const;

export type DetailChannel = (typeof DETAIL_CHANNELS)[number];

/** From this scroll offset of the page on, the app bar shows the author instead of the product title. */
export const SHOW_AUTHOR_OFFSET = 33.0;

/** The longest item id a page may hand over. */
const MAX_ID_LENGTH = 128;

function parseObject(message: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(message);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const HTTP = /^https?:\/\//i;
/** A scheme ("javascript:", "file:") or a network path ("//host"): not a path of the platform's own hosts. */
const NOT_RELATIVE = /^(\s*[a-z][a-z0-9+.-]*:|\s*[\\/]{2})/i;

/** A picture or file address from the page: http(s) as it stands, a relative path on the picture host, else null. */
export function pageAddress(path: string): string | null {
  const trimmed = path.trim();
  if (trimmed === '') return null;
  if (HTTP.test(trimmed)) return trimmed;
  if (NOT_RELATIVE.test(trimmed)) return null;
  return getSafeUrl(trimmed);
}

/** "PhotoView": the pictures that can be shown, and the first one's place within them; null when none. */
export function readPhotoView(message: string): { index: number; images: string[] } | null {
  const json = parseObject(message);
  if (!json) return null;
  let model: PhoneViewModel;
  try {
    model = PhoneViewModel.fromJson(json as never);
  } catch (error) {
    LogUtil.e(`PhotoView dropped: ${error instanceof Error ? error.message : 'unreadable'}`);
    return null;
  }
  const images = model.images.map(pageAddress).filter((url): url is string => url !== null);
  if (images.length === 0) return null;
  const wanted = model.index ?? 0;
  return { index: Math.min(Math.max(0, wanted), images.length - 1), images };
}

/** An item id handed over by the page: 1 to 128 characters without blanks or control characters. */
export function readItemId(message: string): string | null {
  return message.length <= MAX_ID_LENGTH && /^[^\s\u0000-\u001f\u007f-\u009f]+$/u.test(message) ? message : null;
}

/** "PdfInfoDetail": the file's name and its address, or null when the message is not of that form. */
export function readPdfInfo(message: string): { fileName: string; fileUrl: string } | null {
  const json = parseObject(message);
  if (!json || typeof json.FileName !== 'string' || typeof json.FilePath !== 'string') return null;
  const fileUrl = pageAddress(json.FilePath);
  return fileUrl ? { fileName: json.FileName, fileUrl } : null;
}

/** The site's PDF page for a file address. */
export function pdfViewAddress(siteUrl: string, fileUrl: string): string {
  return `${siteUrl}/#/pdfview?pdfurl=${encodeURIComponent(fileUrl)}`;
}

/** Whether the PDF page may load `url`: http(s) on the site's exact origin only. */
export function isSitePage(url: string, siteUrl: string): boolean {
  const site = originOf(siteUrl);
  return HTTP.test(url) && site !== null && originOf(url) === site;
}

/** "OnScrollChange": the offset as a number, or null for text that is not one. */
export function readScrollOffset(message: string): number | null {
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(message)) return null;
  const value = Number(message);
  return Number.isFinite(value) ? value : null;
}

/**
 * The site's detail page for this item: the login token and user id travel only here and in the token
 * handover; both are encoded, so no value adds keys of its own.
 */
export function detailAddress(siteUrl: string, sId: string, token: string, uid: string, detailType: string): string {
  return (
    `${siteUrl}/#/builddetail?sid=${sId}&btoken=${encodeURIComponent(token)}&uid=${encodeURIComponent(uid)}` +
    `&isapp=true&type=${encodeURIComponent(detailType)}`
  );
}

/** The share link: the detail page without token or user id. */
export function detailShareLink(siteUrl: string, sId: string, detailType: string): string {
  return `${siteUrl}/#/builddetail?sid=${sId}&type=${encodeURIComponent(detailType)}`;
}

/** The follower text of the app bar: 12345 → "1万个粉丝", 2500 → "2千个粉丝", 999 → "999个粉丝". */
export function numberString(n: number): string {
  if (n >= 10000) return `${Math.floor(n / 10000)}万个粉丝`;
  if (n >= 1000) return `${Math.floor(n / 1000)}千个粉丝`;
  return `${n}个粉丝`;
}
