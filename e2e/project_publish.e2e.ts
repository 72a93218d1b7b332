/*
 * Walks through publishing a project in the browser: log in, open the form of a project type, fill
 * its fields, send, then compare the request the dev server received with what was entered. The
 * form is built from fields loaded for the type, so the helpers wait for the loading veil to go
 * before they touch it. Picking a file uploads it at once, and the release request later refers to
 * the stored address. One app serves all tests, and a fresh start comes before each. Faults are
 * set just before the request they should hit.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import { openApp, screenshot, type App } from './harness';
import { freshStart, journey } from './journey';
import { publishJourney } from './publish_journey';

let app: App;

before(async () => {
  app = await openApp();
  await app.page.getByTestId('home-shell').waitFor();
});
after(async () => {
  await app?.close();
});
beforeEach(async () => {
  await freshStart(app);
});

const { requests, bodiesOf, toastShown } = journey(() => app);
const publishing = publishJourney(() => app);
const { editor, fail, logIn } = publishing;
/**
 * Reads `app` at the moment of the call, so it works in hooks and tests but not while the module
 * loads.
 */
const byId = (testId: string) => app.page.getByTestId(testId);

const FIXTURES = path.join(__dirname, '..', 'devserver', 'fixtures', 'publish');
/**
 * Pictures picked in these tests share these bytes; they are told apart by name and by the key
 * they are stored under.
 */
const SMALL = readFileSync(path.join(FIXTURES, 'site_small.jpg'));
const PDF = readFileSync(path.join(FIXTURES, 'project_brief.pdf'));
const RELEASE = '/api/Publish/ReleaseItem';
const PAGE = 'publish-project-page';

/**
 * A cast on parsed JSON, checked by nobody at run time. CustomizeList has three states in these
 * tests: records, an empty list when the fields failed to load, and no key at all when the switch
 * is off.
 */
interface ProjectBody {
  ItemName: string;
  /**
   * Holds the name of the file as the user picked it, while ItemFileName holds the address it was
   * stored at.
   */
  ItemFilePath?: string;
  ItemFileName?: string;
  TypeModel: { ItemTypeId: string };
  AttributesList: Record<string, unknown>[];
  CustomizeList?: Record<string, string>[];
  ItemTitleImg: string;
  ItemContent: string;
}

/** Logs in and opens the form of the project type named `type`. */
async function openProject(type: string): Promise<void> {
  await logIn();
  await byId('bottom-slot-2').click();
  await byId('main-publish-page').waitFor();
  // Matches by part of the text, so `type` must fit a single tile; the click throws if two match.
  await byId('publish-project-type').filter({ hasText: type }).click();
  await byId(PAGE).waitFor();
  // The veil also goes after a failed load, so this says that loading is over, not that the fields
  // are there.
  await byId('publish-veil').waitFor({ state: 'detached' });
}

/** Picks pictures into the body and waits until they are uploaded. */
async function pickPictures(files: { name: string; buffer: Buffer }[]): Promise<void> {
  // The picture at index files.length - 1 must show: for two files that is nth(1). It counts from
  // the top of the body, so a picture already there would satisfy the wait too early.
  await publishing.pickPictures(files);
  await byId('rich-text-editor')
    .locator('.rt-image img')
    .nth(files.length - 1)
    .waitFor();
  await byId('publish-veil').waitFor({ state: 'detached' });
}

async function pickOption(fieldId: string, option: string): Promise<void> {
  await byId(`project-field-${fieldId}`).click();
  await byId('publish-project-select-page').waitFor();
  await byId('publish-project-select-page').getByText(option, { exact: true }).click();
  // A pick closes the page by itself; waiting for that keeps the next press from landing on a page
  // that is leaving.
  await byId('publish-project-select-page').waitFor({ state: 'detached' });
}

