/*
 * Follows posts and questions from the publishing hub to the stored result: the login gate, the
 * editor, picture uploads, visibility and the request that is finally sent. The dev server records
 * requests, and the tests compare those bodies, and the stored JPEG files themselves, with what
 * was typed and picked. Pictures upload when they are picked, so a body refers to addresses that
 * already exist. One app is shared and freshly started before each test; faults are set right
 * before the request they should hit. The last test looks at the script files, to see that the
 * editor is loaded when it is needed.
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
const { editor, fail, logIn, logInOnPage, pickPictures } = publishJourney(() => app);
const byId = (testId: string) => app.page.getByTestId(testId);

const FIXTURES = path.join(__dirname, '..', 'devserver', 'fixtures', 'publish');
/**
 * Carries an Exif orientation, so its stored pixels lie on their side; the post test checks that
 * the upload was turned upright.
 */
const ROTATED = readFileSync(path.join(FIXTURES, 'rotated_large.jpg'));
const SMALL = readFileSync(path.join(FIXTURES, 'site_small.jpg'));
const RELEASE = '/api/Publish/ReleaseTalkForOssData';

async function openHub(): Promise<void> {
  await byId('bottom-slot-2').click();
  await byId('main-publish-page').waitFor();
  // The question entry is drawn once loading is over, with or without project types, so this also
  // works after a failed load.
  await byId('publish-question').waitFor();
}

/** Width, height, whether an Exif segment is left, and the colour at the middle of the left and right edges. */
// Kept as text: the test compiler would wrap named functions in a helper the page does not have.
const INSPECT_JPEG = `async (url) => {
  const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
  let exif = false;
  for (let i = 2; i + 4 < bytes.length && bytes[i] === 0xff && bytes[i + 1] !== 0xda; ) {
    if (bytes[i + 1] === 0xe1) exif = true;
    i += 2 + ((bytes[i + 2] << 8) | bytes[i + 3]);
  }
  const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }), { imageOrientation: 'none' });
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  context.drawImage(bitmap, 0, 0);
  const y = Math.floor(bitmap.height / 2);
  return {
    jpeg: bytes[0] === 0xff && bytes[1] === 0xd8,
    exif,
    width: bitmap.width,
    height: bitmap.height,
    left: Array.from(context.getImageData(5, y, 1, 1).data.slice(0, 3)),
    right: Array.from(context.getImageData(bitmap.width - 5, y, 1, 1).data.slice(0, 3)),
  };
}`;

/**
 * Reads the stored file byte by byte, because an img element would hide whether the picture was
 * turned or merely tagged. The walk starts at byte 2, behind the start marker, and jumps by 2 +
 * length: length bytes 00 10 mean 16, so i grows by 18. It stops at 0xda, where the image data
 * begins. The bitmap is decoded with orientation 'none', so sizes and colours are those of the
 * pixels as stored.
 */
async function inspectJpeg(
  address: string,
): Promise<{ jpeg: boolean; exif: boolean; width: number; height: number; left: number[]; right: number[] }> {
  // A string is evaluated as an expression, so the function text is put in brackets and called on
  // the spot. JSON.stringify turns the address into a valid quoted literal.
  return app.page.evaluate(`(${INSPECT_JPEG})(${JSON.stringify(address)})`);
}

/**
 * Wide limits, since JPEG compression shifts colours a little: (240, 30, 25) still counts as red.
 */
const reddish = ([r, g, b]: number[]) => r > 180 && g < 80 && b < 80;
const bluish = ([r, g, b]: number[]) => b > 180 && r < 80 && g < 80;

