/*
 * Drives the search bloc without any screen, against a mocked `Api` and an in-memory preference
 * store. The tests cover how result groups become rows, how pages replace or append, what failed
 * and late answers leave behind, and how menus, history and recommendations are put together. Post
 * requests take their answers from the `answers` queue in call order and are recorded in `posted`,
 * so a test queues its answers before it calls the bloc. Get requests are mocked by the tests that
 * need them.
 */
import { PostStore } from '../../../base/bloc/post_store';
import { Api } from '../../../base/network/api';
import { LogUtil } from '../../../base/util/log_util';
import { SpUtil } from '../../../base/util/sp_util';
import { FakeKeyValueStore } from '../../../platform/key_value/fake';
import { FakeSecureStore } from '../../../platform/secure_store/fake';
import type { TalkItemModel } from '../../buildcircle/model/talk_item_model';
import { SearchHeadingItem, SearchListItemType, SearchResultListItem } from '../model/search_list_item';
import type { SearchMenuModel } from '../model/search_models';
import { SEARCH_HISTORY_KEY, SEARCH_MENU_PATH, SEARCH_RECOMMEND_PATH, SEARCH_RESULT_PATH, SearchBloc } from './search_bloc';

const video = (id: string) => ({ ItemId: id, UserId: 'u-v', TalkType: 6, TalkTitle: `短视频${id}` });
/**
 * `extra` is spread last, so a test can override the author or add counters.
 */
const post = (id: string, extra: Record<string, unknown> = {}) => ({ ItemId: id, UserId: 'u-1', TalkType: 1, ...extra });

/**
 * Taken from the front, one per post request. An `Error` in the queue makes that request reject,
 * any other value is the answer.
 */
let answers: unknown[];
let posted: { url: string; data: unknown }[];

beforeEach(async () => {
  // The post store is one instance for all tests, so a follow noted in one would otherwise be seen
  // in the next.
  PostStore.instance.reset();
  answers = [];
  posted = [];
  jest.spyOn(LogUtil, 'v').mockImplementation(() => {});
  jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
  jest.spyOn(Api, 'post').mockImplementation((url: string, opts?: { data?: unknown }) => {
    posted.push({ url, data: opts?.data });
    const next = answers.shift();
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next as never);
  });
  // Each test starts with an empty store. It is opened here because the bloc reads the history
  // synchronously, and some tests write to it before the bloc opens it.
  SpUtil.resetForTests({ prefs: new FakeKeyValueStore({}), secure: new FakeSecureStore() });
  await SpUtil.getInstance();
});

afterEach(() => jest.restoreAllMocks());

/** A row as a short text: "#group" headers, "[a|b]" pairs, "id@group" items. */
function shape(bloc: SearchBloc): string[] {
  // The index after a pair is its running number, and a lone left video leaves the right side
  // empty, as in "[v3|]1". Rows of a single menu end in a bare "@" because the bloc stamps no
  // group name on them.
  return bloc.resultList.map((row: TalkItemModel) => {
    if (row.isTypeHeader) return `#${row.menuName}`;
    if (row.item1) return `[${row.item1.ItemId}|${row.item2?.ItemId ?? ''}]${row.microVideoIndex}`;
    return `${row.ItemId}@${row.menuName ?? ''}`;
  });
}

