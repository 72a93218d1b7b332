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

/** An open layer that asks before the back closes it (the comment sheet with a typed comment). */
const askingLayerOpen = () => overlay.current.some((entry) => entry.handle.isOpen && entry.onBack !== undefined);

/**
 * The browser's back works as the system back of a phone: each page above the root shell holds one history entry,
 * and an open layer that asks before it closes one more (so it asks even over the root shell). A back goes first to
 * the top layer, as the system back does: a dialog, a sheet or the progress box closes (or holds the back, or asks);
 * without one, the top page pops through the same removal that the back arrow, the system back and a gesture go
 * through, so a page that asks before it goes asks here too. Whatever stays has its entry written back. Plain
 * layers hold no entry, so the many short ones (the progress box of every action) never move the history.
 */
export function followBrowserHistory(): BrowserHistoryWatch {
  const watch = watchBrowserHistory({
    depth: () => pagesAbove() + (askingLayerOpen() ? 1 : 0),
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