test('hub: only the spinner while loading, a long type name ends in an ellipsis, a load failure shows no types', async () => {
  let release: () => void = () => undefined;
  // The executor runs at once, so `release` is the real resolver before the route below can need
  // it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await app.page.route('**/api/Menu/GetDataByTypeId', async (route) => {
    await held;
    // Passes the request on to the server. The route may be gone by the time it is let through,
    // and the catch keeps that from becoming an unhandled rejection.
    await route.fallback().catch(() => undefined);
  });
  await byId('bottom-slot-2').click();
  await byId('publish-hub-loading').waitFor();
  // These counts do not wait and need not: the request is held, so the hub stays in its loading
  // state until release().
  assert.equal(await app.page.getByText('内容发布').count(), 0);
  assert.equal(await byId('publish-hub-close').count(), 0);
  assert.equal(await byId('publish-question').count(), 0);
  release();
  await app.page.unroute('**/api/Menu/GetDataByTypeId');
  await byId('publish-question').waitFor();
  assert.equal(await byId('publish-hub-loading').count(), 0);
  await app.page.getByText('内容发布').waitFor();
  assert.equal(await byId('publish-project-type').count(), 8);
  const long = app.page.getByText('工业厂房与物流仓储及配套设施建筑工程');
  // The style alone would not prove a cut. A scrollWidth above the clientWidth shows that the text
  // really is too long, and a height below 30 px that it stays on one line.
  const cut = await long.evaluate((el) => ({
    overflow: getComputedStyle(el).textOverflow,
    wraps: getComputedStyle(el).whiteSpace,
    clipped: el.scrollWidth > el.clientWidth,
    oneLine: el.getBoundingClientRect().height < 30,
  }));
  assert.deepEqual(cut, { overflow: 'ellipsis', wraps: 'nowrap', clipped: true, oneLine: true });
  await screenshot(app.page, 'publish-hub');
  // Exactly one request, a POST without a body: opening the hub loads the types once.
  assert.deepEqual(
    (await requests('/api/Menu/GetDataByTypeId')).map((r) => [r.method, r.body]),
    [['POST', null]],
  );

  // Closed and opened again, because the types are loaded on opening; the fault then hits the
  // second load.
  await byId('publish-hub-close').click();
  await byId('main-publish-page').waitFor({ state: 'detached' });
  await fail({ path: '/api/Menu/GetDataByTypeId', mode: 'http500' });
  await openHub();
  await app.page.getByText('内容发布').waitFor();
  assert.equal(await byId('publish-project-type').count(), 0);
  // These entries do not depend on the loaded types, so they must survive the failure.
  for (const entry of ['publish-image-text', 'publish-video', 'publish-short-video', 'publish-question', 'publish-hub-close']) {
    assert.equal(await byId(entry).count(), 1, entry);
  }
  // The video flows open from their entries.
  await logIn();
  await byId('publish-video').click();
  await byId('publish-video-select-page').waitFor();
  await byId('video-select-cancel').click();
  await byId('publish-short-video').click();
  await byId('publish-short-video-page').waitFor();
});

test('gate: logged out, "问答" opens login; after a login the question page opens; leaving login keeps the hub', async () => {
  await openHub();
  await byId('publish-question').click();
  await byId('page-login').waitFor();
  await byId('page-login').getByRole('button', { name: '返回' }).first().click();
  await byId('page-login').waitFor({ state: 'detached' });
  // Time for a wrongly opened page to appear: leaving login without logging in must not carry on
  // to the question.
  await app.page.waitForTimeout(300);
  assert.equal(await byId('publish-image-text-page').count(), 0);
  await byId('publish-question').waitFor();

  await byId('publish-question').click();
  await byId('page-login').waitFor();
  // Fills in the login page that the gate opened; the question page then follows without another
  // press on the entry.
  await logInOnPage();
  await byId('publish-image-text-page').waitFor();
  await app.page.getByText('发布问答').waitFor();

  // Logged in, an entry opens at once.
  await byId('publish-image-text-page').getByTestId('app-bar-back').click();
  await byId('publish-image-text-page').waitFor({ state: 'detached' });
  await byId('publish-image-text').click();
  await app.page.getByText('发布图文').waitFor();
  assert.equal(await byId('page-login').count(), 0);
});

