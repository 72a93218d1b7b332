/**
 * @jest-environment node
 */
import { createHmac } from 'node:crypto';

import { UploadDataType } from './upload_data_type';
import { contentTypeFor, extensionOf, objectKey, policyField, policyText, signatureField } from './upload_form';

describe('the signature', () => {
  // HMAC-SHA1 works on blocks of 64 bytes: a 64-byte key is used as it is, and one of 65 is
  // replaced by its hash. The last secret has more UTF-8 bytes than characters.
  it.each([
    ['an ASCII secret', 's3cr3t'],
    ['an empty secret', ''],
    ['a secret of one block', 'k'.repeat(64)],
    ['a secret longer than a block, hashed first', 'k'.repeat(65)],
    ['a secret in Chinese and emoji', '建筑圈密钥🏗️'],
  ])('agrees byte for byte with the platform crypto for %s', (_, secret) => {
    // The 55 and 56 character texts both encode to 76 Base64 characters, ending in "==" and "="
    // respectively.
    for (const text of ['', 'abc', 'a'.repeat(55), 'a'.repeat(56), '建筑圈 🏗️ policy'.repeat(9)]) {
      const policy = policyField(text);
      expect(policy).toBe(Buffer.from(text, 'utf8').toString('base64'));
      expect(signatureField(policy, secret)).toBe(createHmac('sha1', Buffer.from(secret, 'utf8')).update(policy).digest('base64'));
    }
  });

  it('signs the Base64 policy with the secret', () => {
    // `Date.UTC` counts months from zero, so 2 is March; noon plus the one-hour lifetime gives
    // 13:00.
    const policy = policyField(policyText(new Date(Date.UTC(2020, 2, 1, 12))));
    expect(Buffer.from(policy, 'base64').toString()).toBe(
      '{"expiration": "2020-03-01T13:00:00.000Z","conditions": [["content-length-range", 0, 1048576000]]}',
    );
    expect(signatureField(policy, 's3cr3t')).toBe(createHmac('sha1', 's3cr3t').update(policy).digest('base64'));
  });
});

describe('the object key', () => {
  // A dot in a folder name does not count, as in "a.b/c". The query is cut from the "content:"
  // address, while "#" and "?" stay in names that have no scheme.
  it.each([
    ['/x/IMG.JPG', '.jpg'],
    ['file:///a.b/c', ''],
    ['photo.PNG', '.png'],
    ['archive.tar.GZ', '.gz'],
    ['content://media/1?name=a.jpg', ''],
    ['/x/Screenshot #2.PNG', '.png'],
    ['what?.MP4', '.mp4'],
    ['', ''],
    [null, ''],
  ])('the extension of %j is %j', (path, extension) => {
    expect(extensionOf(path)).toBe(extension);
  });

  it.each([
    ['.jpeg', 'image/jpeg'],
    ['.JPG', 'image/jpeg'],
    ['.png', 'image/png'],
    ['.mp4', 'video/mp4'],
    ['.avi', 'video/avi'],
    ['.wmv', 'video/x-ms-wmv'],
    ['.gif', null],
    ['', null],
  ])('the content type of %j is %j', (extension, type) => {
    expect(contentTypeFor(extension)).toBe(type);
  });

  it('joins the user, the date, the kind letter and the number', () => {
    const key = (type: UploadDataType, userSegment = 'u1') =>
      objectKey({ userSegment, date: '2020-03-01', type, nowMs: 1583020800123, random: 42, extension: '.jpg' });
    // 1583020800123 * 1000 + 42 gives 1583020800123042; the zero before 42 comes from the sum, not
    // from padding.
    expect(key(UploadDataType.image)).toBe('buildingcircle/u1/2020-03-01/i/1583020800123042.jpg');
    expect(key(UploadDataType.video)).toBe('buildingcircle/u1/2020-03-01/v/1583020800123042.jpg');
    // An empty user segment keeps both of its slashes.
    expect(key(UploadDataType.file, '')).toBe('buildingcircle//2020-03-01/f/1583020800123042.jpg');
  });
});
