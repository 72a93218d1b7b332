import { LoggedIn } from '../../../base/authentication_bloc/authentication_event';
import type { AuthenticationBloc } from '../../../base/authentication_bloc/authentication_bloc';
import { Bloc } from '../../../base/bloc/bloc';
import { LogUtil } from '../../../base/util/log_util';
import { ObjectUtil } from '../../../base/util/object_util';
import { toast } from '../../../helper/public_methods';
import { CompanyModel, type CompanyType } from '../repository/company_model';
import type { UserRepository } from '../repository/user_responsitory';
import { errorText } from '../../../base/util/error_text';

/** The mode the registration form opens in. */
export enum RegisterType {
  person = 0,
  corp = 1,
  bindPhone = 2,
}

export interface RegisterStateFields {
  isPersonal: boolean;
  isCorp: boolean;
  isBindPhone: boolean;
  isRequestingCompanyTypes: boolean;
  isLoading: boolean;
  isSubmitting: boolean;
  isSuccess: boolean;
  isLoginSuccess: boolean;
  /** Nickname, open id, avatar and login type of the social account being bound. */
  nickname: string | null;
  openId: string | null;
  headIcon: string | null;
  registerType: number | null;
  companyTypeList: CompanyType[] | null;
  /** The company data of company step 1. */
  info: CompanyModel | null;
}

/**
 * The state of the registration form. Compared by identity: every emitted state reaches the form,
 * and a submission may mark its starting state so that the closing state carries the outcome.
 */
export class RegisterState implements RegisterStateFields {
  isPersonal = false;
  isCorp = false;
  isBindPhone = false;
  isRequestingCompanyTypes = false;
  isLoading = false;
  isSubmitting = false;
  isSuccess = false;
  isLoginSuccess = false;
  nickname: string | null = null;
  openId: string | null = null;
  headIcon: string | null = null;
  registerType: number | null = null;
  companyTypeList: CompanyType[] | null = null;
  info: CompanyModel | null = null;

  constructor(fields: Partial<RegisterStateFields> = {}) {
    Object.assign(this, definedOnly(fields));
  }

  /** A new state: each given field replaces the old value, the others are kept. */
  copyWith(changes: Partial<RegisterStateFields>): RegisterState {
    return new RegisterState({ ...this.fields(), ...definedOnly(changes) });
  }

  fields(): RegisterStateFields {
    return {
      isPersonal: this.isPersonal,
      isCorp: this.isCorp,
      isBindPhone: this.isBindPhone,
      isRequestingCompanyTypes: this.isRequestingCompanyTypes,
      isLoading: this.isLoading,
      isSubmitting: this.isSubmitting,
      isSuccess: this.isSuccess,
      isLoginSuccess: this.isLoginSuccess,
      nickname: this.nickname,
      openId: this.openId,
      headIcon: this.headIcon,
      registerType: this.registerType,
      companyTypeList: this.companyTypeList,
      info: this.info,
    };
  }

  // The open id logs the user in: never part of the text form.
  toString(): string {
    return (
      `RegisterState { isPersonal: ${this.isPersonal}, isCorp: ${this.isCorp}, isBindPhone: ${this.isBindPhone}, ` +
      `isSubmitting: ${this.isSubmitting}, isSuccess: ${this.isSuccess}, isLoginSuccess: ${this.isLoginSuccess}, ` +
      `nickname: ${this.nickname}, registerType: ${this.registerType} }`
    );
  }

  toJSON(): string {
    return this.toString();
  }
}

function definedOnly<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export abstract class RegisterEvent {}

export class LoadRegisterPage extends RegisterEvent {
  constructor(readonly type?: RegisterType | null) {
    super();
  }

  override toString(): string {
    return `LoadRegisterPage { type: ${this.type == null ? this.type : RegisterType[this.type]} }`;
  }
}

export class CorpNextButtonPressed extends RegisterEvent {
  /** The company form's own record object, not a copy. */
  constructor(readonly info: CompanyModel) {
    super();
  }

  get props(): unknown[] {
    return [this.info];
  }

  override toString(): string {
    return 'CorpNextButtonPressed';
  }
}

export class BindThirdPartyAccount extends RegisterEvent {
  readonly nickname: string | null;
  readonly openId: string | null;
  readonly headIcon: string | null;
  readonly registerType: number | null;

  constructor(a: { nickname?: string | null; openId?: string | null; headIcon?: string | null; registerType?: number | null }) {
    super();
    this.nickname = a.nickname ?? null;
    this.openId = a.openId ?? null;
    this.headIcon = a.headIcon ?? null;
    this.registerType = a.registerType ?? null;
  }

  override toString(): string {
    return `BindThirdPartyAccount { nickname: ${this.nickname}, registerType: ${this.registerType} }`;
  }

  toJSON(): string {
    return this.toString();
  }
}

