/**
 * @jest-environment node
 */
import { firstValueFrom } from 'rxjs';

import { type DevServer, startDevServer } from '../../../../devserver/server';
import { AnswerError, ApiError, UNREADABLE_ANSWER_TEXT } from '../../../base/network/api';
import { toastChannel } from '../../../base/util/toast_channel';
import { freshApp } from '../../../test_support/app_harness';
import { installConsoleCapture } from '../../../test_support/console_capture';
import { UserRepository } from '../../login/repository/user_responsitory';
import { NOTICE_HEADER_MSG_TYPE } from '../model/messages_model';
import { MessageBloc } from './message_bloc';

/**
 * Installed while the module loads, before any hook or test can log. The password and each login's
 * token are handed to it with addSecret.
 */
const capture = installConsoleCapture({ echo: false });

const PASSWORD = 'Tessaly2026';
/**
 * The account that beforeEach logs in; the second number is used only where a test changes users.
 */
const ZHANG = '13812345678';
const LINA = '13912345678';
const MESSAGES = '/api/LConnection/GetAppMessage';
const SETTING = '/api/LConnection/GetUserMessageSetting';

/**
 * Started once for the whole run and shared by the tests, so its state has to be reset between
 * them.
 */
let server: DevServer;

/**
 * Performs a login against the dev server and stores the user, so that later requests are made as
 * that account. The token is registered as a secret before the user is persisted.
 */
async function logInAs(mobile: string): Promise<void> {
  const repository = new UserRepository();
  const user = await repository.login({ phoneNumber: mobile, password: PASSWORD });
  capture.addSecret(user.token as string);
  await repository.persistUser(user);
}

/**
 * Builds one raw message as the server would send it, by default of type 6 with ReadStatu 1. The
 * given fields are spread last and so override the defaults.
 */
function msg(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { OpId: `m-${id}`, MsgTitle: `通知 ${id}`, MsgType: 6, ReadStatu: 1, ...fields };
}

/**
 * Sets a prepared body for a path. It uses the server's fail() switch, as the error cases do, but
 * with mode 'data'.
 */
function answerOnce(path: string, data: unknown): void {
  server.state.fail({ path, mode: 'data', data });
}

/**
 * The query of each logged message request, in order. A request without parameters would give an
 * empty string, which becomes null, so [null] means one call with no query.
 */
function queries(): (string | null)[] {
  return server.state.requests(MESSAGES).map((r) => new URLSearchParams(r.query as Record<string, string>).toString() || null);
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port; the app is pointed at server.url before each test.
  server = await startDevServer({ port: 0 });
  capture.addSecret(PASSWORD);
});
afterAll(() => server.close());
// The order matters: the server is reset first, then a fresh app gets its address, then the login
// runs against both. The log is cleared last, so the login's own requests do not show up in the
// request checks.
beforeEach(async () => {
  await server.state.reset();
  freshApp({ apiBaseUrl: server.url });
  await logInAs(ZHANG);
  server.state.log.clear();
});

