import { KindEquatable } from '../bloc/bloc';
import type { SessionUser } from './login_store';

/** States compare by kind only: a second state of the same kind is not emitted, whatever user it carries. */
export abstract class AuthenticationState extends KindEquatable {}

/** Before `AppStarted` has been handled. */
export class AuthenticationUninitialized extends AuthenticationState {
  readonly kind = 'AuthenticationUninitialized';
}

/** While a login is being stored or cleared. */
export class AuthenticationLoading extends AuthenticationState {
  readonly kind = 'AuthenticationLoading';
}

/** Nobody is logged in. */
export class AuthenticationUnauthenticated extends AuthenticationState {
  readonly kind = 'AuthenticationUnauthenticated';
}

/** `user` is logged in. The only state that counts as logged in. */
export class AuthenticationAuthenticated extends AuthenticationState {
  readonly #user: SessionUser;

  constructor(user: SessionUser) {
    super();
    this.#user = user;
  }

  get user(): SessionUser {
    return this.#user;
  }

  readonly kind = 'AuthenticationAuthenticated';
}
