/*
 * Checks the state of one category tab: how a filter tree is split between the bar and "更多", how
 * page 1 is shared by its two loaders, and when the page number moves. The real bloc runs beneath
 * the state and the load tests replace only `Api.post`, so request bodies and counts are read from
 * that spy. `start` is not called, so trees go straight into `initFilter`. The last table covers
 * the shortening of counts.
 */
import { Api } from '../../../base/network/api';
import { LogUtil } from '../../../base/util/log_util';
import { numberString } from '../building_regulation_item_widget';
import { MenuItem } from '../model/home_menu';
import { RetMenuFilterModel } from '../model/ret_menu_model';
import { RetMenuTabState } from './ret_menu_tab_state';

jest.mock('../../../helper/public_methods', () => ({ toast: jest.fn() }));

const menu = MenuItem.fromJson({
  MenuName: '住宅设计',
  ItemAttributesId: 'attr-zz',
  ItemAttributesFullName: '住宅建筑',
  ItemSubAttributeCode: 'ZZ',
});
/**
 * `tree(2)` holds the groups g0 and g1 with one label each, g0-v and g1-v. The labels carry no
 * `ParentId`, so one found later was written by `initFilter`.
 */
const tree = (groups: number) =>
  RetMenuFilterModel.fromJson({
    RetMenuData: {
      AttrId: 'root',
      ChildNode: Array.from({ length: groups }, (_, g) => ({
        AttrId: `g${g}`,
        AttrName: `组${g}`,
        ChildNode: [{ AttrId: `g${g}-v`, AttrName: `值${g}` }],
      })),
    },
  });

beforeEach(() => {
  jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// The split turns at five groups: four all become tabs, while five leave indexes 0 to 2 as tabs
// and put 3 and 4 behind "更多", which is a title without a group of its own.
describe('RetMenuTabState.initFilter', () => {
  it.each([
    [0, [], 0, false],
    [4, ['组0', '组1', '组2', '组3'], 0, false],
    [5, ['组0', '组1', '组2', '更多'], 2, true],
    [6, ['组0', '组1', '组2', '更多'], 3, true],
  ])('%i groups give the tabs %j and %i groups behind "更多"', (groups, titles, more, hasMore) => {
    const state = new RetMenuTabState(menu, false);
    const tabGroups = state.tabGroups;
    const moreGroups = state.moreGroups;
    state.initFilter(tree(groups));
    expect(state.hasFilter).toBe(groups > 0);
    expect(state.filterController?.tabTitles ?? []).toEqual(titles);
    expect(state.moreGroups).toHaveLength(more);
    expect(state.more).toBe(hasMore);
    // The same two lists, refilled: the "更多" panel keeps the one it was given.
    state.initFilter(tree(groups));
    expect(state.tabGroups).toBe(tabGroups);
    expect(state.moreGroups).toBe(moreGroups);
    if (groups > 0) expect(state.tabGroups[0]!.ChildNode![0]!.ParentId).toBe('g0');
  });

  it('a tree without groups after one with groups hides the bar', () => {
    const state = new RetMenuTabState(menu, false);
    state.initFilter(tree(4));
    state.initFilter(RetMenuFilterModel.fromJson({ RetMenuData: { AttrId: 'root' } }));
    expect(state.hasFilter).toBe(false);
    expect(state.tabGroups).toHaveLength(0);
  });
});

describe('RetMenuTabState loads', () => {
  it('the frame and the list share one first page-1 load; the next page follows a full page', async () => {
    const post = jest
      .spyOn(Api, 'post')
      .mockImplementation((path: string) =>
        Promise.resolve(
          path.endsWith('GetItemListData')
            ? { RspItemDatas: Array.from({ length: 20 }, (_, i) => ({ ItemId: `i${i}` })) }
            : { RetMenuData: {} },
        ),
      );
    const state = new RetMenuTabState(menu, false);
    // `onRefresh` runs up to its first await before `onLoadData` is called, so the frame finds a
    // load waiting for it and joins that promise.
    const [result, empty] = await Promise.all([state.onRefresh(), state.onLoadData()]);
    expect(empty).toBe(false);
    expect(result).toMatchObject({ isEmpty: false, hasMore: true });
    const lists = () => post.mock.calls.filter(([path]) => path.endsWith('GetItemListData'));
    expect(lists()).toHaveLength(1);
    await state.onLoadMore();
    // The body is a snapshot made by `toJson` before the request, so it still reads 2 although
    // `onLoadMore` has since raised the number to 3.
    expect((lists()[1]![1] as { data: { Pagination: { Page: number } } }).data.Pagination.Page).toBe(2);
    state.dispose();
  });

  it('a failed load more keeps the page number', async () => {
    jest.spyOn(Api, 'post').mockRejectedValue(new TypeError('bad answer'));
    const state = new RetMenuTabState(menu, false);
    state.bloc.request!.Pagination.Page = 2;
    await expect(state.onLoadMore()).rejects.toThrow('bad answer');
    expect(state.bloc.request!.Pagination.Page).toBe(2);
    state.dispose();
  });
});

// Counts are cut, not rounded: 1999 stays 1k and 9999 stays 9k. The unit changes at exactly 1000
// and 10000, and null reads as 0.
describe('numberString', () => {
  it.each([
    [null, '0'],
    [0, '0'],
    [999, '999'],
    [1000, '1k'],
    [1999, '1k'],
    [9999, '9k'],
    [10000, '1w'],
    [12345, '1w'],
  ])('%p shows %s', (n, shown) => {
    expect(numberString(n)).toBe(shown);
  });
});
