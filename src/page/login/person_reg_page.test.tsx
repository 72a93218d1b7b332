/*
 * Renders the registration form with real blocs over mocked repository functions and drives it as
 * a user would, by typing and pressing. `show` sets the mode through the events it adds to the
 * bloc before the first render. `settle` has to follow a render or a press, because the page
 * reacts to new states in a later timer turn. Results are read from the toast history, the mocked
 * `popUntil`, the recorded bus tags and the calls the repository mocks received.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider } from '../../base/bloc/bloc_provider';
import { RZEventBus } from '../../base/bloc/rz_event_bus';
import { toastChannel } from '../../base/util/toast_channel';
import { BindThirdPartyAccount, CorpNextButtonPressed, LoadRegisterPage, RegisterBloc, RegisterType } from './bloc/register_bloc';
import { Ticker } from '../../base/util/ticker';
import { VerificationCodeBloc } from './bloc/verification_code_bloc';
import { PersonRegPage } from './person_reg_page';
import { CompanyModel } from './repository/company_model';
import { popUntil as popUntilReal } from '../../base/navigation/page_stack';

// Only `popUntil` is replaced. The rest of the module stays real, so the route constants keep the
// values that the assertions spell out as 'login' and '/'.
jest.mock('../../base/navigation/page_stack', () => ({ ...jest.requireActual('../../base/navigation/page_stack'), popUntil: jest.fn() }));

const popUntil = popUntilReal as jest.MockedFunction<typeof popUntilReal>;
const USER = { UserId: 'u1', NickName: 'n', HeadIcon: '', Mobile: '13900139000', token: 't', IsEnt: 0, IsCertificate: 0 };

type Mode = 'person' | 'corp' | 'bind';

function show(mode: Mode, repo: Record<string, jest.Mock> = {}) {
  // `repo` is spread last, so a test can swap a single answer, such as a rejecting
  // `personalRegister`, and keep the other defaults.
  const userRepository = {
    corpRegister: jest.fn(async () => null),
    personalRegister: jest.fn(async () => true),
    bindPhoneNumber: jest.fn(async () => USER),
    persistUser: jest.fn(async () => {}),
    fetchVerificationCode: jest.fn(async () => true),
    ...repo,
  };
  // A plain recorder; the binding test checks that exactly one event reached it.
  const authenticationBloc = { add: jest.fn() };
  const registerBloc = new RegisterBloc(userRepository as never, authenticationBloc as never);
  if (mode === 'person') registerBloc.add(new LoadRegisterPage(RegisterType.person));
  if (mode === 'corp') registerBloc.add(new CorpNextButtonPressed(new CompanyModel()));
  if (mode === 'bind') {
    // The social account's data goes in first, then the page type. The nickname given here is the
    // one the form must show as locked.
    registerBloc.add(new BindThirdPartyAccount({ nickname: '筑梦人', openId: 'o-1', headIcon: 'h.png', registerType: 2 }));
    registerBloc.add(new LoadRegisterPage(RegisterType.bindPhone));
  }
  const codeBloc = new VerificationCodeBloc(userRepository as never, new Ticker(), 60);
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <BlocProvider bloc={registerBloc}>
        <BlocProvider bloc={codeBloc}>
          <PersonRegPage />
        </BlocProvider>
      </BlocProvider>
    </SafeAreaProvider>,
  );
  return { userRepository, authenticationBloc, registerBloc, codeBloc };
}

/** Runs what the bloc and the page queued (their answers, the page's next-turn reaction) on the fake clock. */
const settle = () =>
  act(async () => {
    // 20 ms outlasts the page's zero-delay timer. The async variant also lets promise callbacks
    // run between timers, so a mock's answer and the page's reaction to it both happen within one
    // call.
    await jest.advanceTimersByTimeAsync(20);
  });

async function fill(values: Partial<Record<'reg-nickname' | 'reg-phone' | 'code-input' | 'reg-password' | 'reg-confirmation', string>>) {
  // `getByTestId` throws for an absent input, so naming a field that the current mode does not
  // draw fails the test.
  for (const [id, text] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(id), text);
}

async function submit() {
  fireEvent.press(screen.getByTestId('reg-submit'));
  await settle();
}

