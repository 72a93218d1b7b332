/**
 * @jest-environment node
 */
import { firstValueFrom, take, toArray } from 'rxjs';

import { CHEN_JING, LI_NA, WANG_QIANG, ZHANG_WEI } from '../../../../devserver/content_fixtures';
import { type DevServer, startDevServer } from '../../../../devserver/server';
import { PostStore } from '../../../base/bloc/post_store';
import { TalkItemModel } from '../../buildcircle/model/talk_item_model';
import { toastChannel } from '../../../base/util/toast_channel';
import { freshApp } from '../../../test_support/app_harness';
import { installConsoleCapture } from '../../../test_support/console_capture';
import { UserRepository } from '../../login/repository/user_responsitory';
import { UserInfoBloc } from './user_info_bloc';
import { operateOfUserItem, USER_MENU_DATA_PATH, UserMenuDataBloc } from './user_menu_data_bloc';

/**
 * Installed while the module loads, so the capture already exists when the hooks and `logInAs`
 * register secrets with it.
 */
const capture = installConsoleCapture({ echo: false });
const PASSWORD = 'Tessaly2026';
let server: DevServer;

/**
 * Logs in through the real repository against the dev server, so `freshApp` must already have
 * pointed the API client at `server.url`. The token is registered with the capture before the user
 * is persisted.
 */
async function logInAs(mobile: string): Promise<void> {
  const repository = new UserRepository();
  const user = await repository.login({ phoneNumber: mobile, password: PASSWORD });
  capture.addSecret(user.token as string);
  await repository.persistUser(user);
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so test files running in parallel cannot collide;
  // the real address is read from `server.url` afterwards.
  server = await startDevServer({ port: 0 });
  capture.addSecret(PASSWORD);
});
afterAll(() => server.close());
// The order matters: the server state is reset before the login, the login needs the fresh app's
// base URL, and the log is cleared last so that a test's request lists hold only what that test
// sent.
beforeEach(async () => {
  await server.state.reset();
  freshApp({ apiBaseUrl: server.url });
  await logInAs('13812345678');
  server.state.log.clear();
});

describe('UserInfoBloc', () => {
  it('loads a profile: the body, the record on the stream, the follow state at load', async () => {
    const bloc = new UserInfoBloc();
    await expect(bloc.getUserInfo(LI_NA)).resolves.toBe(true);
    expect(server.state.requests('/api/MyVorta/GetUserInfo').map((r) => r.body)).toEqual([`{"UserId":"${LI_NA}"}`]);
    const info = await firstValueFrom(bloc.userInfoStream);
    // Identity, not equality: the stream hands out the very object the bloc keeps, so neither side
    // may change it in place.
    expect(info).toBe(bloc.userInfo);
    expect(info).toMatchObject({ NickName: '李娜', IsFollow: true, isxhgz: 1, IsEdit: false });
    expect(bloc.isFollow).toBe(true);
    bloc.dispose();
  });

  it('a profile without counters, an empty menu list', async () => {
    const bloc = new UserInfoBloc();
    await bloc.getUserInfo(WANG_QIANG);
    expect(bloc.userInfo?.DataCounts).toBeNull();
    await expect(bloc.getUserMenuList(WANG_QIANG)).resolves.toBe(0);
    // The menu stream stays silent until a first list arrives, so getting `[]` here proves that an
    // empty list is pushed like any other. Without that push this await would never settle.
    await expect(firstValueFrom(bloc.userMenuStream)).resolves.toEqual([]);
    await expect(bloc.getUserMenuList(CHEN_JING)).resolves.toBe(4);
    expect((await firstValueFrom(bloc.userMenuStream)).map((m) => m.MenuId)).toEqual(['1', '2', '3', '6']);
    bloc.dispose();
  });

  it('"IsFollow" absent leaves the follow state at load null; a malformed answer pushes nothing', async () => {
    const bloc = new UserInfoBloc();
    server.state.fail({ path: '/api/MyVorta/GetUserInfo', mode: 'data', data: { NickName: '张伟' } });
    await bloc.getUserInfo(ZHANG_WEI);
    expect(bloc.isFollow).toBeNull();
    // The number 1 is not a boolean, so `fromJson` throws before anything is assigned or pushed.
    // `userInfo` was already nulled when the load began and stays null, while the stream still
    // replays the earlier profile, whose "IsFollow" is null.
    server.state.fail({ path: '/api/MyVorta/GetUserInfo', mode: 'data', data: { NickName: '张伟', IsFollow: 1 } });
    await expect(bloc.getUserInfo(ZHANG_WEI)).rejects.toThrow(TypeError);
    expect(bloc.userInfo).toBeNull();
    const seen = await firstValueFrom(bloc.userInfoStream.pipe(take(1), toArray()));
    expect(seen[0]?.IsFollow).toBeNull();
    bloc.dispose();
  });

  it('drops an answer that comes after `clear` (another user logged in meanwhile)', async () => {
    const bloc = new UserInfoBloc();
    server.state.fail({ path: '/api/MyVorta/GetUserInfo', mode: 'delay', ms: 200 });
    const late = bloc.getUserInfo(ZHANG_WEI);
    // `getUserInfo` runs up to its first await synchronously, so it noted generation 0 before
    // `clear` raises it to 1. When the delayed answer arrives, 0 no longer equals 1 and the call
    // resolves to false. The null seen on the stream is the one `clear` pushed.
    bloc.clear();
    await expect(late).resolves.toBe(false);
    expect(bloc.userInfo).toBeNull();
    await expect(firstValueFrom(bloc.userInfoStream)).resolves.toBeNull();
    bloc.dispose();
  });

  it('sets the shown follow state on a new record', async () => {
    const bloc = new UserInfoBloc();
    await bloc.getUserInfo(CHEN_JING);
    const loaded = bloc.userInfo;
    bloc.setFollowState(true);
    expect(bloc.userInfo).not.toBe(loaded);
    expect((await firstValueFrom(bloc.userInfoStream))?.IsFollow).toBe(true);
    // `isFollow` keeps the state at load time, false, even though the shown record now says true;
    // `setFollowState` changes the record alone.
    expect(bloc.isFollow).toBe(false);
    bloc.dispose();
  });
});

