import { config } from '../../config';
import { DevelopmentSocialService } from './development';
import { ReleaseSocialService } from './release';
import type { SocialService } from './social_service';

export { SocialPlatform } from './social_service';
export type { ShareCard, SocialAnswer, SocialPlatformId, SocialRegistration, SocialService, SocialState } from './social_service';

/** The build setting chooses: the real clients (none are linked into this build) or the stand-in. */
export const socialService: SocialService =
  config.share.mode === 'development' ? new DevelopmentSocialService(config.apiBaseUrl) : new ReleaseSocialService();
