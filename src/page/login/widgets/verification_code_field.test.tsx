/*
 * Drives the code field through a real bloc, ticker and controller, with only the repository call
 * mocked. Each test presses the button or types, moves fake time forward with `advance`, and
 * checks the label, the spinner, the toasts or the calls made. Time stands still unless a test
 * moves it, so the countdown can be checked to the millisecond. The tests close the bloc
 * themselves, since they also create it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BlocProvider } from '../../../base/bloc/bloc_provider';
import { TextEditController } from '../../../base/ui/form/text_edit_controller';
import { toastChannel } from '../../../base/util/toast_channel';
import { Ticker } from '../../../base/util/ticker';
import { FetchCodeButtonPressed, VerificationCodeBloc } from '../bloc/verification_code_bloc';
import { VerificationCodeField } from './verification_code_field';

/**
 * A promise that the test settles by hand, to hold a request in its loading state as long as
 * needed. The executor runs synchronously, so `resolve` is already set on return, which is what
 * the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * `phone` is fixed when the field is rendered, so a test for a bad number must pass it here. The
 * 60 is the countdown's length in seconds.
 */
function setUp(fetch: () => Promise<boolean>, phone = '13800138000') {
  const repo = { fetchVerificationCode: jest.fn(fetch) };
  const bloc = new VerificationCodeBloc(repo, new Ticker(), 60);
  const controller = new TextEditController();
  render(
    <BlocProvider bloc={bloc}>
      <VerificationCodeField controller={controller} onPress={() => bloc.add(new FetchCodeButtonPressed(phone, 5))} />
    </BlocProvider>,
  );
  return { repo, bloc, controller };
}

/** The text the get-code button shows. */
function labelText(): string {
  const button = screen.getByTestId('code-button');
  // More than one node can carry the same string, so the first match is taken. Without any string
  // child the result is empty rather than an error.
  const texts = button.findAll((n) => typeof n.props.children === 'string');
  return texts.length > 0 ? (texts[0].props.children as string) : '';
}

async function advance(ms: number) {
  // The async timer call also lets pending promises run, and `act` applies the state updates they
  // cause. That is why `advance(0)` is enough to show a state that follows a press or an answer.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

describe('VerificationCodeField', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    toastChannel.clearHistory();
  });
  afterEach(() => jest.useRealTimers());

  it('shows six spaces while loading, 59s后重新发送 one second after the answer, and 获取验证码 again at 60 s', async () => {
    const answer = deferred<boolean>();
    const { bloc } = setUp(() => answer.promise);
    expect(labelText()).toBe('获取验证码');

    fireEvent.press(screen.getByTestId('code-button'));
    await advance(0);
    expect(labelText()).toBe('      ');
    expect(screen.getByTestId('code-spinner')).toBeTruthy();
    await advance(3000);
    expect(labelText()).toBe('      ');

    // The countdown starts at the answer, not at the press: the 3 seconds spent waiting do not
    // count. From here 999 + 1 ms gives 59, another second 58, 57 more seconds 1, and the last
    // second completes the 60.
    await act(async () => answer.resolve(true));
    await advance(999);
    expect(labelText()).toBe('      ');
    await advance(1);
    expect(labelText()).toBe('59s后重新发送');
    expect(screen.queryByTestId('code-spinner')).toBeNull();
    await advance(1000);
    expect(labelText()).toBe('58s后重新发送');
    await advance(57_000);
    expect(labelText()).toBe('1s后重新发送');
    await advance(1000);
    expect(labelText()).toBe('获取验证码');
    await act(() => bloc.close());
  });

  it('a refused request shows 获取验证码 as soon as the answer comes', async () => {
    const answer = deferred<boolean>();
    const { bloc } = setUp(() => answer.promise);
    fireEvent.press(screen.getByTestId('code-button'));
    await advance(0);
    expect(labelText()).toBe('      ');
    await act(async () => answer.resolve(false));
    await advance(0);
    expect(labelText()).toBe('获取验证码');
    await act(() => bloc.close());
  });

  it('ignores taps while counting down', async () => {
    const { repo, bloc } = setUp(() => Promise.resolve(true));
    fireEvent.press(screen.getByTestId('code-button'));
    await advance(5000);
    expect(labelText()).toBe('55s后重新发送');
    fireEvent.press(screen.getByTestId('code-button'));
    await advance(0);
    // The second press comes at 55 with the button disabled, so the count stays at the one call
    // from the first press.
    expect(repo.fetchVerificationCode).toHaveBeenCalledTimes(1);
    await act(() => bloc.close());
  });

  it('a 10-digit number gives the toast, no request, and the label stays', async () => {
    const { repo, bloc } = setUp(() => Promise.resolve(true), '1380013800');
    fireEvent.press(screen.getByTestId('code-button'));
    await advance(2000);
    // The exact match on the whole history works because `beforeEach` empties the channel, which
    // the tests share.
    expect(toastChannel.history).toEqual(['手机号格式错误']);
    expect(repo.fetchVerificationCode).not.toHaveBeenCalled();
    expect(labelText()).toBe('获取验证码');
    await act(() => bloc.close());
  });

  it('writes what is typed into the page’s controller', async () => {
    const { controller, bloc } = setUp(() => Promise.resolve(true));
    fireEvent.changeText(screen.getByTestId('code-input'), '4321');
    expect(controller.text).toBe('4321');
    await act(() => bloc.close());
  });
});
