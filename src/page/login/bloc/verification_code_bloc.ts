import type { Subscription } from 'rxjs';

import { Bloc, KindEquatable } from '../../../base/bloc/bloc';
import { RegexUtil } from '../../../base/util/regex_util';
import { toast } from '../../../helper/public_methods';
import type { UserRepository } from '../repository/user_responsitory';
import type { Ticker } from '../../../base/util/ticker';

export abstract class VerificationCodeEvent {}

export class FetchCodeButtonPressed extends VerificationCodeEvent {
  constructor(
    readonly phoneNumber: string,
    /** The "OperationType" of the code: 0 person, 1 reset, 3 company, 5 login, 6 binding. */
    readonly type: number,
  ) {
    super();
  }

  override toString(): string {
    return `FetchCodeButtonPressed { type: ${this.type} }`;
  }
}

export class VerificationCodeTick extends VerificationCodeEvent {
  constructor(readonly duration: number) {
    super();
  }

  override toString(): string {
    return `VerificationCodeTick { duration: ${this.duration} }`;
  }
}

export abstract class VerificationCodeState extends KindEquatable {}

export class VerificationCodeReady extends VerificationCodeState {
  readonly kind = 'VerificationCodeReady';
}

/** A request is under way, or its count-down has not ticked yet. */
export class VerificationCodeLoading extends VerificationCodeState {
  readonly kind = 'VerificationCodeLoading';
}

export class VerificationCodeWaiting extends VerificationCodeState {
  readonly kind = 'VerificationCodeWaiting';

  constructor(readonly duration: number) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof VerificationCodeWaiting && other.duration === this.duration;
  }

  override toString(): string {
    return `VerificationCodeWaiting { duration: ${this.duration} }`;
  }
}

type CodeRepository = Pick<UserRepository, 'fetchVerificationCode'>;

/** Seconds of one count-down wherever a form asks for a code. */
export const CODE_DURATION = 60;

/** Requests an SMS code and then refuses further requests while it counts `duration` seconds down. */
export class VerificationCodeBloc extends Bloc<VerificationCodeEvent, VerificationCodeState> {
  private countDown: Subscription | null = null;

  constructor(
    readonly userRepository: CodeRepository,
    readonly ticker: Ticker,
    readonly duration: number,
  ) {
    super(new VerificationCodeReady());
  }

  protected async *mapEventToState(event: VerificationCodeEvent): AsyncGenerator<VerificationCodeState> {
    if (event instanceof FetchCodeButtonPressed) {
      if (!RegexUtil.isMobileExact(event.phoneNumber)) {
        toast('手机号格式错误');
        return;
      }
      yield new VerificationCodeLoading();
      const sent = await this.userRepository.fetchVerificationCode(event.phoneNumber, { codeType: event.type });
      if (!sent) {
        yield new VerificationCodeReady();
        return;
      }
      // The state stays Loading until the first tick, one second from now.
      this.countDown?.unsubscribe();
      this.countDown = this.ticker.tick({ ticks: this.duration }).subscribe((left) => this.add(new VerificationCodeTick(left)));
    } else if (event instanceof VerificationCodeTick) {
      yield event.duration > 0 ? new VerificationCodeWaiting(event.duration) : new VerificationCodeReady();
    }
  }

  override async close(): Promise<void> {
    // The page that showed the count-down is gone; its timer goes with it.
    this.countDown?.unsubscribe();
    this.countDown = null;
    await super.close();
  }
}
