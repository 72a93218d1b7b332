/**
 * @jest-environment node
 */
import { existsSync, promises as fs } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { type DevServer, startDevServer } from '../../../../devserver/server';
import { CancelToken } from '../../../base/network/cancel_token';
import { downloadFileName } from '../../../base/network/kept_download';
import { Api } from '../../../base/network/api';
import { ApiError } from '../../../base/network/api_error';
import { SpUtil } from '../../../base/util/sp_util';
import { toastChannel } from '../../../base/util/toast_channel';
import type { FileSystem } from '../../../platform/file_system/file_system';
import { freshApp } from '../../../test_support/app_harness';
import { installConsoleCapture } from '../../../test_support/console_capture';
import { NodeDownloadStore } from '../../../test_support/node_download_store';
import { UserRepository } from '../../login/repository/user_responsitory';
import { PublishRepository, UploadFailedError } from './publish_repository';
import { durationText, PublishVideoType } from './publish_video_type';

/**
 * Values registered with addSecret below are the login password and the session token.
 */
const capture = installConsoleCapture({ echo: false });

/**
 * One server serves the whole run and is reset before each test, while the repository is built
 * anew each time.
 */
let server: DevServer;
let repository: PublishRepository;

/**
 * Gives undefined when the path was not requested, so a missing call fails the assertion that
 * reads it.
 */
function lastRequest(path: string) {
  const all = server.state.requests(path);
  return all[all.length - 1];
}

/**
 * Publishing needs a stored user: without this step the server refuses with code 101, as the
 * refusal test shows. The token is registered as a secret before the user is persisted.
 */
async function logIn(): Promise<void> {
  const users = new UserRepository();
  const user = await users.login({ phoneNumber: '13812345678', password: 'Tessaly2026' });
  capture.addSecret(user.token as string);
  await users.persistUser(user);
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from server.url.
  server = await startDevServer({ port: 0 });
  capture.addSecret('Tessaly2026');
});
afterAll(() => server.close());
// The app is pointed at the server before the preferences are opened and the repository is built.
// The download tests replace this repository in their own beforeEach, which runs after this one.
beforeEach(async () => {
  await server.state.reset();
  freshApp({ apiBaseUrl: server.url, ossUrl: `${server.url}/oss` });
  await SpUtil.getInstance();
  repository = new PublishRepository();
});
// Puts the real Api.uploadData back after the tests that spy on it, so one test's fake addresses
// don't reach the next.
afterEach(() => jest.restoreAllMocks());

