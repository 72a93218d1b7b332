/*
 * Pins the JSON contract of four profile models: account bindings, account details, enterprise
 * authentication and shipping addresses. The cases feed raw records to the static fromJson
 * readers, check the fields that result, then check what toJson writes back. A present value of
 * the wrong type throws a TypeError, while a missing key reads as null. The address list is more
 * lenient, since one bad row is dropped and the rest stay. Key order is part of the contract
 * wherever a case compares Object.keys or JSON text.
 */
import { AccountBindInfo } from './account_bind_info';
import { AccountInfoModel, JobModel } from './account_info_model';
import { AddressInfo, RespShippAddsListBean } from './address_info';
import { EnterpriseAuthInfo, enterpriseScaleMaps, enterpriseTypeMaps } from './enterprise_auth_info';

describe('AccountBindInfo', () => {
  it('reads the three keys; missing ones stay null', () => {
    expect(AccountBindInfo.fromJson({ PhoneNumber: '13812345678', WeChat: true }).toJson()).toEqual({
      PhoneNumber: '13812345678',
      QQ: null,
      WeChat: true,
    });
  });

  // Nothing is coerced: a phone number given as a JSON number or a flag given as 1 is refused. The
  // last two rows, null and an empty array, are the whole input rather than a field, so the root
  // itself has to be an object.
  it.each([[{ PhoneNumber: 13812345678 }], [{ QQ: 'true' }], [{ WeChat: 1 }], [null], [[]]])('refuses %j', (json) => {
    expect(() => AccountBindInfo.fromJson(json)).toThrow(TypeError);
  });
});

describe('AccountInfoModel', () => {
  // The text is cut at "|": the first part is the id, the second the name, and a third part such
  // as "旧" is ignored. Both results are null when there is no "|" or when the id part is the word
  // "null", so "null|单身" loses its name too.
  it.each([
    ['3|已婚', '3', '已婚'],
    ['3|已婚|旧', '3', '已婚'],
    ['null|单身', null, null],
    ['已婚', null, null],
    ['', null, null],
    [null, null, null],
    [undefined, null, null],
  ])('"EmotionalState" %j gives id %j and name %j', (state, id, name) => {
    // undefined in the table stands for an absent key, which keeps that case apart from an
    // explicit JSON null.
    const m = AccountInfoModel.fromJson(state === undefined ? {} : { EmotionalState: state });
    expect([m.affectionId, m.affectionName]).toEqual([id, name]);
  });

  // Only the first label's name survives reading. An empty list and an absent key both give null.
  it.each([
    [{ LabelData: [{ LabelName: '钢结构' }, { LabelName: '幕墙' }] }, '钢结构'],
    [{ LabelData: [] }, null],
    [{}, null],
  ])('"LabelData" %j gives labels %j', (json, labels) => {
    expect(AccountInfoModel.fromJson(json).labels).toBe(labels);
  });

  it('keeps the first of two careers, with its children', () => {
    const m = AccountInfoModel.fromJson({
      Careers: [
        { value: '10', label: '建筑设计', children: [{ value: 1002, label: '结构工程' }] },
        { value: '20', label: '工程施工' },
      ],
    });
    expect(m.job?.name).toBe('建筑设计');
    // The child's numeric value 1002 is read as the text "1002", so ids are strings whichever form
    // the JSON used.
    expect(m.job?.children?.map((c) => [c.id, c.name])).toEqual([['1002', '结构工程']]);
  });

  // Each row breaks one field. A fraction is no integer, so Gender 1.5 fails, and a career value
  // may be text or a number but not a boolean.
  it.each([
    [{ Nickname: 1 }],
    [{ Gender: '1' }],
    [{ Gender: 1.5 }],
    [{ LabelData: '钢结构' }],
    [{ EmotionalState: 3 }],
    [{ Careers: [{ value: true, label: '建筑设计' }] }],
    [{ BackGroundImg: {} }],
  ])('a field of the wrong kind fails the read: %j', (json) => {
    expect(() => AccountInfoModel.fromJson(json)).toThrow(TypeError);
  });

  it('writes every key in order: without status and career when unset, labels twice', () => {
    const m = AccountInfoModel.fromJson({ Nickname: '张伟', Gender: 1, BackGroundImg: '/bg.png' });
    // Comparing the serialized text also checks key order, which toEqual would ignore. With no
    // label set, LabelData still carries one row whose name is null, while EmotionalState,
    // CareersIds and Careers are left out altogether.
    expect(JSON.stringify(m.toJson())).toBe(
      JSON.stringify({
        Nickname: '张伟',
        RealName: null,
        HeadIconSrc: null,
        Birthday: null,
        Gender: 1,
        ProvinceName: null,
        ProvinceAreaId: null,
        CityAreaId: null,
        CityName: null,
        CountyName: null,
        CountyAreaId: null,
        Description: null,
        LabelData: [{ LabelId: '', LabelName: null, SortCode: '' }],
        Lables: null,
        BackGroundImg: '/bg.png',
      }),
    );
  });

  it('writes the status as "<id>|<name>" ("null" for no name) and the career node without its children', () => {
    const m = new AccountInfoModel();
    // affectionName stays null here, which is why the written status is "3|null".
    m.affectionId = '3';
    m.job = Object.assign(new JobModel('10', '建筑设计'), { children: [new JobModel('1002', '结构工程')] });
    m.labels = '钢结构';
    const json = m.toJson();
    // Eleven keys, Nickname to CountyAreaId, come first, so the three optional keys take indexes
    // 11 to 13, ahead of Description.
    expect(Object.keys(json).slice(11, 14)).toEqual(['EmotionalState', 'CareersIds', 'Careers']);
    expect(json).toMatchObject({
      EmotionalState: '3|null',
      CareersIds: '10',
      Careers: [{ value: '10', label: '建筑设计' }],
      LabelData: [{ LabelId: '', LabelName: '钢结构', SortCode: '' }],
      Lables: '钢结构',
    });
  });
});

