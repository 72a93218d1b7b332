import { isAxiosError } from 'axios';

import { failureMessage, transportFailureOf } from '../network/failure_message';
import { NETWORK_FAILURE_TEXT } from '../network/transport_error';
import { LogUtil } from '../util/log_util';
import { ChangeNotifier } from './change_notifier';
import { ErrorType, ViewState, ViewStateError } from './view_state';

/** The text form of a failure as the console and the error record show it. */
export function failureText(failure: unknown): string {
  if (failure === undefined || failure === null) return 'null';
  try {
    return String(failure);
  } catch {
    return Object.prototype.toString.call(failure);
  }
}

/**
 * The failure as the page should understand it. A failure of the HTTP client is described by its cause (the
 * refused connection, the timeout …) or, without one, by its message — never by the client error itself,
 * whose request config holds the login header.
 */
function describeFailure(error: unknown): { failure: unknown; errorType: ErrorType } {
  // The app's own client hands over its safe `TransportError` (for `post` as the cause of "网络错误").
  const transport = transportFailureOf(error);
  if (transport) return { failure: transport, errorType: ErrorType.networkError };
  if (isAxiosError(error)) {
    return { failure: error.cause ?? error.message, errorType: ErrorType.networkError };
  }
  return { failure: error, errorType: ErrorType.defaultError };
}

/**
 * The error record of a failure: the network view for an outage, else the table's one sentence for people.
 * The text form stays in `errorMessage`, for the log.
 */
export function viewStateErrorOf(error: unknown, message?: string | null): ViewStateError {
  const { failure, errorType } = describeFailure(error);
  const sentence = errorType === ErrorType.networkError ? NETWORK_FAILURE_TEXT : failureMessage(failure);
  return new ViewStateError(errorType, message ?? sentence, failureText(failure));
}

/** Writes a failure, and its trace when there is one, between marker lines. */
export function printErrorStack(error: unknown, stackTrace?: string | null): void {
  LogUtil.e(`<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->\n${failureText(error)}\n<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->`);
  if (stackTrace) {
    LogUtil.e(`<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->\n${stackTrace}\n<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->\n    `);
  }
}

/** A change-notifying model that carries a page's view state and turns failures into an error record. */
export class ViewStateModel extends ChangeNotifier {
  /** Once set, the model stays silent: its state may still change, but nobody is notified. */
  disposed = false;

  private currentState: ViewState = ViewState.idle;
  private currentError: ViewStateError | null = null;

  get viewState(): ViewState {
    return this.currentState;
  }

  set viewState(state: ViewState) {
    this.currentError = null;
    this.currentState = state;
    this.notifyListeners();
  }

  /** Present only while `viewState` is `error`. */
  get viewStateError(): ViewStateError | null {
    return this.currentError;
  }

  get busy(): boolean {
    return this.currentState === ViewState.busy;
  }

  get empty(): boolean {
    return this.currentState === ViewState.empty;
  }

  get error(): boolean {
    return this.currentState === ViewState.error;
  }

  setIdle(): void {
    this.viewState = ViewState.idle;
  }

  setBusy(): void {
    this.viewState = ViewState.busy;
  }

  setEmpty(): void {
    this.viewState = ViewState.empty;
  }

  setUnAuthorized(): void {
    this.viewState = ViewState.unAuthorized;
  }

  /**
   * Enters `error` with a record of `error`; `message` (shown to the user) defaults to the failure's sentence
   * for people (`failureMessage`), never its text form.
   * The record is in place before the listeners hear of the change.
   */
  setError(error: unknown, stackTrace?: string | null, { message }: { message?: string | null } = {}): void {
    const { failure } = describeFailure(error);
    this.currentState = ViewState.error;
    this.currentError = viewStateErrorOf(error, message);
    this.notifyListeners();
    printErrorStack(failure, stackTrace);
  }

  override notifyListeners(): void {
    if (this.disposed) return;
    super.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  override toString(): string {
    const error = this.currentError === null ? 'null' : this.currentError.toString();
    return `BaseModel{_viewState: ViewState.${this.currentState}, _viewStateError: ${error}}`;
  }
}
