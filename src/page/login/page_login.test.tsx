/*
 * Runs the login page over real blocs, with the repository, the social service and navigation
 * faked, on a fake clock. `show` renders the page and hands back what a test may inspect, and the
 * setup before each test records bus posts, pops and pushes in shared variables. A test fires its
 * input, calls `settle` so that queued answers reach the page, and then checks what was recorded.
 * The recorders for the bus and the login bloc pass their calls on, so the page still reacts to
 * them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider } from '../../base/bloc/bloc_provider';
import { BusTags, type BusTag } from '../../base/bloc/bus_tags';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { ApiError } from '../../base/network/api_error';
import { NavHelper } from '../../helper/nav_helper';
import { ShareHelper } from '../../helper/ShareHelper';
import { toastChannel } from '../../base/util/toast_channel';
import { FakeClipboard } from '../../platform/clipboard/fake';
import { FakeSocialService } from '../../platform/social/fake';
import { ARouter } from '../../base/navigation/arouter';
import { LoginBloc, ThirdPartyType } from './bloc/login_bloc';
import { LoginByThirdParty } from './bloc/login_event';
import { Ticker } from '../../base/util/ticker';
import { VerificationCodeBloc } from './bloc/verification_code_bloc';
import { PageLogin } from './page_login';

/**
 * Answered by both faked sign-in calls unless a test replaces them through `repo`.
 */
const USER = { UserId: 'u1', NickName: 'n', HeadIcon: '', Mobile: '13712345678', token: 't', IsEnt: 0, IsCertificate: 0 };

/**
 * Entries in `repo` are spread last and so replace the default fakes of the same name, for example
 * a `login` that stays pending.
 */
function show(repo: Record<string, jest.Mock> = {}) {
  const userRepository = {
    login: jest.fn(async () => USER),
    checkThirdPartyBind: jest.fn(async () => USER),
    persistUser: jest.fn(async () => {}),
    fetchVerificationCode: jest.fn(async () => true),
    ...repo,
  };
  // The cast lets a partial fake stand in for the repository, and the second argument is a stub
  // that swallows what the bloc sends to the authentication side.
  const loginBloc = new LoginBloc(userRepository as never, { add: jest.fn() });
  const codeBloc = new VerificationCodeBloc(userRepository as never, new Ticker(), 60);
  const added: unknown[] = [];
  // Bound before the spy goes in. Looked up inside the mock, `loginBloc.add` would be the mock
  // itself and call itself without end.
  const add = loginBloc.add.bind(loginBloc);
  jest.spyOn(loginBloc, 'add').mockImplementation((e) => {
    added.push(e);
    add(e);
  });
  // The initial metrics give the safe-area provider its insets at once; without them it waits for
  // a native measurement before drawing its children.
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <BlocProvider bloc={loginBloc}>
        <BlocProvider bloc={codeBloc}>
          <PageLogin repository={userRepository as never} />
        </BlocProvider>
      </BlocProvider>
    </SafeAreaProvider>,
  );
  return { userRepository, loginBloc, added };
}

/** Runs what the bloc and the page queued (their answers, the page's next-turn reaction) on the fake clock. */
const settle = () =>
  act(async () => {
    // The async form also lets promise callbacks run between timers, and `act` applies the state
    // updates they cause before the test goes on.
    await jest.advanceTimersByTimeAsync(20);
  });

let posted: string[];
let pop: jest.SpyInstance;
let push: jest.SpyInstance;
let social: FakeSocialService;
beforeEach(() => {
  // Fake timers come first, so whatever the blocs and the page schedule later lands on the fake
  // clock.
  jest.useFakeTimers();
  toastChannel.clearHistory();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  posted = [];
  // Kept for the same reason as `add` in `show`: the recorder notes the tag, then the real bus
  // delivers it to the page's subscription.
  const post = RZEventBus.singleton.post.bind(RZEventBus.singleton);
  jest.spyOn(RZEventBus.singleton, 'post').mockImplementation((tag: BusTag, e?: unknown) => {
    posted.push(tag);
    post(tag, e as never);
  });
  // With `pop` and `push` stubbed, the login page stays rendered and no pushed page is drawn, so a
  // test can still look at it afterwards.
  pop = jest.spyOn(ARouter, 'pop').mockImplementation(() => {});
  push = jest.spyOn(NavHelper, 'push').mockImplementation(async () => undefined);
  social = new FakeSocialService();
  ShareHelper.resetForTests({ social, clipboard: new FakeClipboard(), toast: () => {} });
});
afterEach(() => {
  // Restoring matters for the next setup: with the spy still in place, `post` would be bound to
  // the mock and recurse.
  jest.restoreAllMocks();
  ShareHelper.resetForTests();
  jest.useRealTimers();
});

