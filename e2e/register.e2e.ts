/*
 * Registers a person and a company through the real pages and logs in with each new account, the
 * company only after its approval. Every stage is checked on screen, by toasts and by pages that
 * come and go, and again in the request bodies the server recorded. A text-message code is read
 * back from the server after the page has asked for it, then typed in like a user's. The company
 * test remembers the dates and the code it used, because the final request is compared with them
 * field by field. Both tests share one app, reset before each.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { openApp, screenshot, type App } from './harness';
import { freshStart, journey } from './journey';
import { png } from './pictures';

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

/**
 * Bound before the app exists, hence the function: each helper fetches the app when it is called.
 */
const { requests, bodiesOf, smsCode, toastShown, openLogin } = journey(() => app);

const byId = (testId: string) => app.page.getByTestId(testId);

/** Picks one picture in the album picker through the browser's file choice, which it offers on the web. */
async function pickPicture(name: string, rgb: [number, number, number]): Promise<void> {
  // The caller must already have clicked the control that opens the album picker; this helper
  // starts from there.
  await byId('photo-albums-files').waitFor();
  // The wait is started before the click and awaited after it: started later it could miss the
  // event, and awaited earlier it would block the click that causes it.
  const chooser = app.page.waitForEvent('filechooser');
  await byId('photo-albums-files').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png(rgb) });
}

test('a person registers, lands on the login page, and logs in with the new account', async () => {
  await openLogin();
  await byId('login-register').click();
  await byId('page-register').waitFor();
  await screenshot(app.page, 'register-chooser');
  await byId('register-person').click();
  const form = byId('person-reg-page');
  await form.waitFor();

  // The checks in their order; only the first failing one speaks.
  await byId('reg-nickname').fill('   ');
  await byId('reg-submit').click();
  await toastShown('请输入昵称');
  await byId('reg-nickname').fill('新来的设计师');
  await byId('reg-phone').fill('13500002222');
  // Three digits fail the check for four. Both password fields are still empty, yet only the
  // code's message shows, so the code is checked before the password.
  await byId('code-input').fill('123');
  await byId('reg-submit').click();
  await toastShown('请输入4位验证码');

  await byId('code-button').click();
  // The running countdown shows that the request for a code went through, so its body can be read
  // and the code fetched.
  await app.page.getByText('59s后重新发送').waitFor();
  assert.deepEqual(await bodiesOf('/api/Account/GetMobileCode'), ['{"MobileNumber":"13500002222","OperationType":0,"SendType":-1}']);
  // The second argument repeats the OperationType just sent: 0 here, 3 in the company
  // registration.
  const code = await smsCode('13500002222', 0);
  await byId('code-input').fill(code);
  // Five characters, the same in both fields, so that only the minimum of six can fail.
  await byId('reg-password').fill('abc12');
  await byId('reg-confirmation').fill('abc12');
  await byId('reg-submit').click();
  await toastShown('密码长度不能少于6位');
  await byId('reg-password').fill('abc123');
  // The trailing space is the whole difference, seven characters against six, which shows that the
  // confirmation is compared without trimming.
  await byId('reg-confirmation').fill('abc123 ');
  await byId('reg-submit').click();
  await toastShown('密码输入不一致');
  // Four submits have been refused by now, and none of them may have reached the server.
  assert.deepEqual(await requests('/api/Account/RegisterUser'), []);

  await byId('reg-confirmation').fill('abc123');
  await screenshot(app.page, 'register-person-form');
  await byId('reg-submit').click();
  await toastShown('注册成功');
  // Back on the login page; the form and the chooser are gone.
  await form.waitFor({ state: 'detached' });
  await byId('page-register').waitFor({ state: 'detached' });
  await byId('page-login').waitFor();
  // The bodies are compared as text, so the order of the fields and the explicit nulls count too,
  // and a second registration request would fail the check.
  assert.deepEqual(await bodiesOf('/api/Account/RegisterUser'), [
    JSON.stringify({
      singuptype: 0,
      mobile: '13500002222',
      name: '新来的设计师',
      password: 'abc123',
      authcode: code,
      headIcon: null,
      openid: null,
    }),
  ]);

  await byId('login-phone').fill('13500002222');
  await byId('login-password').fill('abc123');
  await byId('login-submit').click();
  await toastShown('登录成功');
  await byId('page-login').waitFor({ state: 'detached' });
  assert.deepEqual(await bodiesOf('/api/Account/CheckLogin'), ['{"mobile":"13500002222","password":"abc123"}']);
  const token = await app.page.evaluate(() => sessionStorage.getItem('token'));
  assert.ok(token && token.length > 0);
});

