import { useCallback, type ComponentType } from 'react';

import { useBrowserHistory } from '../base/navigation/browser_history';
import { AppStack } from './app_stack';

export interface AppNavigatorProps {
  /** The root shell, at the bottom of the stack (route "/"). */
  home: ComponentType<object>;
  /** The page of the named route "login" (the app passes the login route; tests may leave the plain page). */
  login?: ComponentType<object>;
  onReady?: () => void;
}

/**
 * The app's one page stack with the root shell at its bottom. The browser's back and forward move through its
 * pages as the system back does (`followBrowserHistory`).
 */
export function AppNavigator({ home, login, onReady }: AppNavigatorProps) {
  // The browser's history follows the stack: one entry per page above the root shell.
  const syncHistory = useBrowserHistory();
  const ready = useCallback(() => {
    syncHistory();
    onReady?.();
  }, [onReady, syncHistory]);
  return <AppStack home={home} login={login} onReady={ready} onChange={syncHistory} />;
}
