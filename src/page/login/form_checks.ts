/*
 * Decides whether typed form inputs may be sent, using plain functions that hold no state and
 * change nothing. Blank and format tests are delegated to the shared utilities, while lengths are
 * counted on the text exactly as typed, spaces included.
 */
import { ObjectUtil } from '../../base/util/object_util';
import { RegexUtil } from '../../base/util/regex_util';

/**
 * The input checks of the login and registration forms. Each answers the toast of the first check that
 * fails, in the form's order, or null when the inputs may be sent.
 */

export interface LoginInputs {
  phoneNumber: string;
  password: string;
  code: string;
  /**
   * Selects which credential is checked; the other one is ignored even when filled in.
   */
  passwordMode: boolean;
  agreed: boolean;
}

export function checkLogin({ phoneNumber, password, code, passwordMode, agreed }: LoginInputs): string | null {
  if (!RegexUtil.isMobileExact(phoneNumber)) return '手机号格式错误';
  if (passwordMode) {
    if (ObjectUtil.isEmptyString(password)) return '请输入密码';
  } else if (ObjectUtil.isEmptyString(code) || code.length !== 4) {
    return '验证码格式错误';
  }
  if (!agreed) return '请先同意"用户服务协议"';
  return null;
}

export interface ResetInputs {
  phoneNumber: string;
  code: string;
  password: string;
  confirmation: string;
}

export function checkReset({ phoneNumber, code, password, confirmation }: ResetInputs): string | null {
  if (!RegexUtil.isMobileExact(phoneNumber)) return '手机号格式错误';
  if (ObjectUtil.isEmptyString(code) || code.length !== 6) return '请输入6位验证码';
  if (ObjectUtil.isEmptyString(password)) return '请输入密码';
  // An exact comparison: "n" and "n " differ, so a trailing space is reported as a mismatch.
  if (confirmation !== password) return '密码输入不一致';
  return null;
}

export interface RegisterInputs {
  nickname: string;
  phoneNumber: string;
  code: string;
  password: string;
  confirmation: string;
}

export interface RegisterMode {
  isPersonal: boolean;
  isBindPhone: boolean;
}

export function checkRegister(
  { nickname, phoneNumber, code, password, confirmation }: RegisterInputs,
  { isPersonal, isBindPhone }: RegisterMode,
): string | null {
  // Company registration without binding is the one case that needs no nickname.
  if ((isPersonal || isBindPhone) && ObjectUtil.isEmptyString(nickname)) return '请输入昵称';
  if (!RegexUtil.isMobileExact(phoneNumber)) return '手机号格式错误';
  if (ObjectUtil.isEmptyString(code) || code.length < 4) return '请输入4位验证码';
  // Binding a phone skips both password checks, so leftover text in those fields cannot block it.
  if (!isBindPhone) {
    if (ObjectUtil.isEmptyString(password) || password.length < 6) return '密码长度不能少于6位';
    if (confirmation !== password) return '密码输入不一致';
  }
  return null;
}
