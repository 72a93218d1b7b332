/** The browser runs FFmpeg in a worker of its own: no web view to host. */
export function FFmpegWebViewHost() {
  return null;
}
