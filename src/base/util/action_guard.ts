import { LogUtil } from './log_util';

/**
 * Holds an action that sends something while its request is on the way, so that a second tap sends nothing
 * whatever the loading box does (a tap outside closes it while the request goes on). The key names what the
 * action changes: the like of one post, the follow of one user, the address form.
 */
export class ActionGuard {
  private readonly running = new Set<string>();

  /** Whether an action of this key is on its way. */
  busy(key: string): boolean {
    return this.running.has(key);
  }

  /**
   * Starts the action unless one of the same key is still on its way. The key is taken before the action's
   * first step runs and given back once its promise settles, however it ends. Answers the action's own
   * promise (its failure is the caller's to handle), or null when the tap was held and nothing ran.
   */
  run<T>(key: string, action: () => Promise<T>): Promise<T> | null {
    if (this.running.has(key)) {
      LogUtil.v(`held while on its way: ${key}`);
      return null;
    }
    this.running.add(key);
    const release = () => {
      this.running.delete(key);
    };
    let answer: Promise<T>;
    try {
      answer = action();
    } catch (error) {
      release();
      throw error;
    }
    answer.then(release, release);
    return answer;
  }
}

/** The app's one guard: every view that sends something keys its action here. */
export const actionGuard = new ActionGuard();