describe('MessageBloc counts', () => {
  // The total sums all four groups: 12 + 2 + 1 + 5 = 20. Only "@", likes and comments have
  // counters of their own; inform and xitong show up in the total alone, and a missing group
  // counts as 0. The last column is ordered "@", likes, comments, unlike the data beside it.
  it.each<[string, Record<string, unknown>, number, [number, number, number]]>([
    ['no groups', {}, 0, [0, 0, 0]],
    ['only three notices', { inform: { MsgCount: 3 } }, 3, [0, 0, 0]],
    ['every kind', { pinglun: { MsgCount: 12 }, like: { MsgCount: 2 }, aite: { MsgCount: 1 }, xitong: { MsgCount: 5 } }, 20, [1, 2, 12]],
  ])('getAll with %s pushes %i and keeps "@", likes, comments %j', async (_name, data, total, [aite, like, pinglun]) => {
    const bloc = new MessageBloc();
    answerOnce(MESSAGES, data);
    // A getAll load answers 0 whatever the total is; the total is read from the stream or from
    // messageCount.
    await expect(bloc.getMessages({ getAll: true })).resolves.toBe(0);
    // Subscribed only after the load has finished, so this passes only if the stream replays its
    // latest value to new subscribers.
    await expect(firstValueFrom(bloc.messageCountStream)).resolves.toBe(total);
    expect([bloc.messageCount, bloc.aiteCount, bloc.likeCount, bloc.pinglunCount]).toEqual([total, aite, like, pinglun]);
    expect(queries()).toEqual([null]);
    bloc.dispose();
  });

  // The same bloc is used across both logins, so 9 after 10 shows that a new load replaces the
  // counts instead of adding to them. Of the first 10, 4 + 3 + 2 = 9 have their own counters and
  // the remaining 1 belongs to the other groups.
  it('counts the stand-in user: 10 unread for one, 9 for another', async () => {
    const bloc = new MessageBloc();
    await bloc.getMessages({ getAll: true });
    expect([bloc.messageCount, bloc.pinglunCount, bloc.likeCount, bloc.aiteCount]).toEqual([10, 4, 3, 2]);
    await logInAs(LINA);
    await bloc.getMessages({ getAll: true });
    expect(bloc.messageCount).toBe(9);
    bloc.dispose();
  });
});