describe('UserMenuDataBloc', () => {
  // A function rather than a value, because the request log has to be read anew after each call.
  const pages = () => server.state.requests(USER_MENU_DATA_PATH).map((r) => r.query);

  it('asks page by page with "meunCode"; page 1 replaces, later pages append, 45 items end on page 3', async () => {
    const bloc = new UserMenuDataBloc(ZHANG_WEI, '1');
    await expect(bloc.getData(1)).resolves.toBe(20);
    await expect(bloc.getDataFromNetwork(2)).resolves.toBe(20);
    await expect(bloc.getDataFromNetwork(3)).resolves.toBe(5);
    expect(bloc.talkList).toHaveLength(45);
    // Asking for page 1 again empties the list before appending, so the 20 + 20 + 5 = 45 items
    // drop to 20 instead of growing to 65.
    await expect(bloc.getDataFromNetwork(1)).resolves.toBe(20);
    expect(bloc.talkList).toHaveLength(20);
    expect(pages()[0]).toEqual({ userId: ZHANG_WEI, meunCode: '1', page: '1', rows: '20' });
    expect(pages().map((q) => q.page)).toEqual(['1', '2', '3', '1']);
    bloc.dispose();
  });

  it('an answer without "retModels" fails and emits nothing; a failed later page is said once, by the client', async () => {
    const bloc = new UserMenuDataBloc(CHEN_JING, '3');
    let emitted = 0;
    bloc.userMenuDataStream.subscribe(() => (emitted += 1));
    await expect(bloc.getData(1)).rejects.toThrow('retModels');
    // Zero also shows that subscribing alone delivers no initial value. The missing list throws
    // before the append, which is why nothing reaches the stream.
    expect(emitted).toBe(0);

    const more = new UserMenuDataBloc(ZHANG_WEI, '1');
    await more.getData(1);
    // Clears messages left from the steps above, so the history below belongs to page 2 alone. The
    // bloc calls `toastFailure` for any page after the first, and still the message may appear
    // just once.
    toastChannel.clearHistory();
    server.state.fail({ path: USER_MENU_DATA_PATH, mode: 'code', code: 500, msg: '服务器繁忙' });
    await expect(more.getDataFromNetwork(2)).rejects.toThrow();
    expect(toastChannel.history).toEqual(['服务器繁忙']);
    expect(more.talkList).toHaveLength(20);
    bloc.dispose();
    more.dispose();
  });

  it('sets the follow state it is given, never flips it', async () => {
    const bloc = new UserMenuDataBloc(LI_NA, '3');
    await bloc.getData(1);
    const store = PostStore.instance;
    // Reads the state as a row would: the store's value first, the item's own flag only when the
    // store has none. With `??` a stored false still wins over an item's true.
    const shown = () => bloc.talkList.map((i) => store.isFollow(i.UserId) ?? i.IsFollow);
    bloc.updateSameUserAttentionStatus(LI_NA, true);
    // The repeated call is the point: a toggle would be back at false after the second one.
    bloc.updateSameUserAttentionStatus(LI_NA, true);
    expect(shown()).toEqual(bloc.talkList.map(() => true));
    bloc.updateUserAttentionStatus(false);
    expect(shown().every((f) => f === false)).toBe(true);
    // Another author's state must leave these rows alone, since the store is keyed by user id and
    // every lookup here uses the item's own `UserId`.
    bloc.updateSameUserAttentionStatus(ZHANG_WEI, true);
    expect(shown().every((f) => f === false)).toBe(true);
    bloc.dispose();
  });
});

describe('the action bar of a content item', () => {
  // In the first row the item's own `IsLike: true` and `Likes: 1` contradict its interaction state
  // and must lose: the presence of `itemOperateData` decides the source for all four values. Its
  // `IsLike: false` therefore stays false.
  it.each<[string, Record<string, unknown>, [boolean | null, boolean | null, number | null, number | null]]>([
    [
      'its interaction state',
      { itemOperateData: { IsCollection: true, IsLike: false, CommentCount: 3, LikeCount: 9 }, IsLike: true, Likes: 1 },
      [true, false, 3, 9],
    ],
    ["without one: the item's own fields", { IsCollection: true, IsLike: true, CommentCount: 2, Likes: 7 }, [true, true, 2, 7]],
    ['neither: false and 0', {}, [false, false, 0, 0]],
  ])('%s', (_name, json, [collected, liked, comments, likes]) => {
    // The case's fields are spread last, over the two base fields, so a row lists only what it is
    // about.
    const bean = operateOfUserItem(TalkItemModel.fromJson({ ItemId: 'i-1', TalkType: 1, ...json }));
    expect([bean.IsCollections, bean.islikes, bean.commentss, bean.likes]).toEqual([collected, liked, comments, likes]);
  });
});
