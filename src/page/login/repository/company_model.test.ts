/*
 * Fixes the body that a company registration sends: its keys, their order and the condition for
 * the optional logo. `bodyKeys` holds the expected order without the logo, and `filled` supplies a
 * complete record for the cases to alter. The second block checks how an entry of the company-type
 * list is read and what is refused.
 */
import { CompanyModel, CompanyType } from './company_model';

/**
 * Arrays are compared position by position, so moving a key in `toJson` fails the tests that use
 * this list.
 */
const bodyKeys = [
  'CompanyName',
  'CompanyProfile',
  'BusLicRegNum',
  'BusLicImgId',
  'BusLicBegin',
  'BusLicEnd',
  'IDCardImgPosiId',
  'IDCardImgNegaId',
  'CompanyTypeId',
  'IDCardName',
  'IDCordId',
  'CompanyProvinceId',
  'CompanyCityId',
  'CompanyAreaId',
  'CompanyAddress',
];

/**
 * Builds a new record on each call, so a test can set the logo without affecting another. The logo
 * is left null here.
 */
function filled(): CompanyModel {
  return Object.assign(new CompanyModel(), {
    companyName: '上海筑城建筑设计有限公司',
    companyProfile: '筑城设计',
    busLicRegNum: '91310000MA1K3XYZ2B',
    busLicImgId: 'http://oss.example/lic.jpg',
    busLicBegin: '2015-03-01',
    busLicEnd: '2035-02-28',
    idCardImgPosiId: 'http://oss.example/front.jpg',
    idCardImgNegaId: 'http://oss.example/back.jpg',
    companyTypeId: '3',
    companyProvinceId: '310000',
    companyProvinceName: '上海市',
    companyCityId: '310100',
    companyCityName: '上海市',
    companyAreaId: '310104',
    companyAreaName: '徐汇区',
    companyAddress: '漕溪北路 88 号',
    idCardName: '王建国',
    idCordId: '310104198001011234',
  });
}

describe('CompanyModel', () => {
  it('writes fifteen keys, each JSON null, for an empty record', () => {
    const json = new CompanyModel().toJson();
    expect(Object.keys(json)).toEqual(bodyKeys);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['none', null],
    ['the empty text', ''],
  ])('writes no "CompanyImgId" when the logo address is %s', (_, logo) => {
    const company = filled();
    company.companyImgId = logo;
    expect(Object.keys(company.toJson())).toEqual(bodyKeys);
  });

  it('writes the logo between "IDCardImgNegaId" and "CompanyTypeId", and never the region names', () => {
    const company = filled();
    company.companyImgId = 'http://oss.example/logo.png';
    const json = company.toJson();
    const keys = Object.keys(json);
    // The first eight keys end with 'IDCardImgNegaId', so the logo becomes the ninth of sixteen.
    expect(keys).toEqual([...bodyKeys.slice(0, 8), 'CompanyImgId', ...bodyKeys.slice(8)]);
    expect(json).toMatchObject({ CompanyProfile: '筑城设计', IDCordId: '310104198001011234', CompanyAreaId: '310104' });
    // Searching the values finds the area name under whatever key it might be written.
    expect(Object.values(json)).not.toContain('徐汇区');
  });
});

describe('CompanyType', () => {
  it('reads its id from "EntTypeId" and its name from "EntName"; its value stays none', () => {
    // `value` and `Id` are decoys; nothing may be taken from them.
    const type = CompanyType.fromJson({ EntTypeId: '3', EntName: '设计院', value: 'x', Id: 'y' });
    expect(type).toBeInstanceOf(CompanyType);
    expect([type.id, type.name, type.value]).toEqual(['3', '设计院', null]);
    expect(String(type)).toBe('设计院');
  });

  it.each([
    [{ EntTypeId: 3, EntName: '设计院' }, /"EntTypeId" must be a string/],
    [{ EntTypeId: '3', EntName: false }, /"EntName" must be a string/],
  ])('refuses %p with a TypeError', (json, message) => {
    // `toThrow` takes either a class or a message, hence two calls.
    expect(() => CompanyType.fromJson(json)).toThrow(TypeError);
    expect(() => CompanyType.fromJson(json)).toThrow(message);
  });
});
