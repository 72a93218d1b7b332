/*
 * Drives each report method of the controller and checks the pair of statuses it leaves, then
 * counts the notifications.
 */
import { SimpleRefreshController } from './refresh_controller';

describe('SimpleRefreshController', () => {
  it.each([
    ['refreshCompleted', 'completed', 'noMore'],
    ['refreshFailed', 'failed', 'noMore'],
    ['resetNoData', 'idle', 'idle'],
    ['loadComplete', 'idle', 'idle'],
    ['loadNoData', 'idle', 'noMore'],
    ['loadFailed', 'idle', 'failed'],
  ] as const)('%s records refresh %s and load %s', (report, refresh, load) => {
    const controller = new SimpleRefreshController();
    // Starting from "noMore" shows which reports touch the load status: the two refresh reports
    // leave it, while `resetNoData` and `loadComplete` return it to "idle".
    controller.loadNoData();
    controller[report]();
    expect([controller.refreshStatus, controller.loadStatus]).toEqual([refresh, load]);
  });

  it('notifies on every report, also a repeated one', () => {
    const controller = new SimpleRefreshController();
    let heard = 0;
    controller.addListener(() => (heard += 1));
    controller.refreshCompleted();
    controller.refreshCompleted();
    controller.loadComplete();
    expect(heard).toBe(3);
  });
});
