/**
 * Cancels transfers that were handed this token (`Api.uploadData`, `Api.download`).
 * One token may serve several transfers; once cancelled it stays cancelled.
 */
export class CancelToken {
  private readonly controller = new AbortController();
  private cancelReason: string | null = null;

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get isCancelled(): boolean {
    return this.controller.signal.aborted;
  }

  get reason(): string | null {
    return this.cancelReason;
  }

  cancel(reason = 'canceled'): void {
    if (this.isCancelled) return;
    this.cancelReason = reason;
    this.controller.abort();
  }
}

/** What the transfer operations accept as a way to cancel them (a bloc's `AbortController` serves too). */
export type Cancellation = CancelToken | AbortController | AbortSignal;

export function signalOf(cancel: Cancellation | null | undefined): AbortSignal | undefined {
  if (!cancel) return undefined;
  if (cancel instanceof CancelToken || cancel instanceof AbortController) return cancel.signal;
  return cancel;
}
