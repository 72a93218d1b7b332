import { randomBytes } from 'node:crypto';

import { isSafeKey } from './oss';
import { startDevServer, type DevServer } from './server';
import { inAnHour, policyBase64, sign, uploadForm } from './test_client';

let server: DevServer;
beforeAll(async () => {
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await server.state.reset();
});

const upload = (form: FormData) => fetch(`${server.url}/oss`, { method: 'POST', body: form });

async function errorCode(res: Response): Promise<string | undefined> {
  expect(res.headers.get('content-type')).toBe('application/xml');
  return (await res.text()).match(/<Code>(\w+)<\/Code>/)?.[1];
}

describe('the signed form upload', () => {
  it('accepts a correctly signed file and serves the same bytes back under its key', async () => {
    const bytes = randomBytes(300_000);
    const key = 'buildingcircle//2026-03-01/i/1772323200000000123.png';
    const res = await upload(uploadForm({ key, bytes, type: 'image/png' }));
    expect(res.status).toBe(200);
    expect(await res.text()).toBe('');

    const served = await fetch(`${server.url}/oss/${key}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it.each([
    ['a picture', 'buildingcircle/u1/2026-03-01/i/1.jpg', 'image/jpeg', null],
    ['a video', 'buildingcircle/u1/2026-03-01/v/2.mp4', 'video/mp4', null],
    ['audio', 'buildingcircle/u1/2026-03-01/f/3.mp3', 'audio/mpeg', null],
    ['an HTML page', 'buildingcircle/u1/2026-03-01/f/4.html', 'application/octet-stream', 'attachment; filename="4.html"'],
    ['an SVG (it can hold scripts)', 'buildingcircle/u1/2026-03-01/i/5.svg', 'application/octet-stream', 'attachment; filename="5.svg"'],
    ['a file of no known kind', 'buildingcircle/u1/2026-03-01/f/6.docx', 'application/octet-stream', 'attachment; filename="6.docx"'],
  ])("serves %s with nosniff and a safe type, never as a page of the app's origin", async (_, key, type, disposition) => {
    const bytes = Buffer.from('<html><script>alert(1)</script></html>');
    expect((await upload(uploadForm({ key, bytes, type: 'text/html' }))).status).toBe(200);
    const served = await fetch(`${server.url}/oss/${key}`);
    expect(served.headers.get('content-type')).toBe(type);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-disposition')).toBe(disposition);
  });

  it('keeps the form as it came in the request log', async () => {
    await upload(uploadForm({ key: 'buildingcircle/u1/2026-03-01/v/42.mp4', bytes: Buffer.from('video'), type: 'video/mp4' }));
    const [record] = server.state.requests('/oss');
    expect(record.form?.fields.map((f) => f.name)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature']);
    expect(record.form?.file).toEqual({ field: 'file', filename: '42.mp4', mimeType: 'video/mp4', size: 5 });
    expect(record.headers.authorization).toBeUndefined();
  });

  it('answers a byte range, as video players ask', async () => {
    const bytes = randomBytes(1000);
    await upload(uploadForm({ key: 'v/clip.mp4', bytes }));
    const res = await fetch(`${server.url}/oss/v/clip.mp4`, { headers: { range: 'bytes=100-199' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe('bytes 100-199/1000');
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes.subarray(100, 200))).toBe(true);
  });

  const expired = policyBase64(new Date(Date.now() - 1000).toISOString());
  const small = policyBase64(inAnHour(), 10);
  it.each<[string, Partial<Parameters<typeof uploadForm>[0]>, number, string]>([
    ['a wrong signature', { signature: sign(policyBase64(inAnHour()), 'another-secret') }, 403, 'SignatureDoesNotMatch'],
    ['an unknown access key id', { accessKeyId: 'someone-else' }, 403, 'InvalidAccessKeyId'],
    ['an expired policy', { policy: expired, signature: sign(expired) }, 403, 'AccessDenied'],
    ['a file over the size range', { policy: small, signature: sign(small) }, 400, 'EntityTooLarge'],
    ['a key that climbs out of the bucket', { key: 'buildingcircle/../../etc/passwd' }, 400, 'InvalidObjectName'],
    ['an absolute key', { key: '/etc/passwd' }, 400, 'InvalidObjectName'],
    [
      'fields out of order',
      { order: ['policy', 'key', 'OSSAccessKeyId', 'success_action_status', 'signature', 'file'] },
      400,
      'InvalidArgument',
    ],
    ['a missing signature', { order: ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'file'] }, 400, 'InvalidArgument'],
    ['no file', { order: ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature'] }, 400, 'InvalidArgument'],
  ])('refuses %s and stores nothing', async (_case, options, status, code) => {
    const key = options.key ?? 'buildingcircle/u1/2026-03-01/i/7.jpg';
    const res = await upload(uploadForm({ key, bytes: randomBytes(64), ...options }));
    expect(res.status).toBe(status);
    expect(await errorCode(res)).toBe(code);
    expect((await fetch(`${server.url}/oss/${key.replace(/^\//, '')}`)).status).toBe(404);
  });

  it('checks the signature with the configured secret', async () => {
    const other = await startDevServer({ port: 0, ossAccessKeyId: 'prod-id', ossAccessKeySecret: 'prod-secret' });
    try {
      const policy = policyBase64(inAnHour());
      const form = (secret: string) =>
        uploadForm({ key: 'a.png', bytes: Buffer.from('x'), policy, accessKeyId: 'prod-id', signature: sign(policy, secret) });
      expect((await fetch(`${other.url}/oss`, { method: 'POST', body: form('dev-access-secret') })).status).toBe(403);
      expect((await fetch(`${other.url}/oss`, { method: 'POST', body: form('prod-secret') })).status).toBe(200);
    } finally {
      await other.close();
    }
  });

  it('refuses a body that is no form', async () => {
    const res = await fetch(`${server.url}/oss`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(res.status).toBe(400);
    expect(await errorCode(res)).toBe('InvalidArgument');
  });
});

describe('objects', () => {
  it('serves the seeded pictures and answers NoSuchKey for others', async () => {
    const avatar = await fetch(`${server.url}/oss/avatar/zhangwei.png`);
    expect(avatar.status).toBe(200);
    expect(avatar.headers.get('content-type')).toBe('image/png');
    expect(
      Buffer.from(await avatar.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    const missing = await fetch(`${server.url}/oss/avatar/nobody.png`);
    expect(missing.status).toBe(404);
    expect(await errorCode(missing)).toBe('NoSuchKey');
  });

  it('forgets uploads on reset', async () => {
    await upload(uploadForm({ key: 'tmp/x.png', bytes: Buffer.from('x') }));
    expect((await fetch(`${server.url}/oss/tmp/x.png`)).status).toBe(200);
    await server.state.reset();
    expect((await fetch(`${server.url}/oss/tmp/x.png`)).status).toBe(404);
  });

  it.each([
    ['a key with an empty user segment', 'buildingcircle//2026-03-01/i/1.png', true],
    ['a plain key', 'a/b.c', true],
    ['a parent segment', '..', false],
    ['a current-folder segment', 'a/./b', false],
    ['a backslash', 'a\\b', false],
    ['the empty key', '', false],
    ['a key over 1023 bytes', 'x'.repeat(1024), false],
  ])('judges %s', (_case, key, safe) => {
    expect(isSafeKey(key)).toBe(safe);
  });
});
