/** `RefreshControl` draws nothing in a browser: the list shows its own spinner row on top while refreshing. */
export const DRAWS_REFRESH_HEADER = true;
