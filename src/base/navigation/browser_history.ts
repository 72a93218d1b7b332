import { StackActions } from '@react-navigation/native';

import { watchBrowserHistory, type BrowserHistoryWatch } from '../../platform/browser_back';
import { overlay } from '../ui/overlay/overlay';
import { navigationRef, popPage } from './page_stack';

/** Pages above the root shell. */
function pagesAbove(): number {
  if (!navigationRef.isReady()) return 0;
  const routes = navigationRef.getRootState()?.routes.length ?? 1;
  return Math.max(0, routes - 1);
}

const anyLayerOpen = () => overlay.current.some((entry) => entry.handle.isOpen);

/**
 * The browser's back works as the system back of a phone: each page above the root shell holds one history entry,
 * and open layers (a sheet, a dialog, the progress box) one more. A back closes the top layer that lets the system
 * back close it (a layer that does not holds the back), else pops the top page, through the same removal that the
 * back arrow, the system back and a gesture go through, so a page that asks before it goes asks here too. When it
 * stays, its entry is written back.
 */
export function followBrowserHistory(): BrowserHistoryWatch {
  const watch = watchBrowserHistory({
    depth: () => pagesAbove() + (anyLayerOpen() ? 1 : 0),
    back: (steps) => {
      if (overlay.back()) return;
      const pages = Math.min(steps, pagesAbove());
      if (pages === 1) popPage();
      else if (pages > 1) navigationRef.dispatch(StackActions.pop(pages));
    },
  });
  const unsubscribe = overlay.subscribe(() => watch.sync());
  return {
    sync: watch.sync,
    stop: () => {
      unsubscribe();
      watch.stop();
    },
  };
}
