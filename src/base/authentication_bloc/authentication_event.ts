import { KindEquatable } from '../bloc/bloc';

/** Events carry nothing comparable: two events of one kind are equal. */
export abstract class AuthenticationEvent extends KindEquatable {}

/** Restore the login state from storage. */
export class AppStarted extends AuthenticationEvent {
  readonly kind = 'AppStarted';
}

/** A login or phone binding was accepted; `userInfo` is the server's user map, token included. */
export class LoggedIn extends AuthenticationEvent {
  // Private, so that neither a console dump nor the text form shows the map with its token.
  readonly #userInfo: Record<string, unknown>;

  constructor(userInfo: Record<string, unknown>) {
    super();
    this.#userInfo = userInfo;
  }

  get userInfo(): Record<string, unknown> {
    return this.#userInfo;
  }

  readonly kind = 'LoggedIn';
}

/** End the login. */
export class LoggedOut extends AuthenticationEvent {
  readonly kind = 'LoggedOut';
}
