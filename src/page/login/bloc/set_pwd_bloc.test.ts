/*
 * Checks that SetPasswordBloc turns a button press into one reset request and reports only success
 * as a new state. The repository is a single mocked function, and the stream is recorded from the
 * initial state on.
 */
import { ApiError } from '../../../base/network/api_error';
import { SetPasswordBloc, SetPasswordButtonPressed, SetPasswordInitial, type SetPasswordState, SetPasswordSuccess } from './set_pwd_bloc';

// The blocs log failures; keep the test output to what fails.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

const settle = () => new Promise((r) => setTimeout(r, 0));

function setUp(resetPassword: jest.Mock) {
  const bloc = new SetPasswordBloc({ resetPassword } as never);
  const seen: SetPasswordState[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  return { bloc, seen };
}

describe('SetPasswordBloc', () => {
  it('sends phone, new password and code, and succeeds when the server accepts', async () => {
    const resetPassword = jest.fn(async () => null);
    const { bloc, seen } = setUp(resetPassword);
    bloc.add(new SetPasswordButtonPressed('13800138000', '123456', 'n'));
    await settle();
    // The event takes phone, code, password in that order, so "123456" must arrive as the code and
    // "n" as the password; swapped arguments would fail here.
    expect(resetPassword).toHaveBeenCalledWith({ phoneNumber: '13800138000', password: 'n', code: '123456' });
    expect(seen.map((s) => s.constructor)).toEqual([SetPasswordInitial, SetPasswordSuccess]);
    await bloc.close();
  });

  it('a refused reset falls back to the initial state, which the page never sees as a change', async () => {
    const resetPassword = jest.fn(async () => {
      throw new ApiError({ code: 500, msg: '验证码错误' });
    });
    const { bloc, seen } = setUp(resetPassword);
    bloc.add(new SetPasswordButtonPressed('13800138000', '123456', 'n'));
    // The second press proves that a refusal leaves the bloc usable: both requests are sent.
    bloc.add(new SetPasswordButtonPressed('13800138000', '123456', 'n'));
    await settle();
    expect(resetPassword).toHaveBeenCalledTimes(2);
    // Each refusal yields a fresh SetPasswordInitial, which equals the current state and is
    // therefore not delivered again.
    expect(seen.map((s) => s.constructor)).toEqual([SetPasswordInitial]);
    await bloc.close();
  });

  it('names its event without any field', () => {
    const e = new SetPasswordButtonPressed('13800138000', '654321', 'pa55');
    expect(String(e)).toBe('SetPasswordButtonPressed');
    // Covers JSON apart from String(), since stringify would otherwise write out the public
    // fields.
    expect(JSON.stringify(e)).not.toMatch(/654321|pa55/);
  });
});
