import { loadOnDemand } from '../../base/util/shared_chunk';

import type { FFmpegRunner } from './ffmpeg_runner';
import { ffmpegAssetUrls, WasmFFmpegRunner, type WasmFFmpeg } from './wasm_runner';

export { runnerCancelledCode, runnerFailureCode, type FFmpegRunner, type RunnerProgress } from './ffmpeg_runner';

/**
 * The browser runs FFmpeg as WebAssembly (single thread). The library is loaded on demand at a video page's
 * first command, so no FFmpeg file is fetched before a video flow.
 */
export function createFFmpegRunner(): FFmpegRunner {
  return new WasmFFmpegRunner(
    () => loadOnDemand(() => import('@ffmpeg/ffmpeg')).then((m) => new m.FFmpeg() as unknown as WasmFFmpeg),
    () => ffmpegAssetUrls(globalThis.location.origin),
  );
}
