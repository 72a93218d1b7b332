/*
 * Checks how a server map becomes a `UserModel`, how the model is written back and what its text
 * form reveals. `serverUser` is the shared sample, and tests override one key at a time by
 * spreading it. The last table sends the model through the logger with `console.log` captured, so
 * masking is checked on the printed line itself.
 */
import { LogUtil } from '../../../base/util/log_util';
import { UserModel } from './user_model';

/**
 * `IsCertificate` is the text '1' and not the number, so this sample reads as `isEnt` true and
 * `isCertificate` false.
 */
const serverUser = {
  UserId: 'u-1001',
  NickName: '筑梦师',
  HeadIcon: '/upload/head/1001.png',
  Mobile: '13812345678',
  token: 'tk-9f8e7d6c5b4a',
  IsEnt: 1,
  IsCertificate: '1',
};

describe('UserModel', () => {
  it('reads the texts and takes only the number 1 as a yes flag', () => {
    const user = UserModel.fromJson(serverUser);
    expect(user).toEqual(
      Object.assign(new UserModel(), {
        userId: 'u-1001',
        nickName: '筑梦师',
        headIcon: '/upload/head/1001.png',
        mobile: '13812345678',
        token: 'tk-9f8e7d6c5b4a',
        isEnt: true,
        isCertificate: false,
      }),
    );
  });

  it.each([
    [1, true],
    [0, false],
    ['1', false],
    [true, false],
    [undefined, false],
    [null, false],
    [2, false],
  ])('reads the flag %p as %p', (flag, expected) => {
    const user = UserModel.fromJson({ IsEnt: flag, IsCertificate: flag });
    expect([user.isEnt, user.isCertificate]).toEqual([expected, expected]);
  });

  it.each(['UserId', 'NickName', 'HeadIcon', 'Mobile', 'token'])('rejects a number under "%s"', (key) => {
    // Given an error object, `toThrow` compares its message, so the wording and the key name are
    // fixed here.
    expect(() => UserModel.fromJson({ ...serverUser, [key]: 1001 })).toThrow(
      new TypeError(`UserModel: "${key}" must be a string or null, got number`),
    );
  });

  it('rejects an answer that is not an object', () => {
    expect(() => UserModel.fromJson('u-1001')).toThrow(TypeError);
  });

  it('writes the seven keys in order, flags as 1/0, so the record reads back the same', () => {
    // The sample's text '1' would read as no; the number replaces it so that both flags are set.
    const user = UserModel.fromJson({ ...serverUser, IsCertificate: 1 });
    const json = user.toJson();
    expect(Object.keys(json)).toEqual(['UserId', 'NickName', 'HeadIcon', 'Mobile', 'token', 'IsEnt', 'IsCertificate']);
    expect([json.IsEnt, json.IsCertificate]).toEqual([1, 1]);
    // Going through JSON text matters, because a key holding `undefined` would vanish there.
    expect(UserModel.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(user);
  });

  it('writes absent texts as JSON null and never drops them', () => {
    expect(JSON.stringify(new UserModel().toJson())).toBe(
      '{"UserId":null,"NickName":null,"HeadIcon":null,"Mobile":null,"token":null,"IsEnt":0,"IsCertificate":0}',
    );
  });

  it('never shows the token or the whole phone number in its text form', () => {
    const text = String(UserModel.fromJson(serverUser));
    expect(text).not.toContain('tk-9f8e7d6c5b4a');
    expect(text).not.toContain('13812345678');
    expect(text).toContain('u-1001');
    expect(text).toContain('token: <hidden>');
    expect(String(new UserModel())).toContain('token: null');
  });

  // From eleven characters on, the first three and last four stay: '+8613812345678' has fourteen
  // and gives '+86****5678'. '1381234567' has ten and is hidden whole.
  it.each([
    ['13812345678', '138****5678'],
    ['+8613812345678', '+86****5678'],
    ['1234567', '***'],
    ['1381234567', '***'],
    ['', '***'],
    [null, 'null'],
  ])('a log line shows the phone number %j as %s', (mobile, shown) => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    try {
      LogUtil.e(UserModel.fromJson({ ...serverUser, Mobile: mobile }));
    } finally {
      jest.restoreAllMocks();
    }
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`mobile: ${shown},`);
    // For '13812345678' the slice is the hidden middle, '1234'. For '1234567' the slice is empty,
    // so the whole number is looked for instead. Null and the empty text have nothing to hide and
    // are skipped.
    if (mobile) expect(lines[0]).not.toContain(mobile.slice(3, -4) || mobile);
  });
});
