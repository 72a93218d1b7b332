/*
 * Models the outcomes of a login as small immutable classes, told apart by their `kind` string.
 * LoginFailure and WillBindPhoneNumber also carry data, so they override equality and the text
 * form inherited from the base.
 */
import { KindEquatable } from '../../../base/bloc/bloc';

export abstract class LoginState extends KindEquatable {}

export class LoginInitial extends LoginState {
  readonly kind = 'LoginInitial';
}

export class LoginLoading extends LoginState {
  readonly kind = 'LoginLoading';
}

export class LoginSuccess extends LoginState {
  readonly kind = 'LoginSuccess';
}

export class LoginFailure extends LoginState {
  readonly kind = 'LoginFailure';

  constructor(readonly error: string) {
    super();
  }

  /**
   * Two failures are equal only when their messages match, so a different error text makes a
   * different state.
   */
  override equals(other: unknown): boolean {
    return other instanceof LoginFailure && other.error === this.error;
  }

  override toString(): string {
    return `LoginFailure { error: ${this.error} }`;
  }
}

/** The social account is not bound to a phone number yet. */
export class WillBindPhoneNumber extends LoginState {
  readonly kind = 'WillBindPhoneNumber';

  constructor(
    readonly nickname: string,
    readonly openId: string,
    readonly headIcon: string,
    /** QQ 1, WeChat 2. */
    readonly loginType: number,
  ) {
    super();
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof WillBindPhoneNumber &&
      other.nickname === this.nickname &&
      other.openId === this.openId &&
      other.headIcon === this.headIcon
    );
  }

  // The open id logs the user in: kept out of the text form.
  override toString(): string {
    return `WillBindPhoneNumber { nickname: ${this.nickname}, loginType: ${this.loginType} }`;
  }

  /**
   * JSON.stringify calls toJSON, so this keeps the open id out of serialized output too; without
   * it the public fields would be written one by one.
   */
  toJSON(): string {
    return this.toString();
  }
}
