/*
 * Drives a browser page through a table of screens, saves a PNG for each and writes an HTML index
 * over them. A table entry says what to load, whether to log in and how to reach its page; its
 * open step returns the test ids that prove arrival, while the main loop does the final waiting
 * and the shooting. The screens share one browser page and one server, so each round resets the
 * server and rewrites the session before loading. A screen that fails is recorded with its error
 * and the run goes on to the next.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { ZHANG, DEV_PASSWORD } from './account_journey';
import { openApp, type App } from './harness';

/**
 * `npm run screens`: one screenshot of every page of the app, at a phone's size, over the stand-in, with an
 * index page to look them over. Each page is reached from a fresh load the way a person reaches it.
 */

type Page = App['page'];

interface Screen {
  /**
   * Serves as the PNG's file name, as the query value of the load and as the text the command-line
   * filters match. It has to be unique, or a later picture overwrites an earlier one, and fit for
   * a file name and a URL.
   */
  name: string;
  title: string;
  /** Logged in as 张伟 before the page loads. */
  login?: boolean;
  /** The hash the app loads with: the app itself, or a development page stack. */
  hash?: string;
  /** The test id that shows the load has its root. */
  root?: string;
  /** Reaches the page from the root; the test id the page shows once it is there ("a|b": either). */
  open: (page: Page, by: (id: string) => ReturnType<Page['getByTestId']>) => Promise<string>;
}

/**
 * Deleted and made anew at each run, so nothing kept by hand belongs in it.
 */
const OUT = path.join(__dirname, '..', 'screens');

/**
 * Clicks the ids in order. Playwright waits for each target to be clickable, so a step may name an
 * element that the click before it brings up. Taking the last match keeps an id that is present
 * several times from failing the strict single-match rule.
 */
const tap = async (by: (id: string) => ReturnType<Page['getByTestId']>, ...ids: string[]) => {
  for (const id of ids) await by(id).last().click();
};

/**
 * The order here is the order of the run and of the index cells. An entry must not count on the
 * one before it, as a filtered run may leave that one out.
 */
