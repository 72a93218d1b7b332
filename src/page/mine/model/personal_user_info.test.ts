/*
 * Checks how a personal page's profile is read, written back and shown. Most writing cases go
 * through a full round trip, fromJson then toJson, and compare content and key order. The rest
 * cover refused values, dropped menu rows, the type line text and the personal or enterprise
 * decision, the last two on records built directly with the constructor.
 */
import { PersonalUserInfo, typeLineOf, UserTypesBean } from './personal_user_info';

/**
 * Serves as both input and expected output of the first case, so its keys must stay in the order
 * toJson writes them.
 */
const FULL = {
  Expertise: '十年结构设计经验',
  Birthday: '1988/03/12',
  Mobile: '13812345678',
  Description: '结构工程师',
  NickName: '张伟',
  HeadIcon: '/avatar/zhangwei.png',
  UserId: 'u-1',
  IsFollow: true,
  IsEdit: false,
  isxhgz: 1,
  DataCounts: { Fol: 2, Fan: 127, Pro: 61, Pop: 0, Likes: 624 },
  userTypes: { TypeNames: '结构工程师', WorkYears: '10年', Location: '上海市', UserType: 2 },
  MyOrOtherMeun: [{ Name: '我的收藏', Id: 1 }],
  VortaVisit: [{ CreateDate: '2026-12-20 10:00:00', NickName: '李娜', HeadIcon: '/a.png', UserId: 'u-2', Description: '', isxhgz: 0 }],
};

describe('PersonalUserInfo writing', () => {
  // Each row is a title, the input and the expected output. Null counters and a null type record
  // are omitted from the output, whereas the two lists are written even when null. An empty list
  // stays an empty list and does not turn into null.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a full record, keys in their order', FULL, FULL],
    [
      'no counters and no type: neither written, the two lists as null',
      { NickName: '王强', UserId: 'u-3' },
      {
        Expertise: null,
        Birthday: null,
        Mobile: null,
        Description: null,
        NickName: '王强',
        HeadIcon: null,
        UserId: 'u-3',
        IsFollow: null,
        IsEdit: null,
        isxhgz: null,
        MyOrOtherMeun: null,
        VortaVisit: null,
      },
    ],
    [
      'JSON null counters and empty lists',
      { DataCounts: null, userTypes: null, MyOrOtherMeun: [], VortaVisit: [] },
      {
        Expertise: null,
        Birthday: null,
        Mobile: null,
        Description: null,
        NickName: null,
        HeadIcon: null,
        UserId: null,
        IsFollow: null,
        IsEdit: null,
        isxhgz: null,
        MyOrOtherMeun: [],
        VortaVisit: [],
      },
    ],
  ])('%s', (_name, json, written) => {
    const out = PersonalUserInfo.fromJson(json).toJson();
    expect(out).toEqual(written);
    // toEqual accepts any key order, so the order of the top level is checked here; the serialized
    // comparison after it extends that to the nested records.
    expect(Object.keys(out)).toEqual(Object.keys(written));
    expect(JSON.stringify(out)).toBe(JSON.stringify(written));
  });

  it('writes a menu entry as its name and id only, never the picture the tab gave it', () => {
    const info = PersonalUserInfo.fromJson({ MyOrOtherMeun: [{ Name: '我的发布', Id: 0 }] });
    // icon is set after reading, as fromJson does not fill it, and the written entry must still
    // hold just Name and Id.
    info.MyOrOtherMeun![0].icon = 42;
    expect(info.toJson().MyOrOtherMeun).toEqual([{ Name: '我的发布', Id: 0 }]);
  });

  // The wrong type may sit in the profile itself or inside a nested record: a text count in
  // DataCounts fails the whole profile, not just the counters.
  it.each<[string, Record<string, unknown>]>([
    ['a boolean as text', { IsFollow: 'true' }],
    ['a count as text', { DataCounts: { Fol: '2' } }],
    ['counters as a list', { DataCounts: [] }],
    ['the user type as a fraction', { userTypes: { UserType: 2.5 } }],
    ['the menus as an object', { MyOrOtherMeun: {} }],
  ])('refuses %s', (_name, json) => {
    expect(() => PersonalUserInfo.fromJson(json)).toThrow(TypeError);
  });

  it('leaves out a menu entry that cannot be read and keeps the others', () => {
    // The first entry is bare text instead of a record. It is dropped alone, so one of the two
    // entries remains.
    const info = PersonalUserInfo.fromJson({ MyOrOtherMeun: ['我的收藏', { Id: 5, Name: '我的发布' }] });
    expect(info.MyOrOtherMeun).toHaveLength(1);
  });

  // A missing part leaves no stray separator. For "北京市 市辖区 朝阳区" the placeholder level goes and
  // "北京市 朝阳区" is joined to the type name; a directly repeated city appears once.
  it.each<[string, Partial<UserTypesBean> | null, string]>([
    ['both set', { TypeNames: '景观设计', Location: '上海市' }, '景观设计 | 上海市'],
    ['"未设置" left out', { TypeNames: '景观设计', Location: '未设置' }, '景观设计'],
    ['empty type names', { TypeNames: '', Location: '杭州市' }, '杭州市'],
    ['neither', { TypeNames: null, Location: '未设置' }, ''],
    ['a place with placeholder levels', { TypeNames: '结构工程师', Location: '北京市 市辖区 朝阳区' }, '结构工程师 | 北京市 朝阳区'],
    ['a repeated city', { TypeNames: '', Location: '上海市 上海市 徐汇区' }, '上海市 徐汇区'],
    ['no type record', null, ''],
  ])('type line: %s', (_name, types, line) => {
    // A null row builds a profile without a type record, which has to give an empty line instead
    // of failing.
    const info = new PersonalUserInfo({ userTypes: types ? new UserTypesBean(types) : null });
    expect(typeLineOf(info)).toBe(line);
  });

  // Only 2 counts as personal; 1, null and a profile with no type record do not.
  it.each([
    [2, true],
    [1, false],
    [null, false],
  ])('"UserType" %p is personal: %p', (type, personal) => {
    expect(new PersonalUserInfo({ userTypes: new UserTypesBean({ UserType: type }) }).isPersonal).toBe(personal);
    expect(new PersonalUserInfo().isPersonal).toBe(false);
  });
});