describe('the lists', () => {
  it('reads the project types in the server order, with no body', async () => {
    const types = await repository.getPublishProjectTypes();
    expect(types.map((t) => t.id)).toEqual(['pt-01', 'pt-02', 'pt-03', 'pt-04', 'pt-05', 'pt-06', 'pt-07', 'pt-08']);
    expect(types[0]).toMatchObject({ text: '住宅建筑', enCode: 'ZZJZ', sort: 1, type: '1', value: '1' });
    expect(lastRequest('/api/Menu/GetDataByTypeId')).toMatchObject({ method: 'POST', body: null });
  });

  it('asks the privacy options with code=3 and no body', async () => {
    const options = await repository.getPrivacyOptions();
    expect(options.map((o) => [o.id, o.name])).toEqual([
      ['privacy-public', '公开'],
      ['privacy-fans', '仅粉丝可见'],
      ['privacy-self', '仅自己可见'],
    ]);
    // The repository passes the number 3, which arrives as text because it travels in the query
    // string.
    expect(lastRequest('/api/UserInfo/GetOperatPrivacy')).toMatchObject({ query: { code: '3' }, body: null });
  });

  it('reads project fields with their children, an empty child list as none', async () => {
    const fields = await repository.getProjectPropertyFields('pt-01');
    expect(lastRequest('/api/Menu/GetDataALLByTypeId').query).toEqual({ ModuleId: 'pt-01' });
    // Children are reduced to names, with null kept apart from an empty array; the two childless
    // fields must therefore come out as null.
    expect(fields.map((f) => [f.id, f.name, f.childNode?.map((c) => c.name) ?? null])).toEqual([
      ['attr-stage', '项目阶段', ['方案设计', '施工图设计', '施工阶段', '竣工验收']],
      ['attr-region', '项目地点', null],
      ['attr-file', '项目资料', null],
    ]);
    expect(fields[0].toJson()).toEqual({});
    const custom = await repository.getProjectCustomFields('pt-04');
    expect(lastRequest('/api/Menu/GetCustomizeService').query).toEqual({ TypeId: 'pt-04' });
    expect(custom.map((c) => [c.id, c.name, c.itemCode, c.sort])).toEqual([
      ['cs-1', '设计咨询', 'sjzx', 1],
      ['cs-2', '施工监理', 'sgjl', 2],
    ]);
  });

  it('asks a music page with its number in the body; a short page is the last', async () => {
    // Page 1 holds ten tracks, page 3 the last five, and page 4 lies past the end and gives an
    // empty list instead of an error.
    const first = await repository.fetchMusicList(1);
    expect(lastRequest('/api/Publish/SmallVideoMusic').body).toBe('{"page":1}');
    expect(first).toHaveLength(10);
    expect(first[0]).toMatchObject({ id: 'music-01', name: '清晨的工地', author: '林间' });
    expect(first[0].url).toBe(`${server.url}/oss/music/track_01.mp3`);
    expect(await repository.fetchMusicList(3)).toHaveLength(5);
    expect(await repository.fetchMusicList(4)).toEqual([]);
  });

  // Each row holds a name, the path to spoil, the spoiled data and the call. The calls are wrapped
  // in functions because the table is built before beforeEach has assigned the repository.
  it.each<[string, string, unknown, () => Promise<unknown>]>([
    ['no option list', '/api/UserInfo/GetOperatPrivacy', {}, () => repository.getPrivacyOptions()],
    ['a list where an object belongs', '/api/UserInfo/GetOperatPrivacy', [], () => repository.getPrivacyOptions()],
    ['no list at all', '/api/Menu/GetDataByTypeId', null, () => repository.getPublishProjectTypes()],
    [
      'a broken child',
      '/api/Menu/GetDataALLByTypeId',
      [{ ChildNode: [{ ItemAttributesId: 1 }] }],
      () => repository.getProjectPropertyFields('pt-01'),
    ],
    ['a music list of one object', '/api/Publish/SmallVideoMusic', { Id: 'm' }, () => repository.fetchMusicList(1)],
  ])('fails without a toast on %s', async (_name, path, data, call) => {
    // The fault replaces the data of the answer, so the rejection comes from the app's own reading
    // of it. An empty object, for instance, leaves respOperatPrivacy undefined where a list is
    // required.
    server.state.fail({ path, mode: 'data', data });
    await expect(call()).rejects.toThrow(TypeError);
  });

  // Entries to choose from are read one by one; a form's fields (above) are read whole or not at all.
  it.each<[string, string, unknown[], () => Promise<{ id?: string | null }[]>, string]>([
    [
      'a number as an option id',
      '/api/UserInfo/GetOperatPrivacy',
      [
        { Id: 3, Name: '公开' },
        { Id: 'privacy-self', Name: '仅自己可见' },
      ],
      () => repository.getPrivacyOptions(),
      'privacy-self',
    ],
    [
      'an entry that is no object',
      '/api/Menu/GetDataByTypeId',
      ['住宅', { id: 'pt-02', text: '商业综合体' }],
      () => repository.getPublishProjectTypes(),
      'pt-02',
    ],
    [
      'a text as a sort',
      '/api/Menu/GetDataByTypeId',
      [{ id: 'x', Sort: '1' }, { id: 'pt-03' }],
      () => repository.getPublishProjectTypes(),
      'pt-03',
    ],
    [
      'a number as a track name',
      '/api/Publish/SmallVideoMusic',
      [{ Name: 5 }, { Id: 'music-02', Name: '钢与光' }],
      () => repository.fetchMusicList(1),
      'music-02',
    ],
  ])('leaves out an entry with %s and keeps the others', async (_name, path, rows, call, kept) => {
    // The privacy options are read from the respOperatPrivacy key of an object, while the other
    // two paths answer with the bare list.
    const answer = path.includes('GetOperatPrivacy') ? { respOperatPrivacy: rows } : rows;
    server.state.fail({ path, mode: 'data', data: answer });
    // Every table row has one unreadable entry followed by a good one, so exactly the second id
    // must remain: the option with the numeric id 3 goes and privacy-self stays.
    expect((await call()).map((e) => e.id)).toEqual([kept]);
  });
});

