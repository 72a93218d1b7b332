/*
 * Checks how the user list picks its request and keeps its rows, with `Api` replaced by fixed
 * answers. The title decides between fans and follows, while the first argument of `getUserList`
 * decides between that request and the search. The remaining cases follow the list across pages,
 * through an empty answer and through a failure.
 */
import { Api } from '../../../base/network/api';
import { LogUtil } from '../../../base/util/log_util';
import { FOLLOW_OR_FANS_PATH, listsFans, SEARCH_USER_PATH, SearchUserBloc } from './search_user_bloc';

const user = (id: string) => ({ UserId: id, NickName: `用户${id}`, IsFollow: true, UserTag: '一级注册建筑师' });

beforeEach(() => {
  jest.spyOn(LogUtil, 'v').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('SearchUserBloc', () => {
  it.each([
    ['我的粉丝', false],
    ['他的粉丝', false],
    ['她的粉丝', false],
    ['我的关注', true],
    ['他的关注', true],
    [null, true],
    [undefined, true],
  ])('title %p asks IsFollow %p', async (title, isFollow) => {
    // `listsFans` is the inverse of the `IsFollow` flag sent; a missing title counts as follows.
    expect(listsFans(title)).toBe(!isFollow);
    const post = jest.spyOn(Api, 'post').mockResolvedValue({ forFs: [user('1')] } as never);
    const bloc = new SearchUserBloc();
    // The search text does not reach the request body, and the result is the number of users in
    // this answer.
    await expect(bloc.getUserList(true, title, 'ignored', 2, 'me')).resolves.toBe(1);
    expect(post).toHaveBeenCalledWith(
      FOLLOW_OR_FANS_PATH,
      expect.objectContaining({ data: { IsFollow: isFollow, page: 2, rows: 10, UserId: 'me' } }),
    );
  });

  it('the search sends "KeyValue", "Page", "Rows"; page 1 replaces, later pages append; no "forFs" is nobody', async () => {
    const get = jest.spyOn(Api, 'get').mockResolvedValueOnce([user('1'), user('2')] as never);
    const bloc = new SearchUserBloc();
    const seen: number[] = [];
    // The stream emits the same array each time, so the length is taken at once; a kept reference
    // would show later contents.
    bloc.searchUserStream.subscribe((l) => seen.push(l.length));
    await expect(bloc.getUserList(false, '我的粉丝', null, 1, 'me')).resolves.toBe(2);
    expect(get).toHaveBeenCalledWith(SEARCH_USER_PATH, expect.objectContaining({ params: { KeyValue: null, Page: 1, Rows: 10 } }));
    get.mockResolvedValueOnce([user('3')] as never);
    await bloc.getUserList(false, null, '筑', 2, null);
    expect(bloc.userList.map((u) => u.UserId)).toEqual(['1', '2', '3']);
    jest.spyOn(Api, 'post').mockResolvedValue({} as never);
    // Page 1 clears the three users before the empty answer is added, and the stream still emits,
    // hence the final 0.
    await expect(bloc.getUserList(true, null, null, 1, 'me')).resolves.toBe(0);
    expect(seen).toEqual([2, 3, 0]);
  });

  it('a failed page leaves the list as it was', async () => {
    jest
      .spyOn(Api, 'get')
      .mockResolvedValueOnce([user('1')] as never)
      .mockRejectedValueOnce(new Error('网络错误'));
    const bloc = new SearchUserBloc();
    await bloc.getSearchUserList('王', 1);
    // Page 1 would clear the list, but the rejection comes before `take` runs, so user 1 stays.
    await expect(bloc.getSearchUserList('王', 1)).rejects.toThrow('网络错误');
    expect(bloc.userList.map((u) => u.UserId)).toEqual(['1']);
  });
});