describe('MessageBloc pages', () => {
  // The answer is the number of rows in that page and not the length of the list: 10, then 4,
  // which add up to 14 entries. With 10 rows asked for, 4 marks the end.
  it('sends kind, page and rows; page 2 appends; a short page is the last', async () => {
    const bloc = new MessageBloc();
    await expect(bloc.getMessages({ messageType: '0', pageNumber: 1 })).resolves.toBe(10);
    await expect(bloc.getMessages({ messageType: '0', pageNumber: 2 })).resolves.toBe(4);
    expect(bloc.messageList('0')).toHaveLength(14);
    expect(queries()).toEqual(['msgType=0&page=1&rows=10', 'msgType=0&page=2&rows=10']);
    // Paged loads update the counts without pushing the total.
    expect(bloc.pinglunCount).toBe(4);
    bloc.dispose();
  });

  // The header depends on the group's MsgCount and not on the rows: msg() gives all five ReadStatu
  // 1, yet a count of 0 adds no header. With a count of 2 the list holds 5 + 1 = 6 entries, while
  // the answer stays 5, because the header is not a loaded row.
  it.each<[string, number, number, number, boolean]>([
    ['page 1 with two unread', 2, 1, 6, true],
    ['page 1 with none unread', 0, 1, 5, false],
    ['page 0 like page 1', 2, 0, 6, true],
  ])('notices, %s: %i unread → %i entries, header %p', async (_name, unread, pageNumber, entries, header) => {
    const bloc = new MessageBloc();
    answerOnce(MESSAGES, { inform: { MsgCount: unread, Msg: [1, 2, 3, 4, 5].map((i) => msg(i)) } });
    await expect(bloc.getMessages({ messageType: '6', pageNumber })).resolves.toBe(5);
    const list = bloc.messageList('6') ?? [];
    expect(list).toHaveLength(entries);
    expect(list[0].MsgType === NOTICE_HEADER_MSG_TYPE).toBe(header);
    // The header is made by the bloc, so it has no OpId to mark as read.
    if (header) expect(list[0].OpId).toBeNull();
    bloc.dispose();
  });

  // The second reply reports unread notices again, yet only page 1 adds a header. The result is
  // the header (-1), two rows from page 1 and one from page 2.
  it('notices page 2 appends without a second header', async () => {
    const bloc = new MessageBloc();
    answerOnce(MESSAGES, { inform: { MsgCount: 2, Msg: [1, 2].map((i) => msg(i)) } });
    await bloc.getMessages({ messageType: '6', pageNumber: 1 });
    answerOnce(MESSAGES, { inform: { MsgCount: 2, Msg: [3].map((i) => msg(i)) } });
    await expect(bloc.getMessages({ messageType: '6', pageNumber: 2 })).resolves.toBe(1);
    expect(bloc.messageList('6')?.map((m) => m.MsgType)).toEqual([-1, 6, 6, 6]);
    bloc.dispose();
  });

  // For kind '5' the first load puts one "@" message into the list, so the empty list afterwards
  // proves that page 1 replaced it. Kind '9' belongs to no group and stays empty throughout. In
  // the last case a MsgCount of 3 without Msg still counts as no rows.
  it.each<[string, string, Record<string, unknown>]>([
    ['an unknown kind', '9', { like: { MsgCount: 1, Msg: [msg(1)] } }],
    ['a reply without the kind', '5', { like: { MsgCount: 1, Msg: [msg(1)] } }],
    ['a group without messages', '5', { aite: { MsgCount: 3 } }],
  ])('%s on page 1 empties its list, pushes it and answers 0', async (_name, kind, data) => {
    const bloc = new MessageBloc();
    answerOnce(MESSAGES, { aite: { MsgCount: 1, Msg: [msg(7)] } });
    await bloc.getMessages({ messageType: kind, pageNumber: 1 });
    answerOnce(MESSAGES, data);
    await expect(bloc.getMessages({ messageType: kind, pageNumber: 1 })).resolves.toBe(0);
    await expect(firstValueFrom(bloc.messageStream(kind))).resolves.toEqual([]);
    bloc.dispose();
  });

  // Checked with toBe, so the notices must still be the very same array and not an equal copy.
  it('keeps one list per kind: loading likes leaves the notices as they were', async () => {
    const bloc = new MessageBloc();
    await bloc.getMessages({ messageType: '6', pageNumber: 1 });
    const notices = bloc.messageList('6');
    await bloc.getMessages({ messageType: '4', pageNumber: 1 });
    expect(bloc.messageList('6')).toBe(notices);
    // The header row is left out first, since its type of -1 would fail the check for 6.
    expect(
      bloc
        .messageList('6')
        ?.filter((m) => m.MsgType !== -1)
        .every((m) => m.MsgType === 6),
    ).toBe(true);
    expect(bloc.messageList('4')?.every((m) => m.MsgType === 4)).toBe(true);
    bloc.dispose();
  });

  // Msg is an object where a list is expected, so the whole reply is refused. The total stays 10
  // although the reply carries a MsgCount of 1, and the comments list stays null because it was
  // never loaded.
  it('a reply that does not fit the records is refused with one toast and changes nothing', async () => {
    const bloc = new MessageBloc();
    await bloc.getMessages({ getAll: true });
    // Cleared after the good load, so the history checked below holds only toasts from the refused
    // reply.
    toastChannel.clearHistory();
    answerOnce(MESSAGES, { pinglun: { MsgCount: 1, Msg: { OpId: 5 } } });
    await expect(bloc.getMessages({ messageType: '0', pageNumber: 1 })).rejects.toBeInstanceOf(AnswerError);
    expect(toastChannel.history).toEqual([UNREADABLE_ANSWER_TEXT]);
    expect([bloc.messageCount, bloc.messageList('0')]).toEqual([10, null]);
    bloc.dispose();
  });

  // The first load sets the total to 10, so the last check can tell kept counts from counts reset
  // to 0.
  it('a failed request reaches the caller and leaves the counts', async () => {
    const bloc = new MessageBloc();
    await bloc.getMessages({ getAll: true });
    server.state.fail({ path: MESSAGES, mode: 'code', code: 500, msg: '服务器繁忙' });
    await expect(bloc.getMessages({ getAll: true })).rejects.toBeInstanceOf(ApiError);
    expect(bloc.messageCount).toBe(10);
    bloc.dispose();
  });
});