describe('SearchBloc result rows', () => {
  // The menu id decides the layout: "" gives headers and pairs, any other id the plain items.
  // `count` is the number of items received, not of rows: the first case has 3 videos and 2 posts,
  // so 5, although it shows 6 rows. Its "t2" has no `ItemId` and is listed under its `TalkId`.
  it.each([
    {
      name: '"全部": groups in order, an empty group without header, odd pairs, TalkId for ItemId',
      menuId: '',
      groups: [
        { menuName: '小视频', count: 3, datas: [video('v1'), video('v2'), video('v3')] },
        { menuName: '文章', count: 0, datas: [] },
        { menuName: '用户', count: 0, datas: null },
        { menuName: '图文', count: 2, datas: [post('p1'), { TalkId: 't2', UserId: 'u-2', TalkType: 1 }] },
      ],
      rows: ['#小视频', '[v1|v2]0', '[v3|]1', '#图文', 'p1@图文', 't2@图文'],
      count: 5,
      videos: ['v1', 'v2', 'v3'],
    },
    {
      name: 'per-menu: items as they came, no header, menuName untouched',
      menuId: '1',
      groups: [{ menuName: '图文', count: 3, datas: [post('p1'), post('p2'), post('p3')] }],
      rows: ['p1@', 'p2@', 'p3@'],
      count: 3,
      videos: [],
    },
    {
      name: 'per-menu short videos stay single items',
      menuId: '6',
      groups: [{ menuName: '小视频', count: 2, datas: [video('v1'), video('v2')] }],
      rows: ['v1@', 'v2@'],
      count: 2,
      videos: [],
    },
  ])('$name', async ({ menuId, groups, rows, count, videos }) => {
    const bloc = new SearchBloc();
    bloc.initRequestParams(menuId, '钢结构');
    answers.push(groups);
    await expect(bloc.getSearchMenuData(1)).resolves.toBe(count);
    expect(shape(bloc)).toEqual(rows);
    expect(bloc.microVideoList.map((v) => v.ItemId)).toEqual(videos);
    // `toEqual` on the whole body also checks that the page number was filled in before the
    // request was sent.
    expect(posted[0]).toEqual({ url: SEARCH_RESULT_PATH, data: { KeyValue: '钢结构', menuId, page: 1, rows: 20 } });
  });

  it('copies the flat counters into itemOperateData', async () => {
    const bloc = new SearchBloc();
    bloc.initRequestParams('1', 'BIM');
    answers.push([
      { menuName: '图文', datas: [post('p1', { IsCollection: true, IsLike: false, Collections: 4, CommentCount: 7, Likes: 9 })] },
    ]);
    await bloc.getSearchMenuData(1);
    // Two names change on the way: `Collections` becomes `CollectionCount` and `Likes` becomes
    // `LikeCount`. `IsRead` stays null since the bloc does not fill it.
    expect(bloc.resultList[0].itemOperateData).toMatchObject({
      IsCollection: true,
      IsLike: false,
      CollectionCount: 4,
      CommentCount: 7,
      LikeCount: 9,
      IsRead: null,
    });
  });

  it('page 1 replaces, page 2 appends; pairs keep the position of their videos across pages', async () => {
    const bloc = new SearchBloc();
    bloc.initRequestParams('', '钢结构');
    answers.push([{ menuName: '小视频', datas: [video('v1'), video('v2'), video('v3')] }]);
    answers.push([
      { menuName: '小视频', datas: [video('v4'), video('v5')] },
      { menuName: '问答', datas: [post('q1')] },
    ]);
    await bloc.getSearchMenuData(1);
    // Two videos and one question make 3; the two headers are not counted.
    await expect(bloc.getSearchMenuData(2)).resolves.toBe(3);
    // The second page brings its own "#小视频" header, and its pair is number 2 because the numbers 0
    // and 1 were used on page 1.
    expect(shape(bloc)).toEqual(['#小视频', '[v1|v2]0', '[v3|]1', '#小视频', '[v4|v5]2', '#问答', 'q1@问答']);
    const pairs = bloc.resultList.filter((r) => r.item1);
    // Turns a position into the id found there, so the check below proves that positions point at
    // the right videos and not just that they are numbers.
    const at = (i: number | undefined) => (i === undefined || i < 0 ? null : bloc.microVideoList[i].ItemId);
    // Page 2 starts at position 3 of the video list, so its pair stands at 3 and the right video
    // at 4. Counting from the pair number would give 2 * 2 = 4 for the left one, which is wrong
    // after the odd page 1.
    expect(pairs.map((p) => [at(bloc.videoPositionOf(p)), p.item2 ? at(bloc.videoPositionOf(p, true)) : null])).toEqual([
      ['v1', 'v2'],
      ['v3', null],
      ['v4', 'v5'],
    ]);
    // Loading page 1 again must empty the video list as well as the rows, or old videos would stay
    // in the player's list.
    answers.push([{ menuName: '图文', datas: [post('p9')] }]);
    await bloc.getSearchMenuData(1);
    expect(shape(bloc)).toEqual(['#图文', 'p9@图文']);
    expect(bloc.microVideoList).toEqual([]);
  });

  it('a failed or unreadable answer changes nothing and pushes nothing; no request before initRequestParams', async () => {
    const bloc = new SearchBloc();
    // The check for parameters comes before the request, which is why `posted` is still empty
    // afterwards.
    await expect(bloc.getSearchMenuData(1)).rejects.toThrow('initRequestParams');
    expect(posted).toEqual([]);
    bloc.initRequestParams('1', 'x');
    answers.push([{ menuName: '图文', datas: [post('p1')] }]);
    await bloc.getSearchMenuData(1);
    const pushes: number[] = [];
    // The stream replays its last push to a new subscriber, so the list of one row arrives at
    // once. That is the single entry expected at the end; a push by either failed load would add
    // another.
    bloc.searchContentStream.subscribe((l) => pushes.push(l.length));
    answers.push(new Error('[ERROR] 500: 服务器错误'));
    // A map where a list is expected: it is refused while being read, before page 1 clears the old
    // rows.
    answers.push({ menuName: '图文', datas: [] });
    await expect(bloc.getSearchMenuData(1)).rejects.toThrow('服务器错误');
    await expect(bloc.getSearchMenuData(1)).rejects.toThrow(TypeError);
    expect(shape(bloc)).toEqual(['p1@']);
    expect(pushes).toEqual([1]);
  });

  it('a follow change sets every row of that author to the reported state, never a flip', async () => {
    const bloc = new SearchBloc();
    bloc.initRequestParams('', '幕墙');
    // p2 has the same author as p1 but says nothing about following, and p3 has another author.
    answers.push([
      { menuName: '图文', datas: [post('p1', { UserId: 'a', IsFollow: true }), post('p2', { UserId: 'a' }), post('p3', { UserId: 'b' })] },
    ]);
    await bloc.getSearchMenuData(1);
    // Skips the header and p1.
    const [, , p2] = bloc.resultList;
    const store = PostStore.instance;
    // The answer's follow reached the store; the rows read it there.
    expect([store.isFollow('a'), store.isFollow('b')]).toEqual([true, undefined]);
    bloc.updateSameUserAttentionStatus('b', true);
    expect(store.isFollow('b')).toBe(true);
    bloc.updateSameUserAttentionStatus('a', false);
    // Reported twice on purpose: a flip would turn the second false back into true.
    bloc.updateSameUserAttentionStatus('a', false);
    expect([store.isFollow('a'), store.isFollow('b')]).toEqual([false, true]);
    // Removal goes by the row object, so p1 of the same author stays.
    bloc.removeItem(p2);
    expect(shape(bloc)).toEqual(['#图文', 'p1@图文', 'p3@图文']);
  });

  it('drops an answer that arrives after dispose', async () => {
    const bloc = new SearchBloc();
    bloc.initRequestParams('1', 'x');
    let release: (v: unknown) => void = () => {};
    answers.push(undefined);
    // Holds the answer back until `release` is called. The promise is created while
    // `getSearchMenuData` runs up to its first await, so `release` is already the real resolver
    // when that call returns.
    (Api.post as jest.Mock).mockImplementationOnce(() => new Promise((r) => (release = r)));
    const pending = bloc.getSearchMenuData(1);
    // Must happen while the request is still open; the bloc checks for disposal after the answer
    // arrives and then answers 0 without touching the rows.
    bloc.dispose();
    release([{ menuName: '图文', datas: [post('p1')] }]);
    await expect(pending).resolves.toBe(0);
    expect(bloc.resultList).toEqual([]);
  });
});