async function pickRegion(places: string[]): Promise<void> {
  await byId('project-field-attr-region').click();
  // Goes from the widest place to the narrowest, since a click on one level brings up the names of
  // the next. The exact match keeps a name from hitting a longer one that contains it.
  for (const place of places) await byId('level-picker').getByText(place, { exact: true }).click();
  await byId('level-picker-confirm').click();
}

async function pickPdf(name: string): Promise<void> {
  // Listens before the click, or the event could pass unseen. The promise is awaited after the
  // click, because awaiting it here would block the click that triggers it.
  const chooser = app.page.waitForEvent('filechooser');
  await byId('project-field-attr-file').click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: PDF });
  // The veil goes whether the upload worked or failed, so callers check the outcome themselves.
  await byId('publish-veil').waitFor({ state: 'detached' });
}

/**
 * Fills the record of the service type selected at the moment; with another type selected, the
 * same inputs show another record.
 */
async function fillCustom(money: string, mobile: string, description: string): Promise<void> {
  await byId('project-custom-money-input').fill(money);
  await byId('project-custom-mobile-input').fill(mobile);
  await byId('project-custom-description-input').fill(description);
}

/** Title, body with one picture, an option and a region: all that pt-01 needs but its file. */
async function fillBasics(): Promise<void> {
  await byId('publish-title-input').fill('滨江花园住宅');
  await pickPictures([{ name: 'site.jpg', buffer: SMALL }]);
  // Moves the cursor behind the picture, so that the text follows it.
  await editor().press('End');
  await editor().pressSequentially('一期住宅');
  await pickOption('attr-stage', '施工图设计');
  await pickRegion(['浙江省', '杭州市', '西湖区']);
}

