/*
 * Models the data of a category tab: the filter tree, the chosen filter values and the pages of
 * items, each with a `fromJson` and a `toJson`. Reading goes from the answer's model down through
 * the shared JSON readers, which get the nested record's `fromJson` as a callback. How a fault
 * spreads depends on the reader: rows are dropped one by one, a tree node loses its children, and
 * a nested single record fails the whole read. The item record can also be built from a feed post,
 * so that the same rows can show posts.
 */
import { type JsonMap, readBool, readInt, readRecord, readRecordList, readRowList, readString } from '../../../base/model/json';
import { LogUtil } from '../../../base/util/log_util';
import type { TalkItemModel } from '../../buildcircle/model/talk_item_model';

/**
 * The flat author-and-counters record of a list row, as the author row and the action row take it. Those
 * rows change its flags and counts in place after a successful follow, like or collect.
 */
export class RspItemDatasListBean {
  ItemId: string | null = null;
  UserId: string | null = null;
  ItemTitleImg: string | null = null;
  Description: string | null = null;
  ItemName: string | null = null;
  NickName: string | null = null;
  HeadIcon: string | null = null;
  CreateDate: string | null = null;
  TypeName: string | null = null;
  /**
   * The flags have three states: null means the source did not say, which is not the same as
   * false.
   */
  IsCollections: boolean | null = null;
  IsDownload: boolean | null = null;
  IsCustomize: boolean | null = null;
  islikes: boolean | null = null;
  IsFollow: boolean | null = null;
  Views: number | null = null;
  SortCode: number | null = null;
  Collections: number | null = null;
  ShareCount: number | null = null;
  commentss: number | null = null;
  likes: number | null = null;
  TalkType: number | null = null;

  /**
   * The field initialisers run first, so what `init` leaves out stays null. A key passed
   * explicitly as undefined would overwrite that null.
   */
  constructor(init: Partial<RspItemDatasListBean> = {}) {
    Object.assign(this, init);
  }

  /** The author row's record of a post. */
  static authorOf(post: TalkItemModel): RspItemDatasListBean {
    // Copies single values, so a later change of `IsFollow` on this record does not reach the
    // post; code that needs both in step must update both. The counters and like flags stay null
    // here.
    return new RspItemDatasListBean({
      TalkType: post.TalkType,
      ItemId: post.ItemId,
      UserId: post.UserId,
      CreateDate: post.CreateDate,
      TypeName: post.TypeName,
      NickName: post.NickName,
      HeadIcon: post.HeadIcon,
      IsFollow: post.IsFollow,
    });
  }

  /** The action row's record of a post. */
  static operateOf(post: TalkItemModel): RspItemDatasListBean {
    // Two names change on the way: `FirstTitleImg` becomes `ItemTitleImg`, and `TalkTitle` becomes
    // `ItemName`. A post without `itemOperateData` gives null flags and counts instead of false
    // and 0. `UserId` is not filled, so take the author from the record of `authorOf`.
    return new RspItemDatasListBean({
      TalkType: post.TalkType,
      ItemId: post.ItemId,
      ItemTitleImg: post.FirstTitleImg,
      Description: post.Description,
      ItemName: post.TalkTitle,
      IsCollections: post.itemOperateData?.IsCollection ?? null,
      islikes: post.itemOperateData?.IsLike ?? null,
      commentss: post.itemOperateData?.CommentCount ?? null,
      likes: post.itemOperateData?.LikeCount ?? null,
    });
  }

  /**
   * The first field of a wrong type throws, so there is no half-read item. `RetMenuModel` reads
   * its items through `readRowList`, which turns that error into one missing row.
   */
  static fromJson(json: JsonMap): RspItemDatasListBean {
    const o = 'RspItemDatasListBean';
    return new RspItemDatasListBean({
      ItemId: readString(json, 'ItemId', o),
      UserId: readString(json, 'UserId', o),
      ItemTitleImg: readString(json, 'ItemTitleImg', o),
      Description: readString(json, 'Description', o),
      ItemName: readString(json, 'ItemName', o),
      TypeName: readString(json, 'TypeName', o),
      TalkType: readInt(json, 'TalkType', o),
      NickName: readString(json, 'NickName', o),
      CreateDate: readString(json, 'CreateDate', o),
      HeadIcon: readString(json, 'HeadIcon', o),
      IsCollections: readBool(json, 'IsCollections', o),
      IsDownload: readBool(json, 'IsDownload', o),
      IsCustomize: readBool(json, 'IsCustomize', o),
      islikes: readBool(json, 'islikes', o),
      IsFollow: readBool(json, 'IsFollow', o),
      Views: readInt(json, 'Views', o),
      SortCode: readInt(json, 'SortCode', o),
      Collections: readInt(json, 'Collections', o),
      ShareCount: readInt(json, 'ShareCount', o),
      commentss: readInt(json, 'commentss', o),
      likes: readInt(json, 'likes', o),
    });
  }

