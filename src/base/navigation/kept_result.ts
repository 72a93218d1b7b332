import { useCallback } from 'react';

import { keepPageResult, usePageRoute } from './page_stack';

/**
 * The setter of the answer this page hands back to its pusher on any removal (see `keepPageResult`). Outside
 * the page stack (a page rendered alone) it does nothing.
 */
export function useKeptPageResult(): (result: unknown) => void {
  const resultId = usePageRoute()?.resultId;
  return useCallback((result: unknown) => keepPageResult(resultId, result), [resultId]);
}
