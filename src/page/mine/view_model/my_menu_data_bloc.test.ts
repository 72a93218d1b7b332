/**
 * @jest-environment node
 */
import { type DevServer, startDevServer } from '../../../../devserver/server';
import { PostStore } from '../../../base/bloc/post_store';
import { UNREADABLE_ANSWER_TEXT } from '../../../base/network/api';
import { toastChannel } from '../../../base/util/toast_channel';
import { freshApp } from '../../../test_support/app_harness';
import { installConsoleCapture } from '../../../test_support/console_capture';
import { UserRepository } from '../../login/repository/user_responsitory';
import { MyMenuDataBloc } from './my_menu_data_bloc';

/**
 * Checks the own-menu bloc against a development server: paging, row selection, the two delete
 * requests and the follow state. Before each test the server is reset and one user logged in,
 * whose id then appears in the expected bodies. Tests load rows first, because picks are made on
 * the loaded row objects, and then compare the bloc's state with the logged requests.
 */
const capture = installConsoleCapture({ echo: false });

const PASSWORD = 'Tessaly2026';
const ZHANG = '13812345678';
const DELETE = '/api/AppSearch/DeleteAccessRecords';
let server: DevServer;
let userId: string;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  capture.addSecret(PASSWORD);
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.state.reset();
  freshApp({ apiBaseUrl: server.url });
  const repository = new UserRepository();
  const user = await repository.login({ phoneNumber: ZHANG, password: PASSWORD });
  capture.addSecret(user.token as string);
  await repository.persistUser(user);
  userId = UserRepository.getCurrentUserId() as string;
  // Cleared after the login, so the log starts with the requests the test itself makes.
  server.state.log.clear();
});

const sent = () => server.state.requests(DELETE).map((r) => r.body);

