import { fileSystem } from '../file_system';

import type { FFmpegRunner } from './ffmpeg_runner';
import { ffmpegCoreWasm, phoneRunnerFiles, phoneVideoModules } from './phone_modules';
import { PhoneFFmpegRunner } from './phone_runner';
import { createWebViewFFmpegRunner } from './web_view_runner';

export { runnerCancelledCode, runnerFailureCode, type FFmpegRunner, type RunnerProgress } from './ffmpeg_runner';

/**
 * A runner of its own for each user: a `cancel` must stop only that user's command. Frames and compression go to
 * the phone's own modules, everything else to FFmpeg in a hidden web view (see `FFmpegWebViewHost`).
 */
export function createFFmpegRunner(): FFmpegRunner {
  return new PhoneFFmpegRunner(phoneVideoModules, fileSystem, createWebViewFFmpegRunner(phoneRunnerFiles, ffmpegCoreWasm));
}
