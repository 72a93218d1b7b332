/*
 * Runs the publishing endpoints against a real dev server that is started once for all tests.
 * Before each test the server's state is reset and a new login supplies the token, so no test
 * depends on another. Results are checked in two ways: through the answers, and through the
 * server's request log or the lists in which a publication should then appear.
 */
import { startDevServer, type DevServer } from './server';
import { DEV_PASSWORD } from './store';
import { api } from './test_client';

let server: DevServer;
let token: string;

beforeAll(async () => {
  // Port 0 asks for any free port, so the tests do not collide with a server that is already
  // running.
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // The log checks below expect exactly one entry, so requests of earlier tests must be gone. The
  // login comes after the reset, as the token has to belong to the fresh state.
  await server.state.reset();
  const answer = await api(server, '/api/Account/CheckLogin', { mobile: '13812345678', password: DEV_PASSWORD });
  token = (answer.Data as { token: string }).token;
});

/**
 * A valid post that the other cases spread and then spoil in one place. Its null title is allowed
 * because only questions need one.
 */
const post = { talkType: 1, talkTitle: null, talkContent: '正文\n', listImg: [], displayPrivacyId: 'privacy-public' };
const release = '/api/Publish/ReleaseTalkForOssData?isOssData=true';

describe('the publishing endpoints', () => {
  it('publishes a post for a logged-in user and keeps its raw body in the log', async () => {
    expect(await api(server, release, post, { token })).toMatchObject({ Success: true, Code: 200, Data: true });
    // Looked up by path without the query, and compared as text: the log has to keep the body
    // exactly as sent, not parsed and written again.
    expect(server.state.requests('/api/Publish/ReleaseTalkForOssData').map((r) => r.body)).toEqual([JSON.stringify(post)]);
  });

  it('lists a published short video first among the short videos, with its uploaded files and its author', async () => {
    const files = { fileName: 'VID_1.webm', smallImgUrl: 'http://oss.test/oss/c/1.jpeg', videoUrl: 'http://oss.test/oss/c/VID_1.webm' };
    // The later keys override those of the base post, which turns it into a short video.
    const short = { ...post, talkType: 6, talkContent: '工地日常', listImg: [files], Duration: '0:00:12' };
    expect(await api(server, release, short, { token })).toMatchObject({ Success: true });
    // Sent without a token: the list is open to visitors.
    const list = (await api(server, '/api/Talk/GetTalk', { Page: 1, Rows: 20, TalkType: 6 })) as {
      Data: { retModels: Record<string, unknown>[] };
    };
    expect(list.Data.retModels[0]).toMatchObject({ TalkType: 6, TalkContent: '工地日常', Duration: '0:00:12', ResourceObj: [files] });
    // Another kind of post is not listed as a short video.
    await api(server, release, post, { token });
    // Asks for the list again after a picture post, whose text would be in first place if it had
    // been listed.
    expect(
      ((await api(server, '/api/Talk/GetTalk', { Page: 1, Rows: 20, TalkType: 6 })) as typeof list).Data.retModels[0].TalkContent,
    ).toBe('工地日常');
  });

  // Columns: case name, path, body, whether the token is sent, expected code, and expected
  // message, with null where only the code matters. The last row's body lacks further fields, yet
  // 101 is expected, which shows that the login is checked first.
  it.each<[string, string, unknown, boolean, number, string | null]>([
    ['no login', release, post, false, 101, '登录失效'],
    ['no isOssData', '/api/Publish/ReleaseTalkForOssData', post, true, 400, null],
    ['an unknown privacy id', release, { ...post, displayPrivacyId: 'x' }, true, 500, '请选择可见性'],
    ['a question without a title', release, { ...post, talkType: 3 }, true, 500, '请输入标题'],
    ['a broken picture record', release, { ...post, listImg: [{ fileName: 1 }] }, true, 400, null],
    ['a talk type of another kind', release, { ...post, talkType: '1' }, true, 400, null],
    ['a body that is no object', release, [post], true, 400, null],
    ['a project without a login', '/api/Publish/ReleaseItem?isOssData=true', { ItemName: 'x', ItemContent: 'y' }, false, 101, null],
  ])('refuses %s', async (_name, path, body, withToken, code, msg) => {
    const answer = await api(server, path, body, withToken ? { token } : {});
    expect(answer).toMatchObject({ Success: false, Code: code });
    if (msg) expect(answer.Msg).toBe(msg);
  });

  // A wrong or missing query value has to be refused and must not fall back to a default list.
  it.each([
    ['/api/UserInfo/GetOperatPrivacy?code=4', 400],
    ['/api/Menu/GetDataALLByTypeId?ModuleId=nope', 400],
    ['/api/Menu/GetCustomizeService', 400],
  ])('answers %s with code %s', async (path, code) => {
    expect(await api(server, path, {})).toMatchObject({ Success: false, Code: code });
  });

  // Columns: project type, its field ids, its service ids. The order counts in both lists, and an
  // empty service list is a proper answer, not an error.
  it.each<[string, string[], string[]]>([
    ['pt-01', ['attr-stage', 'attr-region', 'attr-file'], ['cs-1', 'cs-2', 'cs-3']],
    ['pt-02', ['attr-stage', 'attr-drawing'], []],
    ['pt-05', ['attr-stage', 'attr-region'], ['cs-1', 'cs-2']],
  ])('answers the fields and custom services of type %s', async (type, fields, services) => {
    const answered = await api(server, `/api/Menu/GetDataALLByTypeId?ModuleId=${type}`, {});
    expect((answered.Data as { ItemAttributesId: string }[]).map((f) => f.ItemAttributesId)).toEqual(fields);
    const custom = await api(server, `/api/Menu/GetCustomizeService?TypeId=${type}`, {});
    expect((custom.Data as { ItemDetailId: string }[]).map((c) => c.ItemDetailId)).toEqual(services);
  });

  it('publishes a project, answering an object and keeping the raw body', async () => {
    const body = {
      ItemName: '滨江住宅',
      TypeModel: { ItemTypeId: 'pt-01' },
      AttributesList: [],
      ItemTitleImg: 'http://x/1.jpg',
      ItemContent: '<p>a</p>',
    };
    const answer = await api(server, '/api/Publish/ReleaseItem?isOssData=true', body, { token });
    expect(answer).toMatchObject({ Success: true, Code: 200 });
    expect(typeof answer.Data).toBe('object');
    expect(server.state.requests('/api/Publish/ReleaseItem').map((r) => r.body)).toEqual([JSON.stringify(body)]);
    // Only the type id differs from the accepted body, so the 400 can come from nothing else.
    const unknown = await api(server, '/api/Publish/ReleaseItem?isOssData=true', { ...body, TypeModel: { ItemTypeId: 'x' } }, { token });
    expect(unknown).toMatchObject({ Success: false, Code: 400 });
  });

  it('pages the music list by 10', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => api(server, '/api/Publish/SmallVideoMusic', { page })));
    // The fixture holds 25 tracks, and the short third page tells a client that the list has
    // ended.
    expect(pages.map((p) => (p.Data as unknown[]).length)).toEqual([10, 10, 5]);
    // Pages count from 1.
    expect(await api(server, '/api/Publish/SmallVideoMusic', { page: 0 })).toMatchObject({ Code: 400 });
  });
});
