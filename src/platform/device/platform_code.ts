/** The app's platform as the API server numbers it: neither iOS nor Android. */
export const serverPlatformCode = -1;
