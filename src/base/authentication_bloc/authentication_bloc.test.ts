/**
 * @jest-environment node
 */
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';

import { maskedAuthorization } from '../../../devserver/request_log';
import { type DevServer, startDevServer } from '../../../devserver/server';
import { type AppStores, freshApp, restartApp } from '../../test_support/app_harness';
import { installConsoleCapture } from '../../test_support/console_capture';
import { PostStore } from '../bloc/post_store';
import { Api } from '../network/api';
import { SpUtil } from '../util/sp_util';
import {
  AppStarted,
  AuthenticationAuthenticated,
  AuthenticationBloc,
  AuthenticationLoading,
  type AuthenticationState,
  AuthenticationUnauthenticated,
  AuthenticationUninitialized,
  LoggedIn,
  LoggedOut,
} from './authentication_bloc';

const capture = installConsoleCapture({ echo: false });

const ZHANG = '13812345678';
const PASSWORD = 'Tessaly2026';
/**
 * The keys looked up one by one in the secure store after the logout. The tests further down seed
 * and read the same names directly.
 */
const LOGIN_KEYS = ['user_info', 'user_id', 'token'];

let server: DevServer;
let stores: AppStores;

/** Every state the shared bloc shows from now on, the current one first. */
function record(bloc: AuthenticationBloc): AuthenticationState[] {
  // The stream hands over its current state on subscribing, so the first entry is the state at the
  // time of the call. The array keeps growing after it is returned; read it only once the events
  // have been handled.
  const seen: AuthenticationState[] = [];
  bloc.stream.subscribe((state) => seen.push(state));
  return seen;
}

function settled(bloc: AuthenticationBloc, kind: new (...args: never[]) => AuthenticationState): Promise<AuthenticationState> {
  // The current state counts too: if the bloc is already in the wanted kind, this resolves at
  // once. It therefore suits a test whose awaited kind appears for the first time as the outcome,
  // and `idle` the others.
  return firstValueFrom(bloc.stream.pipe(filter((state) => state instanceof kind)));
}

/** Lets the bloc handle every event added so far (its store writes are in memory). */
async function idle(): Promise<void> {
  // Each round is a timer task, so the promise steps queued before it have run by then. Twenty
  // rounds are a bound, not a signal: a handler that needed more would be read too early.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The text form of a state is its kind, so the lists compare the order of kinds and say nothing
 * about the user carried.
 */
const names = (states: AuthenticationState[]) => states.map(String);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the app's base address is read from
  // `server.url` and not written down.
  server = await startDevServer({ port: 0 });
  capture.addSecret(PASSWORD);
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.state.reset();
  // The stores are new for each test, so seeding has to happen inside a test, before its first
  // event is added.
  stores = freshApp({ apiBaseUrl: server.url });
});

it('a login through the platform survives a restart; a logout leaves none of the three keys', async () => {
  const userInfo = (await Api.post('/api/Account/CheckLogin', { data: { mobile: ZHANG, password: PASSWORD }, expect: 'map' }))!;
  const token = userInfo.token as string;
  capture.addSecret(token);

  const first = AuthenticationBloc.sharedInstance;
  // Recording starts before the event is added; otherwise the uninitialized state would be missing
  // from the list below.
  const states = record(first);
  first.add(new LoggedIn(userInfo));
  await settled(first, AuthenticationAuthenticated);
  expect(names(states)).toEqual(['AuthenticationUninitialized', 'AuthenticationLoading', 'AuthenticationAuthenticated']);

  // A new start of the app: fresh store facade, client and login state over the same device stores.
  restartApp(stores);
  const second = AuthenticationBloc.sharedInstance;
  expect(second).not.toBe(first);
  // Nothing has opened the store since the restart, so `AppStarted` can only find the login by
  // waiting in `getUser`.
  expect(SpUtil.isOpen()).toBe(false);
  second.add(new AppStarted());
  const restored = (await settled(second, AuthenticationAuthenticated)) as AuthenticationAuthenticated;
  expect(restored.user).toMatchObject({ userId: userInfo.UserId, mobile: ZHANG, token });

  // The restored login is sent along again.
  await Api.get('/api/Account/GetEntType');
  const requests = server.state.requests('/api/Account/GetEntType');
  // The server's log keeps the header masked, so the expected value goes through the same masking.
  // The last entry is the call made just above.
  expect(requests[requests.length - 1].headers.authorization).toBe(maskedAuthorization(`Bearer ${token}`));

  // Both entries are set first so that `undefined` after the logout proves a reset and not merely
  // that nothing was ever noted.
  PostStore.instance.notePost('p-1', { isLike: true, likeCount: 3 });
  PostStore.instance.noteAuthor('u-2', true);
  second.add(new LoggedOut());
  await settled(second, AuthenticationUnauthenticated);
  // No extra wait is needed: the bloc yields the logged-out state only after the removals have
  // been awaited and the post store was reset.
  for (const key of LOGIN_KEYS) expect(stores.secure.entries.has(key)).toBe(false);
  expect(stores.prefs.entries.size).toBe(0);
  // What the account liked and followed goes with it.
  expect(PostStore.instance.postState('p-1')).toBeUndefined();
  expect(PostStore.instance.isFollow('u-2')).toBeUndefined();
});

