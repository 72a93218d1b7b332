/** The app's platform as the API server numbers it: Android. */
export const serverPlatformCode = 11;