describe('PageLogin', () => {
  it('a successful login toasts, posts refreshAttention before onLoginSucess, and closes the page', async () => {
    show();
    fireEvent.changeText(screen.getByTestId('login-phone'), '13712345678');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Tessaly2026');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(toastChannel.history).toEqual(['登录成功']);
    // Exact equality pins the order and also rules out further posts.
    expect(posted).toEqual(['refreshAttention', 'onLoginSucess']);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('a failed login drops the veil and adds no message of its own', async () => {
    // Assigned when the page calls `login`, which is why the test must press and settle before it
    // can use `refuse`.
    let refuse!: (e: unknown) => void;
    show({ login: jest.fn(() => new Promise((_r, reject) => (refuse = reject))) });
    fireEvent.changeText(screen.getByTestId('login-phone'), '13712345678');
    fireEvent.changeText(screen.getByTestId('login-password'), 'wrong');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    // The login promise is still pending here, so the veil has to be up.
    expect(screen.getByTestId('login-veil')).toBeTruthy();
    await act(async () => refuse(new ApiError({ code: 500, msg: '账号或密码错误' })));
    await settle();
    expect(screen.queryByTestId('login-veil')).toBeNull();
    // The page reports nothing itself on failure, and the typed password stays in its field for
    // another try.
    expect(toastChannel.history).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
  });

  it('taps on "登录" while a login is on its way send nothing; after a failure the next tap logs in', async () => {
    let refuse!: (e: unknown) => void;
    const login = jest.fn(() => new Promise((_r, reject) => (refuse = reject)));
    show({ login });
    fireEvent.changeText(screen.getByTestId('login-phone'), '13712345678');
    fireEvent.changeText(screen.getByTestId('login-password'), 'Tessaly2026');
    // Two taps in one frame, before the veil is drawn.
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    // The second press came before any answer, so a single request went out.
    expect(login).toHaveBeenCalledTimes(1);
    await act(async () => refuse(new ApiError({ code: 500, msg: '账号或密码错误' })));
    await settle();
    // Changes what later calls answer but keeps the call count, so the next login brings the total
    // to 2.
    login.mockImplementation(async () => USER);
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    expect(login).toHaveBeenCalledTimes(2);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // The 201 refusal is what leads to the binding form: one push, no pop, and no veil left behind.
  it('an unknown social account opens the binding form on top of the login page', async () => {
    show({ checkThirdPartyBind: jest.fn(async () => Promise.reject(new ApiError({ code: 201, msg: '请先绑定' }))) });
    social.userAnswer = {
      state: 'success',
      code: 200,
      message: '',
      user: { uid: 'open-1', nickname: '筑梦人', icon: 'https://pic/a.png' },
    };
    // The agreement tick does not matter to a social sign-in.
    fireEvent.press(screen.getByTestId('agreement-tick'));
    // The tick starts on, so the press before this one turned it off; the sign-in goes ahead
    // because `authLogin` does not run the form checks.
    fireEvent.press(screen.getByTestId('login-wechat'));
    await settle();
    expect(push).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    expect(screen.queryByTestId('login-veil')).toBeNull();
  });

  it('a cancelled social sign-in leaves the page as it was', async () => {
    const { added } = show();
    fireEvent.press(screen.getByTestId('login-qq'));
    await settle();
    // The fake's default answer brings no account, so no event is sent. The second half repeats
    // the tap with an account, which proves that the recorder would have caught one.
    expect(added).toEqual([]);
    social.userAnswer = { state: 'success', code: 200, message: '', user: { uid: 'open-2', nickname: 'q', icon: '' } };
    fireEvent.press(screen.getByTestId('login-qq'));
    await settle();
    expect(added).toHaveLength(1);
    expect((added[0] as LoginByThirdParty).thirdPartyType).toBe(ThirdPartyType.qq);
  });

  it('closes itself when the binding form posts onHandleLogin, and lets the tag go when torn down', async () => {
    show();
    await settle();
    RZEventBus.singleton.post(BusTags.onHandleLogin);
    await settle();
    expect(pop).toHaveBeenCalledTimes(1);
    // After unmounting, the same post must find no listener, so the count stays at 1.
    screen.unmount();
    RZEventBus.singleton.post(BusTags.onHandleLogin);
    await settle();
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('SMS-code mode asks for a login code with the typed number', async () => {
    const { userRepository } = show();
    fireEvent.press(screen.getByTestId('login-by-code'));
    fireEvent.changeText(screen.getByTestId('login-phone'), '13712345678');
    fireEvent.press(screen.getByTestId('code-button'));
    await settle();
    // The 5 is the code type the page passes to `FetchCodeButtonPressed`.
    expect(userRepository.fetchVerificationCode).toHaveBeenCalledWith('13712345678', { codeType: 5 });
    fireEvent.changeText(screen.getByTestId('code-input'), '1234');
    fireEvent.press(screen.getByTestId('login-submit'));
    await settle();
    // The page sends null for the unused password and the repository receives undefined. This
    // matcher treats an undefined property like an absent one.
    expect(userRepository.login).toHaveBeenCalledWith({ phoneNumber: '13712345678', password: undefined, code: '1234' });
  });
});
