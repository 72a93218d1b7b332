/*
 * Pins how posts, pages of posts and user records are read from JSON and written back. The cases
 * start from one complete post or page and override single keys, so a failure points at the rule
 * of that key. Faults are checked at two levels: a post throws on a bad field, while a page
 * catches that, logs it and keeps the rest. The console capture is shared by the whole file, so a
 * case that looks at the log clears it first.
 */
import { installConsoleCapture } from '../../../test_support/console_capture';
import { CommonUserModel } from '../../search/model/search_models';
import { RspItemDatasListBean } from '../../home/model/ret_menu_model';
import { BuildCircleModel } from './build_circle_model';
import { ItemBindOperatBean, TalkItemModel } from './talk_item_model';

const capture = installConsoleCapture({ echo: false });

/**
 * The overrides are spread last, so a case replaces a key by naming it, and undefined there stands
 * for an absent value. FirstTitleImg is not set here, so a post built without overrides takes its
 * cover 'a' from the first picture.
 */
const post = (extra: Record<string, unknown> = {}) => ({
  ItemId: 'i1',
  TalkId: 't1',
  TalkTitle: '标题',
  TalkContent: '<p>内容</p>',
  NickName: '李娜',
  HeadIcon: '/avatar/lina.png',
  UserId: 'u1',
  IsFollow: true,
  TalkType: 1,
  Fans: 12,
  TalkView: 30,
  ProjectNumber: 2,
  IsLike: true,
  Likes: 5,
  ResourceObj: [{ smallImgUrl: 'a', videoUrl: '', fileName: 'a.jpg' }],
  itemOperateData: { IsLike: true, LikeCount: 5, CommentCount: 2, IsCollection: false },
  itemBindOperat: { ItemOperatBtns: [{ OperatName: '删除', OperateId: 'op1', OperatValue: '1' }] },
  ...extra,
});

