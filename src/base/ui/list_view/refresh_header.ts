import { useState } from 'react';

import { PullDistance, type PullToRefreshOptions } from './pull_gesture';

/** Phones draw the pull-to-refresh spinner themselves (`RefreshControl`). */
export const DRAWS_REFRESH_HEADER = false;

/** Phones pull with the platform's own refresh control: the header never moves. */
export function usePullToRefresh(_options: PullToRefreshOptions): PullDistance {
  return useState(() => new PullDistance())[0];
}
