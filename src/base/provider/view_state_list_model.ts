import { ViewStateModel } from './view_state_model';

/** A view-state model over a list of items loaded page by page; pages are numbered from 1. */
export abstract class ViewStateListModel<T> extends ViewStateModel {
  /** The items on show; owned by the model and changed in place. */
  readonly list: T[] = [];
  /** The number of the last page loaded. */
  page = 1;

  /** First load and retry: busy, then a refresh that empties the list if it fails. */
  async initData(): Promise<void> {
    this.setBusy();
    await this.refresh({ init: true });
  }

  /** Reloads from the first page; gives the loaded items, or null after a failure. Never throws. */
  abstract refresh(options?: { init?: boolean }): Promise<T[] | null | undefined>;
}
