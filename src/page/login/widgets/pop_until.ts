import { StackActions } from '@react-navigation/native';

import { navigationRef } from '../../../routers/arouter';

/**
 * Pops pages until the newest route named `name` is on top, as the registration pages return to the
 * login page ("login") or the root shell ("/"). Without such a route it stops at the bottom page.
 */
export function popUntilNamed(name: string): void {
  if (!navigationRef.isReady()) return;
  const routes = navigationRef.getRootState()?.routes ?? [];
  let target = -1;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i].name === name) {
      target = i;
      break;
    }
  }
  const count = routes.length - 1 - Math.max(target, 0);
  if (count > 0) navigationRef.dispatch(StackActions.pop(count));
}
