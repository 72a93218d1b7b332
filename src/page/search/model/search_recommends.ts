/*
 * Turns the search page's recommendation JSON into records and back. `SearchRecommends` reads its
 * two lists row by row through the `fromJson` of the row classes, and `toJson` walks the same tree
 * the other way. The fields bear the names of the JSON keys, odd capitals included.
 */
import { type JsonMap, readInt, readRowList, readString } from '../../../base/model/json';

/** A recommended user: only the nickname, which a tap searches for. */
export class AccountlistListBean {
  nickname: string | null = null;

  /**
   * The field initialisers run before the assignment, so a field left out of `init` stays null.
   */
  constructor(init: Partial<AccountlistListBean> = {}) {
    Object.assign(this, init);
  }

  /**
   * The last argument names the owning record to the reader.
   */
  static fromJson(json: JsonMap): AccountlistListBean {
    return new AccountlistListBean({ nickname: readString(json, 'nickname', 'AccountlistListBean') });
  }

  toJson(): JsonMap {
    return { nickname: this.nickname };
  }
}

/** A recommended item. */
export class ItemListListBean {
  itemId: string | null = null;
  itemname: string | null = null;
  itemtype: number | null = null;

  constructor(init: Partial<ItemListListBean> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ItemListListBean {
    const o = 'ItemListListBean';
    return new ItemListListBean({
      itemId: readString(json, 'itemId', o),
      itemname: readString(json, 'itemname', o),
      itemtype: readInt(json, 'itemtype', o),
    });
  }

  toJson(): JsonMap {
    return { itemId: this.itemId, itemname: this.itemname, itemtype: this.itemtype };
  }
}

/** The server's recommendations of the search page: users and items. */
export class SearchRecommends {
  /**
   * Null and an empty list are kept apart: `toJson` writes null for the first and [] for the
   * second.
   */
  Accountlist: AccountlistListBean[] | null = null;
  ItemList: ItemListListBean[] | null = null;

  constructor(init: Partial<SearchRecommends> = {}) {
    Object.assign(this, init);
  }

  /**
   * The row readers are passed as bare functions, which works because they name their class
   * instead of using `this`.
   */
  static fromJson(json: JsonMap): SearchRecommends {
    const o = 'SearchRecommends';
    return new SearchRecommends({
      Accountlist: readRowList(json, 'Accountlist', AccountlistListBean.fromJson, { owner: o }),
      ItemList: readRowList(json, 'ItemList', ItemListListBean.fromJson, { owner: o }),
    });
  }

  toJson(): JsonMap {
    return {
      Accountlist: this.Accountlist?.map((a) => a.toJson()) ?? null,
      ItemList: this.ItemList?.map((i) => i.toJson()) ?? null,
    };
  }
}
