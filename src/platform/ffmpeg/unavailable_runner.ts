import { LogUtil } from '../../base/util/log_util';

import { runnerFailureCode, type FFmpegRunner } from './ffmpeg_runner';

let told = false;

/**
 * No maintained FFmpeg build serves this app yet, so every command fails at once. The video pages then go on
 * without a cover, a compressed copy or background music. Said once per run, not on every command.
 */
export class UnavailableFFmpegRunner implements FFmpegRunner {
  async execute(_args: string[]): Promise<number> {
    if (!told) {
      told = true;
      LogUtil.e('FFmpeg is not available in this build: video processing is off');
    }
    return runnerFailureCode;
  }

  cancel(): void {
    // Nothing ever runs.
  }
}
