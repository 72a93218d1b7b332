/** The preference key that keeps the pending short videos across restarts of the app. */
export const PENDING_SHORT_VIDEOS_KEY = 'pendingShortVideos';
