import { Platform } from 'react-native';

/** The app's platform as the API server numbers it: 12 iOS, 11 Android, -1 elsewhere. */
export function serverPlatformCode(): number {
  if (Platform.OS === 'ios') return 12;
  if (Platform.OS === 'android') return 11;
  return -1;
}
