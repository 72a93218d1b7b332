/*
 * Pins down how form input becomes the project request body and how the small form rules decide.
 * Small builders make fields, pictures and custom-service records, and input() joins them into a
 * form that can be published, so each case overrides just the part it is about. bodyOf() unwraps a
 * successful result, while the refusal cases call buildProjectBody directly and compare the error.
 * The later groups check the attribute entries, the custom-service records with the selection
 * after a deletion, and the limits for titles and PDF names.
 */
import { BaseModel } from '../../base/model/base_model';
import {
  attributeEntry,
  buildProjectBody,
  customDataForTypeData,
  customFieldController,
  fieldMode,
  isPdfName,
  NO_COVER_MESSAGE,
  ProjectFieldMode,
  replaceImageUrl,
  typeAfterDelete,
  validateProjectTitle,
  type ProjectBodyInput,
} from './publish_project_body';
import { ProjectCustomData } from './repository/project_custom_model';
import { ProjectCustomTypeData } from './repository/project_custom_type_model';
import { ProjectFieldModel } from './repository/project_field_model';

/**
 * The code decides between region and option, and the source can turn the field into a file field.
 * The name is derived from the id and plays no part in the expectations.
 */
const field = (id: string, code: string | null, source: string | null, sort = 1) =>
  new ProjectFieldModel(id, `字段${id}`, code, sort, source, '1', null);
/**
 * Shared on purpose: records are matched to their type by object identity, so a rebuilt type with
 * equal values would not find the same record.
 */
const DESIGN = new ProjectCustomTypeData('cs-1', '设计咨询', 'sjzx', 1);
const SUPERVISE = new ProjectCustomTypeData('cs-2', '施工监理', 'sgjl', 2);
const pic = (fileName: string, smallImgUrl: string | null) => ({ fileName, smallImgUrl, videoUrl: '' });

/**
 * The tuple order is money, mobile number, description. A null or an empty string in any place
 * leaves the record incomplete.
 */
function custom(type: ProjectCustomTypeData, values: [string | null, string | null, string | null]): ProjectCustomData {
  const d = new ProjectCustomData(type);
  [d.money, d.mobileNumber, d.description] = values;
  return d;
}

/**
 * The pair differs in the mobile number: the first has all three values and is sent, the second
 * has null there and is filtered out.
 */
const complete = custom(DESIGN, ['5000', '13800138000', '方案深化']);
const partial = custom(SUPERVISE, ['3000', null, '驻场']);

/**
 * The defaults pass the cover check, because the html holds src="1_1.jpg" and that picture has an
 * http address. The overrides are spread last, so they win, and an override of html usually needs
 * a matching imageInfoList.
 */
function input(over: Partial<ProjectBodyInput> = {}): ProjectBodyInput {
  return {
    title: '滨江住宅',
    typeId: 'pt-01',
    file: null,
    attributeEntries: [],
    customServiceOn: true,
    customDataList: [complete, partial],
    html: '<p>正文</p><img src="1_1.jpg" />',
    imageInfoList: [pic('1_1.jpg', 'http://oss/a.jpg')],
    ...over,
  };
}

/**
 * Throws the refusal text when no body comes back, so an unexpected refusal fails the test with
 * its reason instead of with undefined keys.
 */
function bodyOf(over: Partial<ProjectBodyInput>): Record<string, unknown> {
  const result = buildProjectBody(input(over));
  if (!('body' in result)) throw new Error(result.error);
  return result.body;
}

