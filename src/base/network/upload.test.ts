/**
 * @jest-environment node
 */
import { createHmac } from 'node:crypto';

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

it('two uploads in a row get different keys', async () => {
  const first = await Api.uploadData({ bytes: picture(1), name: 'a.png' });
  const second = await Api.uploadData({ bytes: picture(1), name: 'a.png' });
  expect(first).not.toBe(second);
});
