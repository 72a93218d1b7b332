/*
 * Runs `LoginBloc` against a mocked repository and a mocked authentication bloc, and checks which
 * states it emits and in what order the side effects happen. `setUp` writes the states as short
 * texts to `seen`, and mixes them with the store and `LoggedIn` calls in `calls`, so a test can
 * assert either the states alone or the full order. A test adds events, waits with `settle`,
 * compares, and closes the bloc.
 */
import { LoggedIn } from '../../../base/authentication_bloc/authentication_event';
import { ApiError } from '../../../base/network/api_error';
import { AnswerError } from '../../../base/network/envelope';
import { LoginBloc, ThirdPartyType, thirdPartyTypeName } from './login_bloc';
import { LoginButtonPressed, LoginByThirdParty } from './login_event';
import { LoginFailure, type LoginState, WillBindPhoneNumber } from './login_state';

// The blocs log failures; keep the test output to what fails.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * The mocks hand back this same object, so `toBe` can prove that `LoggedIn` carries the very map
 * the repository returned.
 */
const USER = { UserId: 'u1', NickName: '老王', HeadIcon: '', Mobile: '13800138000', token: 't-1', IsEnt: 0, IsCertificate: 0 };

/**
 * The two states with a payload are written out with it; the others shrink to their class name
 * without "Login", so `LoginLoading` reads "Loading".
 */
function describeState(s: LoginState): string {
  if (s instanceof LoginFailure) return `Failure(${s.error})`;
  if (s instanceof WillBindPhoneNumber) return `WillBind(${s.nickname},${s.openId},${s.headIcon},${s.loginType})`;
  return s.constructor.name.replace('Login', '');
}

/**
 * A test overrides only the repository methods it cares about. An overridden `persistUser` no
 * longer writes to `calls` by itself.
 */
