import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, screenshot, type App } from './harness';

let app: App;
/** The pages the kit list asked the stand-in for, in order. */
const pagesAsked: number[] = [];

before(async () => {
  app = await openApp();
  app.page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname === '/__dev/kit/items') pagesAsked.push(Number(url.searchParams.get('page')));
  });
  // Only the hash differs from the page the harness opened: load it again so the root picks the kit.
  await app.page.goto(`${app.server.url}/#/__kit`);
  await app.page.reload();
  await app.page.getByTestId('kit-page').waitFor();
});
after(async () => {
  await app?.close();
});

async function scrollListToEnd(): Promise<void> {
  await app.page.getByTestId('kit-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

async function waitForPages(count: number): Promise<void> {
  for (let i = 0; i < 300 && pagesAsked.length < count; i++) await app.page.waitForTimeout(50);
  assert.ok(pagesAsked.length >= count, `asked ${JSON.stringify(pagesAsked)}`);
}

/** Scrolls to the end until `count` pages were asked: on a busy machine new rows can land after a scroll. */
async function scrollUntilPages(count: number): Promise<void> {
  for (let i = 0; i < 150 && pagesAsked.length < count; i++) {
    await scrollListToEnd();
    await app.page.waitForTimeout(100);
  }
  await waitForPages(count);
}

test('the status list shows the first page of questions', async () => {
  await app.page.getByText('1. 装配式建筑的造价一般怎么估算？').waitFor();
  await app.page.getByText('12人参与 | 华东监理张工').waitFor();
  assert.deepEqual(pagesAsked, [1]);
  // The overlay has faded out: the rows take taps.
  await app.page.getByTestId('status-page-overlay').waitFor({ state: 'detached' });
  await screenshot(app.page, 'ui-kit-list');
});

test('the app bar action reloads the first page under the loading overlay', async () => {
  await app.page.getByTestId('page-wrap-action').click();
  await waitForPages(2);
  assert.equal(pagesAsked[1], 1);
  await app.page.getByTestId('status-page-overlay').waitFor({ state: 'detached' });
  await app.page.getByText('1. 装配式建筑的造价一般怎么估算？').waitFor();
});

test('scrolling to the end loads pages 2 and 3, then stops at the last item', async () => {
  pagesAsked.length = 0;
  await scrollUntilPages(1);
  await app.page.getByText('21. 大体积混凝土施工中最容易出什么问题？').waitFor({ state: 'attached' });
  // The spinner row goes once the page is in.
  await app.page.getByTestId('list-loading-more').waitFor({ state: 'detached' });

  await scrollUntilPages(2);
  assert.deepEqual(pagesAsked, [2, 3]);
  await scrollListToEnd();
  await app.page.getByText('47. 古建筑修缮今年有哪些新规范要注意？').waitFor();
  await app.page.getByTestId('list-loading-more').waitFor({ state: 'detached' });

  // A page of 7 was the last: resting at the end asks for nothing more.
  await scrollListToEnd();
  await app.page.waitForTimeout(400);
  assert.deepEqual(pagesAsked, [2, 3]);
  await screenshot(app.page, 'ui-kit-list-end');
});

test('the filter bar drops its panel and a choice reloads the list', async () => {
  // Back to the top, so the reloaded first page does not rest at the end of the list and page on.
  await app.page.getByTestId('kit-list').evaluate((el) => {
    el.scrollTop = 0;
  });
  await app.page.waitForTimeout(300);
  pagesAsked.length = 0;
  await app.page.getByTestId('tab-filter-tab-0').click();
  await app.page.getByText('华南').waitFor();
  await app.page.waitForTimeout(300);
  await screenshot(app.page, 'ui-kit-filter');
  await app.page.getByText('华南').click();
  await app.page.getByText('地区：华南').waitFor();
  await waitForPages(1);
  assert.deepEqual(pagesAsked, [1]);
});

test('a toast shows in the middle of the screen', async () => {
  await app.page.getByTestId('kit-tab-widgets').click();
  await app.page.getByTestId('kit-toast').click();
  await app.page.getByText('操作成功').waitFor();
  const box = await app.page.getByTestId('toast').filter({ hasText: '操作成功' }).first().boundingBox();
  const viewport = app.page.viewportSize();
  assert.ok(box && viewport, 'the toast and the screen have a size');
  // Its centre sits on the screen's centre, give or take a few pixels.
  assert.ok(Math.abs(box.x + box.width / 2 - viewport.width / 2) <= 4, `toast centred across: ${JSON.stringify(box)}`);
  assert.ok(Math.abs(box.y + box.height / 2 - viewport.height / 2) <= 8, `toast centred down: ${JSON.stringify(box)}`);
  await screenshot(app.page, 'ui-kit-toast');
});

test('the common dialog opens and its confirm button closes it', async () => {
  await app.page.getByTestId('kit-dialog').click();
  await app.page.getByText('确定要删除这条内容吗？').waitFor();
  await app.page.waitForTimeout(300);
  await screenshot(app.page, 'ui-kit-dialog');
  await app.page.getByText('确定', { exact: true }).click();
  await app.page.getByText('对话框：确定').waitFor();
});

test('the wheel picker opens on its initial row and hands it over', async () => {
  await app.page.getByTestId('kit-picker').click();
  await app.page.getByText('完成').waitFor();
  await app.page.waitForTimeout(400);
  await screenshot(app.page, 'ui-kit-wheel-picker');
  await app.page.getByText('完成').click();
  await app.page.getByText('城市：广州').waitFor();
});

const pad2 = (n: number) => String(n).padStart(2, '0');
const dayText = (y: number, m: number, d: number) => `${y}-${pad2(m)}-${pad2(d)}`;

/** The year, month and day rows under the centre band of each date wheel, and those drawn as chosen. */
async function dateWheelRows(): Promise<{ shown: string; chosen: string }> {
  // No named functions inside: the page gets this code as it is, without the test runner's helpers.
  const parts = await app.page.getByTestId('date-wheel').evaluate((wheel) =>
    ['year', 'month', 'day'].map((part) => {
      const column = wheel.querySelector(`[data-testid="date-wheel-${part}"]`) as HTMLElement;
      const box = column.getBoundingClientRect();
      const middle = box.top + box.height / 2;
      const rows = Array.from(column.querySelectorAll<HTMLElement>(`[data-testid^="date-wheel-${part}-row-"]`));
      const under = rows.find((r) => r.getBoundingClientRect().top <= middle && r.getBoundingClientRect().bottom > middle);
      // The chosen row is the one drawn at full strength.
      const chosen = rows.find((r) => getComputedStyle(r.firstElementChild as HTMLElement).opacity === '1');
      return [parseInt(under?.innerText ?? '', 10), parseInt(chosen?.innerText ?? '', 10)];
    }),
  );
  return {
    shown: dayText(parts[0][0], parts[1][0], parts[2][0]),
    chosen: dayText(parts[0][1], parts[1][1], parts[2][1]),
  };
}

/** Waits until the scroll position of a wheel stops changing. */
async function wheelAtRest(testId: string): Promise<void> {
  let last = -1;
  for (let i = 0; i < 40; i++) {
    await app.page.waitForTimeout(100);
    const top = await app.page.getByTestId(testId).evaluate((el) => el.scrollTop);
    if (top === last) return;
    last = top;
  }
}

test('the date picker with a far maximum opens on today and hands it over at once', async () => {
  const now = new Date();
  const today = dayText(now.getFullYear(), now.getMonth() + 1, now.getDate());
  await app.page.getByTestId('kit-date-far').click();
  await app.page.getByTestId('date-sheet').waitFor();
  await wheelAtRest('date-wheel-day');
  assert.deepEqual(await dateWheelRows(), { shown: today, chosen: today });
  await screenshot(app.page, 'ui-kit-date-picker');
  await app.page.getByTestId('date-sheet').getByText('完成').click();
  await app.page.getByTestId('kit-basics-result').getByText(`日期：${today}`).waitFor();
  await app.page.getByTestId('date-sheet').waitFor({ state: 'detached' });
});

test('turning one column of the date picker hands over the day the wheels show', async () => {
  const now = new Date();
  await app.page.getByTestId('kit-date-far').click();
  await app.page.getByTestId('date-sheet').waitFor();
  // Straight away, while the sheet may still be coming up: two days on, or back late in the month.
  await app.page.getByTestId('date-wheel-day').hover();
  await app.page.mouse.wheel(0, now.getDate() > 15 ? -88 : 88);
  await wheelAtRest('date-wheel-day');
  const { shown, chosen } = await dateWheelRows();
  assert.equal(chosen, shown);
  assert.notEqual(shown, dayText(now.getFullYear(), now.getMonth() + 1, now.getDate()));
  await app.page.getByTestId('date-sheet').getByText('完成').click();
  await app.page.getByTestId('kit-basics-result').getByText(`日期：${shown}`).waitFor();
  await app.page.getByTestId('date-sheet').waitFor({ state: 'detached' });
});

test('a year turned back and forth under a maximum of today shortens the days and hands over the day shown', async () => {
  await app.page.getByTestId('kit-date').click();
  await app.page.getByTestId('date-sheet').waitFor();
  await wheelAtRest('date-wheel-day');
  const turn = async (part: string, dy: number) => {
    await app.page.getByTestId(`date-wheel-${part}`).hover();
    await app.page.mouse.wheel(0, dy);
    await wheelAtRest(`date-wheel-${part}`);
  };
  // A year back, a late day, then the current year again, whose days end today.
  await turn('year', -44);
  await turn('day', 440);
  await turn('year', 44);
  await wheelAtRest('date-wheel-day');
  const { shown, chosen } = await dateWheelRows();
  assert.equal(chosen, shown);
  const now = new Date();
  assert.equal(shown, dayText(now.getFullYear(), now.getMonth() + 1, now.getDate()));
  await app.page.getByTestId('date-sheet').getByText('完成').click();
  await app.page.getByTestId('kit-basics-result').getByText(`日期：${shown}`).waitFor();
  await app.page.getByTestId('date-sheet').waitFor({ state: 'detached' });
});

test('the multi-level picker walks from an industry to a field', async () => {
  await app.page.getByTestId('kit-level-picker').click();
  await app.page.getByText('选择行业').waitFor();
  await app.page.getByText('工程咨询').click();
  await app.page.getByText('造价咨询').click();
  await app.page.waitForTimeout(300);
  await screenshot(app.page, 'ui-kit-level-picker');
  await app.page.getByTestId('level-picker-confirm').click();
  await app.page.getByText('职业：造价咨询').waitFor();
  await app.page.getByTestId('level-picker-sheet').waitFor({ state: 'detached' });
});

test('the form shows its checks and the settings rows draw', async () => {
  await app.page.getByTestId('kit-form-submit').click();
  await app.page.getByText('请输入企业类型').waitFor();
  await app.page.getByTestId('kit-form-name-input').evaluate((el) => el.scrollIntoView());
  await screenshot(app.page, 'ui-kit-form');
  assert.deepEqual(app.errors, []);
});