export class PersonRegisterButtonPressed extends RegisterEvent {
  readonly phoneNumber: string;
  readonly nickname: string;
  readonly password: string;
  readonly code: string;

  constructor(a: { phoneNumber: string; nickname: string; password: string; code: string }) {
    super();
    this.phoneNumber = a.phoneNumber;
    this.nickname = a.nickname;
    this.password = a.password;
    this.code = a.code;
  }

  // The password and the SMS code stay out of the text form.
  override toString(): string {
    return `PersonRegisterButtonPressed { phone number: ${this.phoneNumber} }`;
  }

  toJSON(): string {
    return this.toString();
  }
}

type RegisterRepository = Pick<UserRepository, 'corpRegister' | 'personalRegister' | 'bindPhoneNumber' | 'persistUser'>;

/** A nickname "held" by the state: a blank one from a social account counts as none, so the user can type one. */
function heldNickname(s: RegisterState): string | null {
  return ObjectUtil.isEmptyString(s.nickname) ? null : s.nickname;
}

/** The bloc of the one registration form: person, company step 2, or binding a phone to a social account. */
export class RegisterBloc extends Bloc<RegisterEvent, RegisterState> {
  static get initialState(): RegisterState {
    return new RegisterState();
  }

  constructor(
    readonly userRepository: RegisterRepository,
    readonly authenticationBloc: Pick<AuthenticationBloc, 'add'>,
  ) {
    super(RegisterBloc.initialState);
  }

  protected async *mapEventToState(event: RegisterEvent): AsyncGenerator<RegisterState> {
    const start = this.state;
    if (event instanceof LoadRegisterPage) {
      switch (event.type) {
        case RegisterType.person:
          yield start.copyWith({ isPersonal: true });
          break;
        case RegisterType.corp:
          yield start.copyWith({ isCorp: true, info: new CompanyModel() });
          break;
        case RegisterType.bindPhone:
          yield start.copyWith({ isBindPhone: true });
          break;
        default:
          break;
      }
    } else if (event instanceof CorpNextButtonPressed) {
      yield start.copyWith({ info: event.info, isCorp: true });
    } else if (event instanceof BindThirdPartyAccount) {
      yield start.copyWith({
        openId: event.openId,
        nickname: event.nickname,
        headIcon: event.headIcon,
        registerType: event.registerType,
        isPersonal: true,
      });
    } else if (event instanceof PersonRegisterButtonPressed) {
      yield* this.submit(start, event);
    }
  }

  private async *submit(start: RegisterState, e: PersonRegisterButtonPressed): AsyncGenerator<RegisterState> {
    yield start.copyWith({ isSubmitting: true });
    if (start.isCorp) {
      try {
        await this.userRepository.corpRegister({
          phoneNumber: e.phoneNumber,
          password: e.password,
          code: e.code,
          nickname: e.nickname,
          companyInfo: start.info ?? new CompanyModel(),
        });
      } catch (err) {
        LogUtil.e(`corpRegister--error==>${errorText(err)}`);
        yield start.copyWith({ isSubmitting: false });
        return;
      }
      toast('提交成功，请等待管理员审核');
      // Marked like a person success, so the form is left and can't submit the same company twice.
      start.isSuccess = true;
      yield start.copyWith({ isSubmitting: false, isSuccess: true });
    } else if (start.isPersonal && !start.isBindPhone) {
      try {
        await this.userRepository.personalRegister({
          phoneNumber: e.phoneNumber,
          password: e.password,
          code: e.code,
          nickname: heldNickname(start) ?? e.nickname,
          headIcon: start.headIcon,
          openId: start.openId,
          registerType: start.registerType ?? 0,
        });
      } catch (err) {
        LogUtil.e(`personalRegister--error==>${errorText(err)}`);
        yield start.copyWith({ isSuccess: false, isSubmitting: false });
        yield start;
        return;
      }
      start.isSuccess = true;
      yield start.copyWith({ isSuccess: true, isSubmitting: false });
    } else if (start.isBindPhone) {
      let user: Record<string, unknown>;
      try {
        user = await this.userRepository.bindPhoneNumber({
          singupType: start.registerType ?? 0,
          name: heldNickname(start) ?? e.nickname,
          mobile: e.phoneNumber,
          authCode: e.code,
          state: start.registerType ?? 1,
          openId: start.openId,
          // The request's "headIcon" takes a text; a sign-in without an avatar sends an empty one.
          headIcon: start.headIcon ?? '',
        });
        await this.userRepository.persistUser(user);
      } catch (err) {
        LogUtil.e(`bindPhoneNumber--error==>${errorText(err)}`);
        yield start.copyWith({ isSuccess: false, isSubmitting: false });
        yield start;
        return;
      }
      start.isLoginSuccess = true;
      yield start.copyWith({ isLoginSuccess: true, isSubmitting: false });
      this.authenticationBloc.add(new LoggedIn(user));
    }
    // The closing state: the starting state itself, as the outcome left it.
    yield start;
  }
}
