/**
 * @jest-environment node
 */
import { type DevServer, startDevServer } from '../../../devserver/server';
import { BusTags, type BusTag } from '../../base/bloc/bus_tags';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { AnswerError, UNREADABLE_ANSWER_TEXT } from '../../base/network/api';
import { ApiError } from '../../base/network/api_error';
import { toastChannel } from '../../base/util/toast_channel';
import { freshApp, settle } from '../../test_support/app_harness';
import { installConsoleCapture } from '../../test_support/console_capture';
import { BuildCircleRepository } from '../buildcircle/repisitory/build_circle_repository';
import { ScopeType } from '../detail/model/scope_type';
import { UserRepository } from '../login/repository/user_responsitory';
import { CommonRepository } from './common_repository';

const capture = installConsoleCapture({ echo: false });

const CHEN_JING = 'e2b7d5c1-9a3e-4f6d-b1c8-7d4a2e6b9f04';
const ZHANG_WEI = '3f6c2a1e-8b4d-4c1a-9e2f-5a7b1c3d9e01';

let server: DevServer;

/**
 * The bodies are compared as raw text, so the expected strings below fix the order of the keys as
 * well as their values.
 */
function bodies(path: string): (string | null)[] {
  return server.state.requests(path).map((r) => r.body);
}

/**
 * `persistUser` matters here: `fetchReport` builds its own `UserRepository` and reads the stored
 * user back, so a login held only by this instance would not be the one it asks for.
 */
