import { Bloc, KindEquatable } from '../../../base/bloc/bloc';
import { LogUtil } from '../../../base/util/log_util';
import type { UserRepository } from '../repository/user_responsitory';
import { errorText } from '../../../base/util/error_text';

export abstract class SetPasswordEvent {}

export class SetPasswordButtonPressed extends SetPasswordEvent {
  constructor(
    readonly phoneNumber: string,
    readonly code: string,
    readonly password: string,
  ) {
    super();
  }

  // Carries the new password and the SMS code: its text form names the kind alone.
  override toString(): string {
    return 'SetPasswordButtonPressed';
  }

  toJSON(): string {
    return this.toString();
  }
}

export abstract class SetPasswordState extends KindEquatable {}

/** The initial state, and the state after a refused request. */
export class SetPasswordInitial extends SetPasswordState {
  readonly kind = 'SetPasswordInitial';
}

export class SetPasswordSuccess extends SetPasswordState {
  readonly kind = 'SetPasswordSuccess';
}

type ResetRepository = Pick<UserRepository, 'resetPassword'>;

/** Sets a new password with an SMS code; needs no login. */
export class SetPasswordBloc extends Bloc<SetPasswordEvent, SetPasswordState> {
  constructor(readonly userRepository: ResetRepository) {
    super(new SetPasswordInitial());
  }

  protected async *mapEventToState(event: SetPasswordEvent): AsyncGenerator<SetPasswordState> {
    if (!(event instanceof SetPasswordButtonPressed)) return;
    try {
      await this.userRepository.resetPassword({
        phoneNumber: event.phoneNumber,
        password: event.password,
        code: event.code,
      });
      yield new SetPasswordSuccess();
    } catch (e) {
      // Already shown by the API client's toast; the page keeps its inputs.
      LogUtil.e(errorText(e));
      yield new SetPasswordInitial();
    }
  }
}