const SCREENS: Screen[] = [
  { name: 'home', title: '首页', open: async () => 'main-home-page' },
  {
    name: 'home-attention',
    title: '首页 · 关注',
    login: true,
    // The id returned is also the default root, which has been waited for already, so arrival is
    // confirmed at once. The settling after it is what gives the tab time to fill.
    open: async (page) => {
      await page.getByTestId('home-tabs-bar').getByRole('tab', { name: '关注', exact: true }).click();
      return 'home-shell';
    },
  },
  { name: 'build-circle', title: '建筑圈', open: async (_, by) => (await tap(by, 'bottom-slot-1'), 'main-build-circle-page') },
  { name: 'publish-hub', title: '内容发布', open: async (_, by) => (await tap(by, 'bottom-slot-2'), 'publish-project-type') },
  { name: 'video', title: '视频', open: async (_, by) => (await tap(by, 'bottom-slot-3'), 'main-video-page') },
  {
    name: 'short-video-pager',
    title: '小视频播放',
    open: async (page, by) => {
      await tap(by, 'bottom-slot-3');
      await by('video-tabs-bar').getByRole('tab', { name: '小视频', exact: true }).click();
      // The grid's test ids differ after their common prefix, so the match is on the prefix and
      // the first cell found is played.
      await page.locator('[data-testid^="short-video-grid-"]').first().click();
      return 'micro-video-play-page';
    },
  },
  { name: 'mine-logged-out', title: '我的（未登录）', open: async (_, by) => (await tap(by, 'bottom-slot-4'), 'main-mine-page') },
  { name: 'login', title: '登录', open: async (_, by) => (await tap(by, 'bottom-slot-4', 'mine-login'), 'page-login') },
  {
    name: 'register',
    title: '注册',
    open: async (_, by) => (await tap(by, 'bottom-slot-4', 'mine-login', 'login-register'), 'page-register'),
  },
  {
    name: 'register-person',
    title: '个人注册',
    open: async (_, by) => (await tap(by, 'bottom-slot-4', 'mine-login', 'login-register', 'register-person'), 'person-reg-page'),
  },
  {
    name: 'register-company',
    title: '企业注册',
    open: async (_, by) => (await tap(by, 'bottom-slot-4', 'mine-login', 'login-register', 'register-corp'), 'corp-reg-page'),
  },
  {
    name: 'id-cards',
    title: '身份证照片',
    open: async (_, by) => (
      await tap(by, 'bottom-slot-4', 'mine-login', 'login-register', 'register-corp', 'corp-id-card'),
      'id-card-page'
    ),
  },
  { name: 'search', title: '搜索', open: async (_, by) => (await tap(by, 'title-search-box'), 'search-page') },
  {
    name: 'search-results',
    title: '搜索结果',
    // The results appear within the search page, so the id is the same as for the plain search
    // entry and doesn't tell the two states apart. The picture relies on the settling to catch the
    // results.
    open: async (page, by) => {
      await tap(by, 'title-search-box');
      await page.getByRole('textbox').first().fill('幕墙');
      await page.keyboard.press('Enter');
      return 'search-page';
    },
  },
  { name: 'mine', title: '我的', login: true, open: async (_, by) => (await tap(by, 'bottom-slot-4'), 'mine-nickname') },
  {
    name: 'personal-centre',
    title: '个人主页',
    login: true,
    open: async (_, by) => (await tap(by, 'bottom-slot-4', 'mine-personal-centre'), 'personal-center-page'),
  },
  {
    name: 'messages',
    title: '消息通知',
    login: true,
    open: async (_, by) => (await tap(by, 'bottom-slot-4', 'mine-row-message'), 'page-message'),
  },
  {
    name: 'message-settings',
    title: '消息设置',
    login: true,
    open: async (_, by) => (await tap(by, 'bottom-slot-4', 'mine-row-message', 'message-settings'), 'page-message-setting'),
  },
  {
    name: 'message-groups',
    title: '消息 · 分组',
    login: true,
    open: async (page, by) => {
      await tap(by, 'bottom-slot-4', 'mine-row-message');
      // The tab is looked up inside the tab bar because its label is a common word that other
      // parts of the page may show too.
      await by('message-tabs').getByText('消息', { exact: true }).click();
      return 'page-message';
    },
  },
  {
    name: 'feedback',
    title: '反馈与帮助',
    login: true,
    open: async (_, by) => (await tap(by, 'bottom-slot-4', 'mine-row-feedback'), 'page-qa-helper'),
  },
  {
    name: 'feedback-publish',
    title: '意见反馈',
    login: true,
    open: async (_, by) => (await tap(by, 'bottom-slot-4', 'mine-row-feedback', 'qa-feedback'), 'page-qa-publish'),
  },
  {
    name: 'feedback-history',
    title: '反馈历史',
    login: true,
    open: async (_, by) => (await tap(by, 'bottom-slot-4', 'mine-row-feedback', 'qa-feedback', 'feedback-history'), 'page-qa-history'),
  },
  {
    name: 'fans',
    title: '关注的人',
    login: true,
    open: async (_, by) => (await tap(by, 'bottom-slot-4', 'mine-personal-centre', 'personal-center-counter-1'), 'more-user-page'),
  },
  ...(
    [
      ['set-password', '设置密码', 'security-password-row', 'page-account-verify|page-set-password'],
      ['set-phone', '绑定手机号', 'security-phone-row', 'page-account-verify|page-set-phone'],
      ['logout-account', '注销账号', 'security-cancel-row', 'page-account-verify|page-logout-account'],
    ] as const
  ).map<Screen>(([name, title, row, shown]) => ({
    name,
    title,
    login: true,
    // One step serves all three rows. The page shown may be the verification or the target itself:
    // for 'set-phone' the last tap is on 'security-phone-row', and either 'page-account-verify' or
    // 'page-set-phone' counts as arrival.
    open: async (_, by) => (await tap(by, 'bottom-slot-4', 'mine-row-setting', 'setting-security', row), shown),
  })),
  {
    name: 'address-add',
    title: '添加收货地址',
    login: true,
    open: async (page, by) => {
      await tap(by, 'bottom-slot-4', 'mine-row-setting', 'setting-address');
      // The text clicked next is searched for in the whole document, so the address page has to be
      // up first for the click to fall there.
      await by('page-shipping-address').waitFor();
      await page.getByText('添加地址', { exact: true }).click();
      return 'page-address-edit';
    },
  },
  {
    name: 'settings',
    title: '设置',
    login: true,
    open: async (_, by) => (await tap(by, 'bottom-slot-4', 'mine-row-setting'), 'page-system-setting'),
  },
  {
    name: 'account-security',
    title: '账号与安全',
    login: true,
    open: async (_, by) => (await tap(by, 'bottom-slot-4', 'mine-row-setting', 'setting-security'), 'page-account-security'),
  },
  {
    name: 'addresses',
    title: '收货地址',
    login: true,
    open: async (_, by) => (await tap(by, 'bottom-slot-4', 'mine-row-setting', 'setting-address'), 'page-shipping-address'),
  },
  ...[0, 1, 2, 3, 4].map<Screen>((i) => ({
    name: `mine-menu-${i}`,
    title: ['我的发布', '我的收藏', '我的下载', '我的评论', '浏览历史'][i],
    login: true,
    // The number ties the icon to its title: 2 gives the name 'mine-menu-2', the title '我的下载' and
    // a tap on 'mine-icon-2'. All five icons lead to the same page id, so reordering the titles
    // mislabels pictures without failing anything.
    open: async (_, by) => (await tap(by, 'bottom-slot-4', `mine-icon-${i}`), 'page-my-menu'),
  })),
  {
    name: 'publish-image-text',
    title: '发布图文',
    login: true,
    open: async (_, by) => (await tap(by, 'bottom-slot-2', 'publish-image-text'), 'rich-text-editor'),
  },
  {
    name: 'publish-video',
    title: '选择视频',
    login: true,
    open: async (_, by) => (await tap(by, 'bottom-slot-2', 'publish-video'), 'video-grid'),
  },
  {
    name: 'publish-short-video',
    title: '拍小视频',
    login: true,
    open: async (_, by) => (await tap(by, 'bottom-slot-2', 'publish-short-video'), 'publish-short-video-page'),
  },
  {
    name: 'publish-question',
    title: '发布问答',
    login: true,
    open: async (_, by) => (await tap(by, 'bottom-slot-2', 'publish-question'), 'rich-text-editor'),
  },
  {
    name: 'publish-project',
    title: '发布项目',
    login: true,
    open: async (_, by) => (await tap(by, 'bottom-slot-2', 'publish-project-type'), 'project-attribute-section'),
  },
  {
    name: 'project-option',
    title: '项目选项',
    login: true,
    open: async (_, by) => (
      await tap(by, 'bottom-slot-2', 'publish-project-type', 'project-field-attr-stage'),
      'publish-project-select-page'
    ),
  },
  {
    name: 'about',
    title: '关于',
    login: true,
    open: async (_, by) => (await tap(by, 'bottom-slot-4', 'mine-row-setting', 'setting-about'), 'common-web-page'),
  },
  {
    name: 'detail',
    title: '详情',
    hash: '#/__kit/cards',
    root: 'kit-cards-page',
    // Starts from the development card page, whose cards have fixed test ids, so the same talk is
    // opened at each run.
    open: async (_, by) => (await tap(by, 'card-talk-001-middle-title'), 'build-detail-page'),
  },
  {
    name: 'gallery',
    title: '图集',
    hash: '#/__kit/cards',
    root: 'kit-cards-page',
    open: async (page, by) => {
      await tap(by, 'card-talk-005-middle-tile');
      await by('build-detail-web-view').last().waitFor();
      // The button belongs to the document inside the iframe, which locators on the outer page
      // don't search, hence the frame locator.
      await page.frameLocator('[data-testid="build-detail-web-view"] iframe').locator('#btn-photo').click();
      return 'picture-gallery-page';
    },
  },
  {
    name: 'pdf',
    title: 'PDF',
    hash: '#/__kit/cards',
    root: 'kit-cards-page',
    open: async (page, by) => {
      await tap(by, 'card-talk-005-middle-tile');
      await by('build-detail-web-view').last().waitFor();
      await page.frameLocator('[data-testid="build-detail-web-view"] iframe').locator('#btn-pdf').click();
      return 'pdf-view-page';
    },
  },
  { name: 'kit', title: '组件（开发）', hash: '#/__kit', root: 'kit-page', open: async () => 'kit-page' },
  { name: 'kit-cards', title: '卡片（开发）', hash: '#/__kit/cards', root: 'kit-cards-page', open: async () => 'kit-cards-page' },
  { name: 'kit-player', title: '播放器（开发）', hash: '#/__kit/player', root: 'app-root', open: async () => 'video-box' },
  {
    name: 'edit-user-info',
    title: '编辑资料',
    login: true,
    hash: '#/__account',
    root: 'account-kit',
    open: async (_, by) => (await tap(by, 'account-kit-profile'), 'page-edit-user-info'),
  },
  {
    name: 'enterprise-auth',
    title: '企业认证',
    login: true,
    hash: '#/__account',
    root: 'account-kit',
    open: async (_, by) => (await tap(by, 'account-kit-certification'), 'page-enterprise-auth'),
  },
  {
    name: 'message-likes',
    title: '赞',
    login: true,
    hash: '#/__usercentre',
    root: 'uc-kit',
    // Waits for a message row and not for the page around it, so an empty list counts as a failure
    // here.
    open: async (_, by) => (await tap(by, 'uc-kit-likes'), 'message-item'),
  },
];

