/*
 * Returns whatever its public answer fields hold at the time of the call, whichever platform is
 * asked about, and keeps what it was given for later checks.
 */
import type { ShareCard, SocialAnswer, SocialPlatformId, SocialRegistration, SocialService } from './social_service';

/** Answers what the test sets; records every call. */
export class FakeSocialService implements SocialService {
  profileShape: 'ios' | 'android' = 'ios';
  /**
   * Holds the latest registration only; null means `register` has not been called.
   */
  registration: SocialRegistration | null = null;
  installed: boolean | string = true;
  shareAnswer: SocialAnswer = { state: 'success', code: 200, message: '' };
  /**
   * Sign-in is cancelled by default, so a test of a successful one sets this first, with a `user`
   * map.
   */
  userAnswer: SocialAnswer = { state: 'cancel', code: 0, message: '' };
  readonly shares: { platform: SocialPlatformId; card: ShareCard }[] = [];
  readonly installedChecks: SocialPlatformId[] = [];

  async register(registration: SocialRegistration): Promise<void> {
    this.registration = registration;
  }

  async isClientInstalled(platform: SocialPlatformId): Promise<boolean | string> {
    this.installedChecks.push(platform);
    return this.installed;
  }

  async share(platform: SocialPlatformId, card: ShareCard): Promise<SocialAnswer> {
    // The card is kept by reference, so a later change to it shows here too.
    this.shares.push({ platform, card });
    return this.shareAnswer;
  }

  async getUserInfo(): Promise<SocialAnswer> {
    return this.userAnswer;
  }
}