test('post: two pictures, bold text and a list; the stored body and the stored pictures', async () => {
  await logIn();
  await openHub();
  await byId('publish-image-text').click();
  await byId('publish-image-text-page').waitFor();
  await byId('privacy-chip').getByText('公开').waitFor();
  await byId('publish-body-hint').waitFor();
  // A post has no title field, which matches the null sent as talkTitle below.
  assert.equal(await byId('publish-title-input').count(), 0);

  // Both files have the same name on purpose: they must still be stored under different ones.
  await pickPictures([
    { name: 'IMG_0001.jpg', buffer: ROTATED },
    { name: 'IMG_0001.jpg', buffer: SMALL },
  ]);
  await byId('rich-text-editor').locator('.rt-image img').nth(1).waitFor();
  assert.equal(await byId('publish-veil').count(), 0);
  await editor().press('End');
  await editor().pressSequentially('钢结构 ');
  // Pressed before and after the word, so that bold covers 厂房 and nothing else.
  await byId('rich-text-toolbar').locator('.ql-bold').click();
  await editor().pressSequentially('厂房');
  await byId('rich-text-toolbar').locator('.ql-bold').click();
  await editor().press('Enter');
  await byId('rich-text-toolbar').locator('.ql-list[value="bullet"]').click();
  // The characters & and < must arrive escaped in the stored HTML, as &amp; and &lt;.
  await editor().pressSequentially('防火 & 防腐 <要求>');
  await screenshot(app.page, 'publish-post');
  await byId('publish-submit').click();
  await toastShown('发布成功');
  await byId('publish-image-text-page').waitFor({ state: 'detached' });

  const [raw] = await bodiesOf(RELEASE);
  const body = JSON.parse(raw) as {
    talkType: number;
    talkTitle: unknown;
    talkContent: string;
    listImg: { fileName: string; smallImgUrl: string; videoUrl: string }[];
    displayPrivacyId: string;
  };
  assert.deepEqual(Object.keys(body), ['talkType', 'talkTitle', 'talkContent', 'listImg', 'displayPrivacyId']);
  assert.equal(body.talkType, 1);
  assert.equal(body.talkTitle, null);
  assert.equal(body.displayPrivacyId, 'privacy-public');
  // Holds text and list markup but no img tags; a post's pictures travel in listImg.
  assert.equal(body.talkContent, '\n\n钢结构 <b>厂房</b>\n<ul>\n<li>防火 &amp; 防腐 &lt;要求&gt;</li>\n</ul>\n');
  assert.equal(body.listImg.length, 2);
  const [first, second] = body.listImg;
  // Files picked together share one number and are counted from 1: 1700_1.jpg is followed by
  // 1700_2.jpg. The names the user's files had are gone.
  assert.match(first.fileName, /^\d+_1\.jpg$/);
  assert.equal(second.fileName, first.fileName.replace('_1.jpg', '_2.jpg'));
  const uploads = (await requests('/oss')).map((r) => r.form?.fields.find((f) => f.name === 'key')?.value);
  assert.equal(uploads.length, 2);
  for (const record of body.listImg) {
    assert.equal(record.videoUrl, '');
    // Any of the upload addresses will do, so this does not depend on the order in which the
    // uploads arrived.
    assert.ok(
      uploads.some((key) => record.smallImgUrl === `${app.server.url}/oss/${key}`),
      record.smallImgUrl,
    );
  }

  const large = await inspectJpeg(first.smallImgUrl);
  // Upright at 768 × 1024 with no Exif segment: the pixels themselves were turned, so a viewer
  // that ignores orientation shows the picture correctly too.
  assert.deepEqual([large.jpeg, large.exif, large.width, large.height], [true, false, 768, 1024]);
  // The top of the stored picture (red) is on the right once it stands upright.
  assert.ok(reddish(large.right) && bluish(large.left), JSON.stringify(large));
  const small = await inspectJpeg(second.smallImgUrl);
  // The small picture keeps its landscape shape at 400 × 300 and has no Exif segment either.
  assert.deepEqual([small.jpeg, small.exif, small.width, small.height], [true, false, 400, 300]);
});

test('question: the title message from the start, the chosen visibility, a deleted picture, a refusal and a double tap', async () => {
  await logIn();
  await openHub();
  await byId('publish-question').click();
  await byId('publish-image-text-page').waitFor();
  await byId('publish-title-error').getByText('请输入标题（6~30字之间）').waitFor();
  // Five characters, one short of the minimum of 6; the next title has 14 and clears the message.
  await byId('publish-title-input').fill('钢结构防火');
  assert.equal(await byId('publish-title-error').count(), 1);
  await byId('publish-title-input').fill('钢结构厂房的防火涂料怎么选？');
  await byId('publish-title-error').waitFor({ state: 'detached' });

  await byId('privacy-chip').getByText('公开').waitFor();
  await byId('privacy-chip').click();
  await byId('privacy-sheet').waitFor();
  // The order matters, because the next line picks by position: nth(1) is the option for fans,
  // sent later as privacy-fans.
  assert.deepEqual(await byId('privacy-option').allInnerTexts(), ['公开', '仅粉丝可见', '仅自己可见']);
  await byId('privacy-option').nth(1).click();
  await byId('privacy-chip').getByText('仅粉丝可见').waitFor();

  // An empty body is refused before anything is sent.
  await byId('publish-submit').click();
  await byId('publish-body-hint').getByText('请输入正文').waitFor();

  await pickPictures([{ name: 'site.jpg', buffer: SMALL }]);
  await byId('rich-text-editor').locator('.rt-image img').waitFor();
  // The picture is already uploaded at this point. Deleting it must also take it out of the
  // request, where listImg is [] further down.
  await editor().press('Backspace');
  await editor().press('Backspace');
  await byId('rich-text-editor').locator('.rt-image').waitFor({ state: 'detached' });
  await editor().pressSequentially('一期厂房用哪种涂料？');

  await fail({ path: RELEASE, mode: 'code', code: 500, msg: '内容审核中，请稍后再试' });
  await byId('publish-submit').click();
  await toastShown('内容审核中，请稍后再试');
  await byId('publish-veil').waitFor({ state: 'detached' });
  assert.equal(await byId('publish-title-input').inputValue(), '钢结构厂房的防火涂料怎么选？');
  // Trimmed because the editor's text can end in a line break that the user did not type.
  assert.equal((await editor().innerText()).trim(), '一期厂房用哪种涂料？');
  assert.equal(await byId('rich-text-editor').locator('.rt-image').count(), 0);

  await byId('publish-submit').dblclick();
  await toastShown('发布成功');
  await byId('publish-image-text-page').waitFor({ state: 'detached' });
  await app.page.waitForTimeout(300);
  // One refused request and one for the double tap make two. The wait before this gives a surplus
  // request time to be recorded.
  const bodies = await bodiesOf(RELEASE, 2);
  assert.equal(bodies.length, 2);
  assert.equal(bodies[0], bodies[1]);
  // Compared as text, so the order of the keys counts too. talkType is 3 for a question, where the
  // post test sees 1.
  assert.equal(
    bodies[1],
    JSON.stringify({
      talkType: 3,
      talkTitle: '钢结构厂房的防火涂料怎么选？',
      talkContent: '一期厂房用哪种涂料？\n',
      listImg: [],
      displayPrivacyId: 'privacy-fans',
    }),
  );
});

