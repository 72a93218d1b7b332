/**
 * The FFmpeg core's Emscripten factory (@ffmpeg/core ships no types): the options the app passes and the module
 * members `ffmpeg_host` uses.
 */
declare module '@ffmpeg/core' {
  import type { FFmpegCoreModule } from './ffmpeg_host';

  interface CoreOptions {
    /** The core's wasm: with it the core fetches nothing. */
    wasmBinary?: Uint8Array;
    locateFile?: (name: string) => string;
    print?: (text: string) => void;
    printErr?: (text: string) => void;
  }

  const createFFmpegCore: (options: CoreOptions) => Promise<FFmpegCoreModule>;
  export default createFFmpegCore;
}
