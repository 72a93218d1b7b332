import { AppState, type AppStateStatus } from 'react-native';

/**
 * Watches the app's lifecycle for one thing: memory pressure, on which it calls `memoryWarningCallBack`.
 * Changes of the lifecycle state (active, background …) need nothing.
 */
export class LifecycleEventHandler {
  constructor(readonly memoryWarningCallBack: () => void) {}

  /** Starts watching; returns the call that stops it. */
  observe(): () => void {
    const memory = AppState.addEventListener('memoryWarning', () => this.didHaveMemoryPressure());
    const change = AppState.addEventListener('change', (state) => this.didChangeAppLifecycleState(state));
    return () => {
      memory.remove();
      change.remove();
    };
  }

  didHaveMemoryPressure(): void {
    this.memoryWarningCallBack();
  }

  didChangeAppLifecycleState(_state: AppStateStatus): void {}
}
