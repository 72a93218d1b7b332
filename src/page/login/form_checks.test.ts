/*
 * Pins down which message each input check gives and in which order the checks run. Every group
 * starts from inputs that pass and changes only the fields a row is about, so the expected text
 * can be traced to that change. Rows with two faults at once show which one is reported first, and
 * null stands for inputs that pass.
 */
import { checkLogin, checkRegister, checkReset } from './form_checks';

const PHONE = '13800138000';

describe('checkLogin: phone, then password or code, then the agreement', () => {
  // Two valid starting points, one for each login mode. Each leaves the other mode's field empty,
  // so a passing row also shows that the unused field is not checked.
  const pw = { phoneNumber: PHONE, password: 'pw', code: '', passwordMode: true, agreed: true };
  const sms = { phoneNumber: PHONE, password: '', code: '1234', passwordMode: false, agreed: true };
  it.each([
    ['a bad phone with an empty password', { ...pw, phoneNumber: '1380013800', password: '' }, '手机号格式错误'],
    ['a phone with blanks', { ...pw, phoneNumber: '138 0013 8000' }, '手机号格式错误'],
    ['a blank password', { ...pw, password: '   ' }, '请输入密码'],
    ['a password, agreement cleared', { ...pw, agreed: false }, '请先同意"用户服务协议"'],
    ['a good password', pw, null],
    ['a code of 3 digits', { ...sms, code: '123' }, '验证码格式错误'],
    ['a code of 5 digits', { ...sms, code: '12345' }, '验证码格式错误'],
    ['a blank code of 4', { ...sms, code: '    ' }, '验证码格式错误'],
    ['a code of 4 digits, password empty', sms, null],
    ['a code of 4, agreement cleared', { ...sms, agreed: false }, '请先同意"用户服务协议"'],
    ['SMS mode ignores a typed password', { ...sms, password: 'x', code: '' }, '验证码格式错误'],
  ])('%s', (_name, inputs, expected) => {
    expect(checkLogin(inputs)).toBe(expected);
  });
});

describe('checkReset: phone, code of 6, password, confirmation', () => {
  const ok = { phoneNumber: PHONE, code: '123456', password: 'n', confirmation: 'n' };
  // The first row also empties the code, yet the phone message is expected because the phone is
  // checked earlier.
  it.each([
    ['a bad phone', { ...ok, phoneNumber: '12000000000', code: '' }, '手机号格式错误'],
    ['a code of 4', { ...ok, code: '1234' }, '请输入6位验证码'],
    ['a code of 7', { ...ok, code: '1234567' }, '请输入6位验证码'],
    ['a blank password', { ...ok, password: ' ', confirmation: ' ' }, '请输入密码'],
    ['a confirmation with a trailing space', { ...ok, confirmation: 'n ' }, '密码输入不一致'],
    ['a one-character password', ok, null],
  ])('%s', (_name, inputs, expected) => {
    expect(checkReset(inputs)).toBe(expected);
  });
});

describe('checkRegister: nickname, phone, code, password, confirmation', () => {
  // Company step two is the only mode of the three that skips the nickname, and binding a phone is
  // the only one that skips both password checks.
  const person = { isPersonal: true, isBindPhone: false };
  const corp = { isPersonal: false, isBindPhone: false };
  const bind = { isPersonal: true, isBindPhone: true };
  const ok = { nickname: '小明', phoneNumber: PHONE, code: '123456', password: 'secret', confirmation: 'secret' };
  // Six spaces satisfy the minimum length of six but count as blank, so that row still gets the
  // length message. The confirmation is compared exactly, without trimming.
  it.each([
    ['a nickname of spaces', person, { ...ok, nickname: '   ', phoneNumber: 'x' }, '请输入昵称'],
    ['company step 2 needs no nickname', corp, { ...ok, nickname: '' }, null],
    ['a phone with spaces', person, { ...ok, phoneNumber: ' 13800138000' }, '手机号格式错误'],
    ['a code of 3', person, { ...ok, code: '123' }, '请输入4位验证码'],
    ['a code of 5 passes', person, { ...ok, code: '12345' }, null],
    ['a password of 5', person, { ...ok, password: '12345', confirmation: '12345' }, '密码长度不能少于6位'],
    ['a password of six spaces', person, { ...ok, password: '      ', confirmation: '      ' }, '密码长度不能少于6位'],
    ['a confirmation with trailing spaces', corp, { ...ok, confirmation: 'secret  ' }, '密码输入不一致'],
    ['binding checks no password', bind, { ...ok, password: '', confirmation: 'x' }, null],
    ['binding still needs a nickname', bind, { ...ok, nickname: '' }, '请输入昵称'],
  ])('%s', (_name, mode, inputs, expected) => {
    expect(checkRegister(inputs, mode)).toBe(expected);
  });
});
