import { errorDetail } from '../util/error_text';
import { LogUtil } from '../util/log_util';

export type Listener = () => void;

/**
 * The listener-notification base of the view-state models. Views read a model through `useNotifier`, which
 * renders them again on every `notifyListeners`.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private changes = 0;
  private isDisposed = false;

  /** Counts notifications; the snapshot `useNotifier` compares, since the model itself stays the same object. */
  get version(): number {
    return this.changes;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): void {
    if (!this.isDisposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Calls every listener; one that throws is logged and the others still run. Silent after `dispose`. */
  notifyListeners(): void {
    if (this.isDisposed) return;
    this.changes += 1;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        LogUtil.e(`ChangeNotifier listener failed: ${errorDetail(error)}`);
      }
    }
  }

  /** Drops every listener; the notifier stays silent afterwards. */
  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
  }
}
