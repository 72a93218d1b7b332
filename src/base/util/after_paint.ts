/**
 * Runs `run` once the frame being built has been drawn, and answers a cancel that stops it if it has not run
 * yet. A phone draws on its own thread, so there it runs at once.
 */
export function afterPaint(run: () => void): () => void {
  run();
  return () => undefined;
}
