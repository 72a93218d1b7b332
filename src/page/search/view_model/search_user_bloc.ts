import { type Observable, ReplaySubject } from 'rxjs';

import { BlocH } from '../../../base/bloc/bloc_h';
import { PostStore } from '../../../base/bloc/post_store';
import { asList, asMap, readRows } from '../../../base/model/json';
import { Api } from '../../../base/network/api';
import { LogUtil } from '../../../base/util/log_util';
import { CommonUserModel, FollowsOrFans } from '../model/search_models';

export const SEARCH_USER_PATH = '/api/AppSearch/SearchUserList';
export const FOLLOW_OR_FANS_PATH = '/api/MyVorta/GetFollowOrFans';
/** Users of a page; a page that brings fewer is the last one. */
export const USER_ROWS = 10;

/** Whether a user list titled `title` lists fans ("我的粉丝", "他的粉丝" …); any other title, or none, lists follows. */
export function listsFans(title: string | null | undefined): boolean {
  return title?.includes('粉丝') ?? false;
}

/**
 * The users of the user-list page: the follows or fans of a user, or the users found by a search, ten a page.
 * Page 1 replaces the list, later pages append; answers after `dispose` are dropped.
 */
export class SearchUserBloc extends BlocH {
  readonly rows = USER_ROWS;
  readonly userList: CommonUserModel[] = [];
  version = 0;
  private readonly subject = new ReplaySubject<CommonUserModel[]>(1);
  private disposed = false;

  get searchUserStream(): Observable<CommonUserModel[]> {
    return this.subject.asObservable();
  }

  getUserList(
    isMyAttention: boolean,
    title: string | null | undefined,
    searchStr: string | null | undefined,
    pageNumber: number,
    userId: string | null | undefined,
  ): Promise<number> {
    if (isMyAttention) return this.getMyFollowOrFans(!listsFans(title), pageNumber, userId ?? null);
    return this.getSearchUserList(searchStr ?? null, pageNumber);
  }

  /** The users found for `keyValue` (null before the first search: no keyword is sent). */
  async getSearchUserList(keyValue: string | null, page: number): Promise<number> {
    const data = await Api.get(SEARCH_USER_PATH, { params: { KeyValue: keyValue, Page: page, Rows: this.rows }, expect: 'list' });
    const users = readRows(
      asList(data ?? [], 'SearchUserList'),
      (u) => CommonUserModel.fromJson(asMap(u, 'SearchUserList[]')),
      'SearchUserList',
    );
    return this.take(page, users);
  }

  /** The users `userId` follows (`isFollow`), or those who follow `userId`. */
  async getMyFollowOrFans(isFollow: boolean, page: number, userId: string | null): Promise<number> {
    const body = { IsFollow: isFollow, page, rows: this.rows, UserId: userId };
    LogUtil.v(`GetFollowOrFans=>${JSON.stringify(body)}`);
    const data = await Api.post(FOLLOW_OR_FANS_PATH, { data: body, expect: 'map' });
    const users = data === null ? [] : (FollowsOrFans.fromJson(data).forFs ?? []);
    return this.take(page, users);
  }

  override dispose(): void {
    this.disposed = true;
    this.subject.complete();
    super.dispose();
  }

  private take(page: number, users: CommonUserModel[]): number {
    if (this.disposed) return 0;
    if (page === 1) this.userList.length = 0;
    for (const user of users) PostStore.instance.noteAuthor(user.UserId, user.IsFollow);
    this.userList.push(...users);
    this.version += 1;
    this.subject.next(this.userList);
    return users.length;
  }
}
