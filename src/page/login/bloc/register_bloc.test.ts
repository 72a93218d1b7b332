/*
 * Drives RegisterBloc with mocked repository and authentication objects and checks the states it
 * emits, the requests it sends and the order of its side effects. A test builds a setup, puts the
 * form in a mode by adding events, adds the shared SUBMIT event, waits for pending work and then
 * inspects the recorded states and calls. A successful submission marks its own starting state
 * object, so many checks are about object identity as well as flags.
 */
import { LoggedIn } from '../../../base/authentication_bloc/authentication_event';
import { ApiError } from '../../../base/network/api_error';
import { toastChannel } from '../../../base/util/toast_channel';
import { CompanyModel } from '../repository/company_model';
import {
  BindThirdPartyAccount,
  CorpNextButtonPressed,
  LoadRegisterPage,
  PersonRegisterButtonPressed,
  RegisterBloc,
  RegisterState,
  RegisterType,
} from './register_bloc';

// The blocs log failures; keep the test output to what fails.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const USER = { UserId: 'u9', NickName: '小明', HeadIcon: 'h.png', Mobile: '13900139000', token: 'tk', IsEnt: 0, IsCertificate: 0 };
/**
 * The typed nickname differs from the social one used in open(), so a request body shows which of
 * the two was sent.
 */
const SUBMIT = new PersonRegisterButtonPressed({ phoneNumber: '13900139000', nickname: '打字的昵称', password: 'secret6', code: '1234' });

type Repo = Record<'corpRegister' | 'personalRegister' | 'bindPhoneNumber' | 'persistUser', jest.Mock>;

/**
 * Builds one bloc with its recorders. States, the default persistUser and authentication events
 * write to the same log, which makes their relative order testable; an overriding persistUser
 * replaces the logging one and leaves no entry.
 */
