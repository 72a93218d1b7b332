/**
 * @jest-environment node
 */
import { createHmac } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import axios from 'axios';

import { type DevServer, startDevServer } from '../../../devserver/server';
import { config, Secret } from '../../config';
import { toastChannel } from '../util/toast_channel';
import { freshApp } from '../../test_support/app_harness';
import { installConsoleCapture } from '../../test_support/console_capture';
import { DateUtil } from '../util/date_util';
import { SpUtil } from '../util/sp_util';
import { Api, CancelToken, TransportError, UploadDataType } from './api';

const capture = installConsoleCapture({ echo: false });

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.state.reset();
  freshApp({ apiBaseUrl: server.url, ossUrl: `${server.url}/oss` });
  config.ossAccessKeySecret = new Secret('dev-access-secret');
  await SpUtil.getInstance();
});

function lastForm() {
  const uploads = server.state.requests('/oss');
  return uploads[uploads.length - 1];
}

function picture(size: number): Uint8Array {
  return Uint8Array.from({ length: size }, (_, i) => (i * 31 + 7) % 256);
}

async function served(address: string): Promise<Uint8Array> {
  const answer = await axios.get<ArrayBuffer>(address, { responseType: 'arraybuffer' });
  expect(answer.status).toBe(200);
  return new Uint8Array(answer.data);
}

it('uploads bytes with the signed form, in its field order, and the address serves the same bytes', async () => {
  const bytes = picture(4096);
  const address = await Api.uploadData({ bytes, name: 'photo.PNG' });

  const today = DateUtil.formatDate(new Date(), { format: 'yyyy-MM-dd' });
  expect(address).toMatch(new RegExp(`^${server.url}/oss/buildingcircle//${today}/i/\\d+\\.png$`));
  const key = (address as string).slice(`${server.url}/oss/`.length);

  const { form } = lastForm();
  expect(form?.fields.map((f) => f.name)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature']);
  const field = (name: string) => form?.fields.find((f) => f.name === name)?.value;
  expect(field('key')).toBe(key);
  expect(field('OSSAccessKeyId')).toBe('dev-access-key');
  expect(field('success_action_status')).toBe('200');
  // The storage's form reader keeps only the last segment of a part's file name.
  expect(form?.file).toMatchObject({ field: 'file', filename: key.split('/').pop(), mimeType: 'image/png', size: 4096 });

  // The policy: an hour from now, the size range, the spacing the storage is sent; signed with the secret.
  const policy = field('policy') as string;
  const text = Buffer.from(policy, 'base64').toString('utf8');
  const expiration = /^\{"expiration": "([^"]+)","conditions": \[\["content-length-range", 0, 1048576000\]\]\}$/.exec(text)?.[1];
  expect(Math.abs(Date.parse(expiration as string) - (Date.now() + 3600_000))).toBeLessThan(60_000);
  expect(expiration).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  expect(field('signature')).toBe(createHmac('sha1', 'dev-access-secret').update(policy).digest('base64'));

  expect(await served(address as string)).toEqual(bytes);
  expect(toastChannel.history).toEqual([]);
  // The secret signs the form; it never travels or reaches the console.
  expect(JSON.stringify(lastForm())).not.toContain('dev-access-secret');
  expect(capture.findLeaks()).toEqual([]);
});

it.each([
  ['a logged-in user', { user_info: '{"UserId":"u-42","token":"t-1"}', user_id: 'u-42' }, 'u-42'],
  ['a stored user without "UserId"', { user_info: '{"NickName":"x","token":"t-1"}' }, 'ot'],
  ['a blank "user_id" beside the stored user', { user_info: '{"UserId":"u-7","token":"t-1"}', user_id: ' ' }, 'u-7'],
])('the key names %s', async (_, stored, segment) => {
  for (const [key, value] of Object.entries(stored)) await SpUtil.putString(key, value);
  const address = await Api.uploadData({ bytes: picture(10), name: 'clip.MP4', type: UploadDataType.video });
  expect(address).toMatch(new RegExp(`/oss/buildingcircle/${segment}/\\d{4}-\\d{2}-\\d{2}/v/\\d+\\.mp4$`));
  expect(lastForm().form?.file?.mimeType).toBe('video/mp4');
});

