import { type Cancellation, signalOf } from './cancel_token';

/**
 * A connect time-out for clients that only offer a total one.
 *
 * The browser and phone HTTP stacks (XMLHttpRequest) do not tell when the connection is made, so the
 * nearest observable moment stands in for it: the first progress event of either direction, that is
 * bytes of the request leaving (the peer took the connection) or bytes of the answer arriving. Until
 * then a timer runs; when it fires the request is aborted and reported as a time-out. Once connected,
 * nothing limits how long a transfer may take, so a long upload keeps going. A GET shows no progress
 * until its answer begins, so for it the limit also covers the server's time to start answering.
 */
export class ConnectGuard {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | null;
  private expired = false;
  private readonly unlink: () => void;

  constructor(
    readonly ms: number,
    cancel?: Cancellation | null,
  ) {
    const outer = signalOf(cancel);
    if (outer?.aborted) {
      this.controller.abort();
      this.unlink = () => {};
    } else if (outer) {
      const onAbort = () => this.controller.abort();
      outer.addEventListener('abort', onAbort);
      this.unlink = () => outer.removeEventListener('abort', onAbort);
    } else {
      this.unlink = () => {};
    }
    this.timer = setTimeout(() => {
      this.timer = null;
      this.expired = true;
      this.controller.abort();
    }, ms);
  }

  /** The signal to hand the HTTP client: aborted by the caller's token or by the timer. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The time-out fired before the request showed any sign of a connection. */
  get timedOut(): boolean {
    return this.expired;
  }

  /** The transfer has begun: the time-out no longer applies. */
  readonly connected = (): void => {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  };

  /** The request has ended, one way or another. */
  dispose(): void {
    this.connected();
    this.unlink();
  }
}
