import type { FFmpegRunner } from './ffmpeg_runner';
import { UnavailableFFmpegRunner } from './unavailable_runner';

export { runnerCancelledCode, runnerFailureCode, type FFmpegRunner } from './ffmpeg_runner';

/** The browser build has no FFmpeg either; the video pages work without processing. */
export function createFFmpegRunner(): FFmpegRunner {
  return new UnavailableFFmpegRunner();
}
