/** The preference key of the search history; it belongs to the user logged in and goes at logout. */
export const SEARCH_HISTORY_KEY = 'hot_history';
