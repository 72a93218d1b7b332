/**
 * @jest-environment node
 */
import { request } from 'node:http';

import { startDevServer, type DevServer } from '../../../devserver/server';
import { DevelopmentSocialService, type FetchLike } from './development';
import { SocialPlatform } from './social_service';

/** Plain HTTP on loopback: the test environment's own fetch is a stub of the native one. */
const httpFetch: FetchLike = (url, init = {}) =>
  new Promise((resolve, reject) => {
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers }, (res) => {
      // The chunks are joined before decoding, because a Chinese character takes three bytes in
      // UTF-8 and may be split between two chunks.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        const status = res.statusCode ?? 0;
        // Parsing waits until `json()` is called, so an answer with an empty body, such as a 204,
        // still resolves.
        resolve({ ok: status >= 200 && status < 300, status, json: async () => JSON.parse(text) });
      });
    });
    // Only a failed connection rejects; an HTTP error status resolves with `ok` false, as `fetch`
    // does.
    req.on('error', reject);
    req.end(init.body);
  });

let server: DevServer;
let service: DevelopmentSocialService;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the service is built only after the start, when the
  // server's address is known.
  server = await startDevServer({ port: 0 });
  service = new DevelopmentSocialService(server.url, httpFetch);
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // One server serves the whole suite while tests switch clients off, share cards and cancel
  // sign-ins on it, so each test starts from reset state.
  await server.state.reset();
});

describe('DevelopmentSocialService against the stand-in', () => {
  it('tells installed clients from missing ones', async () => {
    expect(await service.isClientInstalled(SocialPlatform.wechatSession)).toBe(true);
    server.state.share.setInstalled(SocialPlatform.qq, false);
    expect(await service.isClientInstalled(SocialPlatform.qq)).toBe(false);
  });

  it('shares the card and the stand-in keeps it', async () => {
    const answer = await service.share(SocialPlatform.qZone, {
      title: '标题',
      text: '正文',
      images: ['https://p/x.png'],
      imageUrl: 'https://p/x.png',
      url: 'https://m/#/a',
      titleUrl: 'https://m/#/a',
      contentType: 3,
    });
    expect(answer.state).toBe('success');
    // The service posts six fields: `image` comes from `imageUrl` and `type` from `contentType`,
    // while `images` and `titleUrl` are not sent.
    expect(server.state.share.sharedCards()).toEqual([
      { platform: 6, title: '标题', text: '正文', image: 'https://p/x.png', url: 'https://m/#/a', type: 3 },
    ]);
  });

  it('answers the chosen account in the map shape of the running OS', async () => {
    // The `uid` and `icon` keys expected below are the iOS shape, which the service uses on every
    // OS but Android.
    const answer = await service.getUserInfo(SocialPlatform.wechatSession);
    expect(answer.state).toBe('success');
    expect(answer.user).toEqual({
      uid: 'oX7a2Fk9Qm3LpW8sT1vB4nC6dE0y',
      nickname: '张伟',
      icon: expect.stringMatching(/^http:\/\/.+\/oss\/social\/wx_zhangwei\.png$/),
    });
  });

  it('answers a cancelled sign-in as cancelled, and a platform without sign-in as failed', async () => {
    server.state.share.select('qq', 'cancel');
    expect((await service.getUserInfo(SocialPlatform.qq)).state).toBe('cancel');
    // Weibo has no sign-in type in `getUserInfo`, so this fails before any request is made; the
    // cancel above comes from a 204 answer.
    expect((await service.getUserInfo(SocialPlatform.sinaWeibo)).state).toBe('fail');
  });
});