let posted: string[];
beforeEach(() => {
  jest.useFakeTimers();
  toastChannel.clearHistory();
  // The factory's `popUntil` is one mock for all tests here, so calls from an earlier test would
  // otherwise be counted again.
  popUntil.mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  posted = [];
  // `post` delivers nothing during these tests; `posted` keeps the tags in call order.
  jest.spyOn(RZEventBus.singleton, 'post').mockImplementation((tag: string) => void posted.push(tag));
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('PersonRegPage', () => {
  it('a person registration toasts "注册成功" once and returns to the login page', async () => {
    const { userRepository } = show('person');
    await settle();
    // The title and the submit button share this text, so a single-match query would throw.
    expect(screen.getAllByText('注册').length).toBeGreaterThan(0);
    await fill({
      'reg-nickname': '新人',
      'reg-phone': '13900139000',
      'code-input': '123456',
      'reg-password': 'secret',
      'reg-confirmation': 'secret',
    });
    await submit();
    expect(userRepository.personalRegister).toHaveBeenCalledTimes(1);
    expect(toastChannel.history).toEqual(['注册成功']);
    // Comparing the whole call list also proves that the page navigated once and not again for a
    // later state.
    expect(popUntil.mock.calls).toEqual([['login']]);
  });

  it('a refused registration keeps the form and what was typed, with no toast of its own', async () => {
    // The mock rejects without any message of its own, so the empty history below shows that
    // neither the bloc nor the page adds one.
    show('person', { personalRegister: jest.fn(async () => Promise.reject(new Error('refused'))) });
    await settle();
    await fill({
      'reg-nickname': '新人',
      'reg-phone': '13900139000',
      'code-input': '1234',
      'reg-password': 'secret',
      'reg-confirmation': 'secret',
    });
    await submit();
    expect(toastChannel.history).toEqual([]);
    expect(popUntil).not.toHaveBeenCalled();
    expect(screen.getByTestId('reg-phone').props.value).toBe('13900139000');
    // The veil is drawn while `isSubmitting` is true, so its absence shows that the bloc left that
    // state after the failure.
    expect(screen.queryByTestId('reg-veil')).toBeNull();
  });

  it('binding: locked social nickname, no password inputs, then "登陆成功", three posts in order and the shell', async () => {
    const { userRepository, authenticationBloc } = show('bind');
    await settle();
    // The two matches are the app bar title and the submit button.
    expect(screen.getAllByText('绑定手机号').length).toBe(2);
    expect(screen.getByTestId('reg-nickname').props.value).toBe('筑梦人');
    expect(screen.getByTestId('reg-nickname').props.editable).toBe(false);
    expect(screen.queryByTestId('reg-password')).toBeNull();
    await fill({ 'reg-phone': '13900139000', 'code-input': '123456' });
    await submit();
    // This name was not typed in the test; it travelled from the social account through the locked
    // field.
    expect(userRepository.bindPhoneNumber).toHaveBeenCalledWith(expect.objectContaining({ name: '筑梦人' }));
    expect(authenticationBloc.add).toHaveBeenCalledTimes(1);
    expect(toastChannel.history).toEqual(['登陆成功']);
    expect(posted).toEqual(['refreshAttention', 'onLoginSucess', 'onHandleLogin']);
    expect(popUntil.mock.calls).toEqual([['/']]);
  });

  it('company step 2: no nickname, code type 3, the review notice alone, and back to the login page', async () => {
    const { userRepository } = show('corp');
    await settle();
    expect(screen.queryByTestId('reg-nickname')).toBeNull();
    await fill({ 'reg-phone': '13900139000' });
    fireEvent.press(screen.getByTestId('code-button'));
    await settle();
    // `codeTypeOf` gives 3 here because `isBindPhone` is false and `isCorp` is true.
    expect(userRepository.fetchVerificationCode).toHaveBeenCalledWith('13900139000', { codeType: 3 });
    await fill({ 'code-input': '123456', 'reg-password': 'secret', 'reg-confirmation': 'secret' });
    await submit();
    expect(userRepository.corpRegister).toHaveBeenCalledTimes(1);
    // The page skips its own toast for a company, so this entry comes from the bloc; a second one
    // would break the equality.
    expect(toastChannel.history).toEqual(['提交成功，请等待管理员审核']);
    expect(popUntil.mock.calls).toEqual([['login']]);
  });

  it('submits with the agreement cleared, after the first failing check alone has spoken', async () => {
    const { userRepository } = show('person');
    await settle();
    // The tick starts set, so one press clears it.
    fireEvent.press(screen.getByTestId('agreement-tick'));
    // The blank nickname is reported first, so nothing is said about the phone 'x' or the fields
    // still empty.
    await fill({ 'reg-nickname': ' ', 'reg-phone': 'x' });
    await submit();
    expect(toastChannel.history).toEqual(['请输入昵称']);
    await fill({
      'reg-nickname': '新人',
      'reg-phone': '13900139000',
      'code-input': '1234',
      'reg-password': 'secret',
      'reg-confirmation': 'secret',
    });
    await submit();
    expect(userRepository.personalRegister).toHaveBeenCalledTimes(1);
  });
});