describe('SearchBloc menus', () => {
  // The null answer is treated like an empty list, so "全部" is there whatever the server sends.
  it.each([
    [[], ['全部']],
    [
      [
        { MenuName: '小视频', MenuId: '6', MenuCode: 'XSP' },
        { MenuName: '问答', MenuId: '3', MenuCode: null },
      ],
      ['全部', '小视频', '问答'],
    ],
    [null, ['全部']],
  ])('"全部" first, then the server\'s menus (%j)', async (answer, names) => {
    const get = jest.spyOn(Api, 'get').mockResolvedValue(answer as never);
    const bloc = new SearchBloc();
    let model: SearchMenuModel | undefined;
    bloc.searchMenuStream.subscribe((m) => (model = m));
    // The answered number includes "全部": two server menus give 3.
    await expect(bloc.getSearchMenuList('a&b')).resolves.toBe(names.length);
    expect(model?.searchMenuList?.map((m) => m.MenuName)).toEqual(names);
    // The empty id is what makes this tab's result request use the grouped layout.
    expect(model?.searchMenuList?.[0].MenuId).toBe('');
    // The text goes to `Api` as typed, with the "&" unescaped.
    expect(get).toHaveBeenCalledWith(SEARCH_MENU_PATH, expect.objectContaining({ params: { KeyValue: 'a&b' } }));
  });
});