// A stored user counts only with a token that is not empty: with `token: ''` the check `user &&
// user.token` fails and the bloc yields the logged-out state. The undecodable text must come back
// from `getUser` as no user, because this branch of the bloc has no catch of its own.
describe('AppStarted', () => {
  it.each([
    ['nothing stored', {}],
    ['a stored user with an empty token', { user_info: '{"UserId":"u-1","token":""}', user_id: 'u-1', token: '' }],
    ['a stored user that cannot be decoded', { user_info: '{"UserId":', token: 'tok-broken-123' }],
  ])('with %s ends logged out', async (_, stored) => {
    for (const [key, value] of Object.entries(stored)) stores.secure.entries.set(key, value);
    const bloc = AuthenticationBloc.sharedInstance;
    expect(bloc.state).toBeInstanceOf(AuthenticationUninitialized);
    bloc.add(new AppStarted());
    await settled(bloc, AuthenticationUnauthenticated);
  });

  // States compare by kind, so the second authenticated state equals the current one and is
  // dropped. `idle` is used because the test is about a state that must not come, and waiting for
  // the first authenticated state would end before the second event was handled.
  it('twice in a row with the same stored user emits only once', async () => {
    stores.secure.entries.set('user_info', '{"UserId":"u-1","token":"tok-stored-123"}');
    const bloc = AuthenticationBloc.sharedInstance;
    const states = record(bloc);
    bloc.add(new AppStarted());
    bloc.add(new AppStarted());
    await idle();
    expect(names(states)).toEqual(['AuthenticationUninitialized', 'AuthenticationAuthenticated']);
  });
});