/**
 * Prepares the session before the app loads, so the app can find the user when it starts. Session
 * storage outlives a navigation within the same tab and origin, which is why it is cleared for
 * logged-out screens too; otherwise they would inherit the user of the screen before.
 */
async function logIn(app: App, login: boolean): Promise<void> {
  await app.page.evaluate(() => sessionStorage.clear());
  if (!login) return;
  // Sent from Node and not from the page, so the login form is not involved and the answer reaches
  // the app through the storage alone.
  const answer = await fetch(`${app.server.url}/api/Account/CheckLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: ZHANG, password: DEV_PASSWORD }),
  });
  // The cast checks nothing. If Data is absent, reading the user's fields in the page below
  // throws, and that one screen is marked as failed.
  const user = ((await answer.json()) as { Data: Record<string, string> }).Data;
  // The function runs in the browser and can't see variables of this process, so the user is
  // handed over as an argument.
  await app.page.evaluate((u) => {
    sessionStorage.setItem('user_info', JSON.stringify(u));
    sessionStorage.setItem('user_id', u.UserId);
    sessionStorage.setItem('token', u.token);
  }, user);
}

/** Waits until the pictures on screen have loaded (or failed) and the page's requests are answered. */
async function settle(page: Page): Promise<void> {
  // Each wait here swallows its timeout: a page that keeps polling or animating is still
  // photographed, just later. The limits add up to 5 + 5 + 6 + 3 = 19 seconds for one call, and a
  // screen calls this twice.
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
  await page
    .waitForFunction(() => Array.from(document.images).every((i) => i.complete), undefined, { timeout: 5000 })
    .catch(() => undefined);
  // Spinners of first loads go before the picture is taken.
  await page
    .waitForFunction(() => document.querySelectorAll('[role="progressbar"]').length === 0, undefined, { timeout: 6000 })
    .catch(() => undefined);
  // Sheets and pages slide in; their transitions end before the picture is taken.
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, { timeout: 3000 })
    .catch(() => undefined);
}

/**
 * A shot with an error text gets a box showing that text, the others a linked thumbnail. The links
 * are bare file names, so the index works only beside its pictures, but the folder can be moved as
 * a whole.
 */
function indexPage(shots: { screen: Screen; error?: string }[]): string {
  // The ampersand has to be replaced first. Done last, it would turn the '&lt;' made from '<' into
  // '&amp;lt;'.
  const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
  const cells = shots
    .map(({ screen, error }) =>
      error
        ? `<figure class="failed"><div>${esc(error)}</div><figcaption>${esc(screen.title)} · ${esc(screen.name)}</figcaption></figure>`
        : `<figure><a href="${screen.name}.png"><img src="${screen.name}.png" loading="lazy" alt=""></a><figcaption>${esc(screen.title)} · ${esc(screen.name)}</figcaption></figure>`,
    )
    .join('\n');
  // The page count includes failed screens. The viewport size is fixed text and doesn't follow a
  // change of the browser's settings.
  return `<!doctype html><meta charset="utf-8"><title>Tessaly screens</title>
<style>body{font:14px sans-serif;margin:16px;background:#eee}main{display:grid;grid-template-columns:repeat(auto-fill,minmax(200px,1fr));gap:16px}
figure{margin:0;background:#fff;padding:6px;border-radius:6px}img{width:100%;display:block}figcaption{margin-top:4px;color:#333}
.failed div{height:380px;color:#b00;overflow:auto;font-size:12px;white-space:pre-wrap}</style>
<h1>Tessaly · ${shots.length} pages · 390×844 @2×</h1><main>
${cells}
</main>\n`;
}

async function main(): Promise<void> {
  // Arguments are matched as parts of names, and one match is enough: 'mine' picks 'mine',
  // 'mine-logged-out' and the five 'mine-menu-' screens. Without arguments all screens run.
  const only = process.argv.slice(2);
  const screens = SCREENS.filter((s) => only.length === 0 || only.some((o) => s.name.includes(o)));
  // Clears the folder for a filtered run too, so afterwards it holds the pictures of that run
  // alone. With force, a folder that doesn't exist yet is no error.
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  const app = await openApp();
  const by = (id: string) => app.page.getByTestId(id);
  const shots: { screen: Screen; error?: string }[] = [];
  try {
    for (const screen of screens) {
      try {
        // Puts the server back before the login, so what one screen changed there doesn't show in
        // the next.
        await fetch(`${app.server.url}/__dev/reset`, { method: 'POST' });
        await logIn(app, screen.login ?? false);
        // The name in the query makes each URL differ before the hash. Going to a URL that differs
        // only in its hash does not reload the document, and 'detail', 'gallery' and 'pdf' share
        // one hash. The query has to stand before the hash to count as a query.
        await app.page.goto(`${app.server.url}/?screen=${screen.name}${screen.hash ?? ''}`);
        await by(screen.root ?? 'home-shell')
          .first()
          .waitFor({ timeout: 15000 });
        // Lets the first page come to rest, so that the taps of the open step don't hit elements
        // still moving or being replaced.
        await settle(app.page);
        const shown = await screen.open(app.page, by);
        // Turns the alternatives into one CSS list: 'a|b' becomes '[data-testid="a"],
        // [data-testid="b"]', which matches whichever is there.
        const selector = shown
          .split('|')
          .map((id) => `[data-testid="${id}"]`)
          .join(', ');
        await app.page.locator(selector).last().waitFor({ timeout: 15000 });
        await settle(app.page);
        await app.page.screenshot({ path: path.join(OUT, `${screen.name}.png`) });
        shots.push({ screen });
        console.log(`ok   ${screen.name}`);
      } catch (error) {
        // Playwright's messages go on with a call log over many lines; the first line is enough
        // for the console and the index.
        const text = error instanceof Error ? error.message.split('\n')[0] : String(error);
        shots.push({ screen, error: text });
        console.log(`FAIL ${screen.name}: ${text}`);
      }
    }
  } finally {
    // Closes the app even when something outside the inner catch throws. The index needs just the
    // collected shots, so it can be written afterwards.
    await app.close();
  }
  writeFileSync(path.join(OUT, 'index.html'), indexPage(shots));
  console.log(`${shots.filter((s) => !s.error).length}/${shots.length} pages: ${path.join(OUT, 'index.html')}`);
}

// Exits explicitly, so a handle left open can't keep the process alive. Failed screens don't
// affect the exit code; it is 1 when main itself rejects, for example because the app didn't open.
void main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