test('project: option, region, PDF, two pictures of which the first is deleted, one custom service; the body sent', async () => {
  await openProject('住宅建筑');
  await byId('publish-app-bar-title').getByText('发布住宅建筑').waitFor();
  await byId('publish-title-input').fill('滨江花园住宅');

  await pickOption('attr-stage', '施工图设计');
  await byId('project-field-attr-stage').getByText('施工图设计').waitFor();
  // A municipality's place reads without the data's "市辖区"; a later pick replaces it.
  await pickRegion(['上海市', '市辖区', '徐汇区']);
  await byId('project-field-attr-region').getByText('上海市徐汇区', { exact: true }).waitFor();
  await pickRegion(['浙江省', '杭州市', '西湖区']);
  await byId('project-field-attr-region').getByText('浙江省杭州市西湖区').waitFor();
  await pickPdf('项目简介.pdf');
  await byId('project-field-attr-file').getByText('项目简介.pdf').waitFor();

  await pickPictures([
    { name: 'a.jpg', buffer: SMALL },
    { name: 'b.jpg', buffer: SMALL },
  ]);
  // The first picture goes: the cursor before it, then the picture itself.
  await byId('rich-text-editor').locator('.rt-image').first().click();
  await editor().press('Control+Home');
  await editor().press('Delete');
  // count() does not wait, so the editor gets a moment to apply the key.
  await app.page.waitForTimeout(200);
  // The first Delete may take just the line in front of the picture. The key is pressed again only
  // if both pictures are still there, so the second picture cannot go by mistake.
  if ((await byId('rich-text-editor').locator('.rt-image').count()) === 2) await editor().press('Delete');
  assert.equal(await byId('rich-text-editor').locator('.rt-image').count(), 1);
  await editor().press('Control+End');
  await editor().pressSequentially('江景高层住宅');

  await byId('project-custom-type-name').getByText('设计咨询').waitFor();
  // The type is already selected, but its chip appears only once the record has been filled in.
  assert.equal(await byId('project-custom-chip').count(), 0);
  await fillCustom('50000', '13800138000', '提供方案深化设计');
  await byId('project-custom-chip').getByText('设计咨询').waitFor();
  await screenshot(app.page, 'publish-project');

  await byId('publish-submit').click();
  await toastShown('发布成功');
  await byId(PAGE).waitFor({ state: 'detached' });

  const [raw] = await bodiesOf(RELEASE);
  const body = JSON.parse(raw) as ProjectBody;
  // Compares the order of the keys as well, since JSON.parse keeps the order in which they were
  // sent.
  assert.deepEqual(Object.keys(body), [
    'ItemName',
    'ItemFilePath',
    'ItemFileName',
    'TypeModel',
    'AttributesList',
    'CustomizeList',
    'ItemTitleImg',
    'ItemContent',
  ]);
  assert.equal(body.ItemName, '滨江花园住宅');
  assert.equal(body.ItemFilePath, '项目简介.pdf');
  const uploads = await requests('/oss');
  // The storage key is a field of the upload form. A request without one gives '', so that
  // endsWith below still works.
  const keys = uploads.map((r) => r.form?.fields.find((f) => f.name === 'key')?.value ?? '');
  const pdfKey = keys.find((k) => k.endsWith('.pdf'));
  assert.ok(pdfKey, JSON.stringify(keys));
  // A project's PDF is stored with the pictures.
  assert.match(pdfKey, /\/i\/\d+\.pdf$/);
  assert.equal(body.ItemFileName, `${app.server.url}/oss/${pdfKey}`);
  // Finds the upload by its key and checks that the file part was itself sent under a .pdf name.
  assert.equal(uploads.find((r) => r.form?.fields.some((f) => f.value === pdfKey))?.form?.file?.filename?.endsWith('.pdf'), true);
  assert.deepEqual(body.TypeModel, { ItemTypeId: 'pt-01' });
  // SortCode follows the order of the fields on the form. The region sends the code of the
  // district, the last place picked, and nothing of the Shanghai pick it replaced. The file field
  // repeats its own id, as the file travels in ItemFilePath and ItemFileName.
  assert.deepEqual(body.AttributesList, [
    { TypeId: 'pt-01', ItemAttributesId: 'attr-stage', ItemSubAttributeId: 'stage-2', SortCode: 1 },
    { TypeId: 'pt-01', ItemAttributesId: 'attr-region', ItemSubAttributeId: '330106', SortCode: 2, MapAddress: '浙江省杭州市西湖区' },
    { TypeId: 'pt-01', ItemAttributesId: 'attr-file', ItemSubAttributeId: 'attr-file', SortCode: 3 },
  ]);
  assert.deepEqual(body.CustomizeList, [
    { customizedTypeId: 'cs-1', customizedMoney: '50000', customizeMobile: '13800138000', customizeDescription: '提供方案深化设计' },
  ]);
  const pictureKeys = keys.filter((k) => k.endsWith('.jpg'));
  // The deleted picture was uploaded when it was picked, so there are two keys although one
  // picture is left. Uploads follow the order of picking, which makes index 1 the one that stayed.
  assert.equal(pictureKeys.length, 2);
  const second = `${app.server.url}/oss/${pictureKeys[1]}`;
  // The cover is the first picture still in the body, not the first one uploaded.
  assert.equal(body.ItemTitleImg, second);
  assert.ok(body.ItemContent.includes(`<img src="${second}" />`), body.ItemContent);
  assert.ok(!body.ItemContent.includes(pictureKeys[0]), body.ItemContent);
  // A src such as 1700_2.jpg would be a picture's bare file name; the body must carry full
  // addresses.
  assert.ok(!/src="\d+_\d+\.jpg"/.test(body.ItemContent), body.ItemContent);
  assert.ok(body.ItemContent.includes('江景高层住宅'), body.ItemContent);
});