describe('TalkItemModel reading rules', () => {
  // Each row gives the overrides, the fields to look at and their expected values. The cover rows
  // show the order of choice: with a picture 'a' and FirstTitleImg 'x' the result is 'a', and 'x'
  // is used only when the picture list is empty or null.
  it.each([
    ['ItemId falls back to TalkId', { ItemId: null, TalkId: 't1' }, (m: TalkItemModel) => [m.ItemId, m.TalkId], ['t1', 't1']],
    ['ItemId wins over TalkId', { ItemId: 'i1', TalkId: 't1' }, (m: TalkItemModel) => [m.ItemId, m.TalkId], ['i1', 't1']],
    ['no ids at all', { ItemId: undefined, TalkId: undefined }, (m: TalkItemModel) => [m.ItemId], [null]],
    ['TalkType "" is 0', { TalkType: '' }, (m: TalkItemModel) => [m.TalkType], [0]],
    ['TalkType absent is null', { TalkType: undefined }, (m: TalkItemModel) => [m.TalkType], [null]],
    ['TalkType null is null', { TalkType: null }, (m: TalkItemModel) => [m.TalkType], [null]],
    ['first picture wins over FirstTitleImg', { FirstTitleImg: 'x' }, (m: TalkItemModel) => [m.FirstTitleImg], ['a']],
    [
      'empty ResourceObj keeps FirstTitleImg',
      { ResourceObj: [], FirstTitleImg: 'x' },
      (m: TalkItemModel) => [m.ResourceObj, m.FirstTitleImg],
      [[], 'x'],
    ],
    [
      'ResourceObj "" is null',
      { ResourceObj: '', FirstTitleImg: null },
      (m: TalkItemModel) => [m.ResourceObj, m.FirstTitleImg],
      [null, null],
    ],
    ['itemOperateData "" is null', { itemOperateData: '' }, (m: TalkItemModel) => [m.itemOperateData], [null]],
    ['itemOperateData null is null', { itemOperateData: null }, (m: TalkItemModel) => [m.itemOperateData], [null]],
    ['itemBindOperat "" is null', { itemBindOperat: '' }, (m: TalkItemModel) => [m.itemBindOperat], [null]],
  ])('%s', (_, extra, pick, expected) => {
    expect(pick(TalkItemModel.fromJson(post(extra)))).toEqual(expected);
  });

  // A value of the wrong kind is not converted: the text '2' is no TalkType and 1 is no boolean.
  // The one text TalkType accepts is the empty one, which reads as 0.
  it.each([
    ['TalkType', '2', /TalkItemModel: "TalkType" must be an integer or null, got string/],
    ['IsFollow', 1, /"IsFollow" must be a boolean/],
    ['ResourceObj', {}, /"ResourceObj" must be a list or null, got object/],
    ['itemOperateData', [], /"itemOperateData": expected an object, got array/],
    ['Fans', '12', /"Fans" must be an integer/],
    ['NickName', 3, /"NickName" must be a string/],
  ])('a wrong kind in "%s" fails naming the key', (key, value, message) => {
    expect(() => TalkItemModel.fromJson(post({ [key]: value }))).toThrow(message);
  });

  // Pictures are read row by row and may lose one, whereas nested records are read whole, so their
  // error reaches the caller.
  it('a bad picture is left out of the post; a bad nested record fails the post', () => {
    const pictures = TalkItemModel.fromJson(post({ ResourceObj: [{ smallImgUrl: 7 }, { smallImgUrl: 'b.jpg' }] }));
    expect(pictures.ResourceObj?.map((r) => r.smallImgUrl)).toEqual(['b.jpg']);
    // The cover is picked after the bad row is dropped, so the second picture sent becomes the
    // first one kept.
    expect(pictures.FirstTitleImg).toBe('b.jpg');
    expect(() => TalkItemModel.fromJson(post({ itemOperateData: { LikeCount: '5' } }))).toThrow(/ItemOperateDataBean: "LikeCount"/);
    // Buttons are read strictly, unlike pictures, because the position of a button in the list
    // carries meaning.
    expect(() => ItemBindOperatBean.fromJson({ ItemOperatBtns: 'x' })).toThrow(/"ItemOperatBtns" must be a list or null/);
  });

  it('list-row flags start false and other list-row fields null', () => {
    const m = TalkItemModel.fromJson(post());
    expect([m.isSelect, m.hasAttention, m.isLocalPost, m.attentionList, m.menuName, m.item1]).toEqual([
      false,
      false,
      false,
      null,
      null,
      null,
    ]);
  });

  // The written form is smaller than the read one, so a field added to fromJson but not to toJson
  // is lost in a cached post.
  it('writes its keys in order, nested records only when set, and loses the read-only fields on a round trip', () => {
    const m = TalkItemModel.fromJson(post());
    const json = m.toJson();
    expect(Object.keys(json)).toEqual([
      'FirstTitleImg',
      'Duration',
      'TypeName',
      'ItemId',
      'ViewId',
      'TalkTitle',
      'TalkContent',
      'CreateDate',
      'NickName',
      'HeadIcon',
      'UserId',
      'Description',
      'IsFollow',
      'TalkType',
      'itemBindOperat',
      'itemOperateData',
      'ResourceObj',
    ]);
    // Passing through text gives the reader plain data, as a stored copy would, instead of objects
    // shared with the first post.
    const back = TalkItemModel.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    expect(back.ItemId).toBe('i1');
    expect(back.TalkTitle).toBe('标题');
    expect(back.IsFollow).toBe(true);
    expect(back.ResourceObj?.[0].smallImgUrl).toBe('a');
    expect(back.itemOperateData?.LikeCount).toBe(5);
    expect(back.itemBindOperat?.ItemOperatBtns?.[0].OperateId).toBe('op1');
    // The fixture sets all six of these, so null here proves that toJson left them out. The like
    // count 5 still survives inside itemOperateData, as checked above.
    expect([back.TalkId, back.Fans, back.TalkView, back.ProjectNumber, back.IsLike, back.Likes]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);

    // An empty text and null both read as no record, and toJson then omits the key. ResourceObj
    // differs: its key is written even when the list is null.
    const bare = TalkItemModel.fromJson(post({ itemOperateData: '', itemBindOperat: null })).toJson();
    expect(bare).not.toHaveProperty('itemOperateData');
    expect(bare).not.toHaveProperty('itemBindOperat');
    expect(bare.ResourceObj).toEqual([{ smallImgUrl: 'a', videoUrl: '', fileName: 'a.jpg' }]);
  });
});

