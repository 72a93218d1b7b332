import { ChangeNotifier } from './change_notifier';

/** What a page tells the pull-to-refresh container when a refresh or a load-more has ended. */
export interface RefreshController {
  refreshCompleted(): void;
  refreshFailed(): void;
  /** Load-more is possible again, also after an earlier report of no more data. */
  resetNoData(): void;
  loadComplete(): void;
  loadNoData(): void;
  loadFailed(): void;
}

/** How the last refresh ended; `idle` until one has. */
export type RefreshStatus = 'idle' | 'completed' | 'failed';

/** The load-more footer: `idle` (more may be loaded), `noMore` or `failed`. */
export type LoadStatus = 'idle' | 'noMore' | 'failed';

/**
 * Records what it was told and notifies on every report (also a repeated one: each report ends a spinner), so
 * the list view can draw its header and footer from it.
 */
export class SimpleRefreshController extends ChangeNotifier implements RefreshController {
  refreshStatus: RefreshStatus = 'idle';
  loadStatus: LoadStatus = 'idle';

  private set(refreshStatus: RefreshStatus, loadStatus: LoadStatus): void {
    this.refreshStatus = refreshStatus;
    this.loadStatus = loadStatus;
    this.notifyListeners();
  }

  refreshCompleted(): void {
    this.set('completed', this.loadStatus);
  }

  refreshFailed(): void {
    this.set('failed', this.loadStatus);
  }

  resetNoData(): void {
    this.set(this.refreshStatus, 'idle');
  }

  loadComplete(): void {
    this.set(this.refreshStatus, 'idle');
  }

  loadNoData(): void {
    this.set(this.refreshStatus, 'noMore');
  }

  loadFailed(): void {
    this.set(this.refreshStatus, 'failed');
  }
}