test('checks: the title message from the start, an empty body, a body without a picture, unset fields, an option page left without a pick', async () => {
  await openProject('住宅建筑');
  await byId('publish-title-error').getByText('标题字数必须在4~10字之间').waitFor();
  // Three characters, one below the minimum of 4, so the message stays; the six of the next title
  // clear it.
  await byId('publish-title-input').fill('滨江住');
  assert.equal(await byId('publish-title-error').count(), 1);
  await byId('publish-title-input').fill('滨江花园住宅');
  await byId('publish-title-error').waitFor({ state: 'detached' });

  // One press reports the empty body and the three unset fields together, not just the first
  // problem.
  await byId('publish-submit').click();
  await byId('publish-body-hint').getByText('请输入正文').waitFor();
  for (const [id, name] of [
    ['attr-stage', '项目阶段'],
    ['attr-region', '项目地点'],
    ['attr-file', '项目资料'],
  ]) {
    await byId(`project-field-${id}`).getByText(`请选择${name}`).waitFor();
  }

  await editor().click();
  await editor().pressSequentially('江景高层住宅');
  await byId('publish-submit').click();
  await toastShown('请在正文中上传至少一张图片作为封面');
  await byId('publish-body-error').getByText('请在正文中上传至少一张图片作为封面').waitFor();
  await screenshot(app.page, 'project-body-error');

  await pickOption('attr-stage', '方案设计');
  await byId('project-field-attr-stage').getByText('方案设计').waitFor();
  await byId('project-field-attr-stage').click();
  await byId('publish-project-select-page').waitFor();
  assert.deepEqual(await byId('publish-project-select-row').allInnerTexts(), ['方案设计', '施工图设计', '施工阶段', '竣工验收']);
  // Leaving by the back arrow without a pick clears the earlier choice, so the field asks for one
  // again.
  await byId('publish-project-select-page').getByTestId('app-bar-back').click();
  await byId('publish-project-select-page').waitFor({ state: 'detached' });
  await byId('project-field-attr-stage').getByText('请选择项目阶段').waitFor();
  await byId('publish-submit').click();
  // Gives a request that should not come time to arrive. The empty list below then covers all
  // three presses of the submit button.
  await app.page.waitForTimeout(300);
  assert.deepEqual(await requests(RELEASE), []);
});

test('custom service: deleting chips moves the selection, the switch off leaves the list out; a type without services shows none', async () => {
  await openProject('文化教育建筑');
  await fillBasics();
  await byId('project-custom-type-name').getByText('设计咨询').waitFor();
  await fillCustom('50000', '13800138000', '方案深化');
  await byId('project-custom-type').click();
  await byId('publish-project-select-page').getByText('施工监理', { exact: true }).click();
  await byId('project-custom-type-name').getByText('施工监理').waitFor();
  // The new type starts with an empty record of its own; the values of the first type stay with
  // that type.
  assert.equal(await byId('project-custom-money-input').inputValue(), '');
  await fillCustom('30000', '13900139000', '驻场监理');
  // White space is stripped because the layout puts breaks between name and cross. The cross sits
  // on the selected chip alone.
  assert.deepEqual(
    (await byId('project-custom-chip').allInnerTexts()).map((t) => t.replace(/\s/g, '')),
    ['设计咨询', '施工监理×'],
  );
  assert.equal(await byId('project-custom-chip-delete').count(), 1);

  // The second record's chip goes: the record before it is selected, with its values.
  await byId('project-custom-chip-delete').click();
  await byId('project-custom-type-name').getByText('设计咨询').waitFor();
  assert.equal(await byId('project-custom-money-input').inputValue(), '50000');
  assert.equal(await byId('project-custom-chip').count(), 1);
  // The first chip goes: the type of the second record (made again, empty) is selected.
  await byId('project-custom-chip-delete').click();
  await byId('project-custom-type-name').getByText('施工监理').waitFor();
  assert.equal(await byId('project-custom-money-input').inputValue(), '');
  // The record was made again without values, and an empty record has no chip.
  assert.equal(await byId('project-custom-chip').count(), 0);

  await fillCustom('30000', '13900139000', '驻场监理');
  await byId('project-custom-chip').getByText('施工监理').waitFor();
  await byId('project-custom-switch-switch').click();
  await byId('project-custom-type').waitFor({ state: 'hidden' });
  // count() includes hidden elements: the switch hides the section but keeps the record.
  assert.equal(await byId('project-custom-chip').count(), 1);
  await byId('publish-submit').click();
  await toastShown('发布成功');
  const body = JSON.parse((await bodiesOf(RELEASE))[0]) as ProjectBody;
  // Asks for the key itself: switched off, the list is left out, not sent empty.
  assert.equal('CustomizeList' in body, false);
  assert.deepEqual(body.TypeModel, { ItemTypeId: 'pt-04' });

  // Back on the hub, which stays open under the form.
  await byId(PAGE).waitFor({ state: 'detached' });
  await byId('publish-project-type').filter({ hasText: '商业综合体' }).click();
  await byId(PAGE).waitFor();
  await byId('project-field-attr-drawing').waitFor();
  // The drawing field seen just before proves that this type's fields have loaded, so zero is not
  // merely too early.
  assert.equal(await byId('project-custom-section').count(), 0);
});