describe('BuildCircleModel', () => {
  const page = (extra: Record<string, unknown>) => ({
    paginationData: { sord: false, rows: 20, page: 1, sidx: 0, records: 3, total: 1 },
    retModels: [post(), post({ ItemId: 'i2' }), post({ ItemId: 'i3' })],
    ...extra,
  });

  it('reads a page', () => {
    const m = BuildCircleModel.fromJson(page({}));
    expect(m.paginationData?.records).toBe(3);
    expect(m.retModels?.map((p) => p.ItemId)).toEqual(['i1', 'i2', 'i3']);
  });

  // The columns after the overrides are whether paging was read, the ids kept and the unreadable
  // flag. In the second row the list read throws on an object, so retModels is null while the raw
  // value is neither null nor empty, which sets the flag.
  it.each([
    // The paging block is read apart: a broken one costs no post.
    ['a string in "sidx"', { paginationData: { sidx: 'CreateDate' } }, false, ['i1', 'i2', 'i3'], false],
    ['retModels no array', { retModels: { a: 1 } }, true, null, true],
  ])('%s: keeps what it could read, logs "数据解析失败" and does not throw', (_, extra, hasPaging, posts, unreadable) => {
    // Drops the lines logged by earlier cases, so the last check can be met only by this read.
    capture.clear();
    const m = BuildCircleModel.fromJson(page(extra));
    expect(m.paginationData !== null).toBe(hasPaging);
    expect(m.retModels?.map((p) => p.ItemId) ?? null).toEqual(posts);
    expect(m.unreadable).toBe(unreadable);
    expect(capture.lines.some((l) => l.includes('数据解析失败'))).toBe(true);
  });

  // A text in place of the whole picture list makes the post throw, so the post goes; a bad
  // picture inside a real list would cost only that picture.
  it.each([
    ['a number in "IsFollow"', post({ ItemId: 'bad', IsFollow: 1 })],
    ['a text in a picture', post({ ItemId: 'bad', ResourceObj: 'a.jpg' })],
    ['no object at all', 'bad'],
  ])('a post with %s is left out, the others stay in order', (_, bad) => {
    const m = BuildCircleModel.fromJson(page({ retModels: [post(), bad, post({ ItemId: 'i3' })] }));
    expect(m.retModels?.map((p) => p.ItemId)).toEqual(['i1', 'i3']);
    // Losing a row does not make the page unreadable, since a list was still read.
    expect(m.unreadable).toBe(false);
  });

  // The flag needs a raw value that is present, so a missing key leaves it false although
  // retModels is null as well.
  it('an absent list is no list, and no fault', () => {
    const m = BuildCircleModel.fromJson({ paginationData: null });
    expect([m.retModels, m.unreadable]).toEqual([null, false]);
  });

  it('"" in paginationData or retModels reads as null without an error', () => {
    capture.clear();
    const m = BuildCircleModel.fromJson({ paginationData: '', retModels: '' });
    expect([m.paginationData, m.retModels]).toEqual([null, null]);
    expect(capture.lines.some((l) => l.includes('数据解析失败'))).toBe(false);
    // A null paging block is omitted, but retModels is written as null, so one key remains.
    expect(Object.keys(m.toJson())).toEqual(['retModels']);
  });
});

describe('RspItemDatasListBean and CommonUserModel', () => {
  // Object.keys gives the order of writing, so moving a line in toJson fails this test just as a
  // renamed key does. Spellings such as "commentss" are part of the format.
  it('write their keys in the platform order and exact spellings', () => {
    const r = RspItemDatasListBean.fromJson({ ItemId: 'i', islikes: true, commentss: 3, likes: 4, IsCollections: false, TalkType: 2 });
    expect(Object.keys(r.toJson())).toEqual([
      'TalkType',
      'ItemId',
      'UserId',
      'ItemTitleImg',
      'Description',
      'ItemName',
      'NickName',
      'TypeName',
      'CreateDate',
      'HeadIcon',
      'IsCollections',
      'IsDownload',
      'IsCustomize',
      'islikes',
      'IsFollow',
      'Views',
      'SortCode',
      'Collections',
      'ShareCount',
      'commentss',
      'likes',
    ]);
    expect([r.islikes, r.commentss, r.likes, r.TalkType]).toEqual([true, 3, 4, 2]);
    expect(() => RspItemDatasListBean.fromJson({ likes: '4' })).toThrow(/RspItemDatasListBean: "likes"/);

    // UserTag, HeadIcon and ProjectNumber are not given, yet their keys must still be written.
    const u = CommonUserModel.fromJson({ UserId: 'u', NickName: '王强', isxhgz: 1, IsFollow: true, Fans: 3 });
    expect(Object.keys(u.toJson())).toEqual(['UserTag', 'IsFollow', 'isxhgz', 'UserId', 'NickName', 'HeadIcon', 'Fans', 'ProjectNumber']);
    expect(u.ProjectNumber).toBeNull();
    expect(() => CommonUserModel.fromJson({ isxhgz: true })).toThrow(/"isxhgz" must be an integer/);
  });

  // The title and cover of the post become ItemName and ItemTitleImg. The comment count 2 and the
  // collection flag stand only in the fixture's itemOperateData, so operateOf has to reach into
  // that record for them.
  it('builds the two records of a feed row from a post', () => {
    const m = TalkItemModel.fromJson(post());
    const author = RspItemDatasListBean.authorOf(m);
    expect([author.ItemId, author.UserId, author.NickName, author.IsFollow, author.TalkType]).toEqual(['i1', 'u1', '李娜', true, 1]);
    const operate = RspItemDatasListBean.operateOf(m);
    expect([operate.ItemName, operate.ItemTitleImg, operate.islikes, operate.likes, operate.commentss, operate.IsCollections]).toEqual([
      '标题',
      'a',
      true,
      5,
      2,
      false,
    ]);
  });
});