it('a name without extension gives a key ending in the number and a part without a content type of its own', async () => {
  const address = await Api.uploadData({ bytes: picture(10), name: 'README', type: UploadDataType.file });
  expect(address).toMatch(/\/f\/\d+$/);
  // No Content-Type line at all: the reader falls back to its own default.
  expect(lastForm().form?.file?.mimeType).toBe('text/plain');
});

it('reports progress while sending, up to the whole form', async () => {
  const sent: [number, number][] = [];
  await Api.uploadData({ bytes: picture(512 * 1024), name: 'a.jpg', onProgress: (done, total) => sent.push([done, total]) });
  expect(sent.length).toBeGreaterThan(0);
  const [done, total] = sent[sent.length - 1];
  expect(done).toBe(total);
  expect(total).toBeGreaterThan(512 * 1024);
});

it('a cancelled upload fails with the cancellation and shows no toast', async () => {
  const token = new CancelToken();
  const failure = await Api.uploadData({
    bytes: picture(8 * 1024 * 1024),
    name: 'v.mp4',
    type: UploadDataType.video,
    cancelToken: token,
    onProgress: () => token.cancel(),
  }).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(TransportError);
  expect(failure).toMatchObject({ kind: 'cancel', isCancel: true });
  expect(toastChannel.history).toEqual([]);
});

it('a form the storage refuses (wrong secret) fails with its status and shows nothing', async () => {
  config.ossAccessKeySecret = new Secret('not-the-secret');
  const failure = await Api.uploadData({ bytes: picture(10), name: 'a.png' }).catch((e: unknown) => e);
  expect(failure).toMatchObject({ kind: 'status', status: 403 });
  expect(String(failure)).not.toContain('not-the-secret');
  expect(toastChannel.history).toEqual([]);
});

it('a form that cannot be built toasts "上传失败" and answers null, sending nothing', async () => {
  const before = server.state.requests('/oss').length;
  await expect(Api.uploadData({ name: 'a.png' })).resolves.toBeNull();
  await expect(Api.uploadData({ file: new Blob([picture(3).buffer as ArrayBuffer]) })).resolves.toBeNull();
  expect(toastChannel.history).toEqual(['上传失败', '上传失败']);
  expect(server.state.requests('/oss')).toHaveLength(before);
});

it.each(['scan.gif', 'IMG_0001.HEIC', 'picture', 'page.pdf'])(
  'a picture upload of %j toasts "上传失败" and sends nothing',
  async (name) => {
    const before = server.state.requests('/oss').length;
    await expect(Api.uploadData({ bytes: picture(3), name })).resolves.toBeNull();
    expect(toastChannel.history).toEqual(['上传失败']);
    expect(server.state.requests('/oss')).toHaveLength(before);
  },
);

it('a picture upload told to admit ".pdf" takes a PDF into the picture folder, for that call alone', async () => {
  const address = await Api.uploadData({ bytes: picture(3), name: '项目简介.PDF', alsoAdmit: ['.pdf'] });
  expect(address).toMatch(/\/i\/\d+\.pdf$/i);
  expect(server.state.requests('/oss').at(-1)?.form?.file?.mimeType).toBe('application/pdf');
  await expect(Api.uploadData({ bytes: picture(3), name: 'page.pdf' })).resolves.toBeNull();
  await expect(Api.uploadData({ bytes: picture(3), name: 'scan.gif', alsoAdmit: ['.pdf'] })).resolves.toBeNull();
});

it('a webp picture goes with its fixed content type', async () => {
  const address = await Api.uploadData({ bytes: picture(3), name: 'a.WEBP' });
  expect(address).toMatch(/\.webp$/);
  const sent = server.state.requests('/oss').at(-1);
  expect(sent?.form?.file?.mimeType).toBe('image/webp');
});

it('two uploads in a row get different keys', async () => {
  const first = await Api.uploadData({ bytes: picture(1), name: 'a.png' });
  const second = await Api.uploadData({ bytes: picture(1), name: 'a.png' });
  expect(first).not.toBe(second);
});

