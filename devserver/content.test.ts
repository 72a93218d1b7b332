/*
 * Checks the content endpoints against one dev server: refusal without a valid token, per-user
 * follows, likes and hiding, and the paging and filtering of the post list. Most checks change
 * something through one endpoint and then read the post list back through `posts`, as the same
 * user, another user or nobody. They rely on the exact seeded posts, so the state is reset before
 * each test.
 */
import { CHEN_JING, LI_NA, ZHANG_WEI } from './content_fixtures';
import { startDevServer, type DevServer } from './server';
import { api, loginToken } from './test_client';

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

const token = (mobile: string) => loginToken(server, mobile);

type Post = Record<string, unknown> & { itemOperateData: Record<string, unknown> };

async function posts(t?: string, body: Record<string, unknown> = {}): Promise<Post[]> {
  // `body` is spread last and so overrides the defaults. TalkType 0 with an empty KeyValue filters
  // nothing, and 100 rows, the most the endpoint allows, hold all 24 seeded posts on one page.
  const answer = await api(server, '/api/Talk/GetTalk', { Page: 1, Rows: 100, TalkType: 0, KeyValue: '', ...body }, { token: t });
  return (answer.Data as { retModels: Post[] }).retModels;
}

describe('content endpoints', () => {
  it.each([
    ['/api/CollectionOrLike/Follow', { UserId: LI_NA, IsDelete: false }],
    ['/api/CollectionOrLike/Like', { ItemId: 'talk-001', IsDelete: false, LikeType: 1, CommentsId: null }],
    ['/api/CollectionOrLike/Collection', { ItemId: 'talk-001', IsDelete: false, TalkType: 1 }],
    ['/api/Comments/PublishComments', { ItemId: 'talk-001', Message: '好', ScopeType: 2 }],
    ['/api/Ros/ROSByType', { ItemId: 'talk-001', TypebyROS: 1, ReportOrShieldingC: '不感兴趣', CreateUserId: ZHANG_WEI, ItemType: 0 }],
  ])('%s needs a valid token', async (path, body) => {
    expect(await api(server, path, body)).toMatchObject({ Success: false, Code: 101 });
    expect(await api(server, path, body, { token: 'not-a-token' })).toMatchObject({ Success: false, Code: 101 });
  });

  it('keeps follows, likes and collects per user', async () => {
    const zhang = await token('13812345678');
    const wang = await token('13712345678');
    const chenOf = (list: Post[]) => list.filter((p) => p.UserId === CHEN_JING);
    expect(chenOf(await posts(zhang)).every((p) => p.IsFollow === false)).toBe(true);
    await api(server, '/api/CollectionOrLike/Follow', { UserId: CHEN_JING, IsDelete: false }, { token: zhang });
    await api(server, '/api/CollectionOrLike/Like', { ItemId: 'talk-001', IsDelete: false, LikeType: 1 }, { token: zhang });
    const mine = await posts(zhang);
    expect(chenOf(mine).every((p) => p.IsFollow === true)).toBe(true);
    // talk-001 is seeded with 12 likes, and 张伟's own makes 13.
    expect(mine.find((p) => p.TalkId === 'talk-001')?.itemOperateData).toMatchObject({ IsLike: true, LikeCount: 13 });
    const theirs = await posts(wang);
    expect(chenOf(theirs).every((p) => p.IsFollow === false)).toBe(true);
    // The count is shared between users while the flag is personal: 王强 sees 13 likes but none of
    // his own.
    expect(theirs.find((p) => p.TalkId === 'talk-001')?.itemOperateData).toMatchObject({ IsLike: false, LikeCount: 13 });
    expect(await api(server, '/api/CollectionOrLike/Follow', { UserId: ZHANG_WEI, IsDelete: false }, { token: zhang })).toMatchObject({
      Success: false,
      Msg: '不能关注自己',
    });
  });

  it('takes the reporter from the token, whatever "CreateUserId" says, and hides the item for that user only', async () => {
    const zhang = await token('13812345678');
    const body = { ItemId: 'talk-002', TypebyROS: 0, ReportOrShieldingC: '标题党', CreateUserId: LI_NA, ItemType: 0 };
    expect(await api(server, '/api/Ros/ROSByType', body, { token: zhang })).toMatchObject({ Success: true, Data: true });
    // The body claims 李娜, yet the stored reporter is the token's user. TypebyROS 0 is stored as
    // `report`.
    expect(server.state.content.reports).toEqual([{ reporter: ZHANG_WEI, itemId: 'talk-002', kind: 'report', cause: '标题党' }]);
    expect((await posts(zhang)).map((p) => p.TalkId)).not.toContain('talk-002');
    // Read without a token, the list still has the post, so the report did not remove it for
    // everybody.
    expect((await posts()).map((p) => p.TalkId)).toContain('talk-002');
  });

  it('pages posts by type and search text, newest first', async () => {
    const answer = await api(server, '/api/Talk/GetTalk', { Page: 2, Rows: 20, TalkType: 0, KeyValue: '' });
    // 24 posts at 20 rows make two pages, the second holding four.
    expect(answer.Data).toMatchObject({ paginationData: { page: 2, rows: 20, records: 24, total: 2 } });
    expect((await posts(undefined, { TalkType: 6 })).map((p) => p.TalkType)).toEqual([6, 6, 6, 6]);
    // talk-016 has neither title nor content; the word stands in its Description, so a search of
    // titles alone would miss it.
    expect((await posts(undefined, { KeyValue: '幕墙' })).map((p) => p.TalkId)).toEqual(['talk-006', 'talk-016', 'talk-023']);
    // A number sent as a string is refused, not converted.
    expect(await api(server, '/api/Talk/GetTalk', { Page: 1, Rows: '20' })).toMatchObject({ Success: false, Code: 400 });
  });
});