test('a company registers through both steps with its pictures uploaded, and is held for review', async () => {
  await openLogin();
  await byId('login-register').click();
  await byId('register-corp').click();
  await byId('corp-reg-page').waitFor();
  // The long form scrolls inside its page; the page is exactly the window and the document never scrolls.
  const heights = await byId('corp-reg-page').evaluate((page) => ({
    window: window.innerHeight,
    document: document.scrollingElement?.scrollHeight ?? 0,
    page: page.getBoundingClientRect().height,
  }));
  // 844 is the window's height; a larger document figure would mean that the page spills over and
  // scrolls as a whole.
  assert.deepEqual(heights, { window: 844, document: 844, page: 844 });

  // "下一步" on the empty form shows each field's own message and stays.
  await byId('corp-next').click();
  await byId('corp-type').getByText('请选择').waitFor();
  await byId('corp-licence').getByText('请上传').waitFor();
  await byId('corp-id-card').getByText('请上传').waitFor();
  await screenshot(app.page, 'register-corp-empty-checks');
  // Read once the messages are up, so the form has already refused and step 2 had its chance to
  // open.
  assert.equal(await byId('person-reg-page').count(), 0);

  await byId('corp-name-input').fill('杭州筑境建筑设计有限公司');
  await byId('corp-short-name-input').fill('筑境设计');

  await byId('corp-type').click();
  await byId('company-type-0').waitFor();
  await screenshot(app.page, 'register-corp-type-sheet');
  // The sheet shows names, but an id is sent: this choice comes back as CompanyTypeId '1' in the
  // final request.
  await byId('company-type-sheet').getByText('建筑设计院', { exact: true }).click();
  await byId('corp-type').getByText('建筑设计院').waitFor();

  const today = new Date();
  // Built from local date parts, because toISOString() gives the UTC day, which can differ around
  // midnight. Months count from 0, hence the + 1, and padding turns 7 March into 03-07.
  const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  await byId('corp-term-begin').click();
  // Confirmed without turning anything, so the sheet's opening value is taken, which must be
  // today.
  await byId('date-sheet').getByText('完成').click();
  await byId('corp-term-begin').getByText(day).waitFor();
  // The second date opens a sheet with the same test id, so the first has to be gone or the next
  // wait would find the old one.
  await byId('date-sheet').waitFor({ state: 'detached' });
  await byId('corp-term-end').click();
  await byId('date-sheet').waitFor();
  await byId('date-sheet').getByText('完成').click();
  await byId('date-sheet').waitFor({ state: 'detached' });
  // The end of the term may lie in the future; it only has to be a day, not before the start.
  const endDay = /\d{4}-\d{2}-\d{2}/.exec(await byId('corp-term-end').innerText())?.[0] ?? '';
  // Plain string comparison works here, because zero-padded year-month-day text sorts in date
  // order.
  assert.ok(endDay >= day, `the term ends on ${endDay}, not before ${day}`);

  await byId('corp-licence-number-input').fill('91330106MA2H123456');

  await byId('corp-address').click();
  const picker = byId('level-picker');
  // Picked from the widest level down. The names appear in the form, while the final request
  // carries their ids: 330000, 330100 and 330106.
  await picker.getByText('浙江省', { exact: true }).click();
  await picker.getByText('杭州市', { exact: true }).click();
  await picker.getByText('西湖区', { exact: true }).click();
  await screenshot(app.page, 'register-corp-region');
  await byId('level-picker-confirm').click();
  // The doubled backslash is an escape; the field shows a single one between the names.
  await byId('corp-address').getByText('浙江省 \\ 杭州市 \\ 西湖区').waitFor();

  await byId('corp-detail-address-input').fill('文三路 90 号 8 楼');

  await byId('corp-licence').click();
  await pickPicture('licence.png', [200, 60, 60]);
  await byId('corp-reg-page').waitFor();
  // The field's own "请上传" message from the empty check goes away once it has a picture.
  await byId('corp-licence').getByText('请上传').waitFor({ state: 'detached' });

  await byId('corp-logo').click();
  // The upper-case extension is deliberate input: the key pattern below accepts only .png in lower
  // case, so the name's case must not reach the key.
  await pickPicture('LOGO.PNG', [60, 60, 200]);
  await byId('corp-logo').getByText('请上传').waitFor({ state: 'detached' });

  await byId('corp-handler-name-input').fill('周建国');
  // Differs from the accepted number below only in its last character, so the refusal hangs on
  // that one alone.
  await byId('corp-id-number-input').fill('33010619900307231x');
  await byId('corp-next').click();
  // The message is put in the input's placeholder, which a search by text would not find.
  await byId('corp-id-number').getByPlaceholder('格式错误').waitFor();
  await byId('corp-id-number-input').fill('330106199003072319');

  await byId('corp-id-card').click();
  await byId('id-card-page').waitFor();
  await byId('id-card-confirm').click();
  await toastShown('请上传正面照片');
  // The back is picked first on purpose: confirming with only that side must still ask for the
  // front.
  await byId('id-card-back').click();
  await pickPicture('back.png', [90, 160, 90]);
  await byId('id-card-back-picked').waitFor();
  await byId('id-card-confirm').click();
  await toastShown('请上传正面照片');
  await byId('id-card-front').click();
  await pickPicture('front.png', [230, 200, 120]);
  await byId('id-card-front-picked').waitFor();
  await screenshot(app.page, 'register-corp-id-card');
  await byId('id-card-confirm').click();
  await byId('id-card-page').waitFor({ state: 'detached' });
  await byId('corp-id-card').getByText('已上传').waitFor();
  await screenshot(app.page, 'register-corp-filled');

  // Four signed forms went straight to object storage: licence, logo, front, back.
  const uploads = await requests('/oss');
  assert.equal(uploads.length, 4);
  for (const upload of uploads) {
    // Comparing arrays fixes the order as well as the names, and the next step relies on it by
    // taking the first field as the key.
    assert.deepEqual(
      upload.form?.fields.map((f) => f.name),
      ['key', 'policy', 'OSSAccessKeyId', 'success_action_status', 'signature'],
    );
    const key = upload.form?.fields[0].value ?? '';
    // The double slash after the first segment belongs to the key; then come the day, an "i"
    // segment, and a number with the extension.
    assert.match(key, /^buildingcircle\/\/\d{4}-\d{2}-\d{2}\/i\/\d+\.png$/);
    const file = upload.form?.file;
    // The part is named by the object key (the stand-in's form reader keeps its last segment).
    assert.ok(file?.filename && key.endsWith(file.filename), `file part named after ${key}`);
    // The exact size depends on compression, so it is reduced to "more than zero". With no file
    // part at all the comparison fails.
    assert.deepEqual(file && { field: file.field, mimeType: file.mimeType, size: file.size > 0 }, {
      field: 'file',
      mimeType: 'image/png',
      size: true,
    });
    // The upload is authorised by the policy and signature in the form, so no authorization header
    // goes along.
    assert.equal(upload.headers.authorization, undefined);
  }

  // Two taps before the page has moved open one step 2: the second is held while the first one's form is open.
  await byId('corp-next').evaluate((button) => {
    // Both clicks happen within one script call in the page, so no timer, drawing or awaited step
    // can run between them. Two clicks sent from the test would leave such a gap.
    (button as HTMLElement).click();
    (button as HTMLElement).click();
  });
  const step2 = byId('person-reg-page');
  await step2.waitFor();
  // Gives a second form time to appear, because the count below is taken at once and doesn't wait.
  await app.page.waitForTimeout(300);
  assert.equal(await step2.count(), 1);
  // The company's step 2 uses the same page as a person's form, but without the nickname field.
  assert.equal(await byId('reg-nickname').count(), 0);
  await byId('reg-phone').fill('13600009999');
  await byId('code-button').click();
  await app.page.getByText('59s后重新发送').waitFor();
  assert.deepEqual(await bodiesOf('/api/Account/GetMobileCode'), ['{"MobileNumber":"13600009999","OperationType":3,"SendType":-1}']);
  const code = await smsCode('13600009999', 3);
  await byId('code-input').fill(code);
  await byId('reg-password').fill('corp123456');
  await byId('reg-confirmation').fill('corp123456');
  await byId('reg-submit').click();
  await toastShown('提交成功，请等待管理员审核');
  // Left as a person registration is, so the same company can't be sent twice.
  await step2.waitFor({ state: 'detached' });
  await byId('corp-reg-page').waitFor({ state: 'detached' });
  await byId('page-login').waitFor();

  const [sent] = await bodiesOf('/api/Account/RegisterEnterprise');
  const body = JSON.parse(sent) as Record<string, string>;
  // Checks the order in which the fields were sent, which the object comparison further down
  // ignores. The uneven spellings, such as IDCordId, are the names on the wire.
  assert.deepEqual(Object.keys(body), [
    'CellphoneNumber',
    'Password',
    'Authcode',
    'CompanyName',
    'CompanyProfile',
    'BusLicRegNum',
    'BusLicImgId',
    'BusLicBegin',
    'BusLicEnd',
    'IDCardImgPosiId',
    'IDCardImgNegaId',
    'CompanyImgId',
    'CompanyTypeId',
    'IDCardName',
    'IDCordId',
    'CompanyProvinceId',
    'CompanyCityId',
    'CompanyAreaId',
    'CompanyAddress',
  ]);
  // The picture addresses change with every run, so they are replaced by a fixed word for the
  // comparison and checked separately afterwards.
  const pictures = ['BusLicImgId', 'CompanyImgId', 'IDCardImgPosiId', 'IDCardImgNegaId'] as const;
  assert.deepEqual(
    { ...body, ...Object.fromEntries(pictures.map((k) => [k, 'picture'])) },
    {
      CellphoneNumber: '13600009999',
      Password: 'corp123456',
      Authcode: code,
      CompanyName: '杭州筑境建筑设计有限公司',
      CompanyProfile: '筑境设计',
      BusLicRegNum: '91330106MA2H123456',
      BusLicImgId: 'picture',
      BusLicBegin: day,
      BusLicEnd: endDay,
      IDCardImgPosiId: 'picture',
      IDCardImgNegaId: 'picture',
      CompanyImgId: 'picture',
      CompanyTypeId: '1',
      IDCardName: '周建国',
      IDCordId: '330106199003072319',
      CompanyProvinceId: '330000',
      CompanyCityId: '330100',
      CompanyAreaId: '330106',
      CompanyAddress: '文三路 90 号 8 楼',
    },
  );
  // Each picture went to object storage under its own key and is served back at the address sent.
  const addresses = pictures.map((k) => body[k]);
  // A set drops repeats, so a size of 4 means that no two pictures share an address.
  assert.equal(new Set(addresses).size, 4);
  for (const address of addresses) {
    // Not anchored at the start, since the address sent has the server's part in front of the key.
    assert.match(address, /\/oss\/buildingcircle\/\/\d{4}-\d{2}-\d{2}\/i\/\d+\.png$/);
    const served = await fetch(address);
    assert.equal(served.status, 200);
    // A PNG file begins with one non-text byte followed by the letters "PNG"; subarray(1, 4) takes
    // bytes 1 to 3, which shows that a picture is served and not some error page.
    assert.equal(
      Buffer.from(await served.arrayBuffer())
        .subarray(1, 4)
        .toString('ascii'),
      'PNG',
    );
  }

  // Held for review: no login until the platform approves the company.
  await byId('login-phone').fill('13600009999');
  await byId('login-password').fill('corp123456');
  await byId('login-submit').click();
  await toastShown('企业账号正在审核中，请耐心等待');
  // Plays the platform's part by approving the company, found by its phone number.
  await fetch(`${app.server.url}/__dev/approve`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: '13600009999' }),
  });
  // Nothing is typed again: the refused login left the form open with its values, so the same
  // attempt now succeeds only because of the approval.
  await byId('login-submit').click();
  await toastShown('登录成功');
  await byId('page-login').waitFor({ state: 'detached' });
  // Checked last, so that errors collected during the uploads, both steps and the login count as
  // well.
  assert.deepEqual(app.errors, []);
});