describe('MyMenuDataBloc', () => {
  it('asks the history with lower-case paging and other menus with "typeId", "Page", "Rows"', async () => {
    const bloc = new MyMenuDataBloc();
    await expect(bloc.getMyMenuData(userId, 1, 10)).resolves.toBe(20);
    await expect(bloc.getMyMenuData(userId, 2, 10)).resolves.toBe(5);
    // 张伟 has commented under one post.
    await expect(bloc.getMyMenuData(userId, 1, 3)).resolves.toBe(1);
    // The third argument of the calls is the menu: 10 goes to the history, 3 to the general path.
    // The history's 25 records arrive as 20 and 5.
    expect(server.state.requests('/api/AppSearch/GetAccessRecords').map((r) => r.body)).toEqual([
      `{"UserId":"${userId}","page":1,"rows":20}`,
      `{"UserId":"${userId}","page":2,"rows":20}`,
    ]);
    expect(server.state.requests('/api/MyVorta/GetMyOrOtherDatas').map((r) => r.body)).toEqual([
      `{"UserId":"${userId}","typeId":3,"Page":1,"Rows":20}`,
    ]);
    // Menu 3 was loaded as page 1 on the same bloc, so its single post replaced the 25 history
    // rows.
    expect(bloc.items.map((p) => p.ItemId)).toEqual(['talk-002']);
    bloc.dispose();
  });

  it('an answer without "retModels" is no posts; a post it cannot read is left out; a list that is no list fails, said once', async () => {
    const bloc = new MyMenuDataBloc();
    server.state.fail({ path: '/api/MyVorta/GetMyOrOtherDatas', mode: 'data', data: { paginationData: null } });
    await expect(bloc.getMyMenuData(userId, 1, 1)).resolves.toBe(0);
    // The numeric `IsFollow` makes the first post unreadable; it is dropped alone, so one of the
    // two rows is counted and kept.
    server.state.fail({
      path: '/api/MyVorta/GetMyOrOtherDatas',
      mode: 'data',
      data: {
        retModels: [
          { ItemId: 'talk-002', IsFollow: 1 },
          { ItemId: 'talk-008', TalkTitle: '住宅户型优化的几点体会' },
        ],
      },
    });
    await expect(bloc.getMyMenuData(userId, 1, 1)).resolves.toBe(1);
    expect(bloc.items.map((p) => p.ItemId)).toEqual(['talk-008']);
    toastChannel.clearHistory();
    // Text in place of the list makes the bloc throw before it empties its rows, so the post from
    // the previous load is still there although page 1 was asked for. The history was cleared just
    // before, so the one toast belongs to this failure.
    server.state.fail({ path: '/api/MyVorta/GetMyOrOtherDatas', mode: 'data', data: { retModels: '住宅' } });
    await expect(bloc.getMyMenuData(userId, 1, 1)).rejects.toThrow(TypeError);
    expect(toastChannel.history).toEqual([UNREADABLE_ANSWER_TEXT]);
    expect(bloc.items.map((p) => p.ItemId)).toEqual(['talk-008']);
    bloc.dispose();
  });

  // Each row holds a name, the picks to make and the exact delete body; a null body means that
  // nothing is left to delete.
  it.each<[string, (bloc: MyMenuDataBloc) => void, string | null]>([
    ['two picked, in the order picked', (b) => [1, 0].forEach((i) => b.checkItem(b.items[i], true)), '{"Type":1,"Ids":"view-02, view-01"}'],
    ['one picked', (b) => b.checkItem(b.items[3], true), '{"Type":1,"Ids":"view-04"}'],
    [
      'every loaded row picked one by one still goes by id',
      (b) => b.items.forEach((item) => b.checkItem(item, true)),
      `{"Type":1,"Ids":"${Array.from({ length: 20 }, (_v, i) => `view-${String(i + 1).padStart(2, '0')}`).join(', ')}"}`,
    ],
    ['"全选"', (b) => b.checkAll(true), '{"Type":2,"Ids":null}'],
    [
      '"全选", then one row unpicked',
      (b) => {
        // `checkAll` picks all 20 loaded rows and sets `allSelected`. Unpicking the first removes
        // `view-01` and ends that flag, so the delete names 19 ids and spares the records of the
        // page not loaded.
        b.checkAll(true);
        b.checkItem(b.items[0], false);
      },
      `{"Type":1,"Ids":"${Array.from({ length: 19 }, (_v, i) => `view-${String(i + 2).padStart(2, '0')}`).join(', ')}"}`,
    ],
    ['picked and unpicked again', (b) => [true, false].forEach((on) => b.checkItem(b.items[0], on)), null],
  ])('%s', async (_name, pick, body) => {
    const bloc = new MyMenuDataBloc();
    await bloc.getMyMenuData(userId, 1, 10);
    pick(bloc);
    // With nothing picked the case ends at `hasSelection`, and no delete is requested.
    if (body === null) {
      expect(bloc.hasSelection).toBe(false);
    } else {
      await expect(bloc.deleteMyRecords()).resolves.toBe(true);
      expect(sent()).toEqual([body]);
    }
    bloc.dispose();
  });

  it('a page-1 reload drops the picks; a later page keeps them', async () => {
    const bloc = new MyMenuDataBloc();
    await bloc.getMyMenuData(userId, 1, 10);
    bloc.checkItem(bloc.items[0], true);
    // Page 2 only appends; the selection is cleared for page 1 alone, where the picked rows
    // themselves are replaced.
    await bloc.getMyMenuData(userId, 2, 10);
    expect(bloc.selectedIds).toEqual(['view-01']);
    bloc.checkAll(true);
    await bloc.getMyMenuData(userId, 1, 10);
    expect([bloc.selectedIds, bloc.allSelected, bloc.isSelect(bloc.items[0])]).toEqual([[], false, false]);
    bloc.dispose();
  });

  it('deletes an own post with its first button, and sets the follow state of every row of an author', async () => {
    const bloc = new MyMenuDataBloc();
    await bloc.getMyMenuData(userId, 1, 0);
    const [post] = bloc.items;
    await expect(bloc.deleteMyPublish(post)).resolves.toBe(true);
    // `OperateId` and `OperatValue` come from the post's first button and follow the post's own
    // two fields.
    expect(server.state.requests('/api/MyVorta/ItemOperat').map((r) => r.body)).toEqual([
      `{"ItemId":"${post.ItemId}","TalkType":${post.TalkType},"OperateId":"op-delete","OperatValue":"1"}`,
    ]);
    await bloc.getMyMenuData(userId, 1, 10);
    const author = bloc.items[0].UserId;
    bloc.updateSameUserAttentionStatus(author, true);
    // The repeated call shows that the state is set, not toggled: a toggle would be back at false.
    bloc.updateSameUserAttentionStatus(author, true);
    expect(PostStore.instance.isFollow(author)).toBe(true);
    bloc.dispose();
  });
});
