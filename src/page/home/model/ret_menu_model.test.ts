/*
 * Pins how the category records read and write JSON, above all how far one bad value spreads. In
 * the filter tree a bad value unsets the children list that holds it, while in a page of items it
 * costs a single row; a bad plain field read directly throws a TypeError. Further cases fix the
 * key order of `toJson` and which absent parts are written as null or left out. The error log is
 * silenced by a spy, since reading past a broken part logs.
 */
import { LogUtil } from '../../../base/util/log_util';
import {
  RetFilterBean,
  RetMenuFilterModel,
  RetMenuModel,
  RetSelectTypeDataBean,
  RspItemDatasListBean,
  RspPaginationDataBean,
  SelectBtnsListBean,
} from './ret_menu_model';

beforeEach(() => {
  jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * A leaf of the tree: it has no "ChildNode", so reading it gives null children.
 */
const value = (id: string, name: string) => ({ AttrId: id, AttrName: name, NodeLevel: 2, Sort: 1 });

describe('RetFilterBean', () => {
  it('reads a tree; view fields start expanded and unselected whatever the answer holds', () => {
    // The group carries isExpand false and isSelected true, the opposite of the defaults, so the
    // loop below would fail if `fromJson` took them over.
    const root = RetFilterBean.fromJson({
      AttrId: 'root',
      ChildNode: [{ AttrId: 'g1', AttrName: '结构', isExpand: false, isSelected: true, ChildNode: [value('v1', '框架')] }],
    });
    const group = root.ChildNode![0]!;
    expect(group.AttrName).toBe('结构');
    expect(group.ChildNode![0]!.AttrName).toBe('框架');
    for (const node of [root, group, group.ChildNode![0]!]) {
      expect(node.isExpand).toBe(true);
      expect(node.isSelected).toBe(false);
      expect(node.ParentId).toBeNull();
    }
  });

  // These fields are read before the try that guards the children, so the error leaves `fromJson`.
  it.each([
    ['a text as AttrId', { AttrId: 7 }],
    ['a fraction as Sort', { Sort: 1.5 }],
    ['a text as NodeLevel', { NodeLevel: '1' }],
    ['a number as LogoPath', { LogoPath: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => RetFilterBean.fromJson(json)).toThrow(TypeError);
  });

  // In the fourth case the good entry 'A' is lost together with the bad one after it: a children
  // list is read whole or not at all.
  it.each([
    ['absent', {}],
    ['null', { ChildNode: null }],
    ['not a list', { ChildNode: { AttrId: 'x' } }],
    ['an entry with a number as AttrId', { ChildNode: [value('a', 'A'), { AttrId: 3 }] }],
    ['an entry with NodeLevel as text', { ChildNode: [{ AttrId: 'a', NodeLevel: '2' }] }],
  ])('a ChildNode %s leaves the children unset and keeps the rest', (_, extra) => {
    const node = RetFilterBean.fromJson({ AttrId: 'g', AttrName: '类型', Sort: 2, ...extra });
    expect(node.ChildNode).toBeNull();
    expect(node.AttrName).toBe('类型');
    expect(node.Sort).toBe(2);
  });

  it('a broken value unsets only its own group; the root and the other groups stand', () => {
    // AttrId 1 makes the value throw while g1 reads its children. The catch in g1 sets them to
    // null and g1 returns normally, so the root sees two readable groups.
    const model = RetMenuFilterModel.fromJson({
      RetMenuData: {
        AttrId: 'root',
        ChildNode: [
          { AttrId: 'g1', ChildNode: [{ AttrId: 1 }] },
          { AttrId: 'g2', ChildNode: [value('v', '住宅')] },
        ],
      },
    });
    expect(model.groups.map((g) => g.AttrId)).toEqual(['g1', 'g2']);
    expect(model.groups[0]!.ChildNode).toBeNull();
    expect(model.groups[1]!.ChildNode).toHaveLength(1);
  });

  // The same wrong value has two results depending on its depth. In the group it throws into the
  // root's catch, which costs the root all its groups; in the root there is no catch above it.
  it("NodeLevel as text in a group unsets the root's ChildNode; in the root it fails the answer", () => {
    const model = RetMenuFilterModel.fromJson({ RetMenuData: { AttrId: 'root', ChildNode: [{ AttrId: 'g', NodeLevel: '1' }] } });
    expect(model.RetMenuData!.ChildNode).toBeNull();
    expect(model.groups).toEqual([]);
    expect(() => RetMenuFilterModel.fromJson({ RetMenuData: { NodeLevel: '1' } })).toThrow(TypeError);
  });

  it('writes its keys in order, without the view fields, children as objects or null', () => {
    const node = RetFilterBean.fromJson({ Sort: 1, AttrName: '组', AttrId: 'g', ChildNode: [value('v', '值')] });
    // Both view fields are set away from their defaults before writing, so their absence from the
    // keys shows that `toJson` skips them.
    node.ParentId = 'p';
    node.isSelected = true;
    const json = node.toJson();
    expect(Object.keys(json)).toEqual(['AttrId', 'AttrName', 'LogoDataCode', 'LogoPath', 'NodeLevel', 'Sort', 'ChildNode']);
    expect((json.ChildNode as object[])[0]).toEqual({
      AttrId: 'v',
      AttrName: '值',
      LogoDataCode: null,
      LogoPath: null,
      NodeLevel: 2,
      Sort: 1,
      ChildNode: null,
    });
  });
});

describe('the other records', () => {
  // The records in this table are built while the tests are being collected, before `beforeEach`
  // has run, so a throw here stops the file from loading instead of failing one case.
  it.each([
    ['RetMenuFilterModel, empty', RetMenuFilterModel.fromJson({}).toJson(), []],
    [
      'RetMenuFilterModel, full',
      RetMenuFilterModel.fromJson({ RetSelectTypeData: {}, RetMenuData: {} }).toJson(),
      ['RetMenuData', 'RetSelectTypeData'],
    ],
    [
      'RetSelectTypeDataBean',
      RetSelectTypeDataBean.fromJson({ selectBtns: [], TypeId: 't' }).toJson(),
      ['TypeName', 'TypeId', 'selectBtns'],
    ],
    [
      'SelectBtnsListBean',
      new SelectBtnsListBean('结构', '框架', 'g', 'v').toJson(),
      ['AttrKeyFullName', 'AttrValueFullName', 'AttrKey', 'AttrValue'],
    ],
    ['RspPaginationDataBean', RspPaginationDataBean.fromJson({ total: 3 }).toJson(), ['sord', 'rows', 'page', 'sidx', 'records', 'total']],
    ['RetMenuModel without paging', RetMenuModel.fromJson({ RspItemDatas: [] }).toJson(), ['RspItemDatas']],
    [
      'RetMenuModel with paging',
      RetMenuModel.fromJson({ RspItemDatas: null, RspPaginationData: {} }).toJson(),
      ['RspPaginationData', 'RspItemDatas'],
    ],
  ])('%s writes its keys in order', (_, json, keys) => {
    expect(Object.keys(json)).toEqual(keys);
  });

  it('selectBtns unset is written as null; RspItemDatas unset too', () => {
    expect(RetSelectTypeDataBean.fromJson({}).toJson().selectBtns).toBeNull();
    // The two parts differ when absent: the paging key is left out, the items key is written as
    // null.
    expect(RetMenuModel.fromJson({}).toJson()).toEqual({ RspItemDatas: null });
  });

  // The reads are wrapped in functions so that the throw happens inside `expect`, not while the
  // table is built.
  it.each([
    ['RspPaginationData.sord as 1', () => RspPaginationDataBean.fromJson({ sord: 1 })],
    ['RspPaginationData.page as text', () => RspPaginationDataBean.fromJson({ page: '1' })],
    ['SelectBtnsListBean.AttrKey as number', () => SelectBtnsListBean.fromJson({ AttrKey: 1 })],
    ['an item with Views as text', () => RspItemDatasListBean.fromJson({ Views: '12' })],
    ['an item with IsCollections as 1', () => RspItemDatasListBean.fromJson({ IsCollections: 1 })],
    ['RspItemDatas as an object', () => RetMenuModel.fromJson({ RspItemDatas: {} })],
  ])('%s fails the read', (_, read) => {
    expect(read).toThrow(TypeError);
  });

  it('leaves out an item that cannot be read, the others kept in order', () => {
    // Views '12' fails a direct read of the item in the table above; read as a row of a page, it
    // removes just 'b'.
    const model = RetMenuModel.fromJson({ RspItemDatas: [{ ItemId: 'a' }, { ItemId: 'b', Views: '12' }, { ItemId: 'c' }] });
    expect(model.RspItemDatas?.map((i) => i.ItemId)).toEqual(['a', 'c']);
  });

  it('reads the items of a page in order', () => {
    const model = RetMenuModel.fromJson({
      RspPaginationData: { sord: false, rows: 20, page: 1, records: 2 },
      RspItemDatas: [
        { ItemId: 'a', Views: 1200 },
        { ItemId: 'b', IsCollections: true },
      ],
    });
    expect(model.RspItemDatas!.map((i) => i.ItemId)).toEqual(['a', 'b']);
    // `total` and `sidx` are missing from this summary, and it is still read.
    expect(model.RspPaginationData!.records).toBe(2);
  });
});