describe('the publications', () => {
  // Contains markup and a trailing line break so that any escaping or trimming on the way would
  // show in the comparison.
  const body = {
    talkType: 3,
    talkTitle: '钢结构厂房的防火涂料怎么选？',
    talkContent: '<b>求推荐</b>\n',
    listImg: [{ fileName: '1_1.jpg', smallImgUrl: 'http://x/oss/a.jpg', videoUrl: '' }],
    displayPrivacyId: 'privacy-fans',
  };

  it('sends the post body unchanged with isOssData=true', async () => {
    await logIn();
    await repository.publishMedia(body);
    const request = lastRequest('/api/Publish/ReleaseTalkForOssData');
    expect(request.query).toEqual({ isOssData: 'true' });
    // Compared as text, which also fixes the order of the keys.
    expect(request.body).toBe(JSON.stringify(body));
  });

  it('passes a refusal on as the API error', async () => {
    // Nobody is logged in yet, so this first refusal comes from the server's own check and not
    // from a fault.
    await expect(repository.publishMedia(body)).rejects.toEqual(expect.objectContaining({ code: 101 }));
    // The fault is tied to the publish path, so the login that follows still succeeds and the
    // second refusal is the one set here.
    server.state.fail({ path: '/api/Publish/ReleaseTalkForOssData', mode: 'code', code: 500, msg: '内容违规' });
    await logIn();
    await expect(repository.publishMedia(body)).rejects.toBeInstanceOf(ApiError);
  });

  it('counts a project answered with a boolean as failed', async () => {
    await logIn();
    const project = {
      ItemName: '某住宅',
      TypeModel: { ItemTypeId: 'pt-01' },
      AttributesList: [],
      ItemTitleImg: 'http://x/1.jpg',
      ItemContent: '<b>x</b>',
    };
    // The server's normal answer passes. A boolean, which a post publish accepts, must fail here
    // because a project answer has to be an object or null.
    await repository.publishProject(project);
    expect(lastRequest('/api/Publish/ReleaseItem')).toMatchObject({ query: { isOssData: 'true' }, body: JSON.stringify(project) });
    server.state.fail({ path: '/api/Publish/ReleaseItem', mode: 'data', data: true });
    await expect(repository.publishProject(project)).rejects.toThrow(TypeError);
  });

  // Fractions are cut off and not rounded, so 59.999 stays at 59 seconds. Hours run on past a day:
  // 90061 = 25 * 3600 + 1 * 60 + 1 gives 25:01:01.
  it.each([
    [0, '0:00:00'],
    [12.5, '0:00:12'],
    [59.999, '0:00:59'],
    [3723, '1:02:03'],
    [90061, '25:01:01'],
  ])('gives %s seconds the length text %s', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});

describe('publishVideo', () => {
  // Replaces the upload with a fake that hands out the given addresses in call order, then null
  // once they run out. The returned array fills up as uploads happen, so it is read after the
  // publish.
  function uploads(...addresses: (string | null)[]) {
    const calls: { type: unknown; withProgress: boolean }[] = [];
    jest.spyOn(Api, 'uploadData').mockImplementation(async ({ type, onProgress }) => {
      calls.push({ type, withProgress: onProgress !== undefined });
      // Reports half of the file once; only a caller that passed a progress callback gets it.
      onProgress?.(512, 1024);
      return addresses.shift() ?? null;
    });
    return calls;
  }

  // The two video kinds differ only in the talk type sent, 2 or 6; everything else in the body
  // must be the same.
  it.each([
    [PublishVideoType.video, 2],
    [PublishVideoType.shortVideo, 6],
  ])('uploads the video, then the cover, then sends talk type %#', async (type, talkType) => {
    await logIn();
    const calls = uploads(`${server.url}/oss/v/123.mp4`, `${server.url}/oss/i/9.jpg`);
    const progress: number[] = [];
    await repository.publishVideo(type, '/tmp/a.mp4', '工地航拍', '一期主体封顶', 'privacy-public', {
      cover: '/tmp/a.jpg',
      duration: '0:00:12',
      uploadProgress: (p) => progress.push(p),
    });
    // The order matters as well as the content: video first, and only the video reports progress.
    expect(calls).toEqual([
      { type: 'video', withProgress: true },
      { type: 'image', withProgress: false },
    ]);
    // 512 of 1024 bytes reaches the caller as the fraction 0.5.
    expect(progress).toEqual([0.5]);
    // The file name is the last segment of the uploaded video address, 123.mp4, and not the local
    // a.mp4. Comparing text also fixes the key order.
    expect(lastRequest('/api/Publish/ReleaseTalkForOssData').body).toBe(
      JSON.stringify({
        talkType,
        talkTitle: '工地航拍',
        talkContent: '一期主体封顶',
        listImg: [{ fileName: '123.mp4', smallImgUrl: `${server.url}/oss/i/9.jpg`, videoUrl: `${server.url}/oss/v/123.mp4` }],
        displayPrivacyId: 'privacy-public',
        Duration: '0:00:12',
      }),
    );
  });

  // The last column is the number of uploads attempted: a missing video address stops before the
  // cover, a missing cover address after both.
  it.each([
    ['the video', [null], 1],
    ['the cover', ['http://x/oss/v/1.mp4', null], 2],
  ])('publishes nothing when %s gives no address', async (_name, addresses, uploadCount) => {
    // No login is needed, since the publish must end before its request is sent.
    const calls = uploads(...addresses);
    await expect(
      repository.publishVideo(PublishVideoType.video, '/tmp/a.mp4', 't', 'd', 'p', { cover: '/tmp/a.jpg' }),
    ).rejects.toBeInstanceOf(UploadFailedError);
    expect(calls).toHaveLength(uploadCount);
    expect(server.state.requests('/api/Publish/ReleaseTalkForOssData')).toEqual([]);
  });

  // The background short-video publish says "发布失败" itself: the client must say nothing of its own.
  it.each([
    ['a refusal', { mode: 'code', code: 500, msg: '内容违规' }, '内容违规'],
    ['a dropped connection', { mode: 'drop' }, '网络错误'],
    ['an answer that is not JSON', { mode: 'nonJson' }, '获取数据异常！数据格式错误'],
    ['"Data" of the wrong kind', { mode: 'data', data: 'yes' }, '获取数据异常！数据格式错误'],
  ] as const)('a quiet publish fails on %s without a word; a plain one says it once', async (_name, fault, sentence) => {
    await logIn();
    // Each pass prepares everything again, because the fake addresses are used up by one publish
    // and the toast history would carry over from the pass before.
    for (const quiet of [true, false]) {
      uploads(`${server.url}/oss/v/1.mp4`, `${server.url}/oss/i/1.jpg`);
      server.state.fail({ path: '/api/Publish/ReleaseTalkForOssData', ...fault });
      toastChannel.clearHistory();
      await expect(
        repository.publishVideo(PublishVideoType.shortVideo, '/tmp/a.mp4', '', 'd', 'p', { cover: '/tmp/a.jpg', quiet }),
      ).rejects.toBeInstanceOf(Error);
      // The plain pass must show exactly one sentence, so a second toast for the same failure
      // would also break this.
      expect(toastChannel.history).toEqual(quiet ? [] : [sentence]);
    }
  });

  it('publishes nothing when cancelled while the cover went up', async () => {
    await logIn();
    const token = new CancelToken();
    const addresses = ['http://x/oss/v/1.mp4', 'http://x/oss/i/1.jpg'];
    jest.spyOn(Api, 'uploadData').mockImplementation(async ({ type }) => {
      // Cancels during the second upload but still returns an address, so the publish can't stop
      // for a missing cover and has to notice the token itself.
      if (type === 'image') token.cancel();
      return addresses.shift() ?? null;
    });
    // The message tells this stop apart from a failed upload, whose error has different wording.
    await expect(
      repository.publishVideo(PublishVideoType.shortVideo, '/tmp/a.mp4', '', 'd', 'p', { cover: '/tmp/a.jpg', cancelToken: token }),
    ).rejects.toThrow('cancelled');
    expect(server.state.requests('/api/Publish/ReleaseTalkForOssData')).toEqual([]);
  });
});

describe('downloadFile', () => {
  let downloads: NodeDownloadStore;
  let files: FileSystem;
  let origin: Server;
  let hits: string[];
  let status: number;

  beforeAll(async () => {
    // Answers with text naming the requested path and records each hit. Addresses under /broken
    // promise 1000 bytes, send 7 and drop the connection, which gives a download that fails
    // halfway.
    origin = createServer((req, res) => {
      hits.push(req.url ?? '');
      if (req.url?.startsWith('/broken')) {
        res.writeHead(200, { 'content-length': 1000 });
        res.write('partial');
        res.destroy();
        return;
      }
      res.writeHead(status, { 'content-type': 'audio/mpeg' });
      // The short delay keeps a download in progress long enough for parallel calls to overlap.
      setTimeout(() => res.end(`bytes of ${req.url}`), 20);
    });
    // Waits until the server listens, because its port is unknown before then.
    await new Promise<void>((resolve) => origin.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise<void>((resolve) => origin.close(() => resolve())));
  beforeEach(() => {
    hits = [];
    status = 200;
    downloads = new NodeDownloadStore();
    Api.downloadStore = downloads;
    // Backed by the real disk, with the temporary directory set to the download store's cache, so
    // the path the repository builds is the one the tests look in.
    files = {
      temporaryDirectory: async () => downloads.cache,
      documentDirectory: async () => downloads.cache,
      exists: async (p) => existsSync(p),
      existsSync: (p) => existsSync(p),
      copy: (a, b) => fs.copyFile(a, b),
      move: (a, b) => fs.rename(a, b),
      makeDirectory: async (p) => void (await fs.mkdir(p, { recursive: true })),
      remove: async (p) => fs.rm(p, { recursive: true, force: true }),
    };
    repository = new PublishRepository({ fileSystem: files });
  });
  afterEach(() => downloads.dispose());

  // A function, since the port can be read only after beforeAll has run.
  const address = (p: string) => `http://127.0.0.1:${(origin.address() as AddressInfo).port}${p}`;

  it('downloads once, names the file by the whole address, and reuses it until it is gone', async () => {
    const url = address('/music/track_01.mp3?v=2');
    const first = await repository.downloadFile(url);
    // The query is part of the hashed address, but the extension is taken from the path before the
    // question mark, hence .mp3.
    expect(first).toBe(path.join(downloads.cache, downloadFileName(url)));
    expect(downloadFileName(url)).toMatch(/^[0-9a-f]{64}\.mp3$/);
    expect(await fs.readFile(first as string, 'utf8')).toBe('bytes of /music/track_01.mp3?v=2');
    // The local path is remembered under the address itself; later calls start from this entry.
    expect(SpUtil.getString(url)).toBe(first);

    expect(await repository.downloadFile(url)).toBe(first);
    expect(hits).toHaveLength(1);
    // Removing the file leaves the remembered path in place, so the second hit shows that the
    // repository checks the disk before trusting that entry.
    await fs.rm(first as string);
    expect(await repository.downloadFile(url)).toBe(first);
    expect(hits).toHaveLength(2);
  });

  it('shares one download between calls for one address, and keeps addresses of one base name apart', async () => {
    const a = address('/a/track.mp3');
    const b = address('/b/track.mp3');
    // Three calls make two requests: both calls for the first address share one promise, while the
    // second address has its own hash and file.
    const [one, two, other] = await Promise.all([repository.downloadFile(a), repository.downloadFile(a), repository.downloadFile(b)]);
    expect(one).toBe(two);
    expect(other).not.toBe(one);
    // Sorted because the two requests may arrive in either order.
    expect(hits.sort()).toEqual(['/a/track.mp3', '/b/track.mp3']);
  });

  // An extension outside the allowed set is dropped, leaving the bare hash, and an allowed one is
  // lowered: M4A becomes m4a.
  it.each([
    ['/x.exe', /^[0-9a-f]{64}$/],
    ['/x.M4A', /^[0-9a-f]{64}\.m4a$/],
    ['/x', /^[0-9a-f]{64}$/],
  ])('keeps only allowed extensions: %s', (p, name) => {
    expect(downloadFileName(address(p))).toMatch(name);
  });

  it('stores nothing for another status or a failure, and removes a broken download', async () => {
    // A 204 resolves to null while a 404 rejects; in both cases nothing may be remembered, which
    // reads back as empty text.
    status = 204;
    const empty = address('/empty.mp3');
    expect(await repository.downloadFile(empty)).toBeNull();
    expect(SpUtil.getString(empty)).toBe('');
    status = 404;
    const missing = address('/missing.mp3');
    await expect(repository.downloadFile(missing)).rejects.toThrow();
    expect(SpUtil.getString(missing)).toBe('');

    const broken = address('/broken.mp3');
    await expect(repository.downloadFile(broken)).rejects.toThrow();
    expect(SpUtil.getString(broken)).toBe('');
    // A leftover partial file could be taken for the finished one, so it must be gone from the
    // disk too.
    expect(existsSync(path.join(downloads.cache, downloadFileName(broken)))).toBe(false);
  });

  // The address is checked before anything else, so a refused one causes no request.
  it.each(['file:///etc/passwd', 'ftp://x.cn/a.mp3', '/relative.mp3'])('refuses %s', async (url) => {
    await expect(repository.downloadFile(url)).rejects.toThrow(TypeError);
    expect(hits).toEqual([]);
  });
});