describe('SearchBloc history and recommendations', () => {
  // Writes a heading as "#text" and an entry as "name:type:id". History and user entries have the
  // id 0, recommended items carry their `itemtype` there.
  const rows = (bloc: SearchBloc) =>
    bloc.recommendList.map((r) =>
      r instanceof SearchHeadingItem ? `#${r.heading}` : `${(r as SearchResultListItem).name}:${r.type}:${(r as SearchResultListItem).id}`,
    );

  it('history keeps each text once, in the order first searched; "" stores nothing; blanks are kept', async () => {
    const bloc = new SearchBloc();
    await SpUtil.putStringList(SEARCH_HISTORY_KEY, ['A', 'B']);
    // The answer is the history before the call, so the added "C" first appears in the result of a
    // later one.
    expect(bloc.saveHistory('A')).toEqual(['A', 'B']);
    expect(bloc.saveHistory('C')).toEqual(['A', 'B']);
    expect(bloc.saveHistory('')).toBeNull();
    expect(bloc.saveHistory('  ')).toEqual(['A', 'B', 'C']);
    // The comparison is by exact text, so "a" is stored beside "A".
    expect(bloc.saveHistory('a')).toEqual(['A', 'B', 'C', '  ']);
    expect(SpUtil.getStringList(SEARCH_HISTORY_KEY)).toEqual(['A', 'B', 'C', '  ', 'a']);
  });

  it('builds history, users and items, each section only when filled; clearing drops the history section', async () => {
    await SpUtil.putStringList(SEARCH_HISTORY_KEY, ['BIM', '幕墙']);
    const get = jest.spyOn(Api, 'get').mockResolvedValue({
      Accountlist: [{ nickname: '筑远设计院' }],
      ItemList: [{ itemId: 'i1', itemname: '钢结构厂房', itemtype: 3 }],
    } as never);
    const bloc = new SearchBloc();
    await bloc.getSearchRecommends();
    expect(rows(bloc)).toEqual([
      '#历史搜索',
      'BIM:history:0',
      '幕墙:history:0',
      '#用户',
      '筑远设计院:user:0',
      '#热门推荐',
      '钢结构厂房:hot:3',
    ]);
    expect(get).toHaveBeenCalledWith(SEARCH_RECOMMEND_PATH, expect.anything());
    // This answer has no `ItemList`, which counts as an empty section.
    get.mockResolvedValue({ Accountlist: [] } as never);
    // Clearing also loads the recommendations again, so the user and item sections follow the new
    // answer and the whole list ends up empty.
    await bloc.clearHistory();
    expect(rows(bloc)).toEqual([]);
    expect(SpUtil.getStringList(SEARCH_HISTORY_KEY)).toEqual([]);
  });

  it('the stored history is pushed before the recommendations arrive, and stays when they fail', async () => {
    await SpUtil.putStringList(SEARCH_HISTORY_KEY, ['BIM']);
    jest.spyOn(Api, 'get').mockRejectedValue(new Error('网络错误'));
    const bloc = new SearchBloc();
    const seen: string[][] = [];
    // The bloc pushes the same array object each time and refills it in place, so the names are
    // copied at every push; kept references would all show the last content.
    bloc.searchRecommendsStream.subscribe((l) =>
      seen.push(l.map((r) => (r instanceof SearchHeadingItem ? `#${r.heading}` : (r as SearchResultListItem).name))),
    );
    await expect(bloc.getSearchRecommends()).rejects.toThrow('网络错误');
    // Exactly one push: the failed load ends before the list is built a second time.
    expect(seen).toEqual([['#历史搜索', 'BIM']]);
    expect(SearchListItemType.history).toBe('history');
  });

  it('an unreadable recommended row is left out; a retry after a failure adds what arrives to the history', async () => {
    await SpUtil.putStringList(SEARCH_HISTORY_KEY, ['BIM']);
    const get = jest.spyOn(Api, 'get').mockRejectedValueOnce(new Error('网络错误'));
    const bloc = new SearchBloc();
    await expect(bloc.getSearchRecommends()).rejects.toThrow();
    // The number 7 is no readable nickname and "broken" is no map. Each costs only its own row,
    // the readable neighbours stay.
    get.mockResolvedValueOnce({
      Accountlist: [{ nickname: 7 }, { nickname: '李娜' }],
      ItemList: [{ itemId: 'i1', itemname: '钢结构厂房', itemtype: 3 }, 'broken'],
    } as never);
    await bloc.getSearchRecommends();
    // "BIM" appears once although the list was built twice, because each build empties the list
    // first.
    expect(rows(bloc)).toEqual(['#历史搜索', 'BIM:history:0', '#用户', '李娜:user:0', '#热门推荐', '钢结构厂房:hot:3']);
  });
});
