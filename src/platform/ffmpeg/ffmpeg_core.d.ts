/** The FFmpeg core's Emscripten factory; `ffmpeg_host` names the members the app uses. */
declare module '@ffmpeg/core' {
  const createFFmpegCore: (options: object) => Promise<unknown>;
  export default createFFmpegCore;
}