test('faults: failed field loads leave title and body; a refusal keeps the values and a second press sends again; a double tap sends once', async () => {
  // Must be set before the form opens, as the fields are asked for on opening.
  await fail({ path: '/api/Menu/GetDataALLByTypeId', mode: 'http500' });
  await openProject('文化教育建筑');
  await toastShown('网络错误');
  assert.equal(await byId('project-field-attr-stage').count(), 0);
  assert.equal(await byId('project-custom-section').count(), 0);
  // The services are asked for after the fields, so a failed field load stops that request as
  // well.
  assert.equal((await requests('/api/Menu/GetCustomizeService')).length, 0);
  await byId('publish-title-input').fill('滨江花园住宅');
  await pickPictures([{ name: 'site.jpg', buffer: SMALL }]);

  // With mode 'code' the server's own message reaches the toast word for word; 'http500' gives the
  // general network message.
  await fail({ path: RELEASE, mode: 'code', code: 500, msg: '项目审核中，请稍后再试' });
  await byId('publish-submit').click();
  await toastShown('项目审核中，请稍后再试');
  await byId('publish-veil').waitFor({ state: 'detached' });
  assert.equal(await byId('publish-title-input').inputValue(), '滨江花园住宅');
  assert.equal(await byId('rich-text-editor').locator('.rt-image').count(), 1);

  await byId('publish-submit').dblclick();
  await toastShown('发布成功');
  await byId(PAGE).waitFor({ state: 'detached' });
  // The refused press and the double tap should give 1 + 1 = 2 requests; the wait lets a surplus
  // third one show up.
  await app.page.waitForTimeout(300);
  const bodies = await bodiesOf(RELEASE, 2);
  assert.equal(bodies.length, 2);
  // Equal texts mean that the second attempt reused the stored picture; a new upload would have
  // changed the address.
  assert.equal(bodies[0], bodies[1]);
  const body = JSON.parse(bodies[1]) as ProjectBody;
  assert.deepEqual(body.AttributesList, []);
  assert.deepEqual(body.CustomizeList, []);
});

test('faults: a failed PDF upload keeps the earlier file', async () => {
  await openProject('住宅建筑');
  await fillBasics();
  await pickPdf('项目简介.pdf');
  await byId('project-field-attr-file').getByText('项目简介.pdf').waitFor();
  // Set after the first PDF is stored, so it hits the second upload.
  await fail({ path: '/oss', mode: 'http500' });
  await pickPdf('施工图纸.pdf');
  await toastShown('网络错误，上传失败');
  await byId('project-field-attr-file').getByText('项目简介.pdf').waitFor();
  await byId('publish-submit').click();
  await toastShown('发布成功');
  const body = JSON.parse((await bodiesOf(RELEASE))[0]) as ProjectBody;
  assert.equal(body.ItemFilePath, '项目简介.pdf');
  // A missing address becomes '' and fails the match, so the earlier file must have kept its
  // address along with its name.
  assert.match(body.ItemFileName ?? '', /\/oss\/.+\.pdf$/);
});
