import { CommonActions, createNavigationContainerRef, type ParamListBase, StackActions } from '@react-navigation/native';

import type { StackDriver } from './page_stack';

/** The root container's ref: lets the router act from outside any view. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** The page stack's moves on the app's one navigator (`attachPageStack` hands it over once it is ready). */
export const navigatorStack: StackDriver = {
  isReady: () => navigationRef.isReady(),
  routes: () => navigationRef.getRootState()?.routes ?? [],
  canGoBack: () => navigationRef.canGoBack(),
  push: (name, params) => navigationRef.dispatch(StackActions.push(name, params)),
  replace: (name, params) => navigationRef.dispatch(StackActions.replace(name, params)),
  reset: (name, params) => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] })),
  pop: (count) => navigationRef.dispatch(StackActions.pop(count)),
};
