/*
 * Logs hide and show calls in order, without touching any real bar.
 */
import type { SystemBars } from './system_bars';

export class FakeSystemBars implements SystemBars {
  readonly calls: ('hideAll' | 'showAll')[] = [];

  hideAll(): void {
    this.calls.push('hideAll');
  }

  showAll(): void {
    this.calls.push('showAll');
  }
}
