/**
 * A request sent before the view that needs it exists (at start-up, while the first screen is still being
 * built). Its taker may read the answer at once when it is already in, or wait for it.
 */
export class EarlyRequest<T> {
  private settled: { ok: true; value: T } | { ok: false } | null = null;

  constructor(readonly promise: Promise<T>) {
    // Nobody may ever take it: its failure must not surface as an unhandled rejection.
    promise.then(
      (value) => {
        this.settled = { ok: true, value };
      },
      () => {
        this.settled = { ok: false };
      },
    );
  }

  /** The answer when it has already arrived; null while it is on its way or when it failed. */
  get answer(): { value: T } | null {
    return this.settled?.ok ? { value: this.settled.value } : null;
  }
}

/** One early request, handed over once to whoever takes it first. */
export class EarlySlot<T> {
  private held: EarlyRequest<T> | null = null;

  /** Sends the request unless one is already held. */
  start(send: () => Promise<T>): void {
    if (this.held) return;
    this.held = new EarlyRequest(send());
  }

  /** The request, once; null when none was sent or it was taken or dropped. */
  take(): EarlyRequest<T> | null {
    const held = this.held;
    this.held = null;
    return held;
  }

  /** The answer, taking the request, only when it has already arrived; otherwise the request stays held. */
  takeAnswered(): { value: T } | null {
    const answer = this.held?.answer ?? null;
    if (answer) this.held = null;
    return answer;
  }

  /** Runs `onAnswer` with the held request's answer once it arrives; nothing when none is held or it fails. */
  whenAnswered(onAnswer: (value: T) => void): void {
    this.held?.promise.then(onAnswer, () => undefined);
  }

  /** Nobody will need it any more: a later taker asks the server itself. */
  drop(): void {
    this.held = null;
  }
}
