/** Phones draw the pull-to-refresh spinner themselves (`RefreshControl`). */
export const DRAWS_REFRESH_HEADER = false;