  toJson(): JsonMap {
    return {
      TalkType: this.TalkType,
      ItemId: this.ItemId,
      UserId: this.UserId,
      ItemTitleImg: this.ItemTitleImg,
      Description: this.Description,
      ItemName: this.ItemName,
      NickName: this.NickName,
      TypeName: this.TypeName,
      CreateDate: this.CreateDate,
      HeadIcon: this.HeadIcon,
      IsCollections: this.IsCollections,
      IsDownload: this.IsDownload,
      IsCustomize: this.IsCustomize,
      islikes: this.islikes,
      IsFollow: this.IsFollow,
      Views: this.Views,
      SortCode: this.SortCode,
      Collections: this.Collections,
      ShareCount: this.ShareCount,
      commentss: this.commentss,
      likes: this.likes,
    };
  }
}

/**
 * One node of a category's filter tree: the root, a group (its name is a tab title) or a value (a label).
 * `ParentId`, `ParentName`, `isExpand` and `isSelected` are view fields, never read from or written to JSON.
 */
export class RetFilterBean {
  AttrId: string | null = null;
  /**
   * Stays null after reading, even for a nested node; code that wants the link to the parent has
   * to set it.
   */
  ParentId: string | null = null;
  AttrName: string | null = null;
  ParentName: string | null = null;
  LogoDataCode: string | null = null;
  LogoPath: string | null = null;
  NodeLevel: number | null = null;
  Sort: number | null = null;
  ChildNode: RetFilterBean[] | null = null;
  /**
   * A node starts expanded and unselected, also when the answer carries keys of these names.
   */
  isExpand = true;
  isSelected = false;

  constructor(init: Partial<RetFilterBean> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads a node and, through the callback, its whole subtree. The plain fields come first and
   * unguarded: NodeLevel '1' throws out of this node into the parent's catch, or out of the whole
   * read if the node is the root.
   */
  static fromJson(json: JsonMap): RetFilterBean {
    const o = 'RetFilterBean';
    const node = new RetFilterBean({
      AttrId: readString(json, 'AttrId', o),
      AttrName: readString(json, 'AttrName', o),
      LogoDataCode: readString(json, 'LogoDataCode', o),
      LogoPath: readString(json, 'LogoPath', o),
      NodeLevel: readInt(json, 'NodeLevel', o),
      Sort: readInt(json, 'Sort', o),
    });
    // A broken branch costs only that node's children; the rest of the tree stands.
    try {
      // `readRecordList` throws on one bad entry, unlike `readRowList`, so a group with values 'a'
      // and a broken one ends with no children at all. The method can be passed without binding
      // because it names the class and does not use `this`.
      node.ChildNode = readRecordList(json, 'ChildNode', RetFilterBean.fromJson, { owner: o });
    } catch (err) {
      LogUtil.e(err);
      node.ChildNode = null;
    }
    return node;
  }

  /**
   * Recurses through the children; null children are written as null, an empty list as an empty
   * list.
   */
  toJson(): JsonMap {
    return {
      AttrId: this.AttrId,
      AttrName: this.AttrName,
      LogoDataCode: this.LogoDataCode,
      LogoPath: this.LogoPath,
      NodeLevel: this.NodeLevel,
      Sort: this.Sort,
      ChildNode: this.ChildNode?.map((c) => c.toJson()) ?? null,
    };
  }
}

/** A chosen filter value; the category tab shows it as a chip "AttrKeyFullName:AttrValueFullName". */
export class SelectBtnsListBean {
  AttrKeyFullName: string | null;
  AttrValueFullName: string | null;
  AttrKey: string | null;
  AttrValue: string | null;

  /**
   * The order is both display names, then both ids. All four have the same type, so the compiler
   * does not notice swapped arguments.
   */
  constructor(attrKeyFullName: string | null, attrValueFullName: string | null, attrKey: string | null, attrValue: string | null) {
    this.AttrKeyFullName = attrKeyFullName;
    this.AttrValueFullName = attrValueFullName;
    this.AttrKey = attrKey;
    this.AttrValue = attrValue;
  }

  static fromJson(json: JsonMap): SelectBtnsListBean {
    const o = 'SelectBtnsListBean';
    return new SelectBtnsListBean(
      readString(json, 'AttrKeyFullName', o),
      readString(json, 'AttrValueFullName', o),
      readString(json, 'AttrKey', o),
      readString(json, 'AttrValue', o),
    );
  }

