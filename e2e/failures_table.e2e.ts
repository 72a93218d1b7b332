import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FaultRule } from '../devserver/faults';
import { openApp, type App } from './harness';
import type { LoggedRequest } from './journey';

// Every stand-in fault over the app's lists and actions: each failure ends in exactly one Chinese sentence,
// no developer text shows anywhere, typed input stays, and one unreadable row never takes a list down.

const NETWORK = '网络连接异常,请检查网络或稍后重试';
const UNREADABLE = '获取数据异常！数据格式错误';
const BUSY = '服务器繁忙，请稍后再试';
const PASSWORD = 'Tessaly2026';
const ZHANG = '13812345678';
const LINA = '13912345678';
const WANG = '13712345678';

/** Text that only a developer should read, anywhere on screen: error forms and reader wording. */
const DEVELOPER_TEXT = /\[ERROR\]|Error|null:|expected|must be|\bgot\b|"Data"|undefined/;
/** …and in a message, addresses too (a web page's bar may name its site, a message never). */
const DEVELOPER_MESSAGE = new RegExp(`${DEVELOPER_TEXT.source}|https?://|127\\.0\\.0\\.1|[A-Za-z]{3,}`);

interface Fault {
  name: string;
  rule: Omit<FaultRule, 'path'>;
  /** The one toast, by the request's method; null: none (a late answer is no failure). */
  toast: (method: 'GET' | 'POST') => string | null;
  /** What the failed view says. */
  view: string | null;
}

const FAULTS: Fault[] = [
  { name: 'a 500 with a message', rule: { mode: 'code', code: 500, msg: BUSY }, toast: () => BUSY, view: BUSY },
  {
    name: 'a blank message',
    rule: { mode: 'blankMsg', code: 500 },
    toast: () => '获取数据异常！错误码500',
    view: '获取数据异常！错误码500',
  },
  { name: 'HTML with 200', rule: { mode: 'nonJson' }, toast: () => UNREADABLE, view: UNREADABLE },
  // The browser tries a request dropped on a kept-alive connection again; every try is dropped.
  { name: 'a dropped connection', rule: { mode: 'drop', times: 50 }, toast: (m) => (m === 'GET' ? NETWORK : '网络错误'), view: NETWORK },
  { name: '"Data" of the wrong kind', rule: { mode: 'data', data: 'oops' }, toast: () => UNREADABLE, view: UNREADABLE },
  // The login is gone: its one message, and the login page opens over the screen.
  { name: 'a 101', rule: { mode: 'code', code: 101, msg: '登录失效' }, toast: () => '登录失效', view: null },
  { name: 'a 4 s delay', rule: { mode: 'delay', ms: 4000 }, toast: () => null, view: null },
];

interface Screen {
  name: string;
  /** The request that fills the screen. */
  path: string;
  method: 'GET' | 'POST';
  login: string | null;
  /** Where the app starts: the shell ("") or a development page stack ("#/__account"). */
  hash: string;
  /** From the start page to the screen. */
  open(app: App): Promise<void>;
  /** The rows of its list, shown once the screen has its answer. */
  rows: string;
  /** False where the answer holds no list of rows to spoil. */
  badRow: boolean;
  /** The list is drawn whole (not by the window), so one spoiled row shows exactly one row less. */
  exactRows?: boolean;
  /** False where a failed load leaves no view behind (a sheet that does not open): the message alone tells it. */
  errorView?: boolean;
  /** What the app has stored before it starts (the preference store's keys). */
  storage?: Record<string, string>;
  /** After every start, before the screen opens: what the person did before (with their token). */
  prepare?(app: App, token: string | null): Promise<void>;
  /** After a failure that leaves a view: what must still be there, and what must not be offered. */
  failed?(app: App): Promise<void>;
}

const byId = (app: App, id: string) => app.page.getByTestId(id);