test('upload failure: a toast, no picture and no veil; a failed options load asks for a choice and retries from the chip', async () => {
  await logIn();
  // Set before the page opens, since the visibility options are loaded on opening.
  await fail({ path: '/api/UserInfo/GetOperatPrivacy', mode: 'http500' });
  await openHub();
  await byId('publish-image-text').click();
  await byId('publish-image-text-page').waitFor();
  await toastShown('网络错误');
  await byId('publish-veil').waitFor({ state: 'detached' });

  await fail({ path: '/oss', mode: 'http500' });
  await pickPictures([{ name: 'site.jpg', buffer: SMALL }]);
  await toastShown('网络错误，上传失败');
  await byId('publish-veil').waitFor({ state: 'detached' });
  // The place held for the picture must go as well, or the body would keep an empty box.
  await byId('rich-text-upload').waitFor({ state: 'detached' });
  await app.page.waitForTimeout(500);
  assert.equal(await byId('rich-text-editor').locator('.rt-image').count(), 0);

  await editor().pressSequentially('工地日志');
  await byId('publish-submit').click();
  // Without loaded options there is no default visibility, so the form refuses to send instead of
  // guessing one.
  await toastShown('请选择可见性');
  assert.deepEqual(await requests(RELEASE), []);

  await byId('privacy-chip').click();
  await byId('privacy-chip').getByText('公开').waitFor();
  // The load on opening and the one started by the chip. The retry chooses the first option
  // itself, so no sheet opens.
  assert.equal((await requests('/api/UserInfo/GetOperatPrivacy')).length, 2);
  assert.equal(await byId('privacy-sheet').count(), 0);
  await byId('publish-submit').click();
  await toastShown('发布成功');
  assert.equal(JSON.parse((await bodiesOf(RELEASE))[0]).displayPrivacyId, 'privacy-public');
});

