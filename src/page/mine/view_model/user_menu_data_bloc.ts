import type { Observable } from 'rxjs';

import { PostStore } from '../../../base/bloc/post_store';
import { Api } from '../../../base/network/api';
import type { TalkItemModel } from '../../buildcircle/model/talk_item_model';
import { RspItemDatasListBean } from '../../home/model/ret_menu_model';
import { CachedFeedBloc } from '../../../helper/feed/cached_feed_bloc';
import { readTalkPage } from '../../../helper/feed/talk_page_reader';
import { toastFailure } from '../../../base/network/failure_message';

export const USER_MENU_DATA_PATH = '/api/MyVorta/GetSelfDataByMenuType';

/** The menu code of short videos (a grid) and of questions (question rows). */
export const MENU_CODE_SHORT_VIDEO = '6';
export const MENU_CODE_QUESTION = '3';

/** A content page's items; an answer without its list cannot be shown and fails. */
function readMenuPage(data: unknown): TalkItemModel[] {
  const items = readTalkPage(data);
  if (items === null) throw new TypeError('数据解析失败: "retModels" is missing');
  return items;
}

function fetchMenuPage(userId: string | null, menuCode: string, page: number, rows: number): Promise<unknown> {
  return Api.get(USER_MENU_DATA_PATH, { params: { userId, meunCode: menuCode, page, rows }, expect: 'map' });
}

/**
 * One user's items of one content menu, page by page. Never kept in the store: every opening asks the server.
 * A failed later page is toasted in its text form after the API client's toast.
 */
export class UserMenuDataBloc extends CachedFeedBloc<TalkItemModel> {
  constructor(
    readonly userId: string | null,
    readonly menuCode: string,
  ) {
    super({
      storeKey: `userMenuData${menuCode}`,
      readPage: readMenuPage,
      request: (page, rows) => fetchMenuPage(userId, menuCode, page, rows),
    });
  }

  get userMenuDataStream(): Observable<TalkItemModel[]> {
    return this.talkDataStream;
  }

  override getData(page: number): Promise<number> {
    this.isFromCache = false;
    return this.getDataFromNetwork(page);
  }

  override async getDataFromNetwork(page: number): Promise<number> {
    try {
      return await this.getUserMenuData(page);
    } catch (error) {
      if (page > 1) toastFailure(error);
      throw error;
    }
  }

  /** Page 1 replaces the items, later pages are appended; answers how many the page held. */
  async getUserMenuData(page: number): Promise<number> {
    const data = await fetchMenuPage(this.userId, this.menuCode, page, this.rows);
    if (this.isDisposed) return 0;
    const items = readMenuPage(data);
    if (page === 1) this.talkList.length = 0;
    this.append(items);
    return items.length;
  }

  /** Every item shows the viewed user's new follow state (all items of a personal page are that user's). */
  updateUserAttentionStatus(isFollow: boolean): void {
    PostStore.instance.setFollow(this.userId, isFollow);
  }

  /** The items of that author, on every screen, show the new follow state. */
  updateSameUserAttentionStatus(userId: string | null, isFollow: boolean): void {
    PostStore.instance.setFollow(userId, isFollow);
  }
}

/**
 * The action bar's record of an item: its interaction state, else the item's own flags and counts, else
 * false and 0.
 */
export function operateOfUserItem(item: TalkItemModel): RspItemDatasListBean {
  const data = item.itemOperateData;
  return new RspItemDatasListBean({
    TalkType: item.TalkType,
    ItemId: item.ItemId,
    ItemTitleImg: item.FirstTitleImg,
    Description: item.Description,
    ItemName: item.TalkTitle,
    IsCollections: (data ? data.IsCollection : item.IsCollection) ?? false,
    islikes: (data ? data.IsLike : item.IsLike) ?? false,
    commentss: (data ? data.CommentCount : (item.CommentCount ?? item.Comments)) ?? 0,
    likes: (data ? data.LikeCount : item.Likes) ?? 0,
  });
}