  toJson(): JsonMap {
    return {
      AttrKeyFullName: this.AttrKeyFullName,
      AttrValueFullName: this.AttrValueFullName,
      AttrKey: this.AttrKey,
      AttrValue: this.AttrValue,
    };
  }
}

/**
 * A type's name and id together with the filter values chosen for it.
 */
export class RetSelectTypeDataBean {
  TypeName: string | null = null;
  TypeId: string | null = null;
  selectBtns: SelectBtnsListBean[] | null = null;

  static fromJson(json: JsonMap): RetSelectTypeDataBean {
    const o = 'RetSelectTypeDataBean';
    const bean = new RetSelectTypeDataBean();
    bean.TypeName = readString(json, 'TypeName', o);
    bean.TypeId = readString(json, 'TypeId', o);
    // Unreadable buttons are left out one by one; the chosen values do not depend on each other as
    // a tree does.
    bean.selectBtns = readRowList(json, 'selectBtns', SelectBtnsListBean.fromJson, { owner: o });
    return bean;
  }

  toJson(): JsonMap {
    return { TypeName: this.TypeName, TypeId: this.TypeId, selectBtns: this.selectBtns?.map((b) => b.toJson()) ?? null };
  }
}

/** The "Data" of "/api/ItemList/GetItemListMeunData": a category's filter tree. */
export class RetMenuFilterModel {
  RetMenuData: RetFilterBean | null = null;
  RetSelectTypeData: RetSelectTypeDataBean | null = null;

  static fromJson(json: JsonMap): RetMenuFilterModel {
    const o = 'RetMenuFilterModel';
    const model = new RetMenuFilterModel();
    // Nothing is caught here: a root with a wrongly typed plain field fails the whole answer,
    // whereas a fault deeper down has already been absorbed by a node. An absent record stays
    // null.
    model.RetMenuData = readRecord(json, 'RetMenuData', RetFilterBean.fromJson, { owner: o });
    model.RetSelectTypeData = readRecord(json, 'RetSelectTypeData', RetSelectTypeDataBean.fromJson, { owner: o });
    return model;
  }

  /** The filter groups: the root's children, or none. */
  get groups(): RetFilterBean[] {
    // Hands out the tree's own array and nodes, so setting `isSelected` on a group changes the
    // model. With no root or no children the result is a new empty array that is not tied to the
    // model.
    return this.RetMenuData?.ChildNode ?? [];
  }

  toJson(): JsonMap {
    // An absent part is left out of the result, not written as null, so an empty model gives an
    // empty object.
    const json: JsonMap = {};
    if (this.RetMenuData) json.RetMenuData = this.RetMenuData.toJson();
    if (this.RetSelectTypeData) json.RetSelectTypeData = this.RetSelectTypeData.toJson();
    return json;
  }
}

/** The server's paging summary of an item page; paging itself follows the number of items. */
export class RspPaginationDataBean {
  sord: boolean | null = null;
  rows: number | null = null;
  page: number | null = null;
  sidx: number | null = null;
  records: number | null = null;
  total: number | null = null;

  /**
   * A wrong type throws, for example page '1' instead of 1, or sord 1 instead of a boolean.
   * `RetMenuModel.fromJson` does not catch it, so a bad summary costs the whole page, items
   * included.
   */
  static fromJson(json: JsonMap): RspPaginationDataBean {
    const o = 'RspPaginationDataBean';
    const bean = new RspPaginationDataBean();
    bean.sord = readBool(json, 'sord', o);
    bean.rows = readInt(json, 'rows', o);
    bean.page = readInt(json, 'page', o);
    bean.sidx = readInt(json, 'sidx', o);
    bean.records = readInt(json, 'records', o);
    bean.total = readInt(json, 'total', o);
    return bean;
  }

  toJson(): JsonMap {
    return { sord: this.sord, rows: this.rows, page: this.page, sidx: this.sidx, records: this.records, total: this.total };
  }
}

/** The "Data" of "/api/ItemList/GetItemListData": one page of a category's items. */
export class RetMenuModel {
  RspPaginationData: RspPaginationDataBean | null = null;
  RspItemDatas: RspItemDatasListBean[] | null = null;

  static fromJson(json: JsonMap): RetMenuModel {
    const o = 'RetMenuModel';
    const model = new RetMenuModel();
    model.RspPaginationData = readRecord(json, 'RspPaginationData', RspPaginationDataBean.fromJson, { owner: o });
    // Rows are read one by one: an unreadable row is left out, the tab shows the others.
    model.RspItemDatas = readRowList(json, 'RspItemDatas', RspItemDatasListBean.fromJson, { owner: o });
    return model;
  }

  /**
   * The paging key appears only when a summary was read, and then first. The items key is always
   * written, as null when there was no list.
   */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.RspPaginationData) json.RspPaginationData = this.RspPaginationData.toJson();
    json.RspItemDatas = this.RspItemDatas?.map((i) => i.toJson()) ?? null;
    return json;
  }
}