describe('MessageBloc read marks and settings', () => {
  // One message and a whole kind go to different paths, and each must be called exactly once. The
  // bodies are compared as text, so the order of the keys counts as well.
  it('marks one message and a whole kind read', async () => {
    const bloc = new MessageBloc();
    await bloc.getMessages({ messageType: '6', pageNumber: 1 });
    const unread = bloc.messageList('6')?.find((m) => m.ReadStatu === 1);
    await expect(bloc.setMessageRead(unread?.OpId ?? null)).resolves.toBe(true);
    await expect(bloc.setMessageAllRead(2)).resolves.toBe(true);
    expect(server.state.requests('/api/LConnection/SetMessage').map((r) => r.body)).toEqual([
      JSON.stringify({ OpId: unread?.OpId, OpType: 2 }),
    ]);
    expect(server.state.requests('/api/LConnection/SetMessageRead').map((r) => r.body)).toEqual(['{"MessageType":2}']);
    bloc.dispose();
  });

  // The save is followed by a second read of the setting, which gives two logged requests: the
  // explicit one and the read-back. The totals are [10, 10] because subscribing replays the
  // current total and the save pushes it again.
  it('a save sends all five values, then reads back and pushes setting and total', async () => {
    const bloc = new MessageBloc();
    await bloc.getMessages({ getAll: true });
    await bloc.getMessageSetting();
    const settings: unknown[] = [];
    const totals: number[] = [];
    // Each setting is turned into plain JSON as it arrives, because the bloc's setting object is
    // edited in place below and a kept reference could show later values.
    bloc.messageSettingStream.subscribe((s) => settings.push(s.toJson()));
    bloc.messageCountStream.subscribe((n) => totals.push(n));
    bloc.messageSetting.MsgComments = 0;
    await expect(bloc.setMessageSetting()).resolves.toBe(true);
    expect(server.state.requests('/api/LConnection/SetUserMessageSetting').map((r) => r.body)).toEqual([
      '{"MsgAite":0,"MsgComments":0,"MsgLike":1,"AcceptAiteMsg":0,"AcceptCommentMsg":1}',
    ]);
    expect(settings.at(-1)).toEqual({ MsgAite: 0, MsgComments: 0, MsgLike: 1, AcceptAiteMsg: 0, AcceptCommentMsg: 1 });
    expect(totals).toEqual([10, 10]);
    expect(server.state.requests(SETTING)).toHaveLength(2);
    bloc.dispose();
  });

  // The caller edits the bloc's setting directly, so the copy has to be taken before the edit.
  // After the refusal MsgLike is still 2: the bloc does not roll back by itself, and the caller
  // must pass the copy to restoreMessageSetting, which puts that same object on the stream.
  it('a refused save reads nothing back; restoring puts the old setting on the stream', async () => {
    const bloc = new MessageBloc();
    await bloc.getMessageSetting();
    const before = bloc.messageSetting.copy();
    bloc.messageSetting.MsgLike = 2;
    server.state.fail({ path: '/api/LConnection/SetUserMessageSetting', mode: 'code', code: 500, msg: '设置失败' });
    await expect(bloc.setMessageSetting()).rejects.toBeInstanceOf(ApiError);
    // Only the first getMessageSetting() is logged; a refused save must not trigger the read-back.
    expect(server.state.requests(SETTING)).toHaveLength(1);
    expect(bloc.messageSetting.MsgLike).toBe(2);
    bloc.restoreMessageSetting(before);
    await expect(firstValueFrom(bloc.messageSettingStream)).resolves.toBe(before);
    expect(bloc.messageSetting.MsgLike).toBe(1);
    bloc.dispose();
  });

  // The delay of 200 ms keeps the reply away until dispose() has run. The call then resolves to 0
  // instead of rejecting, and the total stays 0, where this account's reply would otherwise have
  // made it 10.
  it('a reply after dispose changes nothing', async () => {
    const bloc = new MessageBloc();
    server.state.fail({ path: MESSAGES, mode: 'delay', ms: 200 });
    const pending = bloc.getMessages({ getAll: true });
    bloc.dispose();
    await expect(pending).resolves.toBe(0);
    expect(bloc.messageCount).toBe(0);
  });
});
