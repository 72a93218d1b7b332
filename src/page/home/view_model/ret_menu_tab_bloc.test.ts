/*
 * Checks the request RetMenuTabBloc builds from a menu and the picked filters, and how it applies
 * the answers to its list. Api.post is spied on, so each test queues its answers in call order
 * before it starts a load, and reads the request body from the recorded calls. The first group
 * follows picks and removals through the request's conditions and the refresh events; the second
 * covers paging, late or unreadable answers, disposal and follow state. Follow state lives in the
 * shared PostStore, which is reset before each test.
 */
import { BusTags } from '../../../base/bloc/bus_tags';
import { PostStore } from '../../../base/bloc/post_store';
import { Api } from '../../../base/network/api';
import { LogUtil } from '../../../base/util/log_util';
import { MenuItem } from '../model/home_menu';
import { RetFilterBean } from '../model/ret_menu_model';
import { RET_MENU_LIST_PATH, RetMenuTabBloc } from './ret_menu_tab_bloc';

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * The attribute id and the sub-attribute code of this item become the key and value of the base
 * filter, the condition "attr-reg=code-reg" expected in the tests below.
 */
const menu = MenuItem.fromJson({
  MenuName: '建筑规范',
  ItemAttributesId: 'attr-reg',
  ItemAttributesFullName: '建筑规范',
  ItemSubAttributeCode: 'code-reg',
});
/**
 * Ids run on from `from`, but authors alternate by position in the page: items(4) gives i0 and i2
 * to u2, i1 and i3 to u1.
 */
const items = (n: number, from = 0) => ({
  RspItemDatas: Array.from({ length: n }, (_, i) => ({ ItemId: `i${from + i}`, UserId: i % 2 ? 'u1' : 'u2' })),
});

/**
 * The labels get no ParentId here; a test that needs one sets it itself.
 */
function group(id: string, name: string, values: [string, string][]) {
  return new RetFilterBean({
    AttrId: id,
    AttrName: name,
    ChildNode: values.map(([v, n]) => new RetFilterBean({ AttrId: v, AttrName: n })),
  });
}

let post: jest.SpyInstance;
beforeEach(() => {
  PostStore.instance.reset();
  jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
  // A spy without an implementation calls the real method, so every load in a test needs an answer
  // queued first.
  post = jest.spyOn(Api, 'post');
});
afterEach(() => jest.restoreAllMocks());

function makeBloc() {
  const bloc = new RetMenuTabBloc();
  bloc.initRequestParams(menu);
  return bloc;
}

describe('RetMenuTabBloc request', () => {
  it('a fresh request is the base filter alone, "KeyWords" null, in key order', async () => {
    post.mockResolvedValue(items(0));
    await makeBloc().getCommonRetMenuPageData();
    const [path, { data }] = post.mock.calls[0] as [string, { data: unknown }];
    expect(path).toBe(RET_MENU_LIST_PATH);
    // Compared as text because toEqual ignores key order, and this test fixes the order too.
    expect(JSON.stringify(data)).toBe(
      '{"Pagination":{"KeyWords":null,"Order":false,"SortType":1,"Page":1,"Rows":20},"ClassTypeArrList":[{"AttrKey":"attr-reg","AttrValue":"code-reg"}]}',
    );
  });

  it('picks add conditions keyed by their group in pick order; removals rebuild from the base filter', async () => {
    const bloc = makeBloc();
    const refreshes: unknown[] = [];
    bloc.subscribeEvent(BusTags.refresh).subscribe((e) => refreshes.push(e));
    const tabGroup = group('g-type', '类型', [['v-fire', '防火']]);
    // A tab group's labels point at their group; the more panel's labels do not.
    for (const label of tabGroup.ChildNode!) {
      label.ParentId = tabGroup.AttrId;
      label.ParentName = tabGroup.AttrName;
    }
    const moreGroup = group('g-year', '年份', [['v-2014', '2014']]);
    bloc.filterSelect(tabGroup, tabGroup.ChildNode![0]!);
    bloc.filterSelect(moreGroup, moreGroup.ChildNode![0]!);
    // The same label is picked twice on purpose: picks are not merged, so the condition appears
    // twice.
    bloc.filterSelect(moreGroup, moreGroup.ChildNode![0]!);
    const conditions = () => bloc.request!.ClassTypeArrList.map((c) => `${c.AttrKey}=${c.AttrValue}`);
    // Both kinds of label end up keyed by their group's id, whether or not the label carries a
    // ParentId. The base filter stays first.
    expect(conditions()).toEqual(['attr-reg=code-reg', 'g-type=v-fire', 'g-year=v-2014', 'g-year=v-2014']);
    expect(bloc.picks.map((p) => `${p.AttrKeyFullName}:${p.AttrValueFullName}`)).toEqual(['类型:防火', '年份:2014', '年份:2014']);
    // Removes one pick only; the two equal year picks stay until their whole group is removed.
    bloc.filterRemove(bloc.picks[0]!);
    expect(conditions()).toEqual(['attr-reg=code-reg', 'g-year=v-2014', 'g-year=v-2014']);
    expect(bloc.filterRemoveGroups([moreGroup])).toBe(true);
    expect(conditions()).toEqual(['attr-reg=code-reg']);
    // Nothing of this group is left, so the answer is false and no refresh is posted.
    expect(bloc.filterRemoveGroups([moreGroup])).toBe(false);
    // The private bus delivers after the poster returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Three picks, one single removal and one group removal make five events; the last call, which
    // removed nothing, adds none.
    expect(refreshes).toEqual(['', '', '', '', '']);
  });
});