/** A call of the platform as the person, before the app shows anything of it. */
async function asUser(app: App, token: string | null, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${app.server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const envelope = (await answer.json()) as { Success: boolean; Msg: string };
  assert.ok(envelope.Success, `${path}: ${envelope.Msg}`);
}

/** The rows of one own menu of 我的 (its list under the tab of that Id). */
const menuRows = (typeId: number) => `[data-testid="menu-list-${typeId}"] [data-testid^="menu-row-"][data-testid$="-author"]`;

/** 我的 → one of its menu icons (张伟's profile lists none, so the defaults: 发布, 收藏, 下载, 评论, 浏览历史). */
function mineMenu(name: string, position: number, typeId: number, prepare?: Screen['prepare']): Screen {
  return {
    name: `我的 → ${name}`,
    path: typeId === 10 ? '/api/AppSearch/GetAccessRecords' : '/api/MyVorta/GetMyOrOtherDatas',
    method: 'POST',
    login: ZHANG,
    hash: '',
    rows: menuRows(typeId),
    badRow: true,
    prepare,
    async open(app) {
      await byId(app, 'bottom-slot-4').click();
      await byId(app, `mine-icon-${position}`).click();
    },
  };
}

const HISTORY = ['钢结构', 'BIM'];

const SCREENS: Screen[] = [
  {
    name: 'the regulation tab',
    path: '/api/ItemList/GetItemListData',
    method: 'POST',
    login: null,
    hash: '',
    rows: '[data-testid^="ret-menu-row-"][data-testid$="-name"]:visible',
    badRow: true,
    async open(app) {
      await byId(app, 'home-tabs-bar').getByRole('tab', { name: '建筑规范', exact: true }).click();
    },
  },
  {
    name: 'a category tab',
    path: '/api/ItemList/GetItemListData',
    method: 'POST',
    login: null,
    hash: '',
    rows: '[data-testid^="ret-menu-row-"][data-testid$="-operate"]:visible',
    badRow: true,
    async open(app) {
      await byId(app, 'home-tabs-bar').getByRole('tab', { name: '住宅设计', exact: true }).click();
    },
  },
  {
    name: 'the comment list',
    path: '/api/Comments/GetComments',
    method: 'POST',
    login: ZHANG,
    hash: '#/__kit/cards',
    rows: '[data-testid="comment-list-sheet"] [data-testid^="comment-row-"]',
    badRow: true,
    errorView: false,
    async open(app) {
      await byId(app, 'card-talk-001-ops-comments').click();
    },
  },
  {
    name: 'the recommended feed',
    path: '/api/AppSearch/GetRecommendationList',
    method: 'POST',
    login: null,
    hash: '',
    rows: '[data-testid="recommend-tab-list"] [data-testid^="feed-row-"][data-testid$="-operate"]',
    badRow: true,
    async open(app) {
      await byId(app, 'home-tabs-bar').getByRole('tab', { name: '推荐', exact: true }).click();
    },
  },
  {
    name: 'the search results',
    path: '/api/AppSearch/SearchTypeResult',
    method: 'POST',
    login: null,
    hash: '',
    rows: '[data-testid^="search-all-header-"]',
    badRow: true,
    async open(app) {
      await byId(app, 'title-search-box').click();
      await byId(app, 'search-input').fill('钢结构');
      await byId(app, 'search-input').press('Enter');
    },
  },
  {
    name: 'the address list',
    path: '/api/UserInfo/GetThisALLUserShippingAddress',
    method: 'GET',
    login: LINA,
    hash: '#/__account',
    rows: '[data-testid="address-card"]',
    badRow: true,
    exactRows: true,
    async open(app) {
      await byId(app, 'account-kit-settings').click();
      await byId(app, 'setting-address-row').click();
    },
  },
  {
    name: 'the messages page',
    path: '/api/LConnection/GetAppMessage',
    method: 'GET',
    login: ZHANG,
    hash: '#/__usercentre',
    rows: '[data-testid="notice-entry"]',
    badRow: false,
    async open(app) {
      await byId(app, 'uc-kit-messages').click();
    },
  },
  {
    name: 'a personal page',
    path: '/api/MyVorta/GetUserInfo',
    method: 'POST',
    login: ZHANG,
    hash: '#/__kit/cards',
    rows: '[data-testid="personal-center-name"]',
    badRow: false,
    // The author's posts still come: the card shows the name they carry, no error over them.
    errorView: false,
    async open(app) {
      await byId(app, 'card-talk-003-author-avatar').click();
    },
    async failed(app) {
      await byId(app, 'personal-center-page').locator('[data-testid^="feed-row-"][data-testid$="-operate"]').first().waitFor();
      await byId(app, 'personal-center-known').waitFor();
      assert.notEqual((await byId(app, 'personal-center-name').innerText()).trim(), '', 'the name the posts carry');
      assert.equal(await byId(app, 'personal-center-follow').count(), 0, 'a follow button over a profile never read');
    },
  },
  mineMenu('发布', 0, 0),
  mineMenu('收藏', 1, 1, async (app, token) => {
    for (const id of ['talk-002', 'talk-008']) await asUser(app, token, '/api/CollectionOrLike/Collection', { ItemId: id, TalkType: 1 });
  }),
  mineMenu('下载', 2, 2),
  mineMenu('评论', 3, 3, async (app, token) => {
    for (const [id, message] of [
      ['talk-001', '我们项目也遇到过，凿槽后用聚合物砂浆修补就好了。'],
      ['talk-004', '今年是线上报名，在继续教育平台上选课。'],
    ]) {
      await asUser(app, token, '/api/Comments/PublishComments', { ItemId: id, ScopeType: 1, Message: message, IsReply: false });
    }
  }),
  mineMenu('浏览历史', 4, 10),
  {
    name: '我的 → 发布 (the counter)',
    path: '/api/MyVorta/GetUserTypeMeun',
    method: 'GET',
    login: ZHANG,
    hash: '',
    rows: '[data-testid^="my-publish-tabs-tab-"]',
    badRow: true,
    async open(app) {
      await byId(app, 'bottom-slot-4').click();
      await byId(app, 'mine-counter-0').click();
    },
  },
  {
    name: 'the community tab',
    path: '/api/Talk/GetTalk',
    method: 'POST',
    login: null,
    hash: '',
    rows: '[data-testid="main-build-circle-page"] [data-testid^="feed-row-"][data-testid$="-operate"]',
    badRow: true,
    async open(app) {
      await byId(app, 'bottom-slot-1').click();
    },
  },
  {
    name: 'the account security page',
    path: '/api/UserInfo/GetAccountBindInfo',
    method: 'GET',
    login: ZHANG,
    hash: '#/__account',
    rows: '[data-testid="security-wechat"]',
    badRow: false,
    async open(app) {
      await byId(app, 'account-kit-settings').click();
      await byId(app, 'setting-security-row').click();
    },
    async failed(app) {
      // 张伟's WeChat is bound: no row may say "绑定" for it, nor start a bind.
      assert.equal(await app.page.locator('[data-testid="security-qq"], [data-testid="security-wechat"]').count(), 0, 'binding rows');
      await byId(app, 'security-password').waitFor();
    },
  },
  {
    name: 'the search page',
    path: '/api/AppSearch/SearchRecommendation',
    method: 'GET',
    login: null,
    hash: '',
    rows: '[data-testid^="search-row-user-"], [data-testid^="search-row-hot-"]',
    badRow: true,
    storage: { hot_history: JSON.stringify(HISTORY) },
    async open(app) {
      await byId(app, 'title-search-box').click();
    },
    async failed(app) {
      const history = app.page.locator('[data-testid^="search-row-history-"]');
      assert.deepEqual(
        (await history.allInnerTexts()).map((t) => t.trim()),
        HISTORY,
        'the stored history',
      );
    },
  },
  {
    name: 'the publish hub',
    path: '/api/Menu/GetDataByTypeId',
    method: 'POST',
    login: ZHANG,
    hash: '',
    rows: '[data-testid="publish-project-type"]',
    badRow: true,
    exactRows: true,
    async open(app) {
      await byId(app, 'bottom-slot-2').click();
    },
    async failed(app) {
      // The content kinds stay usable under the failed project area.
      await byId(app, 'publish-question').click();
      await byId(app, 'publish-image-text-page').waitFor();
    },
  },
  {
    name: 'the mine tab',
    path: '/api/MyVorta/GetUserInfo',
    method: 'POST',
    login: ZHANG,
    hash: '',
    rows: '[data-testid="main-mine-page"]',
    badRow: false,
    async open(app) {
      await byId(app, 'bottom-slot-4').click();
    },
  },
];

async function dev(app: App, path: string, body?: unknown, method = 'POST'): Promise<Response> {
  const answer = await fetch(`${app.server.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(answer.ok, `${path} answered ${answer.status}`);
  return answer;
}

async function toasts(app: App): Promise<string[]> {
  return app.page.evaluate(() => (window as unknown as { __tessalyDev: { toasts(): string[] } }).__tessalyDev.toasts());
}

/** A fresh platform over the feeds' posts and a fresh app at `hash`, logged in as `mobile` (or nobody). Answers the token. */
async function start(app: App, mobile: string | null, hash: string, storage: Record<string, string> = {}): Promise<string | null> {
  await dev(app, '/__dev/reset');
  await dev(app, '/__dev/seed', { posts: 'feeds' });
  await app.page.evaluate((stored) => {
    sessionStorage.clear();
    localStorage.clear();
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, storage);
  let token: string | null = null;
  if (mobile) {
    const answer = await fetch(`${app.server.url}/api/Account/CheckLogin`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile, password: PASSWORD }),
    });
    const user = ((await answer.json()) as { Data: Record<string, string> }).Data;
    token = user.token;
    await app.page.evaluate((u) => {
      sessionStorage.setItem('user_info', JSON.stringify(u));
      sessionStorage.setItem('user_id', u.UserId);
      sessionStorage.setItem('token', u.token);
    }, user);
  }
  await app.page.goto(`${app.server.url}/?run=${Date.now()}${hash}`);
  const ready: Record<string, string> = { '#/__account': 'account-kit', '#/__usercentre': 'uc-kit', '#/__kit/cards': 'kit-cards-page' };
  await byId(app, ready[hash] ?? 'home-shell').waitFor();
  await dev(app, '/__dev/requests', undefined, 'DELETE');
  return token;
}

/** What the screen shows as text: nothing of it may be for developers. */
async function assertNoDeveloperText(app: App, what: string): Promise<void> {
  const text = await app.page.locator('body').innerText();
  const found = DEVELOPER_TEXT.exec(text);
  assert.equal(found, null, `${what}: developer text on screen: ${found?.[0]} in ${JSON.stringify(text.slice(0, 400))}`);
}

/** Waits `ms` for a late second message, which must not come, then compares every message since `from`. */
async function assertMessages(app: App, from: number, expected: string[], what: string): Promise<void> {
  await app.page.waitForTimeout(500);
  const shown = (await toasts(app)).slice(from);
  assert.deepEqual(shown, expected, `${what}: messages`);
  for (const message of shown) assert.doesNotMatch(message, DEVELOPER_MESSAGE, `${what}: a message for developers`);
}

/** The first list of two or more maps in `data`, with every text of its first map turned into a map. */
function spoilOneRow(data: unknown): boolean {
  const queue: unknown[] = [data];
  while (queue.length > 0) {
    const value = queue.shift();
    if (Array.isArray(value)) {
      const maps = value.filter((v) => v !== null && typeof v === 'object' && !Array.isArray(v)) as Record<string, unknown>[];
      if (maps.length >= 2) {
        const row = maps[0];
        for (const key of Object.keys(row)) if (typeof row[key] === 'string') row[key] = { unreadable: true };
        return true;
      }
      queue.push(...value);
    } else if (value !== null && typeof value === 'object') {
      queue.push(...Object.values(value));
    }
  }
  return false;
}

/** The answer the stand-in gives to the screen's last request, asked again directly. */
async function answerOf(app: App, screen: Screen, token: string | null): Promise<unknown> {
  const log = (await (
    await dev(app, `/__dev/requests?path=${encodeURIComponent(screen.path)}`, undefined, 'GET')
  ).json()) as LoggedRequest[];
  const last = log[log.length - 1];
  assert.ok(last, `${screen.name}: no request of ${screen.path}`);
  const query = new URLSearchParams();
  for (const [k, v] of Object.entries(last.query)) for (const one of [v].flat()) query.append(k, one);
  const answer = await fetch(`${app.server.url}${screen.path}${query.size > 0 ? `?${query.toString()}` : ''}`, {
    method: last.method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: last.method === 'GET' ? undefined : last.body,
  });
  return ((await answer.json()) as { Data: unknown }).Data;
}

/** The number of `rows` once it has stopped changing (rows and groups arrive in steps). */
async function settledCount(app: App, rows: string): Promise<number> {
  await app.page.locator(rows).first().waitFor();
  let last = -1;
  for (;;) {
    await app.page.waitForTimeout(300);
    const now = await app.page.locator(rows).count();
    if (now === last) return now;
    last = now;
  }
}

const errorView = (app: App) =>
  app.page
    .locator('[data-testid="status-page-overlay"]:visible, [data-testid="view-state-error"]:visible')
    .filter({ hasText: '重试' })
    .first();

async function runScreen(screen: Screen): Promise<void> {
  const app = await openApp();
  try {
    const begin = async () => {
      const token = await start(app, screen.login, screen.hash, screen.storage);
      await screen.prepare?.(app, token);
      return token;
    };
    for (const fault of FAULTS) {
      const what = `${screen.name} with ${fault.name}`;
      await begin();
      await dev(app, '/__dev/fail', { path: screen.path, ...fault.rule });
      const from = (await toasts(app)).length;
      await screen.open(app);
      const expected = fault.toast(screen.method);
      if (expected === null) {
        await app.page.locator(screen.rows).first().waitFor({ timeout: 15_000 });
        await assertMessages(app, from, [], what);
      } else {
        await app.page.getByTestId('toast').filter({ hasText: expected }).first().waitFor();
        if (fault.view && screen.errorView !== false) await errorView(app).getByText(fault.view, { exact: true }).waitFor();
        if (fault.view) await screen.failed?.(app);
        await assertMessages(app, from, [expected], what);
        if (screen.errorView === false) assert.equal(await errorView(app).count(), 0, `${what}: an error view`);
      }
      await assertNoDeveloperText(app, what);
    }

    if (screen.badRow) {
      const what = `${screen.name} with one unreadable row`;
      const token = await begin();
      await screen.open(app);
      const whole = await settledCount(app, screen.rows);
      const data = await answerOf(app, screen, token);
      assert.ok(spoilOneRow(data), `${what}: the answer holds no list of rows`);
      await begin();
      await dev(app, '/__dev/fail', { path: screen.path, mode: 'data', data });
      const from = (await toasts(app)).length;
      await screen.open(app);
      const shown = await settledCount(app, screen.rows);
      await assertMessages(app, from, [], what);
      assert.equal(await errorView(app).count(), 0, `${what}: the list fell to its error view`);
      // Lists drawn by the window show as many rows as fit; a whole list shows exactly the one row less.
      if (screen.exactRows) assert.equal(shown, whole - 1, `${what}: ${shown} of ${whole} rows shown`);
      else assert.ok(shown >= 1, `${what}: no row shown`);
      await assertNoDeveloperText(app, what);
    }
    assert.deepEqual(app.errors, [], `${screen.name}: page errors`);
  } finally {
    await app.close();
  }
}

interface Action {
  name: string;
  path: string;
  login: string;
  /** Where the app starts, as for a screen. */
  hash?: string;
  /** Opens the screen and does everything up to the tap. */
  prepare(app: App): Promise<void>;
  act(app: App): Promise<void>;
  /** After the failure: what the person typed is still there. */
  kept?(app: App): Promise<void>;
}

const TITLE = '钢结构厂房的防火涂料怎么选？';
const BODY = '一期厂房用哪种涂料？';
const editor = (app: App) => byId(app, 'rich-text-editor').locator('.ql-editor');

/** A "关注" of an author the user does not follow yet, on the recommended feed. */
const FOLLOW = '[data-testid="recommend-tab-list"] [data-testid$="-author-follow-text"]:visible >> text="关注"';

const ACTIONS: Action[] = [
  {
    name: 'collecting a regulation row',
    path: '/api/CollectionOrLike/Collection',
    login: ZHANG,
    async prepare(app) {
      await byId(app, 'home-tabs-bar').getByRole('tab', { name: '建筑规范', exact: true }).click();
      await app.page.locator('[data-testid^="ret-menu-row-"][data-testid$="-collect"]:visible').first().waitFor();
    },
    async act(app) {
      await app.page.locator('[data-testid^="ret-menu-row-"][data-testid$="-collect"]:visible').first().click();
    },
  },
  {
    name: 'following from a feed row',
    path: '/api/CollectionOrLike/Follow',
    login: ZHANG,
    async prepare(app) {
      await byId(app, 'home-tabs-bar').getByRole('tab', { name: '推荐', exact: true }).click();
      await app.page.locator(FOLLOW).first().waitFor();
    },
    async act(app) {
      await app.page.locator(FOLLOW).first().click();
    },
  },
  {
    name: 'liking a comment',
    path: '/api/CollectionOrLike/Like',
    login: ZHANG,
    hash: '#/__kit/cards',
    async prepare(app) {
      await byId(app, 'card-talk-001-ops-comments').click();
      await byId(app, 'comment-list-sheet').getByTestId('comment-like').first().waitFor();
    },
    async act(app) {
      await byId(app, 'comment-list-sheet').getByTestId('comment-like').first().click();
    },
  },
  {
    name: 'deleting from the history',
    path: '/api/AppSearch/DeleteAccessRecords',
    login: ZHANG,
    hash: '#/__usercentre',
    async prepare(app) {
      await byId(app, 'uc-kit-history').click();
      await byId(app, 'menu-list-10').locator('[data-testid^="menu-row-"]').first().waitFor();
      await byId(app, 'page-my-menu').getByTestId('page-wrap-action').click();
      await byId(app, 'menu-row-view-02-check').click();
      await byId(app, 'menu-delete').click();
      await byId(app, 'common-dialog').waitFor();
    },
    async act(app) {
      await byId(app, 'common-dialog-right').click();
    },
  },
  {
    name: 'publishing a question',
    path: '/api/Publish/ReleaseTalkForOssData',
    login: ZHANG,
    async prepare(app) {
      await byId(app, 'bottom-slot-2').click();
      await byId(app, 'publish-question').click();
      await byId(app, 'publish-image-text-page').waitFor();
      await byId(app, 'privacy-chip').getByText('公开').waitFor();
      await byId(app, 'publish-title-input').fill(TITLE);
      await editor(app).click();
      await editor(app).pressSequentially(BODY);
    },
    async act(app) {
      await byId(app, 'publish-submit').click();
    },
    async kept(app) {
      await byId(app, 'publish-veil').waitFor({ state: 'detached' });
      assert.equal(await byId(app, 'publish-title-input').inputValue(), TITLE);
      assert.equal((await editor(app).innerText()).trim(), BODY);
    },
  },
];

async function runAction(action: Action): Promise<void> {
  const app = await openApp();
  try {
    for (const fault of FAULTS.filter((f) => f.toast('POST') !== null)) {
      const what = `${action.name} with ${fault.name}`;
      await start(app, action.login, action.hash ?? '');
      await action.prepare(app);
      await dev(app, '/__dev/fail', { path: action.path, ...fault.rule });
      const from = (await toasts(app)).length;
      await action.act(app);
      const expected = fault.toast('POST') as string;
      await app.page.getByTestId('toast').filter({ hasText: expected }).first().waitFor();
      await assertMessages(app, from, [expected], what);
      await action.kept?.(app);
      await assertNoDeveloperText(app, what);
    }
    assert.deepEqual(app.errors, [], `${action.name}: page errors`);
  } finally {
    await app.close();
  }
}

/** Binding WeChat while its client fails or never answers: "绑定失败" once, nothing sent. */
async function runBindWithoutClient(): Promise<void> {
  const app = await openApp();
  try {
    for (const rule of [{ mode: 'http500' }, { mode: 'drop', times: 50 }]) {
      const what = `binding WeChat with its client answering ${rule.mode}`;
      await start(app, WANG, '#/__account');
      await byId(app, 'account-kit-settings').click();
      await byId(app, 'setting-security-row').click();
      await byId(app, 'security-wechat').getByText('绑定', { exact: true }).waitFor();
      await dev(app, '/__dev/fail', { path: '/__dev/share/profile', ...rule });
      const from = (await toasts(app)).length;
      await byId(app, 'security-wechat-row').click();
      await byId(app, 'common-dialog-right').click();
      await app.page.getByTestId('toast').filter({ hasText: '绑定失败' }).first().waitFor();
      await assertMessages(app, from, ['绑定失败'], what);
      await assertNoDeveloperText(app, what);
      const sent = (await (await dev(app, '/__dev/requests?path=/api/Account/LoginInfoBind', undefined, 'GET')).json()) as unknown[];
      assert.deepEqual(sent, [], `${what}: a bind was sent`);
    }
  } finally {
    await app.close();
  }
}

/** The recorder in a browser with no camera at all: one sentence where the picture would be, and the way back. */
async function runRecorderWithoutCamera(): Promise<void> {
  const app = await openApp();
  try {
    await start(app, ZHANG, '');
    const from = (await toasts(app)).length;
    await byId(app, 'bottom-slot-2').click();
    await byId(app, 'publish-short-video').click();
    await byId(app, 'camera-failure').getByText('未找到可用的相机', { exact: true }).waitFor();
    await assertMessages(app, from, [], 'the recorder without a camera');
    await assertNoDeveloperText(app, 'the recorder without a camera');
    await byId(app, 'recorder-close').click();
    await byId(app, 'publish-short-video-page').waitFor({ state: 'detached' });
  } finally {
    await app.close();
  }
}

// Each screen and action runs in a browser and stand-in of its own, three at a time.
describe('every fault, over every screen and action, ends in one sentence for people', { concurrency: 3 }, () => {
  for (const screen of SCREENS) test(`screen: ${screen.name}`, () => runScreen(screen));
  for (const action of ACTIONS) test(`action: ${action.name}`, () => runAction(action));
  test('the recorder without a camera', () => runRecorderWithoutCamera());
  test('a bind whose social client gives no answer', () => runBindWithoutClient());
});
