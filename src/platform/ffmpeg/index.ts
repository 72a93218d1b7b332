import type { FFmpegRunner } from './ffmpeg_runner';
import { UnavailableFFmpegRunner } from './unavailable_runner';

export { runnerCancelledCode, runnerFailureCode, type FFmpegRunner } from './ffmpeg_runner';

/** A runner of its own for each user: a `cancel` must stop only that user's command. */
export function createFFmpegRunner(): FFmpegRunner {
  return new UnavailableFFmpegRunner();
}
