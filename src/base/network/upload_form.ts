import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';

import { UploadDataType } from './upload_data_type';

export { extensionOf } from './url_parts';

/** Largest object the form allows, in bytes. */
export const MAX_OBJECT_BYTES = 1048576000;

/** How long a signed form stays valid. */
const POLICY_LIFETIME_MS = 60 * 60 * 1000;

/**
 * The policy text of the form: valid for an hour from `now`, objects of 0 to 1 048 576 000 bytes.
 * The spacing is the one the storage has always been sent.
 */
export function policyText(now: Date): string {
  const expiration = new Date(now.getTime() + POLICY_LIFETIME_MS).toISOString();
  return `{"expiration": "${expiration}","conditions": [["content-length-range", 0, ${MAX_OBJECT_BYTES}]]}`;
}

/** The "policy" field: Base64 of the UTF-8 bytes of the policy text. */
export function policyField(policy: string): string {
  return base64.encode(utf8ToBytes(policy));
}

/** The "signature" field: Base64 of HMAC-SHA1 over the policy field, keyed with the access key secret. */
export function signatureField(policyBase64: string, accessKeySecret: string): string {
  return base64.encode(hmac(sha1, utf8ToBytes(accessKeySecret), utf8ToBytes(policyBase64)));
}

const CONTENT_TYPES: Record<string, string> = {
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  mp4: 'video/mp4',
  avi: 'video/avi',
  wmv: 'video/x-ms-wmv',
  pdf: 'application/pdf',
};

/** The only kinds a picture upload takes: the ones every client of the platform can show. */
const PICTURE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp']);

/** Whether a picture upload takes a file of this extension. */
export function isPictureExtension(extension: string): boolean {
  return PICTURE_EXTENSIONS.has(extension.replace(/\./g, '').toLowerCase());
}

/** The content type of the file part, or null to leave the part's default. */
export function contentTypeFor(extension: string): string | null {
  return CONTENT_TYPES[extension.replace(/\./g, '').toLowerCase()] ?? null;
}

const KIND_LETTERS: Record<UploadDataType, string> = {
  [UploadDataType.image]: 'i',
  [UploadDataType.video]: 'v',
  [UploadDataType.file]: 'f',
};

/**
 * "buildingcircle/<user>/<date>/<kind>/<number><extension>". The number is the time in microseconds
 * plus a random 0..9999, so two uploads in one instant still differ unless the random parts agree.
 */
export function objectKey(args: {
  userSegment: string;
  date: string;
  type: UploadDataType;
  nowMs: number;
  random: number;
  extension: string;
}): string {
  const number = Math.floor(args.nowMs) * 1000 + Math.floor(args.random);
  return `buildingcircle/${args.userSegment}/${args.date}/${KIND_LETTERS[args.type]}/${number}${args.extension}`;
}

/** The form's text fields, in the order the storage expects them; the file part follows last. */
export function formFields(args: { key: string; policy: string; accessKeyId: string; signature: string }): [string, string][] {
  return [
    ['key', args.key],
    ['policy', args.policy],
    ['OSSAccessKeyId', args.accessKeyId],
    ['success_action_status', '200'],
    ['signature', args.signature],
  ];
}
