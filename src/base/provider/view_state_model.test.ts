/*
 * Exercises the view-state model and its log writer without any view or network. Each case drives
 * a `ViewStateModel` through its setters or `setError`, then compares the state, the error record
 * and what listeners heard. `LogUtil.e` is replaced before each test because `setError` ends by
 * printing the failure, and the recorded calls double as evidence of what reaches the log. The
 * failures fed in take different paths through the classification: client errors with and without
 * a cause, an API-like error, and plain values.
 */
import { AxiosError } from 'axios';

import { LogUtil } from '../util/log_util';
import { ErrorType, ViewState, ViewStateError } from './view_state';
import { printErrorStack, ViewStateModel } from './view_state_model';

/** Stands in for the API client's failure: its text form is "[ERROR] <code>: <msg>". */
class FakeApiError extends Error {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {
    super(msg);
  }
  /**
   * `failureText` goes through `String(failure)`, so this form, not `msg` alone, ends up in
   * `errorMessage` and in the log.
   */
  override toString(): string {
    return `[ERROR] ${this.code}: ${this.msg}`;
  }
}

let logE: jest.SpyInstance;

beforeEach(() => {
  logE = jest.spyOn(LogUtil, 'e').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Copies state and record inside the listener, at the moment of notification; reading the model
 * afterwards could not show whether the record was already in place when listeners ran.
 */
function watched() {
  const model = new ViewStateModel();
  const heard: { state: ViewState; error: ViewStateError | null }[] = [];
  model.addListener(() => heard.push({ state: model.viewState, error: model.viewStateError }));
  return { model, heard };
}

describe('ViewStateModel', () => {
  it('starts idle without an error record', () => {
    const model = new ViewStateModel();
    expect([model.viewState, model.viewStateError, model.busy, model.empty, model.error]).toEqual([
      ViewState.idle,
      null,
      false,
      false,
      false,
    ]);
    expect(model.toString()).toBe('BaseModel{_viewState: ViewState.idle, _viewStateError: null}');
  });

  it.each([
    ['setIdle', ViewState.idle],
    ['setBusy', ViewState.busy],
    ['setEmpty', ViewState.empty],
    ['setUnAuthorized', ViewState.unAuthorized],
  ] as const)('%s clears the error record, sets the state and notifies', (setter, state) => {
    const { model, heard } = watched();
    // Gives the setter a record to clear. This call notifies once and the setter once more, hence
    // the two entries expected below.
    model.setError(new Error('x'));
    model[setter]();
    expect(model.viewState).toBe(state);
    expect(model.viewStateError).toBeNull();
    expect(heard).toHaveLength(2);
  });

  it('takes networkError and the text of the cause for a failure of the HTTP client', () => {
    const { model, heard } = watched();
    const refused = AxiosError.from(new Error('connect ECONNREFUSED 127.0.0.1:9'), 'ECONNREFUSED');
    // The login header sits on the client error itself, while `setError` prints only the described
    // failure, here the cause. Logging the wrapper's request config instead would put the token
    // into the joined log calls checked at the end.
    refused.config = { headers: { Authorization: 'secret-token' } } as never;
    model.setError(refused);
    const record = model.viewStateError!;
    expect(record.errorType).toBe(ErrorType.networkError);
    expect(record.errorMessage).toBe('Error: connect ECONNREFUSED 127.0.0.1:9');
    // People read the network view's sentence; the text form stays for the log.
    expect(record.message).toBe('网络连接异常,请检查网络或稍后重试');
    // Listeners find the record in place when they hear of the change.
    expect(heard).toEqual([{ state: ViewState.error, error: record }]);
    expect(logE.mock.calls.join('\n')).not.toContain('secret-token');
  });

  it('describes a client failure without a cause by its message', () => {
    const model = new ViewStateModel();
    // With no cause the description falls back to the message, a plain string, so the text form
    // carries no "Error: " prefix.
    model.setError(new AxiosError('timeout of 1000ms exceeded', 'ECONNABORTED'));
    expect(model.viewStateError).toEqual(
      new ViewStateError(ErrorType.networkError, '网络连接异常,请检查网络或稍后重试', 'timeout of 1000ms exceeded'),
    );
  });

  it.each([
    ['no message', undefined, '服务器错误'],
    ['a message', '加载失败了', '加载失败了'],
  ])('keeps defaultError, the sentence for people and the text form for an ApiError, with %s', (_, message, shown) => {
    const model = new ViewStateModel();
    // An undefined `message` falls through `??` to the sentence derived from the failure, while a
    // given one replaces only that sentence; `errorMessage` stays "[ERROR] 500: 服务器错误" in both
    // rows.
    model.setError(new FakeApiError(500, '服务器错误'), null, { message });
    expect(model.viewStateError).toEqual(new ViewStateError(ErrorType.defaultError, shown, '[ERROR] 500: 服务器错误'));
    expect(model.error).toBe(true);
    expect(model.toString()).toBe(
      `BaseModel{_viewState: ViewState.error, _viewStateError: ViewStateError{errorType: ErrorType.defaultError, message: ${shown}, errorMessage: [ERROR] 500: 服务器错误}}`,
    );
  });

  it('stays silent once disposed, though its state still changes', () => {
    const { model, heard } = watched();
    // Setting the flag alone must silence the model, since `notifyListeners` checks it before
    // doing anything; the second half goes through `dispose`, which sets the same flag.
    model.disposed = true;
    model.setIdle();
    model.setBusy();
    expect(model.viewState).toBe(ViewState.busy);
    expect(heard).toEqual([]);
    const other = watched();
    other.model.dispose();
    other.model.setEmpty();
    expect([other.model.disposed, other.heard.length]).toEqual([true, 0]);
  });

  it('sets the state and notifies through the viewState setter', () => {
    const { model, heard } = watched();
    model.setError('x');
    model.viewState = ViewState.empty;
    expect(model.viewStateError).toBeNull();
    expect(heard.map((h) => h.state)).toEqual([ViewState.error, ViewState.empty]);
  });
});

describe('printErrorStack', () => {
  it('writes the failure between markers, and the trace when there is one', () => {
    printErrorStack('boom', 'at a\nat b');
    printErrorStack(new FakeApiError(1, 'm'));
    // Two calls give three log entries: error and trace for the first, error alone for the second,
    // which has no trace. The trace entry also ends in a newline and four spaces.
    expect(logE.mock.calls.map((c) => c[0])).toEqual([
      '<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->\nboom\n<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->',
      '<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->\nat a\nat b\n<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->\n    ',
      '<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->\n[ERROR] 1: m\n<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->',
    ]);
  });
});