function setUp(repo: Partial<Record<'login' | 'checkThirdPartyBind' | 'persistUser', jest.Mock>> = {}) {
  const calls: string[] = [];
  const userRepository = {
    login: repo.login ?? jest.fn(async () => USER),
    checkThirdPartyBind: repo.checkThirdPartyBind ?? jest.fn(async () => USER),
    persistUser: repo.persistUser ?? jest.fn(async () => void calls.push('persistUser')),
  };
  const authenticationBloc = { add: jest.fn((e: unknown) => void calls.push(e instanceof LoggedIn ? 'LoggedIn' : String(e))) };
  const bloc = new LoginBloc(userRepository as never, authenticationBloc as never);
  const seen: string[] = [];
  // Subscribed before any event is added. The starting state reaches this listener too, which is
  // why the expected lists begin with "Initial".
  bloc.stream.subscribe((s) => {
    seen.push(describeState(s));
    calls.push(`state:${describeState(s)}`);
  });
  return { bloc, seen, calls, userRepository, authenticationBloc };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, and the mocks settle without
 * timers, so the whole login chain is finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('LoginBloc', () => {
  it('stores the user before telling the login state, and reports success after both', async () => {
    const { bloc, seen, calls, userRepository, authenticationBloc } = setUp();
    bloc.add(new LoginButtonPressed('13800138000', 'secret1', null));
    await settle();
    expect(seen).toEqual(['Initial', 'Loading', 'Success']);
    // The order is the point: whoever reacts to `LoggedIn` or to the success state may rely on the
    // user being stored already.
    expect(calls).toEqual(['state:Initial', 'state:Loading', 'persistUser', 'LoggedIn', 'state:Success']);
    expect(userRepository.persistUser).toHaveBeenCalledWith(USER);
    expect((authenticationBloc.add.mock.calls[0][0] as LoggedIn).userInfo).toBe(USER);
    await bloc.close();
  });

  it('a user map the store refuses is a failure: no login state, no success', async () => {
    const refused = new AnswerError('The user map is unreadable');
    const { bloc, seen, authenticationBloc } = setUp({ persistUser: jest.fn(async () => Promise.reject(refused)) });
    bloc.add(new LoginButtonPressed('13800138000', 'secret1', null));
    await settle();
    // The error isn't an `ApiError`, so its text form starts with its class name.
    expect(seen).toEqual(['Initial', 'Loading', 'Failure(AnswerError: The user map is unreadable)']);
    expect(authenticationBloc.add).not.toHaveBeenCalled();
    await bloc.close();
  });

  it.each([
    [
      'password mode passes no code',
      new LoginButtonPressed('13800138000', 'pw'),
      { phoneNumber: '13800138000', password: 'pw', code: undefined },
    ],
    [
      'SMS-code mode passes no password',
      new LoginButtonPressed('13800138000', null, '1234'),
      { phoneNumber: '13800138000', password: undefined, code: '1234' },
    ],
  ])('%s', async (_name, event, expected) => {
    const { bloc, userRepository } = setUp();
    bloc.add(event);
    await settle();
    // This matcher treats an undefined property like an absent one but not like null, so the SMS
    // row fails if the event's null password is passed on unchanged.
    expect(userRepository.login).toHaveBeenCalledWith(expected);
    await bloc.close();
  });

  it('turns a refused login into a failure carrying the error text, twice in a row', async () => {
    const login = jest.fn(async () => {
      throw new ApiError({ code: 500, msg: '密码错误' });
    });
    const { bloc, seen, authenticationBloc, userRepository } = setUp({ login });
    bloc.add(new LoginButtonPressed('13800138000', 'bad'));
    // Both events are added without waiting in between. The second "Loading" comes after the first
    // failure, which shows that events are handled one at a time and that a failure doesn't end
    // the bloc.
    bloc.add(new LoginButtonPressed('13800138000', 'bad'));
    await settle();
    expect(seen).toEqual(['Initial', 'Loading', 'Failure([ERROR] 500: 密码错误)', 'Loading', 'Failure([ERROR] 500: 密码错误)']);
    expect(userRepository.persistUser).not.toHaveBeenCalled();
    expect(authenticationBloc.add).not.toHaveBeenCalled();
    await bloc.close();
  });

  // Code 201 leads to a phone binding on the social path only; here it must stay a plain failure.
  it('a code 201 on the password path is an ordinary failure', async () => {
    const login = jest.fn(async () => {
      throw new ApiError({ code: 201, msg: '未绑定' });
    });
    const { bloc, seen } = setUp({ login });
    bloc.add(new LoginButtonPressed('13800138000', 'pw'));
    await settle();
    expect(seen.at(-1)).toBe('Failure([ERROR] 201: 未绑定)');
    await bloc.close();
  });

  it('a failure to store the user is a failure, and LoggedIn is not sent', async () => {
    const persistUser = jest.fn(async () => {
      // Here the login itself succeeds and the store throws, which must end in the same failure
      // state as a refused login.
      throw new TypeError('token must be a text');
    });
    const { bloc, seen, authenticationBloc } = setUp({ persistUser });
    bloc.add(new LoginButtonPressed('13800138000', 'pw'));
    await settle();
    expect(seen.at(-1)).toBe('Failure(TypeError: token must be a text)');
    expect(authenticationBloc.add).not.toHaveBeenCalled();
    await bloc.close();
  });

  // Each row gives the social account type and the login type number that the binding state must
  // carry.
  it.each([
    [ThirdPartyType.wechat, 2],
    [ThirdPartyType.qq, 1],
  ])('an unknown %s account asks for a phone binding with login type %s', async (type, loginType) => {
    const checkThirdPartyBind = jest.fn(async () => {
      throw new ApiError({ code: 201, msg: '请绑定手机号' });
    });
    const { bloc, seen, userRepository } = setUp({ checkThirdPartyBind });
    bloc.add(new LoginByThirdParty(type, 'open-9', '小明', 'https://pic/a.png'));
    await settle();
    expect(userRepository.checkThirdPartyBind).toHaveBeenCalledWith(type, 'open-9');
    // The binding state repeats the nickname, open ID and picture from the event, since the failed
    // check returned no user to take them from.
    expect(seen).toEqual(['Initial', 'Loading', `WillBind(小明,open-9,https://pic/a.png,${loginType})`]);
    await bloc.close();
  });

  it('a known social account logs in; another failure of the social path is a failure', async () => {
    // Two separate set-ups keep the recordings of the good and the bad case apart.
    const ok = setUp();
    ok.bloc.add(new LoginByThirdParty(ThirdPartyType.qq, 'open-1', 'n', ''));
    await settle();
    expect(ok.calls).toEqual(['state:Initial', 'state:Loading', 'persistUser', 'LoggedIn', 'state:Success']);

    const checkThirdPartyBind = jest.fn(async () => {
      // Without a code the text form reads "null", and the missing code doesn't match 201, so no
      // binding is asked for.
      throw new ApiError({ msg: '网络错误' });
    });
    const bad = setUp({ checkThirdPartyBind });
    bad.bloc.add(new LoginByThirdParty(ThirdPartyType.qq, 'open-1', 'n', ''));
    await settle();
    expect(bad.seen.at(-1)).toBe('Failure([ERROR] null: 网络错误)');
    await ok.bloc.close();
    await bad.bloc.close();
  });

  it('never shows a credential in a text form or in the console', async () => {
    // Every console method that could carry a log line is watched, so the check doesn't depend on
    // which one the logger uses.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => jest.spyOn(console, m).mockImplementation(() => {}));
    const login = jest.fn(async () => {
      throw new ApiError({ code: 500, msg: 'x' });
    });
    const checkThirdPartyBind = jest.fn(async () => {
      throw new ApiError({ code: 201, msg: 'x' });
    });
    const { bloc } = setUp({ login, checkThirdPartyBind });
    const byPassword = new LoginButtonPressed('13800138000', 'pa55word', null);
    const byCode = new LoginButtonPressed('13800138000', null, '8642');
    const bySocial = new LoginByThirdParty(ThirdPartyType.wechat, 'openid-xyz', '小明', '');
    expect(String(byPassword)).toBe('LoginButtonPressed { phone number: 13800138000 }');
    expect(String(bySocial)).toBe('LoginByThirdParty { ThirdPartyType : ThirdPartyType.wechat }');
    expect(thirdPartyTypeName(ThirdPartyType.qq)).toBe('ThirdPartyType.qq');
    // All three events fail on purpose, because the catch branches are where the bloc logs. The
    // social event comes last, so the final state is the binding one, which holds the open ID and
    // must hide it in both text forms.
    bloc.add(byPassword);
    bloc.add(byCode);
    bloc.add(bySocial);
    await settle();
    const printed = [
      ...spies.flatMap((s) => s.mock.calls.flat().map(String)),
      JSON.stringify([byPassword, byCode, bySocial]),
      String(bloc.state),
      JSON.stringify(bloc.state),
    ].join('\n');
    // The phone number isn't in this list: the event's text form shows it by design.
    for (const secret of ['pa55word', '8642', 'openid-xyz']) expect(printed).not.toContain(secret);
    spies.forEach((s) => s.mockRestore());
    await bloc.close();
  });
});
