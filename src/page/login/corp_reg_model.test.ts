/*
 * Exercises the company registration state and its two display helpers without a network or a
 * screen. setUp builds a model around two injected fakes, one for the type list and one for the
 * upload, so a test decides what each answers and when it settles. The tests then drive the
 * model's methods and compare the field value they return with what landed in the shared record.
 * The helpers are called directly with plain strings.
 */
import { ApiError } from '../../base/network/api_error';
import { HANGZHOU_XIHU } from '../../base/ui/picker/region_fixtures';
import { baseNameWithoutExtension, CorpRegisterModel, placeName } from './corp_reg_model';

const PICTURE = { uri: 'blob:x', name: 'a.png' };

/**
 * The defaults are evaluated on each call, so every model gets fresh mocks with a call count of
 * zero. Passing undefined for fetch keeps its default, which lets a test replace only the upload.
 */
function setUp(
  fetch: jest.Mock = jest.fn(async () => [{ EntTypeId: '1', EntName: '建筑设计院' }]),
  upload: jest.Mock = jest.fn(async () => 'https://oss/buildingcircle/u/2026-01-02/i/17000001234.png'),
) {
  return { model: new CorpRegisterModel({ fetchCompanyTypeList: fetch }, upload), fetch, upload };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('CorpRegisterModel', () => {
  it('loads the company types once while the load succeeds', async () => {
    const { model, fetch } = setUp();
    const changes = jest.fn();
    model.addListener(changes);
    // The first call sets its loading flag before its first await, so the second finds it set and
    // returns without fetching. The third call, after the load, is stopped by the held list
    // instead.
    await Promise.all([model.fetchCompanyTypes(), model.fetchCompanyTypes()]);
    await model.fetchCompanyTypes();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(model.companyTypes?.map((t) => [t.id, t.name])).toEqual([['1', '建筑设计院']]);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refused load', jest.fn(async () => Promise.reject(new ApiError({ code: 500, msg: 'x' })))],
    ['a type id sent as a number', jest.fn(async () => [{ EntTypeId: 1, EntName: '建筑设计院' }])],
  ])('keeps no list after %s, so the next tap loads again', async (_name, fetch) => {
    const { model } = setUp(fetch);
    await model.fetchCompanyTypes();
    expect(model.companyTypes).toBeNull();
    // This fetch can happen only because the failed load left the list null and also cleared the
    // loading flag in its finally block.
    await model.fetchCompanyTypes();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('writes a picked place into the record at once and shows its three names', () => {
    const { model } = setUp();
    const shown = model.applyPlace(HANGZHOU_XIHU);
    // The address field's value carries display text only; the three region ids live in the
    // record.
    expect(shown.id).toBe('');
    expect(shown.name).toBe('浙江省 \\ 杭州市 \\ 西湖区');
    expect(model.record.toJson()).toMatchObject({ CompanyProvinceId: '330000', CompanyCityId: '330100', CompanyAreaId: '330106' });
    expect([model.record.companyProvinceName, model.record.companyCityName, model.record.companyAreaName]).toEqual([
      '浙江省',
      '杭州市',
      '西湖区',
    ]);
  });

  it.each([
    [undefined, false],
    [['a'], false],
    [['a', 'b', 'c'], false],
    [['a', 3], false],
    [['', 'b'], false],
    [['https://f', 'https://b'], true],
  ])('takes the ID-card answer %j: %s', (answer, taken) => {
    const { model } = setUp();
    const shown = model.applyIdCards(answer);
    expect(shown?.name ?? null).toBe(taken ? '已上传' : null);
    // A refused answer must leave both fields null, so a pair with one bad entry, such as ['a',
    // 3], is never half written.
    expect([model.record.idCardImgPosiId, model.record.idCardImgNegaId]).toEqual(taken ? ['https://f', 'https://b'] : [null, null]);
  });

  it('is busy exactly while a picture uploads, and names the upload by its key', async () => {
    let finish!: (a: string | null) => void;
    const upload = jest.fn(() => new Promise<string | null>((r) => (finish = r)));
    const { model } = setUp(undefined, upload);
    let read!: (f: typeof PICTURE) => void;
    // The picked file is still an unresolved promise here, which separates the reading phase from
    // the upload phase.
    const done = model.uploadPicture(new Promise((r) => (read = r)));
    // Busy from the reading of the picked file on.
    expect(model.busy).toBe(true);
    read(PICTURE);
    // One timer turn lets the pending promise steps run, taking the model from the read file to
    // the upload call.
    await new Promise((r) => setTimeout(r, 0));
    expect(upload).toHaveBeenCalledWith(PICTURE);
    expect(model.busy).toBe(true);
    finish('https://oss/buildingcircle//2026-01-02/i/1700000123.jpg');
    const shown = await done;
    expect(model.busy).toBe(false);
    expect([shown?.id, shown?.name]).toEqual(['https://oss/buildingcircle//2026-01-02/i/1700000123.jpg', '1700000123']);
  });

  it('clears busy after a failed upload and answers nothing, so the field keeps its value', async () => {
    const { model } = setUp(
      undefined,
      jest.fn(async () => null),
    );
    expect(await model.uploadPicture(PICTURE)).toBeNull();
    expect(model.busy).toBe(false);
  });

  it('a picked file that cannot be read is as if nothing was chosen', async () => {
    const { model, upload } = setUp();
    expect(await model.uploadPicture(Promise.reject(new Error('gone')))).toBeNull();
    expect(upload).not.toHaveBeenCalled();
    expect(model.busy).toBe(false);
  });

  it('sends an empty logo as no "CompanyImgId" at all', () => {
    const { model } = setUp();
    model.save('companyImgId', '');
    expect(Object.keys(model.record.toJson())).not.toContain('CompanyImgId');
    model.save('companyImgId', 'https://oss/logo.png');
    expect(model.record.toJson().CompanyImgId).toBe('https://oss/logo.png');
  });
});

describe('display helpers', () => {
  // The query goes first and then only the last extension: "123.tar.gz?x=1" becomes "123.tar.gz",
  // then "123.tar".
  it.each([
    ['https://h/oss/a/b/123.png', '123'],
    ['https://h/oss/a/b/123', '123'],
    ['https://h/oss/a/b/123.tar.gz?x=1', '123.tar'],
  ])('the base name of %s is %s', (address, name) => {
    expect(baseNameWithoutExtension(address)).toBe(name);
  });

  it('joins a place with a space, a backslash and a space, without the placeholder levels', () => {
    expect(placeName('浙江省', '杭州市', '西湖区')).toBe('浙江省 \\ 杭州市 \\ 西湖区');
    expect(placeName('北京市', '市辖区', '海淀区')).toBe('北京市 \\ 海淀区');
  });
});
