import { Platform } from 'react-native';

import type { SocialAnswer, SocialRegistration, SocialService } from './social_service';

const NOT_INSTALLED: SocialAnswer = { state: 'fail', code: -1, message: 'not installed' };

/**
 * The build's social service where no native share client library is linked: every platform's client is
 * "not installed", so shares stop at the app's own toast and sign-ins end silently.
 */
export class ReleaseSocialService implements SocialService {
  readonly profileShape = Platform.OS === 'android' ? 'android' : 'ios';

  async register(_registration: SocialRegistration): Promise<void> {}

  async isClientInstalled(): Promise<boolean | string> {
    return false;
  }

  async share(): Promise<SocialAnswer> {
    return NOT_INSTALLED;
  }

  async getUserInfo(): Promise<SocialAnswer> {
    return NOT_INSTALLED;
  }
}
