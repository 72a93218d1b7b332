import { thirdPartyTypeName, type ThirdPartyType } from '../repository/third_party_type';

export abstract class LoginEvent {}

/** Login with the phone number and either the password or the SMS code. */
export class LoginButtonPressed extends LoginEvent {
  constructor(
    readonly phoneNumber: string,
    /** Absent in SMS-code mode. */
    readonly password?: string | null,
    /** The SMS code; absent in password mode. */
    readonly code?: string | null,
  ) {
    super();
  }

  // The password and the code are credentials: never part of the text form.
  override toString(): string {
    return `LoginButtonPressed { phone number: ${this.phoneNumber} }`;
  }

  toJSON(): string {
    return this.toString();
  }
}

/** Login with a WeChat or QQ account that the share service has authorised. */
export class LoginByThirdParty extends LoginEvent {
  constructor(
    readonly thirdPartyType: ThirdPartyType,
    /** Logs the user in, so it is a credential. */
    readonly openId: string,
    readonly nickname: string,
    readonly avatarUrl: string,
  ) {
    super();
  }

  override toString(): string {
    return `LoginByThirdParty { ThirdPartyType : ${thirdPartyTypeName(this.thirdPartyType)} }`;
  }

  toJSON(): string {
    return this.toString();
  }
}
