/**
 * Lets a screen ask its list to reload (after a filter changed, or an event-bus tag arrived). One slot:
 * every list that starts with this controller writes its reload action into it, so the last one wins.
 */
export class ListController {
  private action: (() => void) | null = null;

  /** The bound list shows its loading overlay and reloads; does nothing while no list is bound. */
  refresh(): void {
    this.action?.();
  }

  /** Called by the list when it starts; answers the release to call when that list goes away. */
  bind(action: () => void): () => void {
    this.action = action;
    return () => {
      if (this.action === action) this.action = null;
    };
  }
}