describe('EnterpriseAuthInfo', () => {
  it('has the two ordered tables', () => {
    // Spreading the table yields its entries in insertion order, so this checks order as well as
    // content.
    expect([...enterpriseTypeMaps]).toEqual([
      [1, '国企'],
      [2, '私企'],
    ]);
    expect([...enterpriseScaleMaps.values()]).toEqual(['微型', '小型', '大型', '特大型']);
  });

  // IDCardName wins when both names are present; RealName is the fallback.
  it.each([
    [{ RealName: '周明' }, '周明'],
    [{ RealName: '周明', IDCardName: '李华' }, '李华'],
    [{ IDCardName: '李华' }, '李华'],
    [{}, null],
  ])('the operator name of %j is %j', (json, name) => {
    expect(EnterpriseAuthInfo.fromJson(json).realName).toBe(name);
  });

  it('keeps an unknown type number, shows no text for it, and writes it back; unset goes as null', () => {
    // Type 3 has no entry in the table, so its text is null but the number is kept; otherwise
    // reading and saving a record would lose it. Scale 2 is known and resolves to "小型".
    const info = EnterpriseAuthInfo.fromJson({ TypeOfEnterprise: 3, EnterpriseScale: 2 });
    expect(info.enterpriseType).toEqual({ key: 3, value: null });
    expect(info.scale).toEqual({ key: 2, value: '小型' });
    expect(info.toJson()).toMatchObject({ TypeOfEnterprise: 3, EnterpriseScale: 2 });
    expect(new EnterpriseAuthInfo().toJson()).toMatchObject({ TypeOfEnterprise: null, EnterpriseScale: null });
  });

  it('writes the fifteen keys in order, the name twice', () => {
    const info = new EnterpriseAuthInfo();
    info.realName = '周明';
    const json = info.toJson();
    // The order is compared on Object.keys because toMatchObject and toEqual do not look at it.
    expect(Object.keys(json)).toEqual([
      'CompanyName',
      'RealName',
      'HeadIconId',
      'TypeOfEnterprise',
      'OrganizationCode',
      'LegalRepresentative',
      'ScopeOfBusiness',
      'EnterpriseScale',
      'OpeningBank',
      'BankCardNumber',
      'IDCardName',
      'IDCard',
      'IDCardImgPosiId',
      'IDCardImgNegaId',
      'CellphoneNumber',
    ]);
    // One field, realName, feeds both keys, so the two cannot differ in the output.
    expect([json.RealName, json.IDCardName]).toEqual(['周明', '周明']);
  });

  // Card and identity numbers are text in this contract; the numeric forms are refused, not
  // converted.
  it.each([[{ TypeOfEnterprise: '1' }], [{ BankCardNumber: 6222 }], [{ IDCard: 310104 }]])('refuses %j', (json) => {
    expect(() => EnterpriseAuthInfo.fromJson(json)).toThrow(TypeError);
  });
});

describe('addresses', () => {
  it('writes all fifteen keys of a new record in order, empty ones as null', () => {
    const bean = new RespShippAddsListBean();
    // false must be written as false although it is falsy, while the empty FixedTelephone below
    // becomes null. A plain truthiness test for emptiness would break this case.
    bean.IsDetail = false;
    bean.Receiver = '张伟';
    bean.FixedTelephone = '';
    expect(JSON.stringify(bean.toJson())).toBe(
      '{"CreateDate":null,"Id":null,"Receiver":"张伟","ProvinceAreaId":null,"ProvinceName":null,"CityAreaId":null,"CityName":null,' +
        '"CountyAreaId":null,"CountName":null,"DetailAddress":null,"MobilePhone":null,"FixedTelephone":null,"Email":null,' +
        '"AddressAlias":null,"IsDetail":false}',
    );
  });

  // An absent key, null and an empty string all count as "no list" and do not throw.
  it.each([[{}], [{ RespShippAdds: null }], [{ RespShippAdds: '' }]])('%j gives no list', (json) => {
    expect(AddressInfo.fromJson(json).RespShippAdds).toBeNull();
  });

  // The bad row stands between two good ones, so the result also shows that reading goes on after
  // it and keeps the order: a1, then a3.
  it.each([[{ IsDetail: 'true' }], [{ Id: 7 }], [null]])('an address of the wrong kind is left out, the others kept: %j', (bad) => {
    const info = AddressInfo.fromJson({ RespShippAdds: [{ Id: 'a1' }, bad, { Id: 'a3' }] });
    expect(info.RespShippAdds?.map((a) => a.Id)).toEqual(['a1', 'a3']);
  });

  // The leniency covers rows only. An object in place of the list throws, unlike the empty string
  // above.
  it('a list that is no list fails the whole read', () => {
    expect(() => AddressInfo.fromJson({ RespShippAdds: {} })).toThrow(TypeError);
  });

  it('a copy is independent of its record', () => {
    const bean = RespShippAddsListBean.fromJson({ Id: 'a1', Receiver: '张伟', IsDetail: true });
    const copy = bean.copy();
    // Changing the copy must not reach the source record; the last check shows that the other
    // fields were carried over.
    copy.Receiver = '李娜';
    expect(bean.Receiver).toBe('张伟');
    expect(copy.toJson()).toMatchObject({ Id: 'a1', IsDetail: true });
  });
});