function setUp(overrides: Partial<Repo> = {}) {
  const log: string[] = [];
  const repo: Repo = {
    corpRegister: jest.fn(async () => null),
    personalRegister: jest.fn(async () => true),
    bindPhoneNumber: jest.fn(async () => USER),
    persistUser: jest.fn(async () => void log.push('persistUser')),
    ...overrides,
  };
  const authenticationBloc = { add: jest.fn((e: unknown) => void log.push(e instanceof LoggedIn ? 'LoggedIn' : 'other')) };
  const bloc = new RegisterBloc(repo as never, authenticationBloc as never);
  const states: RegisterState[] = [];
  // Subscribing delivers the current state at once, so states[0] is the initial state and the
  // counts below include it.
  bloc.stream.subscribe((s) => {
    states.push(s);
    log.push('state');
  });
  return { bloc, repo, states, log, authenticationBloc };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, which is enough here
 * because the mocks settle without timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Names the outcome flags that are on, joined by "+", or "idle" when none is. A state with
 * isSubmitting and isSuccess would read "submitting+success", so a flag left on by mistake shows
 * up in the comparison.
 */
const flags = (s: RegisterState) =>
  [s.isSubmitting && 'submitting', s.isSuccess && 'success', s.isLoginSuccess && 'loginSuccess'].filter(Boolean).join('+') || 'idle';

/**
 * Brings the bloc into a mode and waits for it. "none" adds no event and leaves the initial state;
 * "bind" needs both events, because the first supplies the account and the second only switches on
 * isBindPhone.
 */
async function open(mode: 'none' | 'person' | 'corp' | 'bind', setup = setUp()) {
  const { bloc } = setup;
  if (mode === 'person') bloc.add(new LoadRegisterPage(RegisterType.person));
  if (mode === 'corp') bloc.add(new CorpNextButtonPressed(new CompanyModel()));
  if (mode === 'bind') {
    bloc.add(new BindThirdPartyAccount({ nickname: '微信昵称', openId: 'open-7', headIcon: 'https://pic/7.png', registerType: 2 }));
    bloc.add(new LoadRegisterPage(RegisterType.bindPhone));
  }
  await settle();
  return setup;
}

// The toast channel is shared by the tests, so its history is emptied before each one to keep
// exact comparisons valid.
beforeEach(() => toastChannel.clearHistory());

describe('RegisterBloc modes', () => {
  it('starts with every flag off and every other field empty', () => {
    // The getter builds a new object on every read. This matters because a submission writes flags
    // into its starting state, and a shared instance would carry them into the next bloc.
    const s = RegisterBloc.initialState;
    expect(s.fields()).toEqual({
      isPersonal: false,
      isCorp: false,
      isBindPhone: false,
      isRequestingCompanyTypes: false,
      isLoading: false,
      isSubmitting: false,
      isSuccess: false,
      isLoginSuccess: false,
      nickname: null,
      openId: null,
      headIcon: null,
      registerType: null,
      companyTypeList: null,
      info: null,
    });
  });

  it('copyWith replaces only the given fields and leaves the old state as it was', () => {
    const a = new RegisterState({ isPersonal: true, nickname: 'n' });
    const b = a.copyWith({ isSubmitting: true });
    expect(b).not.toBe(a);
    // Comparing with the spread of a's fields proves that nickname and isPersonal survive and that
    // nothing but isSubmitting moved.
    expect(b.fields()).toEqual({ ...a.fields(), isSubmitting: true });
    expect(a.isSubmitting).toBe(false);
  });

  it('sets the binding mode from the social account, then bindPhone on top of it', async () => {
    const { bloc, states } = await open('bind');
    // The initial state plus one for each of the two events. isPersonal stays true beside
    // isBindPhone, and submit() tells binding from a plain registration by the latter.
    expect(states).toHaveLength(3);
    expect(bloc.state).toMatchObject({
      isPersonal: true,
      isBindPhone: true,
      nickname: '微信昵称',
      openId: 'open-7',
      headIcon: 'https://pic/7.png',
      registerType: 2,
    });
    await bloc.close();
  });

  it('keeps the company form record itself, and LoadRegisterPage(corp) makes a fresh one', async () => {
    const setup = setUp();
    const info = new CompanyModel();
    setup.bloc.add(new CorpNextButtonPressed(info));
    await settle();
    expect(setup.bloc.state.isCorp).toBe(true);
    // Identity is checked, not equality: the state shares the record with the form, so edits made
    // there are visible here.
    expect(setup.bloc.state.info).toBe(info);
    setup.bloc.add(new LoadRegisterPage(RegisterType.corp));
    await settle();
    expect(setup.bloc.state.info).toBeInstanceOf(CompanyModel);
    expect(setup.bloc.state.info).not.toBe(info);
    await setup.bloc.close();
  });

  it('LoadRegisterPage without a type emits nothing', async () => {
    const { bloc, states } = setUp();
    bloc.add(new LoadRegisterPage());
    await settle();
    // The one entry is the initial state received on subscribing; a missing type falls to the
    // empty default branch.
    expect(states).toHaveLength(1);
    await bloc.close();
  });
});

describe('RegisterBloc submission', () => {
  // Makes a new rejecting mock per call. The function is async, so the ApiError arrives as a
  // rejected promise, as from a failed request.
  const fail = () =>
    jest.fn(async () => {
      throw new ApiError({ code: 500, msg: '验证码错误' });
    });

  // Columns are the name, the opening mode, the repository overrides, the flags of the states
  // after SUBMIT, and whether the last one is the starting object or a copy. Person success, for
  // example, gives the submitting copy, a success copy, then the starting state, which reads
  // "success" as it was marked meanwhile. The company failure returns right after its copy, hence
  // two entries instead of three.
  it.each([
    ['no mode', 'none', {}, ['submitting', 'idle'], 'same'],
    ['company success', 'corp', {}, ['submitting', 'success', 'success'], 'same'],
    ['company failure', 'corp', { corpRegister: fail() }, ['submitting', 'idle'], 'copy'],
    ['person success', 'person', {}, ['submitting', 'success', 'success'], 'same'],
    ['person failure', 'person', { personalRegister: fail() }, ['submitting', 'idle', 'idle'], 'same'],
    ['binding success', 'bind', {}, ['submitting', 'loginSuccess', 'loginSuccess'], 'same'],
    ['binding failure', 'bind', { bindPhoneNumber: fail() }, ['submitting', 'idle', 'idle'], 'same'],
    ['binding whose user cannot be stored', 'bind', { persistUser: fail() }, ['submitting', 'idle', 'idle'], 'same'],
  ] as const)('%s emits %#', async (_name, mode, overrides, expected, last) => {
    const setup = await open(mode, setUp(overrides));
    // Taken before SUBMIT, since this is the very object the bloc should emit last.
    const start = setup.bloc.state;
    const before = setup.states.length;
    setup.bloc.add(SUBMIT);
    await settle();
    const emitted = setup.states.slice(before);
    // Flags are read after everything has settled, so the starting state shows its final marks,
    // not those it had when the submission began.
    expect(emitted.map(flags)).toEqual(expected);
    // The closing state is the starting state itself; a company failure has none.
    if (last === 'same') expect(emitted.at(-1)).toBe(start);
    else expect(emitted.at(-1)).not.toBe(start);
    await setup.bloc.close();
  });

  it('a company submission sends the form record itself and toasts the review notice once', async () => {
    const setup = setUp();
    const info = new CompanyModel();
    // The later person event copies the state and keeps isCorp and info, so both modes are on when
    // SUBMIT arrives.
    setup.bloc.add(new CorpNextButtonPressed(info));
    // isCorp wins over the person mode.
    setup.bloc.add(new LoadRegisterPage(RegisterType.person));
    setup.bloc.add(SUBMIT);
    await settle();
    expect(setup.repo.corpRegister).toHaveBeenCalledWith({
      phoneNumber: '13900139000',
      password: 'secret6',
      code: '1234',
      nickname: '打字的昵称',
      companyInfo: info,
    });
    expect(setup.repo.personalRegister).not.toHaveBeenCalled();
    // An exact list, so a second toast would fail the test as surely as a missing one.
    expect(toastChannel.history).toEqual(['提交成功，请等待管理员审核']);
    await setup.bloc.close();
  });

  it('a failed company submission shows no message of its own', async () => {
    const setup = await open('corp', setUp({ corpRegister: fail() }));
    setup.bloc.add(SUBMIT);
    await settle();
    // The bloc only logs the error. The notice about the review comes after the try block and is
    // never reached.
    expect(toastChannel.history).toEqual([]);
    await setup.bloc.close();
  });

  it('a person registration sends the typed nickname, registerType 0, and no avatar or open id', async () => {
    const setup = await open('person');
    setup.bloc.add(SUBMIT);
    await settle();
    // No social account was loaded, so the held nickname is null and the typed one is used, while
    // registerType null becomes 0.
    expect(setup.repo.personalRegister).toHaveBeenCalledWith({
      phoneNumber: '13900139000',
      password: 'secret6',
      code: '1234',
      nickname: '打字的昵称',
      headIcon: null,
      openId: null,
      registerType: 0,
    });
    await setup.bloc.close();
  });

  it('a binding sends the social nickname, not the typed one, stores the user and then logs in', async () => {
    const setup = await open('bind');
    setup.bloc.add(SUBMIT);
    await settle();
    // singupType and state are both filled from registerType, which is 2 here.
    expect(setup.repo.bindPhoneNumber).toHaveBeenCalledWith({
      singupType: 2,
      name: '微信昵称',
      mobile: '13900139000',
      authCode: '1234',
      state: 2,
      openId: 'open-7',
      headIcon: 'https://pic/7.png',
    });
    expect(setup.repo.persistUser).toHaveBeenCalledWith(USER);
    // state (open) ×3, submitting, persist, login success, LoggedIn, closing state.
    expect(setup.log.slice(3)).toEqual(['state', 'persistUser', 'state', 'LoggedIn', 'state']);
    await setup.bloc.close();
  });

  it.each([
    ['no nickname', { openId: 'o', registerType: 1 }, '打字的昵称', ''],
    ['a blank nickname and no login type', { nickname: '  ', openId: 'o', headIcon: 'a.png' }, '打字的昵称', 'a.png'],
  ])('a binding whose account has %s sends the typed nickname', async (_n, account, name, headIcon) => {
    const setup = setUp();
    setup.bloc.add(new BindThirdPartyAccount(account));
    setup.bloc.add(new LoadRegisterPage(RegisterType.bindPhone));
    // The three events are added without waiting in between, so this also relies on the bloc
    // handling them one after another in order.
    setup.bloc.add(SUBMIT);
    await settle();
    const body = setup.repo.bindPhoneNumber.mock.calls[0][0];
    expect(body.name).toBe(name);
    expect(body.headIcon).toBe(headIcon);
    // Without a registerType the two fields fall back differently: singupType to 0 and state to 1.
    // The first row has type 1 and gives [1, 1], the second has none and gives [0, 1].
    expect([body.singupType, body.state]).toEqual('registerType' in account ? [1, 1] : [0, 1]);
    await setup.bloc.close();
  });

  it('a failed binding sends no LoggedIn', async () => {
    const setup = await open('bind', setUp({ bindPhoneNumber: fail() }));
    setup.bloc.add(SUBMIT);
    await settle();
    // The catch branch returns before the line that adds LoggedIn, so a failure can't start a
    // session.
    expect(setup.authenticationBloc.add).not.toHaveBeenCalled();
    await setup.bloc.close();
  });

  // Uses a failing binding because that path writes to the log, then adds the text and JSON forms
  // of the event and the state.
  it('never prints the password, the code or the open id', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) => jest.spyOn(console, m).mockImplementation(() => {}));
    const setup = await open('bind', setUp({ bindPhoneNumber: fail() }));
    setup.bloc.add(SUBMIT);
    await settle();
    const printed = [
      ...spies.flatMap((s) => s.mock.calls.flat().map(String)),
      String(SUBMIT),
      JSON.stringify(SUBMIT),
      String(setup.bloc.state),
      JSON.stringify(setup.bloc.state),
      String(new BindThirdPartyAccount({ openId: 'open-7' })),
    ].join('\n');
    // A plain substring search. SUBMIT prints its phone number, so that fixture must not contain
    // "1234" or this fails without any leak.
    for (const secret of ['secret6', '1234', 'open-7']) expect(printed).not.toContain(secret);
    spies.forEach((s) => s.mockRestore());
    await setup.bloc.close();
  });
});
