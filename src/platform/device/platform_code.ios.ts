/** The app's platform as the API server numbers it: iOS. */
export const serverPlatformCode = 12;