async function logIn(): Promise<void> {
  const repository = new UserRepository();
  const user = await repository.login({ phoneNumber: '13812345678', password: 'Tessaly2026' });
  capture.addSecret(user.token as string);
  await repository.persistUser(user);
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the address is read from `server.url`
  // afterwards.
  server = await startDevServer({ port: 0 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // One server serves all the tests, so its recorded requests and changed content must go first;
  // the exact lists expected from `bodies` would otherwise include earlier calls.
  await server.state.reset();
  freshApp({ apiBaseUrl: server.url });
  // `watchTags` hands back only its array and cancels no subscription, so the shared bus is
  // disposed of before each test.
  RZEventBus.singleton.dispose();
});

/** The tags of the bus, in the order they were posted. */
function watchTags(...tags: BusTag[]): string[] {
  const seen: string[] = [];
  for (const tag of tags) RZEventBus.singleton.subscribe(tag).subscribe(() => seen.push(tag));
  return seen;
}

describe('CommonRepository against the stand-in', () => {
  it('follows with "UserId" and "IsDelete", then posts "updateUserInfo" and "refreshAttention"', async () => {
    await logIn();
    const seen = watchTags(BusTags.updateUserInfo, BusTags.refreshAttention);
    await expect(CommonRepository.fetchBuildFollow(CHEN_JING, false)).resolves.toBe(true);
    await CommonRepository.fetchBuildFollow(CHEN_JING, true);
    // The array of `watchTags` fills as events are delivered, so it is read only after pending
    // deliveries had time to run.
    await settle();
    expect(bodies('/api/CollectionOrLike/Follow')).toEqual([
      `{"UserId":"${CHEN_JING}","IsDelete":false}`,
      `{"UserId":"${CHEN_JING}","IsDelete":true}`,
    ]);
    // Each call posts its pair after its own answer, so two calls give four entries; an unfollow
    // refreshes the same pages as a follow.
    expect(seen).toEqual(['updateUserInfo', 'refreshAttention', 'updateUserInfo', 'refreshAttention']);
  });

  it('a refused follow reaches the caller as ApiError after the toast and posts nothing', async () => {
    await logIn();
    const seen = watchTags(BusTags.updateUserInfo, BusTags.refreshAttention);
    server.state.fail({ path: '/api/CollectionOrLike/Follow', mode: 'code', code: 400 });
    // The promise is kept so that both expectations look at the same rejection instead of sending
    // a second request. `Api.post` throws inside `fetchBuildFollow`, so the two posts after its
    // `await` are not reached.
    const failure = CommonRepository.fetchBuildFollow(CHEN_JING, false);
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ code: 400 });
    await settle();
    expect(seen).toEqual([]);
    expect(toastChannel.history).toContain('参数无效');
  });

  it('logged out, the stand-in answers 101 and the follow fails', async () => {
    await expect(CommonRepository.fetchBuildFollow(CHEN_JING, false)).rejects.toMatchObject({ code: 101 });
  });

  it('likes and collects with their keys in order', async () => {
    await logIn();
    await CommonRepository.fetchBuildLike('talk-001', false, 1, null);
    // `LikeType` 0 goes with a comment's id, so this takes back a like of cmt-001 and leaves the
    // like just given to the post alone.
    await CommonRepository.fetchBuildLike('talk-001', true, 0, 'cmt-001');
    await CommonRepository.fetchBuildCollection('talk-001', false, 1);
    // A null `CommentsId` stays in the text as `null`, because `JSON.stringify` drops undefined
    // values but keeps null ones.
    expect(bodies('/api/CollectionOrLike/Like')).toEqual([
      '{"ItemId":"talk-001","IsDelete":false,"LikeType":1,"CommentsId":null}',
      '{"ItemId":"talk-001","IsDelete":true,"LikeType":0,"CommentsId":"cmt-001"}',
    ]);
    expect(bodies('/api/CollectionOrLike/Collection')).toEqual(['{"ItemId":"talk-001","IsDelete":false,"TalkType":1}']);
    // Reading the post back through the other repository shows that the like and the collection
    // were stored: `IsLike` is still true after the comment's like was taken back.
    const page = await BuildCircleRepository.fetchBuildCricleData(1, 1, '叠合板');
    expect(page?.[0].itemOperateData).toMatchObject({ IsLike: true, LikeCount: 13, IsCollection: true });
  });

  it('loads comments with nested and bare replies', async () => {
    const comments = await CommonRepository.fetchBuildComments('talk-001', ScopeType.TALK);
    expect(bodies('/api/Comments/GetComments')).toEqual(['{"ItemId":"talk-001","ScopeType":2}']);
    expect(comments.Count).toBe(4);
    expect(comments.Comments[0].ReplyList?.[0].ReplyList?.[0].Message).toContain('0.2mm 以内');
    // The innermost reply reads as an empty list, not null.
    expect(comments.Comments[0].ReplyList?.[0].ReplyList?.[0].ReplyList).toEqual([]);
  });

  it('a comment list without "Comments" fails the call', async () => {
    // The data is an object, so it passes the `map` expectation and the null check of
    // `fetchBuildComments`; it is the missing array that makes the call fail.
    server.state.fail({ path: '/api/Comments/GetComments', mode: 'data', data: { ItemId: 'talk-001', Count: 0 } });
    await expect(CommonRepository.fetchBuildComments('talk-001')).rejects.toThrow(/"Comments" must be an array/);
  });

  it('publishes a comment with three keys and a reply with the reply fields after them', async () => {
    await logIn();
    // Without `isReply` the `replyId` argument is not sent at all, so the body ends after
    // `ScopeType`.
    await CommonRepository.fetchBuildPublishComments('talk-002', null, '学习了', ScopeType.TALK);
    await CommonRepository.fetchBuildPublishComments('talk-001', 'cmt-002', '同问', ScopeType.TALK, {
      isReply: true,
      replyUserId: CHEN_JING,
    });
    expect(bodies('/api/Comments/PublishComments')).toEqual([
      '{"ItemId":"talk-002","Message":"学习了","ScopeType":2}',
      `{"ItemId":"talk-001","Message":"同问","ScopeType":2,"IsReply":true,"ReplyId":"cmt-002","ReplyUserId":"${CHEN_JING}"}`,
    ]);
    // Loading again shows where the reply landed: behind the existing one in the nested list, not
    // as a new top-level comment.
    const after = await CommonRepository.fetchBuildComments('talk-001');
    expect(after.Comments[0].ReplyList?.[0].ReplyList?.map((r) => r.Message)).toEqual(['0.2mm 以内可以，超过的话建议请设计复核。', '同问']);
  });

  it('hides with "TypebyROS" 1 and reports with 0 and the reason; the item leaves that user\'s list', async () => {
    await logIn();
    // The flag and the wire value run opposite ways: `isReport` false is sent as `TypebyROS` 1 and
    // true as 0. `CreateUserId` is taken from the stored login, not from the caller.
    await CommonRepository.fetchReport('talk-001', false, { cause: '不感兴趣' });
    await CommonRepository.fetchReport('talk-004', true, { cause: '标题党' });
    expect(bodies('/api/Ros/ROSByType')).toEqual([
      `{"ItemId":"talk-001","TypebyROS":1,"ReportOrShieldingC":"不感兴趣","CreateUserId":"${ZHANG_WEI}","ItemType":0}`,
      `{"ItemId":"talk-004","TypebyROS":0,"ReportOrShieldingC":"标题党","CreateUserId":"${ZHANG_WEI}","ItemType":0}`,
    ]);
    expect(server.state.content.reports.map((r) => [r.reporter, r.kind])).toEqual([
      [ZHANG_WEI, 'hide'],
      [ZHANG_WEI, 'report'],
    ]);
    // A post may carry its id in `TalkId` instead of `ItemId`, so both are looked at before the
    // two items are declared gone.
    const ids = (await BuildCircleRepository.fetchBuildCricleData(1, 0, ''))?.map((p) => p.ItemId ?? p.TalkId);
    expect(ids).not.toContain('talk-001');
    expect(ids).not.toContain('talk-004');
  });

  it('reporting without a stored login fails before sending', async () => {
    // The user is looked up before the body is built, so the error comes first and the server
    // records no request.
    await expect(CommonRepository.fetchReport('talk-001', true, { cause: '标题党' })).rejects.toThrow(/logged-in user/);
    expect(bodies('/api/Ros/ROSByType')).toEqual([]);
  });
});