describe('the project body', () => {
  it('keeps the server key order with every key present', () => {
    // A file is given and custom services are on by default, so both optional parts are present.
    // Comparing the key array checks the order too, which toEqual on the object would ignore.
    const body = bodyOf({ file: { name: '资料.pdf', url: 'http://oss/f.pdf' }, attributeEntries: [{ TypeId: 'pt-01' }] });
    expect(Object.keys(body)).toEqual([
      'ItemName',
      'ItemFilePath',
      'ItemFileName',
      'TypeModel',
      'AttributesList',
      'CustomizeList',
      'ItemTitleImg',
      'ItemContent',
    ]);
    // The file's name travels under ItemFilePath and its address under ItemFileName; these two
    // lines hold that pairing in place.
    expect(body.ItemFilePath).toBe('资料.pdf');
    expect(body.ItemFileName).toBe('http://oss/f.pdf');
    expect(body.TypeModel).toEqual({ ItemTypeId: 'pt-01' });
  });

  it.each<[string, Partial<ProjectBodyInput>, unknown]>([
    ['switch off: no list, whatever was entered', { customServiceOn: false }, undefined],
    ['nothing complete: an empty list', { customDataList: [partial] }, []],
    [
      'only complete records, in list order',
      { customDataList: [partial, complete] },
      [{ customizedTypeId: 'cs-1', customizedMoney: '5000', customizeMobile: '13800138000', customizeDescription: '方案深化' }],
    ],
  ])('custom services: %s', (_name, over, expected) => {
    // toEqual treats a key holding undefined like a missing key, so the extra "in" check is what
    // proves that CustomizeList is left out when the switch is off, yet present as an empty list
    // when nothing is complete.
    const body = bodyOf(over);
    expect(body.CustomizeList).toEqual(expected);
    expect('CustomizeList' in body).toBe(expected !== undefined);
  });

  it('has no file keys without an uploaded PDF', () => {
    const body = bodyOf({ file: null });
    expect('ItemFilePath' in body || 'ItemFileName' in body).toBe(false);
  });

  it.each<[string, Partial<ProjectBodyInput>, string, string]>([
    [
      'the first picture deleted: the second is the cover',
      { html: '<img src="1_2.jpg" />', imageInfoList: [pic('1_1.jpg', 'http://oss/a.jpg'), pic('1_2.jpg', 'http://oss/b.jpg')] },
      'http://oss/b.jpg',
      '<img src="http://oss/b.jpg" />',
    ],
    [
      'a key inside another key never matches',
      {
        html: '<img src="11.jpg" /><p>1.jpg</p>',
        imageInfoList: [pic('1.jpg', 'http://oss/one.jpg'), pic('11.jpg', 'http://oss/eleven.jpg')],
      },
      'http://oss/eleven.jpg',
      '<img src="http://oss/eleven.jpg" /><p>1.jpg</p>',
    ],
    [
      'every occurrence of a key is replaced',
      { html: '<img src="1.jpg" /><img src="1.jpg" />', imageInfoList: [pic('1.jpg', 'https://oss/one.jpg')] },
      'https://oss/one.jpg',
      '<img src="https://oss/one.jpg" /><img src="https://oss/one.jpg" />',
    ],
    [
      'a picture without an address is no cover and leaves the body',
      { html: '<img src="1.jpg" /><img src="2.jpg" />', imageInfoList: [pic('1.jpg', null), pic('2.jpg', 'http://oss/two.jpg')] },
      'http://oss/two.jpg',
      '<img src="http://oss/two.jpg" />',
    ],
  ])('pictures: %s', (_name, over, cover, content) => {
    // Cover and content are checked together because they use different passes over the pictures.
    // With keys 1.jpg and 11.jpg, the search text src="1.jpg" does not occur in src="11.jpg", so
    // the first picture is neither cover nor replaced, and the plain text 1.jpg stays as typed.
    const body = bodyOf(over);
    expect(body.ItemTitleImg).toBe(cover);
    expect(body.ItemContent).toBe(content);
  });

  it.each<[string, Partial<ProjectBodyInput>]>([
    ['every picture deleted from the body', { html: '<p>正文</p>', imageInfoList: [pic('1.jpg', 'http://oss/1.jpg')] }],
    ['a picture with a non-web address', { imageInfoList: [pic('1_1.jpg', 'javascript:alert(1)')] }],
    ['no picture uploaded', { imageInfoList: [] }],
  ])('is refused with the cover message: %s', (_name, over) => {
    // Three ways to end without a cover: the picture's tag is gone from the html, the tag is there
    // but its address is not http or https, or the list is empty. Comparing the whole result also
    // proves that no body is returned.
    expect(buildProjectBody(input(over))).toEqual({ error: NO_COVER_MESSAGE });
  });

  it('replaceImageUrl changes nothing for a key that is not in the text', () => {
    expect(replaceImageUrl('<p>a</p>', [pic('9.jpg', 'http://oss/9.jpg')])).toBe('<p>a</p>');
  });
});

