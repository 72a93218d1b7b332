/*
 * Drives the profile and certification forms through the page and compares what they send with
 * what was typed, picked and uploaded. Each test begins on a freshly reset platform, logs in and
 * opens its form from the kit. Failures are set up in advance through the platform's development
 * addresses, so the same form is seen refusing, keeping its contents and then succeeding. Pictures
 * are followed from the file chooser to the stored object, whose address must then turn up in the
 * saved body.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { accountJourney, WANG, ZHUYUAN } from './account_journey';
import { openApp, screenshot, type App } from './harness';
import { journey, type LoggedRequest } from './journey';
import { jpegHasExif, jpegSize, png } from './pictures';

let app: App;

before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

const { requests, bodiesOf, toastShown } = journey(() => app);
const kit = accountJourney(() => app);
const { byId } = kit;

beforeEach(async () => {
  // The reset also undoes what an earlier test saved, which lets the same account start with unset
  // fields again.
  await kit.openKit();
});

/**
 * Call it once the source sheet is opening. It always declares a PNG, so the buffer should be one.
 */
async function pickPicture(name: string, buffer: Buffer): Promise<void> {
  await byId('photo-albums-files').waitFor();
  // The wait has to be set up before the click, since the chooser's event could otherwise pass
  // unnoticed. It is awaited only afterwards, because nothing opens until the click.
  const chooser = app.page.waitForEvent('filechooser');
  await byId('photo-albums-files').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

/** The stored object of an upload, read back from the stand-in's storage. */
async function uploaded(request: LoggedRequest): Promise<{ key: string; bytes: Buffer }> {
  // The object's name is a field of the upload form. An upload without one gives an empty key,
  // which then fails the pattern the profile test checks.
  const key = request.form?.fields.find((f) => f.name === 'key')?.value ?? '';
  const answer = await fetch(`${app.server.url}/oss/${key}`);
  return { key, bytes: Buffer.from(await answer.arrayBuffer()) };
}

/**
 * The text covers the whole row, its label included, so callers match a part of it and do not
 * compare for equality.
 */
const rightText = async (testId: string) => (await byId(`${testId}-row`).innerText()).trim();

test('profile: checks in order, dismissed pickers change nothing, a JPEG avatar, the save body, tags then close', async () => {
  await kit.logIn(WANG);
  await byId('account-kit-profile').click();
  await byId('edit-nickname-input').waitFor();
  assert.equal(await byId('edit-nickname-input').inputValue(), '王强');
  assert.match(await rightText('edit-gender'), /请选择/);

  const save = () => app.page.getByText('保存', { exact: true }).click();
  // From here each save meets the first gap that is left: real name, region, gender, then
  // birthday. Filling them in another order would change which message appears.
  await save();
  await toastShown('请输入真实姓名');
  await byId('edit-real-name-input').fill('王强');
  await save();
  await toastShown('请选择所在地');

  // Pickers closed without a choice leave the record as it was.
  await byId('edit-region-row').click();
  await byId('level-picker-close').click();
  await byId('level-picker').waitFor({ state: 'detached' });
  // Closing the picker must not store a half-made choice; the row still asks for one.
  assert.match(await rightText('edit-region'), /请选择/);
  await byId('edit-region-row').click();
  for (const place of ['浙江省', '杭州市', '西湖区']) await byId('level-picker').getByText(place, { exact: true }).click();
  await byId('level-picker-confirm').click();
  await byId('edit-region').getByText('浙江省 杭州市 西湖区').waitFor();

  await save();
  await toastShown('请选择性别');
  await byId('edit-gender-row').click();
  await byId('sheet-cancel').click();
  await byId('picker-sheet').waitFor({ state: 'detached' });
  assert.match(await rightText('edit-gender'), /请选择/);
  await byId('edit-gender-row').click();
  // Finishing without moving the wheel takes the entry it stands on, "男", which the body below
  // sends as 1.
  await byId('sheet-done').click();
  await byId('edit-gender').getByText('男').waitFor();

  await save();
  await toastShown('请选择生日');
  await byId('edit-birthday-row').click();
  await byId('date-sheet').getByText('完成').click();
  await byId('date-sheet').waitFor({ state: 'detached' });
  // The sheet's starting date is not fixed here, so the date is read back from the row and later
  // compared with the one that is sent.
  const birthday = /\d{4}\/\d{2}\/\d{2}/.exec(await rightText('edit-birthday'))?.[0];
  assert.ok(birthday, 'the birthday reads yyyy/MM/dd');

  await byId('edit-affection-row').click();
  await byId('picker-sheet').getByText('选择情感状态').waitFor();
  await byId('sheet-done').click();
  await byId('edit-affection').getByText('单身').waitFor();

  await byId('edit-job-row').click();
  // The career has two levels, but only the second is kept: the row shows "结构工程" and the body
  // carries its id 1002 alone.
  await byId('level-picker').getByText('建筑设计', { exact: true }).click();
  await byId('level-picker').getByText('结构工程', { exact: true }).click();
  await byId('level-picker-confirm').click();
  await byId('edit-job').getByText('结构工程').waitFor();
  await byId('level-picker').waitFor({ state: 'detached' });
  // Closing the picker on a second visit must leave the earlier choice in place, not clear it.
  await byId('edit-job-row').click();
  await byId('level-picker-close').click();
  await byId('level-picker').waitFor({ state: 'detached' });
  await byId('edit-job').getByText('结构工程').waitFor();
  // Two openings of the picker cost one request, so the career list is kept while the form is
  // open.
  assert.equal((await requests('/api/UserInfo/GetCareerData')).length, 1);

  // A large PNG goes up as a JPEG named ".jpg", scaled so that its nearer edge reaches 1920 × 1080.
  // The store answers late: the box shows how much of the picture went up meanwhile.
  await kit.dev('/__dev/fail', { path: '/oss', mode: 'delay', ms: 1500 });
  await byId('edit-avatar-row').click();
  await pickPicture('avatar_big.png', png([40, 120, 200], 4000, 3000));
  await byId('loading-dialog-share')
    .filter({ hasText: /^\d{1,3}%$/ })
    .waitFor({ timeout: 20000 });
  await screenshot(app.page, 'account-avatar-upload-share');
  await byId('loading-dialog').waitFor({ state: 'detached', timeout: 20000 });
  // Stored pictures are read from the same path with GET, so only the POSTs count as uploads.
  const oss = async () => (await requests('/oss')).filter((r) => r.method === 'POST');
  const deadline = Date.now() + 20000;
  // Polls the log for up to 20 seconds. If no upload arrives, the loop just ends and the next
  // lines fail on the undefined entry.
  while ((await oss()).length === 0 && Date.now() < deadline) await app.page.waitForTimeout(100);
  const [upload] = await oss();
  assert.equal(upload.form?.file?.mimeType, 'image/jpeg');
  const stored = await uploaded(upload);
  assert.match(stored.key, /\/i\/\d+\.jpg$/);
  // The two ratios are 1920 / 4000 = 0.48 and 1080 / 3000 = 0.36. The larger one is used, so 4000
  // × 3000 becomes 1920 × 1440; the smaller would have given 1440 × 1080.
  assert.deepEqual(jpegSize(stored.bytes), { width: 1920, height: 1440 });
  assert.equal(jpegHasExif(stored.bytes), false);
  // Being in the page is enough here; the picture need not have become visible yet.
  await byId('edit-avatar-picture').locator('img').first().waitFor({ state: 'attached' });

  await byId('edit-resume').fill('二十年幕墙设计经验');
  await byId('edit-labels').fill('幕墙、钢结构');
  await screenshot(app.page, 'account-profile');

  // A refused save keeps the page and every edit.
  await kit.dev('/__dev/fail', { path: '/api/UserInfo/SetUserData', mode: 'code', msg: '昵称包含敏感词' });
  await save();
  await toastShown('昵称包含敏感词');
  // A successful save closes the page, so some time must pass before an open page proves that the
  // refusal did not.
  await app.page.waitForTimeout(900);
  assert.equal(await byId('edit-real-name-input').inputValue(), '王强');
  await byId('edit-region').getByText('浙江省 杭州市 西湖区').waitFor();

  // Marks the end of the console so far, so that only tags posted by this save are compared, in
  // their order.
  const from = kit.consoleLines.length;
  await save();
  await byId('page-edit-user-info').waitFor({ state: 'detached' });
  await kit.waitForPosts(from, ['updateUserData', 'updateUserInfo']);
  // Both the refused and the accepted save were logged, and the second one is examined.
  const bodies = await bodiesOf('/api/UserInfo/SetUserData', 2);
  const body = JSON.parse(bodies[1]) as Record<string, unknown>;
  // A deep comparison of objects ignores the order of their keys, so the order is checked here and
  // the values separately below.
  assert.deepEqual(Object.keys(body), [
    'Nickname',
    'RealName',
    'HeadIconSrc',
    'Birthday',
    'Gender',
    'ProvinceName',
    'ProvinceAreaId',
    'CityAreaId',
    'CityName',
    'CountyName',
    'CountyAreaId',
    'EmotionalState',
    'CareersIds',
    'Careers',
    'Description',
    'LabelData',
    'Lables',
    'BackGroundImg',
  ]);
  // Several values are derived: the emotional state joins id and name as "1|单身", the avatar is the
  // address of the uploaded object, and the labels stay one entry because "、" does not split them.
  assert.deepEqual(body, {
    Nickname: '王强',
    RealName: '王强',
    HeadIconSrc: `${app.server.url}/oss/${stored.key}`,
    Birthday: birthday,
    Gender: 1,
    ProvinceName: '浙江省',
    ProvinceAreaId: '330000',
    CityAreaId: '330100',
    CityName: '杭州市',
    CountyName: '西湖区',
    CountyAreaId: '330106',
    EmotionalState: '1|单身',
    CareersIds: '1002',
    Careers: [{ value: '1002', label: '结构工程' }],
    Description: '二十年幕墙设计经验',
    LabelData: [{ LabelId: '', LabelName: '幕墙、钢结构', SortCode: '' }],
    Lables: '幕墙、钢结构',
    BackGroundImg: null,
  });

  // Back after a change asks first; "取消" stays.
  await byId('account-kit-profile').click();
  await byId('edit-nickname-input').waitFor();
  // The reopened form shows the text saved before, so the edit did reach the platform and was
  // loaded again.
  assert.equal(await byId('edit-resume').inputValue(), '二十年幕墙设计经验');
  await byId('edit-nickname-input').fill('老王');
  await kit.back('page-edit-user-info');
  await byId('common-dialog').getByText('确定返回吗？').waitFor();
  await kit.cancelDialog();
  await byId('page-edit-user-info').waitFor();
  await kit.back('page-edit-user-info');
  await kit.confirmDialog('确定返回吗？');
  await byId('page-edit-user-info').waitFor({ state: 'detached' });
  // Still the refused and the accepted save from above: giving up the new nickname sent nothing.
  assert.equal((await requests('/api/UserInfo/SetUserData')).length, 2);
});

test('profile: a failed load shows the error with "重试", and "重试" recovers', async () => {
  await kit.logIn(WANG);
  await kit.dev('/__dev/fail', { path: '/api/UserInfo/GetUserData', mode: 'http500' });
  await byId('account-kit-profile').click();
  await app.page.getByText('重试', { exact: true }).waitFor();
  // Without a loaded record there must be no way to save, or an empty form could overwrite the
  // stored data.
  assert.equal(await app.page.getByText('保存', { exact: true }).count(), 0);
  // The failure was good for one request, so trying again gets the real record without any further
  // setup.
  await app.page.getByText('重试', { exact: true }).click();
  await byId('edit-nickname-input').waitFor();
});

test('certification: a failed load shows the error with "重试" and no "提交认证"; "重试" recovers the stored record', async () => {
  await kit.logIn(ZHUYUAN);
  await kit.dev('/__dev/fail', { path: '/api/UserInfo/GetUserCertification', mode: 'http500' });
  await byId('account-kit-certification').click();
  await byId('page-enterprise-auth').getByText('重试', { exact: true }).waitFor();
  // As long as the record is not loaded, the form offers nothing to submit.
  assert.equal(await byId('auth-submit').count(), 0);
  await byId('page-enterprise-auth').getByText('重试', { exact: true }).click();
  await byId('auth-submit').waitFor();
  assert.equal(await byId('auth-real-name-input').inputValue(), '周明');
  // Loading and recovering must not submit anything by themselves.
  assert.equal((await requests('/api/UserInfo/SetUserCertification')).length, 0);
});

test('certification: type 3 shows "请选择" and goes back as 3, the name fallback, "已设置" after the ID cards, closing only on success', async () => {
  await kit.logIn(ZHUYUAN);
  await byId('account-kit-certification').click();
  await byId('auth-type-row').waitFor();
  // The record holds a type for which the row has no name. It reads as if unset, yet the body at
  // the end must still send the stored 3, not a blank or a default.
  assert.match(await rightText('auth-type'), /请选择/);
  // "小型" stands for the scale that goes back as 2 in the body.
  assert.match(await rightText('auth-scale'), /小型/);
  assert.equal(await byId('auth-real-name-input').inputValue(), '周明');
  assert.equal(await byId('auth-bank-number-input').inputValue(), '31050161393600001234');
  assert.match(await rightText('auth-id-cards'), /请设置/);

  await byId('auth-id-cards-row').click();
  await byId('id-card-page').waitFor();
  await byId('id-card-front').click();
  // The two sides get different colours, so their files are not the same.
  await pickPicture('front.png', png([230, 200, 120]));
  await byId('id-card-front-picked').waitFor();
  await byId('id-card-back').click();
  await pickPicture('back.png', png([90, 160, 90]));
  await byId('id-card-back-picked').waitFor();
  // Only the confirmation closes the card page and turns the row from "请设置" to "已设置".
  await byId('id-card-confirm').click();
  await byId('id-card-page').waitFor({ state: 'detached' });
  await byId('auth-id-cards').getByText('已设置').waitFor();

  await byId('auth-legal-person-input').fill('周建华');
  await kit.dev('/__dev/fail', { path: '/api/UserInfo/SetUserCertification', mode: 'code', msg: '银行账号校验失败' });
  await byId('auth-submit').click();
  await toastShown('银行账号校验失败');
  // Leaves time for a wrong closing to happen before the page is checked.
  await app.page.waitForTimeout(300);
  await byId('page-enterprise-auth').waitFor();
  // Submitted again without touching the form, so everything typed and uploaded has to have
  // survived the refusal.
  await byId('auth-submit').click();
  await byId('page-enterprise-auth').waitFor({ state: 'detached' });

  const uploads = (await requests('/oss')).filter((r) => r.method === 'POST');
  // Rebuilds each picture's address from its upload form, in the order of the log. The front must
  // come first, as the body check takes entry 0 for it and entry 1 for the back.
  const addresses = uploads.map((r) => `${app.server.url}/oss/${r.form?.fields.find((f) => f.name === 'key')?.value ?? ''}`);
  const bodies = await bodiesOf('/api/UserInfo/SetUserCertification', 2);
  // The refusal must not alter the form: both attempts send the same text, character for
  // character.
  assert.equal(bodies[0], bodies[1]);
  // Building the expected text from an object in this order checks the order of the keys along
  // with the values. Apart from the legal representative and the two pictures, the user entered
  // none of it.
  assert.equal(
    bodies[1],
    JSON.stringify({
      CompanyName: '上海筑远建筑设计研究院有限公司',
      RealName: '周明',
      HeadIconId: '/avatar/zhuyuan.png',
      TypeOfEnterprise: 3,
      OrganizationCode: 'MA1FL2XK3',
      LegalRepresentative: '周建华',
      ScopeOfBusiness: '建筑工程设计；工程咨询',
      EnterpriseScale: 2,
      OpeningBank: '中国建设银行上海徐汇支行',
      BankCardNumber: '31050161393600001234',
      IDCardName: '周明',
      IDCard: '310104198503124524',
      IDCardImgPosiId: addresses[0],
      IDCardImgNegaId: addresses[1],
      CellphoneNumber: '13612345678',
    }),
  );
});