describe('LoggedIn and LoggedOut', () => {
  // A user map in the server's spelling. The token contains the id, so `map('u-1')` carries
  // `tok-u-1-secret`, the text the last test searches for.
  const map = (id: string) => ({
    UserId: id,
    NickName: '王强',
    HeadIcon: null,
    Mobile: '137',
    token: `tok-${id}-secret`,
    IsEnt: 1,
    IsCertificate: 0,
  });

  it('a login while logged in goes through loading again and stores the new user', async () => {
    const bloc = AuthenticationBloc.sharedInstance;
    const states = record(bloc);
    bloc.add(new LoggedIn(map('u-1')));
    bloc.add(new LoggedIn(map('u-2')));
    await idle();
    // The loading state in between is what lets the second user through. Two authenticated states
    // in a row would be equal by kind, and `u-2` would never be emitted.
    expect(names(states)).toEqual([
      'AuthenticationUninitialized',
      'AuthenticationLoading',
      'AuthenticationAuthenticated',
      'AuthenticationLoading',
      'AuthenticationAuthenticated',
    ]);
    // The server's number 1 in `IsEnt` is read as `true`.
    expect((bloc.state as AuthenticationAuthenticated).user).toMatchObject({ userId: 'u-2', isEnt: true });
    expect(stores.secure.entries.get('user_id')).toBe('u-2');
  });

  it('a logout sent during a login is handled after the login was stored', async () => {
    const bloc = AuthenticationBloc.sharedInstance;
    const states = record(bloc);
    bloc.add(new LoggedIn(map('u-1')));
    bloc.add(new LoggedOut());
    await idle();
    // `slice(1)` drops the uninitialized state that was replayed on subscribing.
    expect(names(states).slice(1)).toEqual([
      'AuthenticationLoading',
      'AuthenticationAuthenticated',
      'AuthenticationLoading',
      'AuthenticationUnauthenticated',
    ]);
    // Were the two events handled side by side, the removal could run before the writes and leave
    // the login behind.
    expect(stores.secure.entries.size).toBe(0);
  });

  it('a user map that cannot be stored ends logged out, not stuck in loading, and writes nothing', async () => {
    const bloc = AuthenticationBloc.sharedInstance;
    bloc.add(new LoggedIn({ UserId: 42, token: 'tok-number-id' }));
    // Waiting a bounded time makes a bloc stuck in loading fail on the assertion below, where
    // `settled` would hang until the test times out.
    await idle();
    expect(bloc.state).toBeInstanceOf(AuthenticationUnauthenticated);
    // The numeric id has to be refused before the first write, since the bloc's catch branch only
    // changes the state and removes nothing.
    expect(stores.secure.entries.size).toBe(0);
  });

  it("a logout removes the keys a feature named as the user's, and keeps the others", async () => {
    // Both calls fill static sets that `resetForTests` does not clear, so the names stay
    // registered after this test.
    AuthenticationBloc.forgetAtLogout('hot_history');
    AuthenticationBloc.forgetAtLogoutStartingWith('attentionTabData_');
    // The store has to be open before the writes below and before the bloc asks it for its keys at
    // logout.
    await SpUtil.getInstance();
    await SpUtil.putStringList('hot_history', ['幕墙', 'BIM']);
    await SpUtil.putString('homeTabMenuData', '[]');
    await SpUtil.putString('attentionTabData_AttentionList_u-1', '[]');
    await SpUtil.putString('attentionTabData_AttentionTalkList_u-1', '{}');
    // Of the five entries, three go: `hot_history` by its full name and the two
    // `attentionTabData_` ones by their beginning. This one and `homeTabMenuData` match neither
    // set and stay.
    await SpUtil.putString('TabDataType6', '{}');
    const bloc = AuthenticationBloc.sharedInstance;
    bloc.add(new LoggedIn(map('u-1')));
    bloc.add(new LoggedOut());
    await settled(bloc, AuthenticationUnauthenticated);
    expect(SpUtil.getStringList('hot_history')).toEqual([]);
    expect(stores.prefs.entries.has('hot_history')).toBe(false);
    expect(stores.prefs.entries.has('homeTabMenuData')).toBe(true);
    expect(SpUtil.getKeys().filter((key) => key.startsWith('attentionTabData_'))).toEqual([]);
    // The facade and the device store beneath it are both checked, so a key gone from only one of
    // them would show.
    expect([...stores.prefs.entries.keys()].filter((key) => key.startsWith('attentionTabData_'))).toEqual([]);
    expect(stores.prefs.entries.has('TabDataType6')).toBe(true);
  });

  // The bloc takes the same path as after a login, loading included, so removing keys that are not
  // there must not fail.
  it('a logout while logged out still ends with none of the keys', async () => {
    const bloc = AuthenticationBloc.sharedInstance;
    bloc.add(new LoggedOut());
    await settled(bloc, AuthenticationUnauthenticated);
    expect(stores.secure.entries.size).toBe(0);
  });

  it('the text forms name the kind only, never the user map or its token', () => {
    const event = new LoggedIn(map('u-1'));
    expect(String(event)).toBe('LoggedIn');
    // The map sits in a `#` field, which `JSON.stringify` does not see; an ordinary property would
    // be written out with the token.
    expect(JSON.stringify(event)).not.toContain('tok-u-1-secret');
    expect(String(new AuthenticationAuthenticated({ token: 'tok-u-1-secret' } as never))).toBe('AuthenticationAuthenticated');
    expect(new LoggedIn(map('a')).equals(new LoggedIn(map('b')))).toBe(true);
    expect(new AuthenticationLoading().equals(new AuthenticationUnauthenticated())).toBe(false);
  });
});