describe('attribute fields', () => {
  it.each<[string, ProjectFieldModel, ProjectFieldMode, BaseModel, Record<string, unknown>]>([
    [
      'an option without the region marker sends no address',
      field('attr-stage', 'xmjd', 'Select', 1),
      ProjectFieldMode.option,
      new BaseModel('stage-2', '施工图设计'),
      { TypeId: 'pt-01', ItemAttributesId: 'attr-stage', ItemSubAttributeId: 'stage-2', SortCode: 1 },
    ],
    [
      'a region sends the county and the joined names',
      field('attr-region', 'xmsd', 'Region', 2),
      ProjectFieldMode.region,
      new BaseModel('310104', '上海市市辖区徐汇区', 'attr-region'),
      { TypeId: 'pt-01', ItemAttributesId: 'attr-region', ItemSubAttributeId: '310104', SortCode: 2, MapAddress: '上海市市辖区徐汇区' },
    ],
    [
      'a field with both markers is a file field, yet sends the address',
      field('attr-both', 'xmsd', 'FileUpload', 3),
      ProjectFieldMode.file,
      new BaseModel('attr-both', '图纸.pdf', 'http://oss/f.pdf'),
      { TypeId: 'pt-01', ItemAttributesId: 'attr-both', ItemSubAttributeId: 'attr-both', SortCode: 3, MapAddress: '图纸.pdf' },
    ],
    [
      'missing markers make an option field',
      field('attr-x', null, null, 4),
      ProjectFieldMode.option,
      new BaseModel('o'),
      {
        TypeId: 'pt-01',
        ItemAttributesId: 'attr-x',
        ItemSubAttributeId: 'o',
        SortCode: 4,
      },
    ],
  ])('%s', (_name, f, mode, value, entry) => {
    // The mode and the address are decided separately. For the field with both markers the file
    // marker sets the mode, while attributeEntry looks at the region marker alone and still adds
    // MapAddress.
    expect(fieldMode(f)).toBe(mode);
    expect(attributeEntry('pt-01', f, value)).toEqual(entry);
  });
});

describe('custom-service helpers', () => {
  it('finds a type by identity and adds only one record per type', () => {
    // The list starts empty: the first call appends a record, the second returns that same object,
    // and the lookup with an equal but distinct type appends another, giving a length of 2.
    const entries: ProjectCustomData[] = [];
    const first = customDataForTypeData(entries, DESIGN);
    expect(customDataForTypeData(entries, DESIGN)).toBe(first);
    // An equal record that is not the loaded one is another type.
    customDataForTypeData(entries, new ProjectCustomTypeData('cs-1', '设计咨询', 'sjzx', 1));
    expect(entries).toHaveLength(2);
  });

  it('makes controllers holding the text or nothing', () => {
    expect(customFieldController().text).toBe('');
    expect(customFieldController('abc').text).toBe('abc');
  });

  it('completes only with three non-empty values', () => {
    // An empty string counts as missing just as null does, so clearing a field makes its record
    // incomplete again.
    expect(custom(DESIGN, ['1', '2', '3']).completed).toBe(true);
    expect(custom(DESIGN, ['1', '', '3']).completed).toBe(false);
    expect(custom(DESIGN, ['1', '2', null]).completed).toBe(false);
  });

  it.each<[string, number, number, string | null]>([
    ['the only record: none', 1, 0, null],
    ['the first of three: the second', 3, 0, 'cs-2'],
    ['the third of three: the second', 3, 2, 'cs-2'],
    ['the second of three: the first', 3, 1, 'cs-1'],
  ])('after a chip is deleted, %s is selected', (_name, count, index, expected) => {
    // The count cuts the list and the index picks the deleted record. With three entries, index 2
    // leads to entry 1, which is cs-2, and index 0 also leads to entry 1 since nothing stands
    // before it.
    const types = [DESIGN, SUPERVISE, new ProjectCustomTypeData('cs-3', '造价咨询', 'zjzx', 3)];
    const entries = types.slice(0, count).map((t) => new ProjectCustomData(t));
    expect(typeAfterDelete(entries, entries[index])?.id ?? null).toBe(expected);
  });
});

describe('the form checks', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['滨江住', false],
    ['滨江住宅', true],
    ['一二三四五六七八九十', true],
    ['一二三四五六七八九十一', false],
  ])('title %s passes: %s', (title, passes) => {
    // The titles have 0, 3, 4, 10 and 11 characters, so both ends of the range are tested from
    // inside and outside.
    expect(validateProjectTitle(title) === null).toBe(passes);
  });

  it.each<[string, boolean]>([
    ['项目简介.pdf', true],
    ['SCAN.PDF', true],
    ['图纸.pdf.exe', false],
    ['简介.docx', false],
  ])('%s is a PDF: %s', (name, pdf) => {
    // The ending must close the name, in either letter case: a .pdf followed by .exe is refused.
    expect(isPdfName(name)).toBe(pdf);
  });
});