test('links: a relative and a scheme-less address are published as typed; one that runs script stays text', async () => {
  await logIn();
  await openHub();
  await byId('publish-image-text').click();
  await byId('publish-image-text-page').waitFor();
  await byId('privacy-chip').getByText('公开').waitFor();
  await editor().click();
  await editor().pressSequentially('看 p.html 和 www.example.com 和 恶意');
  // Links go on from the end backwards, so nothing is typed after one.
  const link = async (fromEnd: number, length: number, address: string) => {
    // Selects from the end of the line: first `fromEnd` steps to the left, then `length`
    // characters with Shift held. Linking does not change the text, so the offsets stay right from
    // call to call.
    await editor().press('End');
    for (let i = 0; i < fromEnd; i += 1) await editor().press('ArrowLeft');
    for (let i = 0; i < length; i += 1) await editor().press('Shift+ArrowLeft');
    await byId('rich-text-toolbar').locator('.ql-link').click();
    await byId('rich-text-link-input').fill(address);
    if (fromEnd === 0) await screenshot(app.page, 'publish-link-bar');
    await byId('rich-text-link-ok').click();
  };
  // The bar accepts the address, but the word must stay plain text: it is absent from the links
  // counted below.
  await link(0, 2, 'javascript:alert(1)');
  // Behind the address stand " 和 恶意", 5 characters, and the address itself has 15.
  await link(5, 15, 'www.example.com');
  // 23 = 3 for " 和 ", 15 for the address, 5 for the rest of the line; p.html has 6 characters.
  await link(23, 6, 'p.html');
  // A pasted link is judged the same way.
  await editor().press('End');
  await editor().evaluate((el) => {
    const data = new DataTransfer();
    data.setData('text/html', '<a href="javascript:alert(1)">坏</a><a href="/topic/12">好</a>');
    data.setData('text/plain', '坏好');
    // A paste event made by script does not insert anything by itself in the browser, so whatever
    // appears went through the editor's own paste handling.
    el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  });
  await editor().getByText('好').waitFor();
  const shown = byId('rich-text-editor').locator('.ql-editor a');
  // getAttribute gives the address as written; the href property would resolve p.html to a full
  // address and hide a change.
  assert.deepEqual(await shown.evaluateAll((as) => as.map((a) => [a.getAttribute('href'), a.textContent])), [
    ['p.html', 'p.html'],
    ['www.example.com', 'www.example.com'],
    ['/topic/12', '好'],
  ]);
  await screenshot(app.page, 'publish-links');
  await byId('publish-submit').click();
  await toastShown('发布成功');
  const body = JSON.parse((await bodiesOf(RELEASE))[0]) as { talkContent: string };
  assert.equal(
    body.talkContent,
    '看 <a href="p.html">p.html</a> 和 <a href="www.example.com">www.example.com</a> 和 恶意坏<a href="/topic/12">好</a>\n',
  );
});

test('pictures on their way hold their place at the cursor with their share; the body never holds the place', async () => {
  await logIn();
  await openHub();
  await byId('publish-image-text').click();
  await byId('publish-image-text-page').waitFor();
  await byId('privacy-chip').getByText('公开').waitFor();
  await editor().click();
  await editor().pressSequentially('基坑支护');

  // Two delays for two uploads, so that both pictures are still on their way while the held place
  // is measured.
  await fail({ path: '/oss', mode: 'delay', ms: 2500, times: 2 });
  await pickPictures([
    { name: 'a.jpg', buffer: SMALL },
    { name: 'b.jpg', buffer: SMALL },
  ]);
  const held = byId('rich-text-upload');
  await held.filter({ hasText: /正在上传2张图片 \d+%/ }).waitFor();
  const box = await held.boundingBox();
  // The box is null if the place is not visible. The size check tells a real box from a collapsed
  // element.
  assert.ok(box && box.height >= 100 && box.width > 300, `the held place is drawn: ${JSON.stringify(box)}`);
  await screenshot(app.page, 'publish-pictures-on-their-way');
  // Below the text typed before the press.
  const text = await byId('rich-text-editor').locator('.ql-editor').innerText();
  assert.ok(text.startsWith('基坑支护'), text);

  await byId('rich-text-editor').locator('.rt-image img').nth(1).waitFor();
  assert.equal(await held.count(), 0);
  await byId('publish-submit').click();
  await toastShown('发布成功');
  const body = (await bodiesOf(RELEASE))[0];
  // Neither the marker of the held place nor its wording may leak into what is published.
  assert.doesNotMatch(body, /rtupload|正在上传|正在处理/);
  assert.match(body, /基坑支护/);
});

test('the first bundle holds no editor code: it comes with the page that needs it', async () => {
  // Fetched from Node and not through the page, so that only the scripts named in the HTML are
  // looked at, without what the page loads later.
  const html = await (await fetch(app.server.url)).text();
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  // Keeps the loop from passing on an empty list.
  assert.ok(scripts.length > 0);
  for (const src of scripts) {
    const code = await (await fetch(new URL(src, app.server.url))).text();
    // Both strings would be expected to survive minifying, one as a class name and the other as a
    // name inside the library.
    assert.ok(!code.includes('ql-editor') && !code.includes('Quill'), `${src} holds editor code`);
  }
  const loaded: string[] = [];
  // Listens before the editor page is opened, since a script that arrived earlier would not be
  // recorded.
  app.page.on('response', (r) => loaded.push(r.url()));
  await logIn();
  await openHub();
  await byId('publish-image-text').click();
  await byId('rich-text-editor').waitFor();
  assert.ok(
    loaded.some((u) => /publish_editor_pages-[0-9a-f]+\.js$/.test(u)),
    loaded.join('\n'),
  );
});