describe('BuildCircleRepository against the stand-in', () => {
  it('asks for pages of 20 and reads the posts', async () => {
    const first = await BuildCircleRepository.fetchBuildCricleData(1, 0, '');
    const second = await BuildCircleRepository.fetchBuildCricleData(2, 0, '');
    expect(bodies('/api/Talk/GetTalk')).toEqual([
      '{"Page":1,"Rows":20,"TalkType":0,"KeyValue":""}',
      '{"Page":2,"Rows":20,"TalkType":0,"KeyValue":""}',
    ]);
    // The unfiltered list holds 24 posts: page 1 is full with 20, and page 2 has the remaining 4.
    expect(first).toHaveLength(20);
    expect(second).toHaveLength(4);
    const videos = await BuildCircleRepository.fetchBuildCricleData(1, 2, null);
    expect(videos?.every((p) => p.TalkType === 2)).toBe(true);
  });

  // Each row gives a test name, the answer's data and the ids expected from it. Damage inside the
  // page is tolerated piece by piece: a bad paging block keeps the post, `IsFollow` 1 in place of
  // a boolean costs only that post, and a `retModels` that is an object gives null rather than an
  // empty list.
  it.each<[string, unknown, string[] | null]>([
    ['a paging block it cannot read costs no post', { paginationData: { sidx: 'x' }, retModels: [{ ItemId: 'talk-001' }] }, ['talk-001']],
    ['a post of the wrong kind is left out', { paginationData: null, retModels: [{ IsFollow: 1 }, { ItemId: 'talk-002' }] }, ['talk-002']],
    ['a "retModels" that is no list gives a null list', { retModels: { ItemId: 'talk-001' } }, null],
  ])('%s, logged, not thrown', async (_, data, posts) => {
    server.state.fail({ path: '/api/Talk/GetTalk', mode: 'data', data });
    // Lines logged earlier are cleared, so the match below has to come from this read.
    capture.clear();
    const read = await BuildCircleRepository.fetchBuildCricleData(1, 0, '');
    // Optional chaining turns a null list into undefined; `?? null` turns it back so that the last
    // row compares equal.
    expect(read?.map((p) => p.ItemId) ?? null).toEqual(posts);
    expect(capture.lines.some((l) => /数据解析失败|left out/.test(l))).toBe(true);
  });

  it('a list in place of the page is refused by the client with its one message', async () => {
    // Here the data as a whole has the wrong shape, so the call throws instead of logging and
    // going on. The toast history is cleared first because the exact comparison also proves that
    // only one message was shown.
    server.state.fail({ path: '/api/Talk/GetTalk', mode: 'data', data: [1, 2] });
    toastChannel.clearHistory();
    await expect(BuildCircleRepository.fetchBuildCricleData(1, 0, '')).rejects.toThrow(AnswerError);
    expect(toastChannel.history).toEqual([UNREADABLE_ANSWER_TEXT]);
  });

  // Leaving the type out sends `DomainType` 0; 2 and 3 are sent as given.
  it.each([
    [undefined, '{"ItemId":"talk-001","DomainType":0}'],
    [2, '{"ItemId":"talk-001","DomainType":2}'],
    [3, '{"ItemId":"talk-001","DomainType":3}'],
  ])('records a view of type %p', async (type, body) => {
    await expect(BuildCircleRepository.fetchViewRecord('talk-001', type === undefined ? {} : { type })).resolves.toBe(true);
    expect(bodies('/api/ItemDetails/RecordFrequency')).toEqual([body]);
  });

  // An unsupported type is no error for the caller: the promise resolves to null, unlike the true
  // of a recorded view, and the request list stays empty. The value 4 lies just above the highest
  // type accepted in the rows before.
  it.each([4, -1, 10])('a view record of type %p sends nothing and answers null', async (type) => {
    await expect(BuildCircleRepository.fetchViewRecord('talk-001', { type })).resolves.toBeNull();
    expect(bodies('/api/ItemDetails/RecordFrequency')).toEqual([]);
  });

  it('loads a post detail by the query alone and a project detail by its body', async () => {
    const detail = await BuildCircleRepository.fetchBuildDetailData('talk-003');
    const asked = server.state.requests('/api/Talk/GetQADetails');
    // The id travels as `sId` in the query and the recorded body is null, so both parts of the
    // request are compared.
    expect(asked.map((r) => [r.query, r.body])).toEqual([[{ sId: 'talk-003' }, null]]);
    // The video address is still the server's path, with no host in front.
    expect([detail.TalkTitle, detail.TalkType, detail.ResourceObj?.[0].videoUrl]).toEqual([
      '超高层核心筒爬模施工全过程',
      2,
      '/video/talk_1.webm',
    ]);

    const project = await BuildCircleRepository.fetchBuildProDetailData('talk-007');
    expect(bodies('/api/ItemDetails/Details')).toEqual(['{"Id":"talk-007"}']);
    expect([project.TalkTitle, project.ItemEntity?.ItemName, project.likes]).toEqual(['杭州未来社区邻里中心', '杭州未来社区邻里中心', 64]);
  });

  it('a project answer without an "ItemEntity" object fails', async () => {
    // The data is an object but has no `ItemEntity`. A project detail cannot do without it, so the
    // call rejects, where the post list would log the problem and return what it could read.
    server.state.fail({ path: '/api/ItemDetails/Details', mode: 'data', data: { Id: 'x' } });
    await expect(BuildCircleRepository.fetchBuildProDetailData('talk-007')).rejects.toThrow(/ItemEntity.*expected an object/);
  });
});
