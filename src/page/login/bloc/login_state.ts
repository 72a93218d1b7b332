export abstract class LoginState {
  /** States without fields equal any state of their own kind. */
  equals(other: unknown): boolean {
    return other instanceof LoginState && other.constructor === this.constructor;
  }

  toString(): string {
    return this.constructor.name;
  }
}

export class LoginInitial extends LoginState {}

export class LoginLoading extends LoginState {}

export class LoginSuccess extends LoginState {}

export class LoginFailure extends LoginState {
  constructor(readonly error: string) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof LoginFailure && other.error === this.error;
  }

  override toString(): string {
    return `LoginFailure { error: ${this.error} }`;
  }
}

/** The social account is not bound to a phone number yet. */
export class WillBindPhoneNumber extends LoginState {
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

  toJSON(): string {
    return this.toString();
  }
}
