import { NavigationRouteContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { keepPageResult } from './page_stack';

/**
 * The setter of the answer this page hands back to its pusher on any removal (see `keepPageResult`). Outside
 * the page stack (a page rendered alone) it does nothing.
 */
export function useKeptPageResult(): (result: unknown) => void {
  const route = useContext(NavigationRouteContext);
  const resultId = (route?.params as { resultId?: unknown } | undefined)?.resultId;
  return useCallback((result: unknown) => keepPageResult(resultId, result), [resultId]);
}