it('two uploads started in the same millisecond get different keys', async () => {
  jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 0, 1, 8));
  let draws = 0;
  // Different random parts, as two draws almost always are.
  jest.spyOn(Math, 'random').mockImplementation(() => (draws++ % 10) / 10);
  try {
    const [first, second] = await Promise.all([
      Api.uploadData({ bytes: picture(1), name: 'a.png' }),
      Api.uploadData({ bytes: picture(1), name: 'a.png' }),
    ]);
    const numbers = [first, second].map((address) => Number(/\/(\d+)\.png$/.exec(address as string)?.[1]));
    // The time in microseconds plus the random part.
    for (const number of numbers) expect(Math.floor(number / 1000)).toBeGreaterThanOrEqual(Date.UTC(2026, 0, 1, 8));
    expect(numbers[0]).not.toBe(numbers[1]);
  } finally {
    jest.restoreAllMocks();
  }
});

/**
 * The phone's FormData takes a file as a `{uri, name, type}` part and its networking reads the file when the
 * form is sent. Node's FormData wants the bytes, so this one reads them from the address, as the phone would.
 */
class PhoneFormData extends FormData {
  override append(name: string, value: string | Blob | { uri: string; name: string; type?: string }, fileName?: string): void {
    if (typeof value === 'object' && 'uri' in value) {
      const bytes = readFileSync(fileURLToPath(value.uri));
      super.append(name, new Blob([bytes], value.type ? { type: value.type } : {}), value.name);
    } else if (typeof value === 'string') {
      super.append(name, value);
    } else {
      super.append(name, value, fileName);
    }
  }
}

describe('a phone file', () => {
  let folder: string;
  const realFormData = global.FormData;

  beforeEach(() => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'tessaly-picked-'));
    global.FormData = PhoneFormData as typeof FormData;
  });
  afterEach(() => {
    global.FormData = realFormData;
    rmSync(folder, { recursive: true, force: true });
  });

  function picked(name: string, size: number): { path: string; bytes: Uint8Array } {
    const bytes = picture(size);
    const where = path.join(folder, name);
    writeFileSync(where, bytes);
    return { path: where, bytes };
  }

  it.each([
    ['a "file://" address', 'IMG_0001.JPG', (p: string) => pathToFileURL(p).href, undefined, UploadDataType.image, '.jpg', 'image/jpeg'],
    ['a plain path', 'clip.MP4', (p: string) => p, undefined, UploadDataType.video, '.mp4', 'video/mp4'],
    [
      'a percent-encoded address',
      '建筑 #2.PNG',
      (p: string) => pathToFileURL(p).href,
      undefined,
      UploadDataType.image,
      '.png',
      'image/png',
    ],
    [
      'a picked asset',
      'IMG_0002.jpeg',
      (p: string) => ({ uri: pathToFileURL(p).href }),
      undefined,
      UploadDataType.image,
      '.jpeg',
      'image/jpeg',
    ],
    [
      'an asset whose address has no extension, by its own name',
      'asset-7f3a',
      (p: string) => ({ uri: pathToFileURL(p).href, name: 'VID_1.wmv' }),
      undefined,
      UploadDataType.video,
      '.wmv',
      'video/x-ms-wmv',
    ],
    ['the file before the name given beside it', 'a.avi', (p: string) => p, 'other.png', UploadDataType.video, '.avi', 'video/avi'],
  ])('%s: the key and the content type come from the file', async (_, name, fileOf, given, type, extension, mimeType) => {
    const { path: where, bytes } = picked(name, 2048);
    const address = await Api.uploadData({ file: fileOf(where), name: given, type });
    expect(address?.endsWith(extension)).toBe(true);
    const key = (address as string).slice(`${server.url}/oss/`.length);
    expect(lastForm().form?.file).toMatchObject({ filename: key.split('/').pop(), mimeType, size: 2048 });
    expect(await served(address as string)).toEqual(bytes);
    expect(toastChannel.history).toEqual([]);
  });
});
