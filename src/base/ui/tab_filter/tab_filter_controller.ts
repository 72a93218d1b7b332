import { ChangeNotifier } from '../../provider/change_notifier';

/**
 * What the filter bar and its drop-down panel share; the two views never refer to each other. Its
 * listeners are the dismiss listeners: `dismiss()` closes both.
 */
export class TabFilterController extends ChangeNotifier {
  /** One tab per entry; the owner may replace the list, the bar reads it at every build. */
  tabTitles: string[];
  /** A tab whose entry is true is drawn in the accent colour as having a choice; missing entries count as false. */
  readonly selected = new Map<number, boolean>();
  private tabExpandedAction: ((index: number, expanded: boolean) => void) | undefined;
  private redrawAction: (() => void) | undefined;

  constructor({ tabTitles }: { tabTitles: string[] }) {
    super();
    this.tabTitles = tabTitles;
  }

  /** Closes the open tab and the panel. */
  dismiss(): void {
    this.notifyListeners();
  }

  /** Adds a dismiss listener; answers its removal. */
  subscibeOnDismiss(callback: () => void): () => void {
    this.addListener(callback);
    return () => this.removeListener(callback);
  }

  /** The bar calls this whenever a tab opens (true) or closes (false); it runs what the panel installed. */
  onTabExpanded(index: number, expanded: boolean): void {
    this.tabExpandedAction?.(index, expanded);
  }

  /** Installed by the panel when it starts; answers the removal, for when the panel goes away. */
  setOnTabExpanded(action: (index: number, expanded: boolean) => void): () => void {
    this.tabExpandedAction = action;
    return () => {
      if (this.tabExpandedAction === action) this.tabExpandedAction = undefined;
    };
  }

  /** Redraws the bar, for instance after the owner changed `selected`. */
  redraw(): void {
    this.redrawAction?.();
  }

  /** Installed by the bar when it starts; answers the removal, for when the bar goes away. */
  setRedraw(action: () => void): () => void {
    this.redrawAction = action;
    return () => {
      if (this.redrawAction === action) this.redrawAction = undefined;
    };
  }

  isSelected(index: number): boolean {
    return this.selected.get(index) === true;
  }
}