describe('RetMenuTabBloc loads', () => {
  it('page 1 replaces the list, a later page appends; the same list object is emitted', async () => {
    const bloc = makeBloc();
    const list = bloc.list;
    const seen: number[] = [];
    // The guard skips an emission that carries no list. Lengths are noted at once, because the one
    // list object keeps changing.
    bloc.retMenuStream.subscribe((l) => l && seen.push(l.length));
    post.mockResolvedValueOnce(items(20)).mockResolvedValueOnce(items(5, 20)).mockResolvedValueOnce(items(3, 50));
    expect(await bloc.getCommonRetMenuPageData()).toBe(20);
    // The caller moves the page itself before each load; the bloc reads it from the request.
    bloc.request!.Pagination.Page = 2;
    expect(await bloc.getCommonRetMenuPageData()).toBe(5);
    bloc.request!.Pagination.Page = 1;
    expect(await bloc.getCommonRetMenuPageData()).toBe(3);
    expect(bloc.list).toBe(list);
    expect(list.map((i) => i.ItemId)).toEqual(['i50', 'i51', 'i52']);
    // 20 items, then 20 + 5 = 25, then only 3, as going back to page 1 drops the earlier 25.
    expect(seen).toEqual([20, 25, 3]);
  });

  it('only the latest list request is applied: an older answer arriving later is dropped', async () => {
    const bloc = makeBloc();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    post.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = bloc.getCommonRetMenuPageData();
    const b = bloc.getCommonRetMenuPageData();
    // The newer request is answered first, so the older answer arrives when the list already holds
    // i100 and i101.
    second.resolve(items(2, 100));
    expect(await b).toBe(2);
    first.resolve(items(20));
    // Null marks a dropped answer and so differs from 0, which is a page without items.
    expect(await a).toBeNull();
    expect(bloc.list.map((i) => i.ItemId)).toEqual(['i100', 'i101']);
  });

  it.each([
    ['an answer without RspItemDatas', {}],
    ['a Data that is no object', [1]],
    ['RspItemDatas that is no list', { RspItemDatas: { ItemId: 5 } }],
  ])('%s fails and changes nothing', async (_, data) => {
    const bloc = makeBloc();
    // A good page is loaded first, so that a failed load which had already cleared the list would
    // show as a length of 0 instead of 2.
    post.mockResolvedValueOnce(items(2));
    await bloc.getCommonRetMenuPageData();
    post.mockResolvedValueOnce(data);
    await expect(bloc.getCommonRetMenuPageData()).rejects.toThrow(TypeError);
    expect(bloc.list).toHaveLength(2);
  });

  it('leaves out an item of the wrong kind and shows the others of its page', async () => {
    const bloc = makeBloc();
    post.mockResolvedValueOnce({ RspItemDatas: [{ ItemId: 'i1' }, { ItemId: 5 }, { ItemId: 'i3' }] });
    // The count covers the items kept: the one whose id is a number is left out, and its
    // neighbours keep their order.
    expect(await bloc.getCommonRetMenuPageData()).toBe(2);
    expect(bloc.list.map((i) => i.ItemId)).toEqual(['i1', 'i3']);
  });

  it('after dispose a late answer is neither applied nor emitted', async () => {
    const bloc = makeBloc();
    const late = deferred<unknown>();
    // The list load and the filter load share one promise, so both answers arrive after the
    // disposal.
    post.mockReturnValueOnce(late.promise).mockReturnValueOnce(late.promise);
    const load = bloc.getCommonRetMenuPageData();
    const tree = bloc.getNewFilterData();
    bloc.dispose();
    // The answer holds the keys for both loads, so neither could be refused for its shape.
    late.resolve({ ...items(3), RetMenuData: {} });
    expect(await load).toBeNull();
    expect(await tree).toBe(0);
    expect(bloc.list).toHaveLength(0);
  });

  it('a follow change sets the state on every item of that author; removeItem drops that object', async () => {
    const bloc = makeBloc();
    post.mockResolvedValueOnce(items(4));
    await bloc.getCommonRetMenuPageData();
    const store = PostStore.instance;
    // The state in the store comes before the item's own flag, which counts only while the store
    // knows nothing of the author.
    const shown = () => bloc.list.map((i) => store.isFollow(i.UserId) ?? i.IsFollow);
    // Set on the item itself, so the false expected after the unfollow shows that the store's
    // state wins over an old flag.
    bloc.list[1]!.IsFollow = true;
    bloc.updateSameUserAttentionStatus('u1', true);
    expect(shown()).toEqual([null, true, null, true]);
    bloc.updateSameUserAttentionStatus('u1', false);
    // Repeating the same state must change nothing; it is set, not toggled.
    bloc.updateSameUserAttentionStatus('u1', false);
    expect(shown()).toEqual([null, false, null, false]);
    // Takes out i0 only, although i2 has the same author.
    bloc.removeItem(bloc.list[0]!);
    expect(bloc.list.map((i) => i.ItemId)).toEqual(['i1', 'i2', 'i3']);
  });
});
