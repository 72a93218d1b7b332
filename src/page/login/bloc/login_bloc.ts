/*
 * Turns login events into a run of states for the login page. Either kind of event yields the
 * loading state first, asks the repository for the user, and passes that user to `loggedIn`, which
 * stores it and then informs the authentication bloc; success is yielded last. An error from any
 * of these steps is logged and becomes a state instead of leaving the generator.
 */
import { LoggedIn } from '../../../base/authentication_bloc/authentication_event';
import type { AuthenticationBloc } from '../../../base/authentication_bloc/authentication_bloc';
import { Bloc } from '../../../base/bloc/bloc';
import { ApiError } from '../../../base/network/api_error';
import { LogUtil } from '../../../base/util/log_util';
import type { UserRepository } from '../repository/user_responsitory';
import { errorText } from '../../../base/util/error_text';
import { LoginButtonPressed, LoginByThirdParty, type LoginEvent } from './login_event';
import { LoginFailure, LoginInitial, LoginLoading, type LoginState, LoginSuccess, WillBindPhoneNumber } from './login_state';
import { thirdPartyLoginType } from '../repository/third_party_type';

export { ThirdPartyType, thirdPartyTypeName } from '../repository/third_party_type';

type LoginRepository = Pick<UserRepository, 'login' | 'checkThirdPartyBind' | 'persistUser'>;

/** The server's answer for a social account that no phone number is bound to yet. */
const NOT_BOUND = 201;

/** Logs in by password, SMS code or a social account, and tells the login state. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(
    readonly userRepository: LoginRepository,
    readonly authenticationBloc: Pick<AuthenticationBloc, 'add'>,
  ) {
    super(new LoginInitial());
  }

  protected async *mapEventToState(event: LoginEvent): AsyncGenerator<LoginState> {
    if (event instanceof LoginButtonPressed) {
      yield new LoginLoading();
      try {
        // Null becomes undefined, so an event with password null and code "1234" calls `login`
        // with only the code set. An empty string would pass unchanged.
        const user = await this.userRepository.login({
          phoneNumber: event.phoneNumber,
          password: event.password ?? undefined,
          code: event.code ?? undefined,
        });
        // Awaited inside the `try`, so a user that can't be stored ends in `LoginFailure` and
        // never in success.
        await this.loggedIn(user);
        yield new LoginSuccess();
      } catch (e) {
        // The API client has shown the failure already; the page only drops its veil.
        LogUtil.e(stackOf(e));
        yield new LoginFailure(errorText(e));
      }
    } else if (event instanceof LoginByThirdParty) {
      yield new LoginLoading();
      try {
        const user = await this.userRepository.checkThirdPartyBind(event.thirdPartyType, event.openId);
        await this.loggedIn(user);
        yield new LoginSuccess();
      } catch (e) {
        LogUtil.e(`checkThirdPartyBind--error==>${errorText(e)}`);
        LogUtil.e(stackOf(e));
        // An unbound account is a next step, not a failure: the state carries what the binding
        // needs. The password branch has no such case, so a 201 there is an ordinary failure.
        if (e instanceof ApiError && e.code === NOT_BOUND) {
          yield new WillBindPhoneNumber(event.nickname, event.openId, event.avatarUrl, thirdPartyLoginType(event.thirdPartyType));
        } else {
          yield new LoginFailure(errorText(e));
        }
      }
    }
  }

  /**
   * The store must finish first: if it throws, `LoggedIn` is never sent.
   */
  private async loggedIn(user: Record<string, unknown>): Promise<void> {
    await this.userRepository.persistUser(user);
    this.authenticationBloc.add(new LoggedIn(user));
  }
}

/**
 * Falls back to the text form for a thrown value that isn't an `Error` or has no stack.
 */
function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : errorText(e);
}
