/** What a view-state model's page shows. */
export enum ViewState {
  idle = 'idle',
  busy = 'busy',
  empty = 'empty',
  error = 'error',
  unAuthorized = 'unAuthorized',
}

export enum ErrorType {
  defaultError = 'defaultError',
  /** The HTTP client failed (no connection, timeout …): the error view shows the network message. */
  networkError = 'networkError',
}

/** The failure behind `ViewState.error`. */
export class ViewStateError {
  constructor(
    readonly errorType: ErrorType,
    /** Shown to the user. */
    readonly message: string,
    /** The text form of the failure. */
    readonly errorMessage: string,
  ) {}

  toString(): string {
    return `ViewStateError{errorType: ErrorType.${this.errorType}, message: ${this.message}, errorMessage: ${this.errorMessage}}`;
  }
}
